/*
 * Passes profile, content and playlist reads on to the data source and adds what that source does
 * not know: who is signed in. The follow actions use this to turn away the user's own id, and
 * `getUserContent` uses it to decide whether uploads in progress may be requested. Reads keep
 * their `ResultWrapper`, while the follow actions flatten it to a word or a boolean, so the text
 * of a failure does not reach their callers.
 */
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { UserModel } from '@/core/models/user-model';
import type { FollowStatus } from '../domain/follow-status';
import type { UserContentPage } from '../domain/user-content-page';
import type { UserPlaylistDetailPageData, UserPlaylistsPage } from '../domain/user-playlist';
import type { UserContentRequest, UserProfileRepository } from '../domain/user-profile-repository';
import type { IUserProfileDataSource } from './user-profile-data-source';

/** The profile calls, with follow actions on the signed-in user's own id refused before any request. */
export class UserProfileRepositoryImpl implements UserProfileRepository {
  constructor(
    private readonly dataSource: IUserProfileDataSource,
    private readonly identity: IUserStorageService,
  ) {}

  private _isSelf(userId: number): boolean {
    // Read anew on each call, so a change of account takes effect at once. With no profile present
    // nobody counts as oneself, and follow actions go on to the service.
    const me = this.identity.currentProfile;
    return me !== null && me.userId === userId;
  }

  getUserProfile(handle: string): Promise<ResultWrapper<UserModel>> {
    return this.dataSource.getUserProfile(handle);
  }

  getFollowStatus(userId: string): Promise<ResultWrapper<FollowStatus>> {
    return this.dataSource.getFollowStatus(userId);
  }

  getUserContent(
    handle: string,
    limit: number,
    request: UserContentRequest = {},
  ): Promise<ResultWrapper<UserContentPage>> {
    const owner = request.ownerAccountId ?? null;
    // Uploads in progress are asked for only for oneself; anyone else's id gets the public page.
    const ownerAccountId = owner !== null && this._isSelf(owner) ? owner : null;
    return this.dataSource.getUserContent(handle, request.cursor ?? null, limit, ownerAccountId);
  }

  getUserPlaylists(handle: string, page: number, perPage: number): Promise<ResultWrapper<UserPlaylistsPage>> {
    return this.dataSource.getUserPlaylists(handle, page, perPage);
  }

  getPublicPlaylistItems(
    playlistId: string,
    page: number,
    perPage: number,
  ): Promise<ResultWrapper<UserPlaylistDetailPageData>> {
    return this.dataSource.getPublicPlaylistItems(playlistId, page, perPage);
  }

  /**
   * Resolves to "self", the service's word or "error"; callers must compare words, as every
   * outcome is a non-empty string.
   */
  async follow(userId: number): Promise<string> {
    if (this._isSelf(userId)) return 'self';
    const result = await this.dataSource.follow(userId);
    return result.isSuccess ? result.data : 'error';
  }

  /**
   * False covers both the own id and a failed call, so it means "nothing confirmed", not a
   * particular cause.
   */
  async unfollow(userId: number): Promise<boolean> {
    if (this._isSelf(userId)) return false;
    const result = await this.dataSource.unfollow(userId);
    return result.isSuccess && result.data;
  }

  async cancelRequest(userId: number): Promise<boolean> {
    if (this._isSelf(userId)) return false;
    const result = await this.dataSource.cancelRequest(userId);
    // The data source yields true for any accepted reply, so success alone decides the answer
    // here.
    return result.isSuccess && result.data;
  }
}
