/*
 * Converts one comment object of a reply into a CommentModel in two steps. fromJson chooses among
 * the key names a reply may use and keeps ids, times, counts and flags raw; toModel then converts
 * them and fills in defaults. Missing fields therefore become defaults in one place only.
 */
import { MediaUrl } from '@/core/security/media-url';
import { pick, toText, type JsonMap } from '@/core/json/readers';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';
import { buildSettings } from '@/core/config/build-settings';
import { DateParser } from '@/feature/content/domain/model/date-parser';
import { CommentModel } from '../domain/model/video-interaction-models';
import { readLongVideoFlag } from './long-video-reply';

/** The picture of an author without an https one: the web host's default avatar. */
export function defaultCommentAvatar(webOrigin: string = buildSettings.webOrigin): string {
  // The default origin is read from the build settings at each call, not once when the module
  // loads.
  return `${webOrigin}/default_avatar.png`;
}

/**
 * Goes through text, so a number and its text form are read alike. A missing count is 0, and so is
 * one that is not whole, such as "12.5".
 */
const countOf = (raw: unknown): number => wholeNumber(toText(raw) ?? '0') ?? 0;

/** One comment object of a reply, each key read as it came (see `toModel` for the rules). */
export class CommentDto {
  /**
   * Many neighbouring parameters share a type, so the compiler will not notice two that are
   * swapped; keep this order and the one in fromJson in step.
   */
  private constructor(
    readonly id: unknown,
    readonly userId: unknown,
    readonly username: string | null,
    readonly senderId: string | null,
    readonly channelUrl: string | null,
    readonly displayName: string | null,
    readonly channelName: string | null,
    readonly avatar: string | null,
    readonly comment: string | null,
    readonly content: string | null,
    readonly text: string | null,
    readonly timeValue: unknown,
    readonly parentId: unknown,
    readonly likeCount: unknown,
    readonly replyCount: unknown,
    readonly liked: unknown,
  ) {}

  static fromJson(json: JsonMap): CommentDto {
    // For each field the first key holding a non-null value wins, so the order of the names is a
    // precedence.
    const str = (keys: string | readonly string[]) => toText(pick(json, keys));
    return new CommentDto(
      pick(json, ['id', 'comment_id']),
      pick(json, ['user_id', 'author_id']),
      str('username'),
      str('sender_id'),
      str('channel_url'),
      str('display_name'),
      str(['channel_name', 'name']),
      str(['avatar_url', 'profile_image_url', 'avatar']),
      str('comment'),
      str('content'),
      str('text'),
      pick(json, ['created_at_unix', 'created_at_ms', 'created_at', 'submit_time', 'date']),
      pick(json, 'parent_id'),
      pick(json, ['like_count', 'likes']),
      pick(json, ['reply_count', 'replies_count']),
      pick(json, ['liked_by_me', 'is_liked']),
    );
  }

  /** A later name or text is taken only when the earlier one is missing: an empty text wins. */
  toModel(): CommentModel {
    // Trimmed before the gate, so spaces around an address do not cost the author their picture.
    // An address the gate refuses falls back to the default avatar.
    const avatar = trimmedText(this.avatar);
    return new CommentModel({
      id: toText(this.id) ?? '',
      userId: toText(this.userId) ?? '',
      username: this.username ?? this.channelUrl ?? '',
      displayName: this.displayName ?? this.channelName ?? '',
      avatar: MediaUrl.orNull(avatar) ?? defaultCommentAvatar(),
      senderId: this.senderId ?? '',
      text: this.comment ?? this.content ?? this.text ?? '',
      createdAt: DateParser.parse(this.timeValue),
      parentId: toText(this.parentId),
      likeCount: countOf(this.likeCount),
      replyCount: countOf(this.replyCount),
      likedByMe: readLongVideoFlag(this.liked),
    });
  }
}
