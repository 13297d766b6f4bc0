/*
 * Sends block, unblock and report requests, reads the blocked list, and turns each reply into a
 * `ResultWrapper`. The block and report methods build a body and pass it to `send`, which posts it
 * as JSON; the list is a GET with its own parsing. Both routes judge the reply with `accepted` and
 * describe a refusal with `failureOf`. Nothing is caught here, so a failed call has to arrive as a
 * response. No state is kept between calls.
 */
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { asList, isJsonMap, parseWholeNumber, toText, type JsonMap } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import type { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';
import { replyMap } from '@/core/http/reply-reader';
import type { BlockedUser, BlockedUsersPage } from '../domain/moderation-models';
import { reportReasonWire } from '../domain/moderation-models';
import type { ModerationRepository } from '../domain/moderation-repository';

export const ModerationPaths = {
  blockedUsers: 'App_api/blocked_users',
  unblockUser: 'App_api/unblock_user',
  blockUser: 'App_api/block_user',
  reportVideo: 'App_api/report_video',
  reportProfile: 'App_api/report_profile',
  reportPost: 'App_api/report_post',
  reportStory: 'App_api/report_story',
  reportComment: 'App_api/report_comment',
  reportPostComment: 'App_api/report_post_comment',
} as const;

/** The blocked list always pages by this many. */
export const BLOCKED_PAGE_SIZE = 30;
/** The most of a report's details the service is sent. */
export const MAX_REPORT_DETAILS = 1000;

/** The data source answers what the repository promises, unchanged. */
export type ModerationRemoteDataSource = ModerationRepository;

/** An integer as is, a real number cut toward zero, else the whole number in its trimmed text, else null. */
function integerOf(value: unknown): number | null {
  if (typeof value === 'number') {
    const n = Math.trunc(value);
    // 17.9 gives 17 and -2.5 gives -2. NaN, infinities and numbers too large to be exact give
    // null, so a rounded id is never taken for a real one.
    return Number.isSafeInteger(n) ? n : null;
  }
  if (typeof value === 'string') return parseWholeNumber(value);
  return null;
}

/**
 * Only null or a missing key moves on to `b`: an empty text or a 0 under `a` is kept.
 */
const first = (map: JsonMap, a: string, b: string): unknown => map[a] ?? map[b];

/** A blocked account as the service lists it. */
export const BlockedUserDto = {
  fromJson(map: JsonMap): BlockedUser {
    // An account without a readable id is not rejected but gets id 0, so code that acts on a
    // listed user must expect 0.
    return {
      userId: integerOf(first(map, 'user_id', 'id')) ?? 0,
      displayName: trimmedText(first(map, 'display_name', 'displayName')),
      username: trimmedText(map.username),
      avatarUrl: trimmedText(first(map, 'avatar_url', 'avatar')),
    };
  },
};

/** Surrounding blanks off, then at most the first 1,000 characters. */
export function trimReportDetails(details: string): string {
  // Trimming comes before the cut, so leading blanks don't use up the limit. The length counts
  // UTF-16 units, of which one emoji can take two or more.
  const t = details.trim();
  return t.length > MAX_REPORT_DETAILS ? t.slice(0, MAX_REPORT_DETAILS) : t;
}

/** A reply is accepted when the call succeeded, its body is an object and its status is not "error". */
function accepted(response: ApiResponse): JsonMap | null {
  // The body is returned, not just a yes, so the list can go on reading it. A reply with no status
  // at all passes.
  const body = replyMap(response.data);
  return response.isSuccess && body !== null && toText(body.status) !== 'error' ? body : null;
}

/**
 * Picks the first non-blank message: the call's own error, then the body's if `withBodyMessage` is
 * set, then the response's general one. `||` matters here, as a blank text arrives as '' and `??`
 * would stop at it.
 */
function failureOf<T>(response: ApiResponse, withBodyMessage: boolean): ResultWrapper<T> {
  const body = replyMap(response.data);
  const message =
    trimmedText(response.errorDetails?.message) ||
    (withBodyMessage ? trimmedText(body?.message) : '') ||
    response.message;
  // The body's message and code are attached whatever `withBodyMessage` says, so a caller can
  // still find them when the main message came from elsewhere.
  return ResultWrapper.failure(
    ExceptionHandler.defaultError(message, {
      statusCode: response.statusCode,
      serverMessage: body === null ? null : (toText(body.message) ?? null),
      serverCode: body === null ? null : (toText(body.code) ?? null),
    }),
  );
}

/**
 * The reason's type is taken from `reportReasonWire`, so this type follows when that function
 * accepts other reasons.
 */
type Fields = { reason: Parameters<typeof reportReasonWire>[0]; details: string; surface: string };

/** Moderation requests; every outcome is a result, never a throw. */
export class ModerationRemoteDataSourceImpl implements ModerationRemoteDataSource {
  constructor(private readonly network: NetworkService) {}

  async getBlockedUsers(options: { cursor?: number | null } = {}): Promise<ResultWrapper<BlockedUsersPage>> {
    const query: Record<string, number> = { limit: BLOCKED_PAGE_SIZE };
    // Compared with null and undefined, not by truthiness, so a cursor of 0 is still sent.
    if (options.cursor !== undefined && options.cursor !== null) query.cursor = options.cursor;
    const response = await this.network.get(ModerationPaths.blockedUsers, { queryParams: query });
    const body = accepted(response);
    // `false` keeps the body's text out of the main message; it remains in `serverMessage`.
    if (body === null) return failureOf(response, false);
    // A missing or non-list `data` gives an empty page, not a failure. Entries that are not
    // objects are dropped, so a page shorter than the limit does not mean it is the last.
    const users = (asList(body.data) ?? []).filter(isJsonMap).map((m) => BlockedUserDto.fromJson(m));
    return ResultWrapper.success({
      users,
      nextCursor: integerOf(body.next_cursor),
      hasMore: body.has_more === true || body.has_more === 1,
    });
  }

  /**
   * A success carries `true`, and a refusal comes back as a failure, never as a success holding
   * `false`.
   */
  unblockUser(userId: number): Promise<ResultWrapper<boolean>> {
    return this.send(ModerationPaths.unblockUser, { user_id: userId });
  }

  blockUser(userId: number): Promise<ResultWrapper<boolean>> {
    return this.send(ModerationPaths.blockUser, { user_id: userId });
  }

  reportVideo(
    f: Fields & { videoId: string; timecodeSeconds?: number | null },
  ): Promise<ResultWrapper<boolean>> {
    // Keys are serialized in the order they are added: `video_id`, `reason`, `details`,
    // `timecode_seconds`, `surface`. That is why `surface` is set last, after the optional
    // timecode.
    const body: Record<string, unknown> = { video_id: f.videoId, ...this.reasonAndDetails(f) };
    // The type test lets 0 through, so a report on the very first second keeps its timecode.
    if (typeof f.timecodeSeconds === 'number') body.timecode_seconds = f.timecodeSeconds;
    body.surface = f.surface;
    return this.send(ModerationPaths.reportVideo, body);
  }

  reportProfile(
    f: Fields & { userId?: number | null; username?: string | null },
  ): Promise<ResultWrapper<boolean>> {
    const body: Record<string, unknown> = {};
    const username = (f.username ?? '').trim();
    // The id wins: a username is sent only when there is no numeric id and something is left of it
    // after trimming.
    if (typeof f.userId === 'number') body.user_id = f.userId;
    else if (username !== '') body.username = username;
    return this.send(ModerationPaths.reportProfile, {
      ...body,
      ...this.reasonAndDetails(f),
      surface: f.surface,
    });
  }

  reportPost(f: Fields & { postId: number }): Promise<ResultWrapper<boolean>> {
    return this.send(ModerationPaths.reportPost, {
      post_id: f.postId,
      ...this.reasonAndDetails(f),
      surface: f.surface,
    });
  }

  reportStory(f: Fields & { storyId: number }): Promise<ResultWrapper<boolean>> {
    return this.send(ModerationPaths.reportStory, {
      story_id: f.storyId,
      ...this.reasonAndDetails(f),
      surface: f.surface,
    });
  }

  reportComment(f: Fields & { commentId: number }): Promise<ResultWrapper<boolean>> {
    return this.reportCommentTarget(ModerationPaths.reportComment, f);
  }

  reportPostComment(f: Fields & { commentId: number }): Promise<ResultWrapper<boolean>> {
    return this.reportCommentTarget(ModerationPaths.reportPostComment, f);
  }

  private reportCommentTarget(
    path: string,
    f: Fields & { commentId: number },
  ): Promise<ResultWrapper<boolean>> {
    // Both kinds of comment use the key `target_id`, so the path alone tells the service which
    // kind is meant.
    return this.send(path, { target_id: f.commentId, ...this.reasonAndDetails(f), surface: f.surface });
  }

  /** `reason`, then `details` only when something is left of them. */
  private reasonAndDetails(f: Fields): Record<string, unknown> {
    // Checked after trimming, so details of '   ' leave the key out instead of sending an empty
    // text.
    const details = trimReportDetails(f.details);
    return details === ''
      ? { reason: reportReasonWire(f.reason) }
      : { reason: reportReasonWire(f.reason), details };
  }

  private async send(path: string, body: Record<string, unknown>): Promise<ResultWrapper<boolean>> {
    // Serialized here, so the body reaches the network service as a text with the keys in the
    // order built above.
    const response = await this.network.post(path, { data: JSON.stringify(body) });
    // Only acceptance matters here; the rest of an accepted reply is dropped. On a refusal, `true`
    // lets the service's own text become the message, such as the one for an unknown user.
    return accepted(response) !== null ? ResultWrapper.success(true) : failureOf(response, true);
  }
}
