import type { VideoModel } from '@/feature/content/domain/model/video-model';

/**
 * The direct MP4 a reel may be saved from, or null when it may not: a public short that needs no
 * purchase and is not online-only, whose playable address is an https MP4 without a user part or
 * an explicit port.
 */
export function reelDownloadUrl(video: VideoModel): string | null {
  const short = video.isShortVideo || (video.contentKind as string) === 'short_video';
  const visibility = video.videoVisibility.trim().toLowerCase();
  const eligible =
    short &&
    !video.isLongVideo &&
    !video.purchaseRequired &&
    !video.hasPurchaseLinks &&
    !video.isOnlineOnly &&
    !video.customMode.toLowerCase().includes('purchase') &&
    (visibility === '' || visibility === 'public');
  if (!eligible) return null;
  const text = video.videoUrl.trim();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const ok =
    url.protocol === 'https:' &&
    url.username === '' &&
    url.password === '' &&
    !text.slice(0, text.indexOf(url.host)).includes('@') &&
    url.hostname !== '' &&
    url.port === '' &&
    url.pathname.toLowerCase().endsWith('.mp4');
  return ok ? text : null;
}

/** The gallery file name of a reel with a positive numeric id, else null. */
export function reelDownloadFileName(video: VideoModel): string | null {
  return /^[1-9]\d{0,18}$/.test(video.id.trim()) ? `varnu_reel_${video.id.trim()}.mp4` : null;
}
