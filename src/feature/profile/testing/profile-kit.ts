import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ProfileModel } from '@/core/models/profile-model';
import { bareVideoItem } from '@/feature/content/testing/content-page-kit';
import type { PlaylistModel } from '@/feature/panel/domain/playlist/playlist-model';
import type { UserContentPage } from '@/feature/user-profile/domain/user-content-page';
import type { UserProfileRepository } from '@/feature/user-profile/domain/user-profile-repository';
import { PendingCall } from '@/test/pending-call';
import type { IProfilePlaylistRepository, ProfileRepository } from '../domain/profile-repository';

export interface ContentArgs {
  handle: string;
  limit: number;
  cursor: string | null;
  ownerAccountId: number | null;
}

/** Repositories whose every call waits until the test answers it, recording what was asked. */
export class ScriptedProfileRepositories {
  readonly profileCalls: PendingCall<null, ResultWrapper<ProfileModel>>[] = [];
  readonly contentCalls: PendingCall<ContentArgs, ResultWrapper<UserContentPage>>[] = [];
  readonly playlistCalls: PendingCall<null, ResultWrapper<PlaylistModel[]>>[] = [];

  readonly profiles: ProfileRepository = {
    getProfile: () => this.push(this.profileCalls, null),
  };

  readonly playlists: IProfilePlaylistRepository = {
    getPublicPlaylists: () => this.push(this.playlistCalls, null),
  };

  readonly users: UserProfileRepository = {
    getUserProfile: () => Promise.resolve(ResultWrapper.failure(null)),
    getFollowStatus: () => Promise.resolve(ResultWrapper.failure(null)),
    follow: () => Promise.resolve('error'),
    unfollow: () => Promise.resolve(false),
    cancelRequest: () => Promise.resolve(false),
    getUserPlaylists: () => Promise.resolve(ResultWrapper.failure(null)),
    getPublicPlaylistItems: () => Promise.resolve(ResultWrapper.failure(null)),
    // Called without a request, it records a null cursor and a null owner; an owner id of 0 is
    // kept as 0, since only null and undefined fall back.
    getUserContent: (handle, limit, request = {}) =>
      this.push(this.contentCalls, {
        handle,
        limit,
        cursor: request.cursor ?? null,
        ownerAccountId: request.ownerAccountId ?? null,
      }),
  };

  /**
   * The call is listed before its promise is handed back, so a test can find it as soon as the
   * method returns, in the order asked.
   */
  private push<A, R>(list: PendingCall<A, R>[], args: A): Promise<R> {
    const call = new PendingCall<A, R>(args);
    list.push(call);
    return call.result;
  }
}

export function contentPage(
  itemIds: readonly number[],
  hasMore: boolean,
  nextCursor: string | null,
): ResultWrapper<UserContentPage> {
  return ResultWrapper.success({ items: itemIds.map((id) => bareVideoItem(id)), hasMore, nextCursor });
}
