import { ExceptionHandler } from '@/app/core/exception/exception-handler';
import { ResultWrapper } from '@/app/core/exception/result-wrapper';
import { isJsonMap } from '@/app/core/json/readers';
import { trimmedText, wholeNumber } from '@/app/core/json/value-readers';
import { SearchPage } from '@/feature/explore/domain/model/search-page';
import { VideoDto } from '@/feature/home/data/dto/video-dto';
import type { VideoModel } from '@/feature/home/domain/model/video-model';
import { readReply, statusIsNotError } from '@/network-service/reply-reader';
import type { NetworkService } from '@/network-service/network-service';
import type { ReelFollowSource, ReelSearchSource } from '../domain/reel-ports';

export const ReelPaths = {
  search: 'App_api/search',
  follow: 'App_api/follow',
  unfollow: 'App_api/unfollow',
  blockUser: 'App_api/block_user',
} as const;

export const REEL_SEARCH_LIMIT = 20;
export const ReelDataTexts = {
  searchFailed: 'جستجوی ویدیو ناموفق بود',
  invalidReply: 'پاسخ نامعتبر از سرور دریافت شد.',
} as const;

function failure<T>(message: string): ResultWrapper<T> {
  return ResultWrapper.failure(ExceptionHandler.defaultError(message));
}

function videosOf(list: unknown): VideoModel[] {
  if (!Array.isArray(list)) return [];
  const out: VideoModel[] = [];
  for (const entry of list as readonly unknown[]) {
    if (!isJsonMap(entry)) continue;
    try {
      out.push(VideoDto.fromJson(entry).toModel());
    } catch {
      // One unreadable entry never fails the page.
    }
  }
  return out;
}

/** Short-video search pages and following a creator, for the reels pages. */
export class ReelRemoteDataSource implements ReelSearchSource, ReelFollowSource {
  constructor(
    private readonly network: NetworkService,
    /** The signed-in account's id, 0 when nobody is signed in. */
    private readonly currentAccountId: () => number,
  ) {}

  async searchVideos(
    query: string,
    options: { readonly cursor?: string | null; readonly beforeId?: number | null },
  ): Promise<ResultWrapper<SearchPage<VideoModel>>> {
    const response = await this.network.get(ReelPaths.search, {
      queryParams: {
        q: query,
        type: 'short',
        limit: REEL_SEARCH_LIMIT,
        before_id: options.beforeId ?? undefined,
        cursor: options.cursor ?? undefined,
      },
    });
    const reply = readReply(response, statusIsNotError);
    if (reply.kind === 'noReply') {
      return failure(reply.reason === 'unreadable' ? ReelDataTexts.invalidReply : response.message);
    }
    if (reply.kind === 'refused') {
      const own = trimmedText(reply.body?.message);
      return failure(own !== '' ? own : ReelDataTexts.searchFailed);
    }
    const body = reply.data;
    const data = isJsonMap(body.data) ? body.data : body;
    const cursor = trimmedText(data.next_cursor);
    return ResultWrapper.success(
      new SearchPage({
        items: videosOf(data.videos ?? data.items),
        hasMore: data.has_more === true,
        nextBeforeId: wholeNumber(data.next_before_id),
        nextCursor: cursor === '' ? null : cursor,
      }),
    );
  }

  async follow(userId: number): Promise<string> {
    if (userId === this.currentAccountId()) return 'self';
    const response = await this.network.post(ReelPaths.follow, {
      data: JSON.stringify({ following_id: userId, source: 'profile' }),
    });
    const reply = readReply(response, statusIsNotError);
    if (reply.kind !== 'success') return 'error';
    const result = trimmedText(reply.data.result);
    return result === '' ? 'error' : result;
  }

  async unfollow(userId: number): Promise<boolean> {
    if (userId === this.currentAccountId()) return false;
    const response = await this.network.post(ReelPaths.unfollow, {
      data: JSON.stringify({ following_id: userId }),
    });
    return readReply(response, statusIsNotError).kind === 'success';
  }

  /** Blocks a creator; true only when the service confirmed it. */
  async blockUser(userId: number): Promise<boolean> {
    const response = await this.network.post(ReelPaths.blockUser, {
      data: JSON.stringify({ user_id: userId }),
    });
    return readReply(response, statusIsNotError).kind === 'success';
  }
}
