import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { GroupListSnapshotCache } from '../data/cache/group-list-snapshot-cache';
import { GroupDataSource } from '../data/group-data-source';
import { GroupRepository } from '../data/group-repository-impl';
import { GroupBloc } from './bloc/group-bloc';

/*
 * The group REST client, its repository, the group-list snapshot and the list's holder: the
 * container's rows 17, 62, 112 and 170 stand in their places and load this module at their first
 * call, so none of it is in the first screen's script.
 */

/** Row 17. */
export function createGroupListSnapshotCache(c: Resolver): GroupListSnapshotCache {
  return new GroupListSnapshotCache(
    c.get(Tokens.Preferences),
    c.get(Tokens.IUserStorageService),
    c.get(Tokens.SecureCacheCipher),
  );
}

/** Row 62. */
export function createGroupDataSource(c: Resolver): GroupDataSource {
  return new GroupDataSource(c.get(Tokens.NetworkService));
}

/** Row 112. */
export function createGroupRepository(c: Resolver): GroupRepository {
  return new GroupRepository(c.get(Tokens.IGroupDataSource), c.get(Tokens.GroupListSnapshotCache));
}

/** Row 170: a new holder per page scope, not yet started (its page starts and closes it). */
export function createGroupBloc(c: Resolver): GroupBloc {
  return new GroupBloc({
    repository: c.get(Tokens.IGroupRepository),
    realtime: c.get(Tokens.ISocketRepository),
    identity: c.get(Tokens.IUserStorageService),
  });
}
