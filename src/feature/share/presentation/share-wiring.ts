import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { NativeChannel } from '@/core/platform/native-channel';
import { registerWebShareChannel, SharePlatformDataSourceImpl } from '../data/share-platform-data-source';
import { ShareRemoteDataSourceImpl } from '../data/share-remote-data-source';
import { ShareRepository } from '../data/share-repository-impl';
import type { ShareChatSends, ShareContactsPort, ShareRepositoryPort } from '../domain/share-repository';
import { ShareController } from './share-cubit';

// The share data and the controller over the container's services.

export function createShareRemoteDataSource(c: Resolver): ShareRemoteDataSourceImpl {
  return new ShareRemoteDataSourceImpl(c.get(Tokens.NetworkService));
}

export function createSharePlatformDataSource(channel: NativeChannel): SharePlatformDataSourceImpl {
  registerWebShareChannel(channel);
  return new SharePlatformDataSourceImpl(channel);
}

/**
 * The repository over its two data sources, made with it (one repository per process); `chat`
 * gives the chat's sends at the first profile shared into a conversation.
 */
export function createShareRepository(
  c: Resolver,
  channel: NativeChannel,
  chat: () => Promise<ShareChatSends>,
): ShareRepository {
  return new ShareRepository(createShareRemoteDataSource(c), createSharePlatformDataSource(channel), chat);
}

/** A controller once `contacts` has given the phone-book matches. */
export async function createShareController(
  c: Resolver,
  repository: ShareRepositoryPort,
  contacts: () => Promise<ShareContactsPort>,
): Promise<ShareController> {
  const matches = await contacts();
  const users = c.get(Tokens.IUserStorageService);
  return new ShareController({
    repository,
    currentAccountId: () => users.currentAccountId,
    contacts: matches,
  });
}
