import type { FeedItem } from '@/feature/content/domain/model/feed-item';
import { FeedItemDto } from '../data/feed-item-dto';
import { videoJson } from './video-factory';

/** A feed entry of a video as the service sends it. */
export function videoEntryJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return videoJson({
    entity_type: 'video',
    content_id: id,
    id,
    str_id: `v${String(id)}`,
    like_count: 10,
    comment_count: 2,
    is_liked: 0,
    recommendation: { session_id: 'rs_home', position: id },
    ...overrides,
  });
}

/** A feed entry of an image post as the service sends it. */
export function postEntryJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    entity_type: 'image_post',
    content_id: id,
    str_id: `p${String(id)}`,
    post_title: `Post ${String(id)}`,
    images: [{ url: `https://media.varnu.app/posts/${String(id)}.jpg`, width: 1080, height: 1080 }],
    post_status: 'published',
    post_visibility: 'public',
    ...overrides,
  };
}

export function videoItem(id: number, overrides: Record<string, unknown> = {}): FeedItem {
  return FeedItemDto.fromJson(videoEntryJson(id, overrides));
}

export function postItem(id: number, overrides: Record<string, unknown> = {}): FeedItem {
  return FeedItemDto.fromJson(postEntryJson(id, overrides));
}

/** A private video entry: never shown on home. */
export function privateVideoItem(id: number): FeedItem {
  return videoItem(id, { video_visibility: 'private' });
}
