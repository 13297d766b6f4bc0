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
export class FollowUser implements FollowUserFields {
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

  constructor(fields: FollowUserFields) {
    this.userId = fields.userId;
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.avatarUrl = fields.avatarUrl;
    this.followersCount = fields.followersCount;
    this.isFollowing = fields.isFollowing;
    this.isRequested = fields.isRequested;
    this.mutualWithViewer = fields.mutualWithViewer;
    this.isPrivate = fields.isPrivate;
    this.isMe = fields.isMe;
  }

  /** Only the viewer's relation changes after a follow action; the rest stays. */
  copyWith(changes: { isFollowing?: boolean; isRequested?: boolean }): FollowUser {
    return new FollowUser({
      userId: this.userId,
      username: this.username,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      followersCount: this.followersCount,
      mutualWithViewer: this.mutualWithViewer,
      isPrivate: this.isPrivate,
      isMe: this.isMe,
      isFollowing: changes.isFollowing ?? this.isFollowing,
      isRequested: changes.isRequested ?? this.isRequested,
    });
  }
}

/** One page of a follow list: more pages exist only with a full page and a next cursor. */
export interface FollowListResult {
  readonly users: readonly FollowUser[];
  readonly nextCursor: number | null;
  readonly hasMore: boolean;
}
