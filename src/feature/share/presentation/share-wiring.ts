import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { NativeChannel } from '@/core/platform/native-channel';
import { registerWebShareChannel, SharePlatformDataSourceImpl } from '../data/share-platform-data-source';
import { ShareRemoteDataSourceImpl } from '../data/share-remote-data-source';
import { ShareRepository } from '../data/share-repository-impl';
import type { ShareRepositoryPort } from '../domain/share-repository';
import { ShareController } from './share-cubit';

// The share data and the controller over the container's services.

export function createShareRemoteDataSource(c: Resolver): ShareRemoteDataSourceImpl {
  return new ShareRemoteDataSourceImpl(c.get(Tokens.NetworkService));
}

export function createSharePlatformDataSource(channel: NativeChannel): SharePlatformDataSourceImpl {
  registerWebShareChannel(channel);
  return new SharePlatformDataSourceImpl(channel);
}

/** The repository over its two data sources, made with it (one repository per process). */
export function createShareRepository(c: Resolver, channel: NativeChannel): ShareRepository {
  return new ShareRepository(createShareRemoteDataSource(c), createSharePlatformDataSource(channel), () =>
    c.load(Tokens.IChatRepository),
  );
}

export async function createShareController(
  c: Resolver,
  repository: ShareRepositoryPort,
): Promise<ShareController> {
  const direct = await c.load(Tokens.IDirectRepository);
  const users = c.get(Tokens.IUserStorageService);
  return new ShareController({
    repository,
    currentAccountId: () => users.currentAccountId,
    contacts: {
      getContacts: (query) => direct.getContacts(query?.search === undefined ? {} : { search: query.search }),
    },
  });
}
