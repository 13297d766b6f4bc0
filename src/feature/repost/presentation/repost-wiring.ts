import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { RepostRemoteDataSourceImpl } from '../data/repost-remote-data-source';
import { RepostRepositoryImpl } from '../data/repost-repository-impl';

// The reposts' data over the container's services.

export function createRepostRemoteDataSource(c: Resolver): RepostRemoteDataSourceImpl {
  return new RepostRemoteDataSourceImpl(c.get(Tokens.NetworkService));
}

export async function createRepostRepository(c: Resolver): Promise<RepostRepositoryImpl> {
  return new RepostRepositoryImpl(await c.load(Tokens.RepostRemoteDataSource));
}
