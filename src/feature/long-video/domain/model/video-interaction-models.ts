import { MediaUrl } from '@/core/security/media-url';
import { ValueModel } from '@/core/model/value-model';

export interface CommentModelFields {
  id: string;
  userId: string;
  username: string;
  displayName: string;
  /** Always https: the author's picture, else the web host's default avatar. */
  avatar: string;
  senderId: string;
  text: string;
  createdAt: Date | null;
  /** None for a top-level comment. */
  parentId: string | null;
  likeCount: number;
  replyCount: number;
  likedByMe: boolean;
}

/**
 * A long-video comment: flat, with its parent's id. The page's holder keeps the replies per parent,
 * so unlike the feed's comment record it has no replies of its own.
 */
export class CommentModel extends ValueModel<CommentModelFields>() {
  /** The picture to show: the https avatar, a scheme-relative one made https, else none. */
  get avatarUrl(): string | null {
    const t = this.avatar.trim();
    if (t.startsWith('//')) return MediaUrl.orNull(`https:${t}`);
    return MediaUrl.orNull(t);
  }

  copyWith(changes: Partial<Pick<CommentModelFields, 'likedByMe' | 'likeCount'>>): CommentModel {
    return new CommentModel(this.withChanges(changes));
  }
}

export interface CommentsPageFields {
  items: readonly CommentModel[];
  /** From 1. */
  page: number;
  perPage: number;
  total: number;
}

export class CommentsPage extends ValueModel<CommentsPageFields>() {
  get hasMore(): boolean {
    return this.page * this.perPage < this.total;
  }
}

export interface CommentLikeResultFields {
  liked: boolean;
  /** Never negative. */
  likeCount: number;
}

export class CommentLikeResult extends ValueModel<CommentLikeResultFields>() {}

export interface VideoStatsFields {
  likes: number;
  comments: number;
  shares: number;
  userAction: string | null;
}

/** A video's counters after an action, with the viewer's own action ("like" when liked). */
export class VideoStatsModel extends ValueModel<VideoStatsFields>() {}
