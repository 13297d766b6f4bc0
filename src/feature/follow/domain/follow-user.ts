import { ValueModel } from '@/core/model/value-model';

/** Which list of a user a follow page shows. */
export enum FollowPageType {
  followers = 'followers',
  following = 'following',
}

export interface FollowUserFields {
  readonly userId: number;
  readonly username: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
  readonly followersCount: number;
  readonly isFollowing: boolean;
  readonly isRequested: boolean;
  readonly mutualWithViewer: boolean;
  readonly isPrivate: boolean;
  readonly isMe: boolean;
}

/** One entry of a follower or following list. */
export class FollowUser extends ValueModel<FollowUserFields>() {
  /** Only the viewer's relation changes after a follow action; the rest stays. */
  copyWith(changes: { isFollowing?: boolean; isRequested?: boolean }): FollowUser {
    return new FollowUser(this.withChanges(changes));
  }
}

/** One page of a follow list: more pages exist only with a full page and a next cursor. */
export interface FollowListResult {
  readonly users: readonly FollowUser[];
  readonly nextCursor: number | null;
  readonly hasMore: boolean;
}
