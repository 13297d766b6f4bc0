import { ResultWrapper } from '@/core/exception/result-wrapper';
import { decodeJson } from '@/core/json/json-decode';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { wholeNumber } from '@/core/json/value-readers';
import type { NetworkService } from '@/core/http/network-service';
import { VideoPanelModel } from '../../domain/video-list/video-panel-model';
import {
  VIDEO_LIST_MAX_TOTAL,
  VIDEO_LIST_PER_PAGE,
  VideoPanelPageModel,
  videoSortKey,
} from '../../domain/video-list/video-panel-page-model';
import { VideoPanelTexts as T } from '../../domain/video-list/video-panel-texts';

export const VideoListPaths = {
  list: 'studio_app_api/video_list',
  delete: 'studio_app_api/delete_video',
} as const;

/** A number cut toward zero, else the value's text as a whole number; null when there is none. */
const listInt = (value: unknown): number | null => wholeNumber(value, { truncate: true });

/** One list reply read into its page; throws only on a video record that cannot be read. */
export function readVideoPage(body: JsonMap, requestedPage: number): VideoPanelPageModel {
  const list = Array.isArray(body.videos) ? (body.videos as unknown[]) : [];
  const videos = list.filter(isJsonMap).map((entry) => VideoPanelModel.fromJson(entry));
  const page = listInt(body.page);
  const total = listInt(body.total) ?? videos.length;
  const totalPages = listInt(body.total_pages);
  return new VideoPanelPageModel({
    videos,
    page: page !== null && page > 0 ? page : requestedPage >= 1 ? requestedPage : 1,
    total: Math.min(Math.max(total, 0), VIDEO_LIST_MAX_TOTAL),
    totalPages: totalPages !== null && totalPages > 0 ? totalPages : 1,
  });
}

/** GET the creator's videos, one page at a time. */
export async function getVideos(
  network: NetworkService,
  headers: Record<string, string>,
  page: number,
  query: string,
  sort: string,
): Promise<ResultWrapper<VideoPanelPageModel>> {
  try {
    const q = query.trim();
    const params: Record<string, string | number> = { page, per_page: VIDEO_LIST_PER_PAGE };
    if (q !== '') params.q = q;
    params.sort = videoSortKey(sort);
    const response = await network.get(VideoListPaths.list, { headers, queryParams: params });
    const body = response.isSuccess ? response.data : null;
    if (!isJsonMap(body)) return ResultWrapper.failWith(T.invalidResponse);
    // A refusal is no empty page: "No videos found" would hide that the service said no.
    if (toText(body.status)?.toLowerCase() === 'error') {
      return ResultWrapper.failWith(toText(body.message)?.trim() || T.invalidResponse);
    }
    return ResultWrapper.success(readVideoPage(body, page));
  } catch {
    return ResultWrapper.failWith(T.connection);
  }
}

/** POST the removal of one video: success only on "status" "success" with "message" "Deleted". */
export async function deleteVideo(
  network: NetworkService,
  headers: Record<string, string>,
  videoId: string,
): Promise<ResultWrapper<boolean>> {
  try {
    const response = await network.post(VideoListPaths.delete, { data: { video_id: videoId }, headers });
    const raw = response.isSuccess ? response.data : null;
    const body: unknown = typeof raw === 'string' ? decodeJson(raw) : raw;
    if (!isJsonMap(body)) return ResultWrapper.failWith(T.invalidResponse);
    const message = toText(body.message);
    if (body.status === 'success' && message?.toLowerCase() === 'deleted') return ResultWrapper.success(true);
    return ResultWrapper.failWith(message ?? T.deleteFailed);
  } catch {
    return ResultWrapper.failWith(T.connection);
  }
}
