import { isJsonMap, type JsonMap } from '@/core/json/readers';
import { trimmedText, wholeNumber } from '@/core/json/value-readers';
import { SearchPage } from '@/feature/explore/domain/model/search-page';
import { SearchFieldMapper } from '@/feature/explore/data/search/search-field-mapper';
import { VideoDto } from '@/feature/content/data/video-dto';
import { VideoListSerializer } from '@/feature/content/data/video-list-serializer';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

/** The catalog lists show long videos only. */
export function isCatalogVideo(video: VideoModel): boolean {
  return video.isLongVideo && !video.isShortVideo;
}

function paging(map: JsonMap, items: readonly VideoModel[]): SearchPage<VideoModel> {
  const cursor = trimmedText(map.next_cursor);
  return new SearchPage({
    items: items.filter(isCatalogVideo),
    hasMore: map.has_more === true,
    nextBeforeId: wholeNumber(map.next_before_id),
    nextCursor: cursor === '' ? null : cursor,
  });
}

/** A list reply's page: its "videos" (object entries only) and its paging keys. */
export function pageFromReply(body: JsonMap): SearchPage<VideoModel> {
  const list = Array.isArray(body.videos) ? (body.videos as unknown[]) : [];
  const videos = list
    .filter(isJsonMap)
    .map((v) => VideoDto.fromJson(SearchFieldMapper.normalizeVideoJson(v)).toModel());
  return paging(body, videos);
}

/** The cache entry of a page: its videos in the shared cache form and its paging keys. */
export function pageToCacheEntry(page: SearchPage<VideoModel>): JsonMap {
  return {
    items: VideoListSerializer.videosToMapList(page.items),
    has_more: page.hasMore,
    next_before_id: page.nextBeforeId,
    next_cursor: page.nextCursor,
  };
}

/** A cached page, or none when the entry holds no item list or cannot be read. */
export function pageFromCacheEntry(entry: JsonMap | null): SearchPage<VideoModel> | null {
  if (entry === null || !Array.isArray(entry.items)) return null;
  try {
    const records = (entry.items as unknown[]).filter(isJsonMap);
    return paging(entry, VideoListSerializer.mapListToVideos(records));
  } catch {
    return null;
  }
}
