/*
 * Builds the repost data source, repository and store from the container. The repository loads its
 * data source by token, and the store loads the repository the same way.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { RepostRemoteDataSourceImpl } from '../data/repost-remote-data-source';
import { RepostRepositoryImpl } from '../data/repost-repository-impl';
import type { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { RepostInteractionStore } from './repost-interaction-store';

// The reposts' data over the container's services.

export function createRepostRemoteDataSource(c: Resolver): RepostRemoteDataSourceImpl {
  return new RepostRemoteDataSourceImpl(c.get(Tokens.NetworkService));
}

export async function createRepostRepository(c: Resolver): Promise<RepostRepositoryImpl> {
  return new RepostRepositoryImpl(await c.load(Tokens.RepostRemoteDataSource));
}

/** A repost button's change over the app-wide overlay and the container's repository. */
export function createRepostInteractionStore(items: SharedItemOverlay, c: Resolver = locator): RepostInteractionStore {
  // The repository is passed as a function, so it is loaded when a toggle is about to send, not
  // when the store is made; a refused tap never loads it.
  return new RepostInteractionStore(items, () => c.load(Tokens.RepostRepository));
}
