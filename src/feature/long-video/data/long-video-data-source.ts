/*
 * Fetches long-video details and lists and turns each reply into a result. Both requests take the
 * same path: the network reply goes through replyResult, which settles refusals and failed
 * requests, and only a successful body reaches the reader. A body the reader cannot make sense of
 * becomes a failure with its own text, so callers can tell it from a refused request.
 */
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { SearchPage } from '@/feature/explore/domain/model/search-page';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import type { NetworkService, QueryParams } from '@/core/http/network-service';
import type { LongVideoDetailModel } from '../domain/model/long-video-detail-model';
import { LongVideoDetailDto } from './long-video-detail-dto';
import { pageFromReply } from './long-video-page';
import { replyResult } from '@/network-service/reply-result';
import { longVideoReply, wholeBody } from './long-video-reply';

export const LongVideoPaths = {
  detail: 'App_api/long_video_detail',
  longVideos: 'App_api/long_videos',
  movies: 'App_api/movies',
} as const;

/** Failure texts of the long-video readers; Persian in every language. */
export const LongVideoTexts = {
  detailFailed: 'دریافت اطلاعات ویدیو ناموفق بود',
  detailUnreadable: 'اطلاعات ویدیو قابل پردازش نیست. دوباره تلاش کنید.',
  listFailed: 'دریافت ویدیوهای طولانی ناموفق بود',
  listUnreadable: 'پاسخ فهرست ویدیوها قابل پردازش نیست. دوباره تلاش کنید.',
  listThrew: 'دریافت ویدیوهای طولانی ناموفق بود. دوباره تلاش کنید.',
} as const;

/** The catalog and format that send no parameter. */
export const ALL = 'all';

/**
 * Carries two ways to page, `cursor` and `beforeId`; listQuery sends at most one of them.
 */
export interface LongVideoListRequest {
  beforeId: number | null;
  catalog: string;
  cursor: string | null;
  format: string;
  limit: number;
  moviesOnly: boolean;
}

export interface ILongVideoDataSource {
  getLongVideoDetail(videoRef: string): Promise<ResultWrapper<LongVideoDetailModel>>;
  getLongVideos(request: LongVideoListRequest): Promise<ResultWrapper<SearchPage<VideoModel>>>;
}

/**
 * A cursor that is not blank beats `beforeId`, and a blank one counts as absent. With limit 20,
 * cursor " ", beforeId 50 and both filters at "all", the query is just limit=20 and before_id=50.
 */
function listQuery(r: LongVideoListRequest): QueryParams {
  const query: Record<string, string | number> = { limit: r.limit };
  const cursor = (r.cursor ?? '').trim();
  if (cursor !== '') query.cursor = cursor;
  else if (r.beforeId !== null) query.before_id = r.beforeId;
  if (r.catalog !== ALL) query.catalog = r.catalog;
  if (r.format !== ALL) query.format = r.format;
  return query;
}

/** The long-video detail request and the long-video and movie list requests. */
export class LongVideoDataSource implements ILongVideoDataSource {
  constructor(private readonly network: NetworkService) {}

  async getLongVideoDetail(videoRef: string): Promise<ResultWrapper<LongVideoDetailModel>> {
    // The reference is sent exactly as given, spaces included.
    const response = await this.network.get(LongVideoPaths.detail, { queryParams: { video_id: videoRef } });
    const reply = replyResult(response, {
      ...longVideoReply,
      fallback: LongVideoTexts.detailFailed,
      read: wholeBody,
    });
    if (!reply.isSuccess) return reply;
    // The reader throws on a member of the wrong shape; catching it here keeps that from escaping
    // as a rejected promise.
    try {
      return ResultWrapper.success(LongVideoDetailDto.fromJson(reply.data));
    } catch {
      return ResultWrapper.failWith(LongVideoTexts.detailUnreadable);
    }
  }

  async getLongVideos(request: LongVideoListRequest): Promise<ResultWrapper<SearchPage<VideoModel>>> {
    // Movies differ only in the path; the query and the reading are shared.
    const path = request.moviesOnly ? LongVideoPaths.movies : LongVideoPaths.longVideos;
    const response = await this.network.get(path, { queryParams: listQuery(request) });
    const reply = replyResult(response, {
      ...longVideoReply,
      fallback: LongVideoTexts.listFailed,
      read: wholeBody,
    });
    if (!reply.isSuccess) return reply;
    try {
      // Inside the try so that an exception while building the page turns into the unreadable-list
      // failure.
      return ResultWrapper.success(pageFromReply(reply.data));
    } catch {
      return ResultWrapper.failWith(LongVideoTexts.listUnreadable);
    }
  }
}
