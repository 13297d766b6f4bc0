/*
 * Supplies one complete video record and the model parsed from it, so a test names just the keys
 * it cares about. `videoModel` sends the record of `videoJson` through `VideoDto.fromJson` and
 * `toModel`, and feed-item-factory.ts lays its feed-entry keys over the same record. Nothing is
 * shared between calls: a call builds a fresh object.
 */
import { VideoDto } from '@/feature/content/data/video-dto';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

/** A full, valid video object as the service sends it; `overrides` replace or add keys. */
export function videoJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // `overrides` is spread last, so its keys win: `{ id: 7 }` gives id 7, while `str_id`, the file
  // name and the URLs stay those of 1001. The merge is shallow, so passing `liker_preview` or
  // `sources` replaces the whole nested value.
  return {
    id: 1001,
    str_id: 'v_aZ3kQ9',
    title: 'Sunset over Tochal',
    thumbnail: 'https://media.varnu.app/thumbs/1001.jpg',
    duration: '4:12',
    views: '15230',
    submit_time: 1_718_000_000,
    user_id: 101,
    video_filename: '1001.mp4',
    uploader_name: 'Sara Rahimi',
    channel_url: 'sara.rahimi',
    uploader_display_name: 'سارا رحیمی',
    uploader_avatar: 'https://media.varnu.app/avatars/101.png',
    uploader_is_verified: 1,
    description: 'Timelapse from the north of Tehran',
    video_width: 1920,
    video_height: 1080,
    like_count: 320,
    comment_count: 14,
    comments_enabled: 1,
    share_count: 9,
    reposts_count: 2,
    is_reposted: 0,
    hide_like_count: 0,
    allow_reposts: 1,
    liker_preview: {
      user_id: 102,
      username: 'omid.k',
      name: 'Omid Karimi',
      avatar_url: 'https://media.varnu.app/avatars/102.png',
      is_followed_by_viewer: true,
    },
    video_tags: 'nature,timelapse',
    preview: 'https://media.varnu.app/previews/1001.mp4',
    is_liked: 0,
    is_follow: 1,
    thumbnail_url: 'https://media.varnu.app/thumbs/1001.jpg',
    playback_url: 'https://media.varnu.app/hls/1001/master.m3u8',
    uploader_avatar_url: 'https://media.varnu.app/avatars/101.png',
    video_status: 'published',
    video_visibility: 'public',
    default_thumbnail_url: 'https://media.varnu.app/thumbs/default.jpg',
    sources: [
      { url: 'https://media.varnu.app/mp4/1001_720.mp4', quality: '720p' },
      { url: 'https://media.varnu.app/mp4/1001_480.mp4', quality: '480p' },
    ],
    is_saved: 0,
    content_kind: 'long_video',
    ...overrides,
  };
}

/** A video record read from `videoJson(overrides)`. */
export function videoModel(overrides: Record<string, unknown> = {}): VideoModel {
  return VideoDto.fromJson(videoJson(overrides)).toModel();
}
