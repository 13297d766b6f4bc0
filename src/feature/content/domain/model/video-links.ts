import { buildSettings } from '@/core/config/build-settings';
import type { VideoModel } from './video-model';

function watchLink(id: string, origin: string): string {
  return `${origin}/watch/video_${encodeURIComponent(id)}`;
}

/** The action row's share link: the video's page by its string id, else the site itself. */
export function videoShareUrl(video: Pick<VideoModel, 'strId'>, origin = buildSettings.webOrigin): string {
  const strId = video.strId.trim();
  return strId === '' ? `${origin}/` : watchLink(strId, origin);
}

/** The menu's link: the video's page by its string id, else by its id; never the bare site. */
export function videoMenuLink(
  video: Pick<VideoModel, 'strId' | 'id'>,
  origin = buildSettings.webOrigin,
): string {
  const strId = video.strId.trim();
  return watchLink(strId === '' ? video.id : strId, origin);
}
