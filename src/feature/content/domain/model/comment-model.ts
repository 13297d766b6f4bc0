import { MediaUrl } from '@/core/security/media-url';
import { isJsonMap, pick, type JsonMap } from '@/core/json/readers';
import { textOr, wholeNumber } from '@/core/json/value-readers';
import { DateParser } from './date-parser';

export interface CommentModelFields {
  id: number;
  /** The comment this one answers; null for a top-level comment (never 0 or negative). */
  parentId: number | null;
  /** Author's name as shown. */
  user: string;
  text: string;
  likes: number;
  liked: boolean;
  repliesCount: number;
  replies: readonly CommentModel[];
  createdAt: Date | null;
  senderId: string;
  videoId: string;
  /** Author's avatar as sent. */
  avatar: string;
  /** Its replies are being loaded. */
  loadingReply: boolean;
}

export type CommentChanges = Partial<
  Pick<CommentModelFields, 'liked' | 'likes' | 'loadingReply' | 'replies' | 'repliesCount'>
>;

const LIKED_TEXTS = new Set(['true', '1', 'yes']);

/** An integer is itself, a real is truncated, a digit text is read; everything else is 0. */
function integer(value: unknown): number {
  return wholeNumber(value, { truncate: true }) ?? 0;
}

function likedFlag(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // Lower-cased but not trimmed: " yes" is not a yes.
  return LIKED_TEXTS.has(textOr(value).toLowerCase());
}

/** A video comment with its loaded thread of replies. */
export class CommentModel {
  readonly id: number;
  readonly parentId: number | null;
  readonly user: string;
  readonly text: string;
  /** Changed in place by `toggleLike`. */
  likes: number;
  /** Changed in place by `toggleLike`. */
  liked: boolean;
  readonly repliesCount: number;
  readonly replies: readonly CommentModel[];
  readonly createdAt: Date | null;
  readonly senderId: string;
  readonly videoId: string;
  readonly avatar: string;
  readonly loadingReply: boolean;

  constructor(f: CommentModelFields) {
    this.id = f.id;
    this.parentId = f.parentId;
    this.user = f.user;
    this.text = f.text;
    this.likes = f.likes;
    this.liked = f.liked;
    this.repliesCount = f.repliesCount;
    this.replies = f.replies;
    this.createdAt = f.createdAt;
    this.senderId = f.senderId;
    this.videoId = f.videoId;
    this.avatar = f.avatar;
    this.loadingReply = f.loadingReply;
  }

  /**
   * One comment object of a reply, with its nested replies down to `MAX_REPLY_DEPTH`; missing keys
   * take their defaults.
   */
  static fromJson(json: JsonMap): CommentModel {
    return readComment(json, 0);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id };
    if (this.parentId !== null) out.parent_id = this.parentId;
    out.user = this.user;
    out.text = this.text;
    out.likes = this.likes;
    out.liked = this.liked;
    if (this.createdAt) out.created_at = DateParser.toLocalIso(this.createdAt);
    out.reply_count = this.repliesCount;
    out.replies_count = this.repliesCount;
    out.replies = this.replies.map((r) => r.toJson());
    return out;
  }

  /** A new comment; without new `replies` it gets a new list of the same reply objects. */
  copyWith(changes: CommentChanges = {}): CommentModel {
    return new CommentModel({
      id: this.id,
      parentId: this.parentId,
      user: this.user,
      text: this.text,
      likes: changes.likes ?? this.likes,
      liked: changes.liked ?? this.liked,
      repliesCount: changes.repliesCount ?? this.repliesCount,
      replies: changes.replies ?? [...this.replies],
      createdAt: this.createdAt,
      senderId: this.senderId,
      videoId: this.videoId,
      avatar: this.avatar,
      loadingReply: changes.loadingReply ?? this.loadingReply,
    });
  }

  /** Flips the viewer's like in place; the count never goes below 0. */
  toggleLike(): void {
    this.liked = !this.liked;
    this.likes = this.liked ? this.likes + 1 : Math.max(0, this.likes - 1);
  }

  get hasReplies(): boolean {
    return (this.parentId === null || this.parentId === 0) && this.repliesCount >= 1;
  }

  /** The avatar as an https URL ("//host/x" gains the scheme); null otherwise. */
  get avatarUrl(): string | null {
    const t = this.avatar.trim();
    if (t.startsWith('//')) return MediaUrl.orNull(`https:${t}`);
    return MediaUrl.orNull(t);
  }

  toString(): string {
    return (
      `CommentModel(id:${this.id}, user:${this.user}, text:${this.text}, likes:${this.likes}, ` +
      `liked:${this.liked}, parentId:${this.parentId ?? 'null'}, repliesCount:${this.repliesCount}, ` +
      `replies:${this.replies.length})`
    );
  }
}

/**
 * A thread is shown as a comment, its replies and the replies to those; deeper levels are not read,
 * so a reply nested thousands of levels deep costs nothing.
 */
export const MAX_REPLY_DEPTH = 2;

function readComment(json: JsonMap, depth: number): CommentModel {
  const parentId = Object.prototype.hasOwnProperty.call(json, 'parent_id') ? integer(json.parent_id) : 0;
  const repliesValue = pick(json, ['replies', 'children']);
  const replies: CommentModel[] = [];
  if (Array.isArray(repliesValue) && depth < MAX_REPLY_DEPTH) {
    for (const item of repliesValue as readonly unknown[]) {
      if (isJsonMap(item)) replies.push(readComment(item, depth + 1));
    }
  }
  const countValue = pick(json, ['replies_count', 'reply_count', 'repliesCount']);
  let repliesCount = 0;
  if (countValue !== undefined) repliesCount = integer(countValue);
  // Without a count key, a `replies` that is no list is itself the count.
  else if (!Array.isArray(repliesValue)) repliesCount = integer(json.replies);
  if (repliesCount === 0 && replies.length > 0) repliesCount = replies.length;

  return new CommentModel({
    id: integer(pick(json, ['id', 'comment_id', 'cid'])),
    parentId: parentId >= 1 ? parentId : null,
    user: textOr(pick(json, ['user', 'username', 'name']), 'user'),
    text: textOr(pick(json, ['text', 'content', 'body', 'comment'])),
    likes: integer(pick(json, ['likes', 'likes_count', 'likeCount'])),
    liked: likedFlag(pick(json, ['liked_by_me', 'is_liked', 'isLiked'])),
    repliesCount,
    replies,
    createdAt: DateParser.parse(
      pick(json, [
        'created_at_unix',
        'created_at_ms',
        'submit_time',
        'created_at',
        'createdAt',
        'comment_time',
        'date',
      ]),
    ),
    senderId: textOr(json.sender_id),
    videoId: textOr(json.video_id),
    avatar: textOr(pick(json, ['avatar_url', 'profile_image_url', 'avatar'])),
    loadingReply: false,
  });
}
