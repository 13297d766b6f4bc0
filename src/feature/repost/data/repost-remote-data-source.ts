/*
 * Sends the repost requests and turns their loose JSON into typed values. A call refuses an id
 * below 1 before any network use, then sends its request and hands the reply to replyResult with
 * the reader that fits it. The readers forgive odd single fields, falling back to false, 0 or
 * null, but a page without an items array throws InvalidReply. An exception caught around the
 * request becomes a failure with that operation's own text.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import type { FeedItem } from '@/feature/content/domain/model/feed-item';
import { clampOptimisticCount } from '@/feature/content/domain/model/shared-item';
import type { NetworkService } from '@/core/http/network-service';
import { statusIsNotError } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { RepostInteraction, RepostPage } from '../domain/repost-repository';

export const RepostPaths = {
  userReposts: (userId: number) => `App_api/user/reposts/${String(userId)}`,
  action: 'App_api/repost/action',
} as const;

/** Persian in every language, as the service's own messages are. */
export const RepostDataTexts = {
  invalidUser: 'شناسه کاربر معتبر نیست.',
  invalidReply: 'پاسخ بازنشرها نامعتبر است.',
  loadFailed: 'دریافت بازنشرها انجام نشد.',
  invalidContent: 'شناسه محتوا معتبر نیست.',
  repostFailed: 'بازنشر انجام نشد.',
  unrepostFailed: 'حذف بازنشر انجام نشد.',
} as const;

/** The page size the service takes. */
const LIMIT_RANGE = { min: 1, max: 40 } as const;

/** true, 1, or the text "true" in any letter case; every other value is false. */
function strictFlag(value: unknown): boolean {
  // Only the number 1 counts, so 2 and the text "1" are false, and so is a missing field.
  if (value === true || value === 1) return true;
  return typeof value === 'string' && value.trim().toLowerCase() === 'true';
}

/** Any JSON value as an integer by its text form; 0 when that does not parse. */
function lenientInt(value: unknown): number {
  // Booleans, null and objects become empty text, which the pattern below turns into 0.
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  // Takes an optional sign, 1 to 16 digits and an optional fraction: "12.9" gives 12, while
  // "1,200" and "1e5" give 0.
  if (!/^[+-]?\d{1,16}(\.\d+)?$/.test(text)) return 0;
  return Math.trunc(Number(text));
}

function isObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Skipped entries can leave a page shorter than the reply's list, or even empty while hasMore is
 * true.
 */
export function readRepostPage(body: JsonMap): RepostPage {
  const raw = body.items;
  if (!Array.isArray(raw)) throw new InvalidReply(RepostDataTexts.invalidReply);
  const items: FeedItem[] = [];
  for (const entry of raw as unknown[]) {
    if (!isObject(entry)) continue;
    try {
      const item = FeedItemDto.tryFromJson(entry);
      if (item) items.push(item);
    } catch {
      // An entry that cannot be read is left out; the rest of the page stands.
    }
  }
  // A blank cursor becomes null, which the grid cubit takes as the end of paging even when
  // has_more is true.
  const cursor = trimmedText(body.next_cursor);
  return {
    items: Object.freeze(items),
    hasMore: strictFlag(body.has_more),
    nextCursor: cursor === '' ? null : cursor,
  };
}

/**
 * Missing fields do not fail the read: an empty object gives not reposted with a count of 0.
 */
export function readRepostInteraction(body: JsonMap): RepostInteraction {
  return {
    isReposted: strictFlag(body.is_reposted),
    repostsCount: clampOptimisticCount(lenientInt(body.reposts_count)),
  };
}

export interface RepostRemoteDataSource {
  getUserReposts(userId: number, cursor: string | null, limit: number): Promise<ResultWrapper<RepostPage>>;
  /**
   * Takes the wanted state, not a flip, so the caller must know which way it is going.
   */
  setRepostState(
    contentId: number,
    contentType: string,
    note: string,
    reposted: boolean,
  ): Promise<ResultWrapper<RepostInteraction>>;
}

/** A user's reposts page by page, and reposting or removing a repost; every outcome is a result. */
export class RepostRemoteDataSourceImpl implements RepostRemoteDataSource {
  constructor(private readonly network: NetworkService) {}

  async getUserReposts(
    userId: number,
    cursor: string | null,
    limit: number,
  ): Promise<ResultWrapper<RepostPage>> {
    // Written as a negated comparison so that NaN is refused too; `userId < 1` would let it
    // through.
    if (!(userId >= 1)) return ResultWrapper.failWith(RepostDataTexts.invalidUser);
    // A null and a blank cursor both ask for the first page, and the parameter is then left out of
    // the query.
    const sent = (cursor ?? '').trim();
    try {
      // The limit is cut to an integer and then held to the range: 24 stays 24, 0 becomes 1 and
      // 100 becomes 40.
      const response = await this.network.get(RepostPaths.userReposts(userId), {
        queryParams: {
          limit: Math.min(LIMIT_RANGE.max, Math.max(LIMIT_RANGE.min, Math.trunc(limit))),
          ...(sent === '' ? {} : { cursor: sent }),
        },
      });
      return replyResult(response, {
        fallback: RepostDataTexts.loadFailed,
        accepts: statusIsNotError,
        read: readRepostPage,
      });
    } catch {
      return ResultWrapper.failWith(RepostDataTexts.loadFailed);
    }
  }

  async setRepostState(
    contentId: number,
    contentType: string,
    note: string,
    reposted: boolean,
  ): Promise<ResultWrapper<RepostInteraction>> {
    if (!(contentId >= 1)) return ResultWrapper.failWith(RepostDataTexts.invalidContent);
    // Chosen before the request so that a rejected reply and a thrown error share the text for the
    // direction asked.
    const fallback = reposted ? RepostDataTexts.repostFailed : RepostDataTexts.unrepostFailed;
    const trimmedNote = note.trim();
    try {
      // Any type but image_post goes out as video, so "short" is sent as "video". A note travels
      // only with a repost and only when it is not blank.
      const response = await this.network.post(RepostPaths.action, {
        data: JSON.stringify({
          entity_type: contentType === 'image_post' ? 'image_post' : 'video',
          content_id: contentId,
          action: reposted ? 'repost' : 'unrepost',
          ...(reposted && trimmedNote !== '' ? { note: trimmedNote } : {}),
        }),
      });
      return replyResult(response, { fallback, accepts: statusIsNotError, read: readRepostInteraction });
    } catch {
      return ResultWrapper.failWith(fallback);
    }
  }
}
