/*
 * Fetches pages of a user's followers or followings through the network service and turns the
 * replies into typed results. Both list calls go through one private loader, which sends the user,
 * an optional cursor and the page size, then names the page reader for the reply. That reader
 * checks the body, reads each entry through the field helpers and works out whether another page
 * may follow. A field of the wrong kind raises an internal error, which becomes an invalid-reply
 * error at page level. Removing a follower posts a JSON body instead and reads nothing back.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { NetworkService } from '@/core/http/network-service';
import { statusIsNotError } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import { FOLLOW_PAGE_SIZE } from '../domain/follow-repository';
import { FollowUser, type FollowListResult } from '../domain/follow-user';

export const FollowPaths = {
  followers: 'App_api/followers',
  following: 'App_api/followings',
  removeFollower: 'App_api/remove_follower',
} as const;

/** Persian in every language, as the service's own messages are. */
export const FollowDataTexts = {
  followersFailed: 'دریافت دنبال‌کننده‌ها انجام نشد. دوباره تلاش کنید.',
  followingFailed: 'دریافت دنبال‌شده‌ها انجام نشد. دوباره تلاش کنید.',
  removeFailed: 'حذف دنبال‌کننده انجام نشد. دوباره تلاش کنید.',
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
} as const;

/** A field of the wrong kind refuses the whole page, so a half-read list is never shown. */
class WrongKind extends Error {}

/** The first key whose value is present and not null. */
function firstOf(json: JsonMap, keys: readonly string[]): unknown {
  // Keys are tried in order: with user_id null and userId 7 the result is 7, but a user_id of 0 is
  // present and wins.
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/**
 * Missing or null under all the keys gives 0, while a fraction, a numeric text or an integer
 * beyond the safe range throws.
 */
function integerField(json: JsonMap, keys: readonly string[]): number {
  const value = firstOf(json, keys);
  if (value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new WrongKind();
  return value;
}

/**
 * An absent text gives null, so the caller decides between an empty text and no value at all.
 */
function textField(json: JsonMap, keys: readonly string[]): string | null {
  const value = firstOf(json, keys);
  if (value === undefined) return null;
  if (typeof value !== 'string') throw new WrongKind();
  return value;
}

/** Only the number 1 sets a flag; `true` or "1" do not. */
const flag = (value: unknown) => value === 1;

/** One entry, strictly: a text where a number belongs (or the other way round) throws. */
export function readFollowUser(json: JsonMap): FollowUser {
  return new FollowUser({
    userId: integerField(json, ['user_id', 'userId']),
    username: textField(json, ['username']) ?? '',
    displayName: textField(json, ['display_name', 'displayName']) ?? '',
    avatarUrl: textField(json, ['avatar_url', 'avatar']),
    followersCount: integerField(json, ['followers_count', 'followersCount']),
    isFollowing: flag(json.is_following),
    isRequested: flag(json.is_requested),
    mutualWithViewer: flag(json.mutual_with_viewer),
    isPrivate: flag(json.is_private),
    isMe: flag(json.is_me),
  });
}

/** "next_cursor" as an integer, or the integer its text holds. */
function cursorOf(value: unknown): number | null {
  // An unusable cursor gives null instead of an error: the page's entries are kept and paging ends
  // there.
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  // The text is trimmed before the match, so " 41 " gives 41, while "4.5" and "abc" give null.
  if (typeof value === 'string' && /^-?\d{1,16}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * typeof answers "object" for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readFollowPage(body: JsonMap): FollowListResult {
  const data = body.data;
  // An empty array is a valid page without users; a missing or non-array "data" is refused.
  if (!Array.isArray(data)) throw new InvalidReply(FollowDataTexts.invalidReply);
  let users: FollowUser[];
  try {
    users = data.map((entry: unknown) => {
      // A null, a text or an array among the entries fails the page just as a wrong field does.
      if (!isObject(entry)) throw new WrongKind();
      return readFollowUser(entry);
    });
  } catch {
    // WrongKind carries no text, so it is exchanged here for an error that does.
    throw new InvalidReply(FollowDataTexts.invalidReply);
  }
  const nextCursor = cursorOf(body.next_cursor);
  // With a page size of 30, 30 users and cursor 41 give hasMore true; 30 users without a cursor,
  // or 12 with one, give false.
  return {
    users: Object.freeze(users),
    nextCursor,
    hasMore: users.length >= FOLLOW_PAGE_SIZE && nextCursor !== null,
  };
}

export interface FollowRemoteDataSource {
  getFollowers(userId: number, cursor?: number | null): Promise<ResultWrapper<FollowListResult>>;
  getFollowing(userId: number, cursor?: number | null): Promise<ResultWrapper<FollowListResult>>;
  removeFollower(userId: number): Promise<ResultWrapper<boolean>>;
}

/** The follow lists of a user, 30 a page, and removing a follower; every outcome is a result. */
export class FollowRemoteDataSourceImpl implements FollowRemoteDataSource {
  constructor(private readonly network: NetworkService) {}

  getFollowers(userId: number, cursor: number | null = null): Promise<ResultWrapper<FollowListResult>> {
    return this.loadList(FollowPaths.followers, userId, cursor, FollowDataTexts.followersFailed);
  }

  getFollowing(userId: number, cursor: number | null = null): Promise<ResultWrapper<FollowListResult>> {
    return this.loadList(FollowPaths.following, userId, cursor, FollowDataTexts.followingFailed);
  }

  async removeFollower(userId: number): Promise<ResultWrapper<boolean>> {
    const response = await this.network.post(FollowPaths.removeFollower, {
      data: JSON.stringify({ follower_id: userId }),
    });
    return replyResult(response, {
      fallback: FollowDataTexts.removeFailed,
      accepts: statusIsNotError,
      // The body is not consulted, so an accepted reply alone makes the result true.
      read: () => true,
    });
  }

  private async loadList(
    path: string,
    userId: number,
    cursor: number | null,
    fallback: string,
  ): Promise<ResultWrapper<FollowListResult>> {
    // For the first page the cursor key is left out of the query altogether, not sent as null.
    const response = await this.network.get(path, {
      queryParams: {
        user_id: userId,
        ...(cursor === null ? {} : { cursor }),
        limit: FOLLOW_PAGE_SIZE,
      },
    });
    return replyResult(response, { fallback, accepts: statusIsNotError, read: readFollowPage });
  }
}
