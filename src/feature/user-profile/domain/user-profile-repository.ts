import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { UserModel } from '@/core/models/user-model';
import type { FollowStatus } from './follow-status';
import type { UserContentPage } from './user-content-page';
import type { UserPlaylistDetailPageData, UserPlaylistsPage } from './user-playlist';

export interface UserContentRequest {
  readonly cursor?: string | null;
  /** Asks for the owner's uploads in progress too; passed on only for the signed-in user. */
  readonly ownerAccountId?: number | null;
}

/** A user's public profile, content and follow state; follow actions refuse the signed-in user's own id. */
export interface UserProfileRepository {
  getUserProfile(handle: string): Promise<ResultWrapper<UserModel>>;
  getUserContent(
    handle: string,
    limit: number,
    request?: UserContentRequest,
  ): Promise<ResultWrapper<UserContentPage>>;
  getFollowStatus(userId: string): Promise<ResultWrapper<FollowStatus>>;
  /** "self" for the signed-in user, the service's result on success ("following", "requested"), else "error". */
  follow(userId: number): Promise<string>;
  unfollow(userId: number): Promise<boolean>;
  cancelRequest(userId: number): Promise<boolean>;
  getUserPlaylists(handle: string, page: number, perPage: number): Promise<ResultWrapper<UserPlaylistsPage>>;
  getPublicPlaylistItems(
    playlistId: string,
    page: number,
    perPage: number,
  ): Promise<ResultWrapper<UserPlaylistDetailPageData>>;
}
