import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { LiveDiscoverRemoteDataSource } from '../data/live-discover-remote-data-source';

/** The home screen's live discovery call, made when its rail duties start, after the first frame. */
export function createLiveDiscoverSource(c: Resolver): LiveDiscoverRemoteDataSource {
  return new LiveDiscoverRemoteDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}
