import { Tokens } from '@/app/core/di/tokens';
import type { Resolver } from '@/app/core/di/service-locator';
import { SavedMessagesDataSource } from '../data/datasource/saved-messages-data-source';
import { SavedMessagesRepository } from '../data/repository/saved-messages-repository';
import { SavedMessagesBloc } from './bloc/saved-messages-bloc';

/** Row 65: the saved-messages reader's REST client. */
export function createSavedMessagesDataSource(c: Resolver): SavedMessagesDataSource {
  return new SavedMessagesDataSource(c.get(Tokens.NetworkService));
}

/** Row 85. */
export async function createSavedMessagesRepository(c: Resolver): Promise<SavedMessagesRepository> {
  return new SavedMessagesRepository(await c.load(Tokens.ISavedMessagesDataSource));
}

/** Row 140: a new reader per request; it loads its first page at once. */
export async function createSavedMessagesBloc(c: Resolver): Promise<SavedMessagesBloc> {
  return new SavedMessagesBloc(await c.load(Tokens.ISavedMessagesRepository));
}
