import { FeedItemDto } from '../data/feed-item-dto';
import { VideoDto } from '../data/video-dto';
import type { VideoFeedItem } from '../domain/model/feed-item';

// Bare videos, with only the keys a content page's grid reads; video-factory.ts and
// feed-item-factory.ts build the full records the service sends.

/** A video entry of a content page. */
export function bareVideoItem(id: number, overrides: Record<string, unknown> = {}): VideoFeedItem {
  return FeedItemDto.fromJson({
    entity_type: 'video',
    id,
    title: `Video ${String(id)}`,
    video_status: 'published',
    video_visibility: 'public',
    is_short_video: 1,
    is_long_video: 0,
    thumbnail_url: `https://media.varnu.test/t/${String(id)}.jpg`,
    ...overrides,
  }) as VideoFeedItem;
}

export function bareVideoModel(id: number, overrides: Record<string, unknown> = {}) {
  return VideoDto.fromJson({ id, title: `Video ${String(id)}`, ...overrides }).toModel();
}
