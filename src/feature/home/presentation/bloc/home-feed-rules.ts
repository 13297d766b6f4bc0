import { ImagePostFeedItem, VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import type { VideoModel } from '@/feature/content/domain/model/video-model';

// The list rules of the home feed: which videos it may show, their display order, and how the
// entries follow a changed video list.

function norm(text: string): string {
  return text.trim().toLowerCase();
}

/** Public, published (or ended) and not a custom-mode video. */
export function isHomeEligibleVideo(video: VideoModel): boolean {
  const visibility = norm(video.videoVisibility);
  if (visibility !== '' && visibility !== 'public') return false;
  const status = norm(video.videoStatus);
  if (status !== '' && status !== 'ended' && status !== 'published') return false;
  if (norm(video.contentKind).includes('custom')) return false;
  return video.customMode.trim() === '';
}

export function homeEligibleVideos(videos: readonly VideoModel[]): VideoModel[] {
  return videos.filter(isHomeEligibleVideo);
}

/** Image posts, and the video entries whose video is eligible. */
export function homeEligibleFeed(items: readonly FeedItem[]): FeedItem[] {
  return items.filter((item) => !(item instanceof VideoFeedItem) || isHomeEligibleVideo(item.video));
}

/** The eligible videos of the entries, in order. */
export function videosFromFeed(items: readonly FeedItem[]): VideoModel[] {
  const videos: VideoModel[] = [];
  for (const item of items) {
    if (item instanceof VideoFeedItem && isHomeEligibleVideo(item.video)) videos.push(item.video);
  }
  return videos;
}

/** Entries for videos that did not come with a feed page (the cache): no preview, no session. */
export function videoFeedFromVideos(videos: readonly VideoModel[]): VideoFeedItem[] {
  return homeEligibleVideos(videos).map((video) => VideoFeedItem.fromVideo(video));
}

/**
 * The display order: two videos, then one image post, in turns until both kinds run out, the rest
 * of the other kind following. Short lists and lists of one kind keep their order.
 */
export function videoForwardHome(items: readonly FeedItem[]): FeedItem[] {
  const videos = items.filter((i) => i instanceof VideoFeedItem);
  const posts = items.filter((i) => i instanceof ImagePostFeedItem);
  if (items.length <= 2 || videos.length === 0 || posts.length === 0) return [...items];
  const out: FeedItem[] = [];
  let v = 0;
  let p = 0;
  while (v < videos.length || p < posts.length) {
    for (let n = 0; n < 2 && v < videos.length; n += 1) out.push(videos[v++] as FeedItem);
    if (p < posts.length) out.push(posts[p++] as FeedItem);
  }
  return out;
}

/**
 * The entries after a change of the video list: each video entry takes the video of its id (an
 * entry whose video is gone is dropped); without entries, entries are made from the videos.
 */
export function syncFeedVideos(items: readonly FeedItem[], videos: readonly VideoModel[]): FeedItem[] {
  if (items.length === 0) return videoFeedFromVideos(videos);
  const byId = new Map<string, VideoModel>();
  for (const video of videos) if (!byId.has(video.id)) byId.set(video.id, video);
  const out: FeedItem[] = [];
  for (const item of items) {
    if (!(item instanceof VideoFeedItem)) {
      out.push(item);
      continue;
    }
    const video = byId.get(item.video.id);
    if (video) out.push(video === item.video ? item : item.withVideo(video));
  }
  return out;
}

export function updateSaveInList(
  videos: readonly VideoModel[],
  videoId: string,
  saved: boolean,
): VideoModel[] {
  return videos.map((v) => (v.id === videoId ? v.copyWith({ isSaved: saved }) : v));
}
