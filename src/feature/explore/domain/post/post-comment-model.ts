import type { JsonMap } from '@/core/json/readers';
import { readFlag, textOr, wholeNumber } from '@/core/json/value-readers';
import { ValueModel } from '@/core/model/value-model';

/** The texts a post's comment flags read as yes (trimmed, lower-cased). */
const COMMENT_YES: ReadonlySet<string> = new Set(['1', 'true', 'yes', 'on']);

/** True for true, the integer 1, or a text that reads "1", "true", "yes" or "on"; false otherwise. */
export function asBool(value: unknown): boolean {
  return readFlag(value, false, COMMENT_YES);
}

/** An integer as it is, any other value's text read as an integer, else 0. */
function asInt(value: unknown): number {
  return wholeNumber(value) ?? 0;
}

export interface PostCommentFields {
  id: number;
  userId: number;
  userName: string;
  username: string;
  avatarUrl: string;
  text: string;
  timeAgo: string;
  /** Seconds since 1970; 0 when the service gave none. */
  createdAtUnix: number;
  likesCount: number;
  isLiked: boolean;
}

/** One comment of an image post. */
export class PostCommentModel extends ValueModel<PostCommentFields>() {
  static fromJson(json: JsonMap): PostCommentModel {
    return new PostCommentModel({
      id: asInt(json.id),
      userId: asInt(json.user_id),
      userName: textOr(json.user_name),
      username: textOr(json.username),
      avatarUrl: textOr(json.avatar_url),
      text: textOr(json.text),
      timeAgo: textOr(json.time_ago),
      createdAtUnix: asInt(json.created_at_unix),
      likesCount: asInt(json.likes_count),
      isLiked: asBool(json.is_liked),
    });
  }

  copyWith(changes: Partial<Pick<PostCommentFields, 'isLiked' | 'likesCount'>>): PostCommentModel {
    return new PostCommentModel(this.withChanges(changes));
  }
}

/** One page of a post's comments, in the service's order. */
export interface PostCommentsPage {
  readonly comments: readonly PostCommentModel[];
  readonly totalCount: number;
  readonly hasMore: boolean;
  readonly nextOffset: number;
}
