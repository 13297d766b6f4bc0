import type { VideoModel } from '@/feature/content/domain/model/video-model';

/** Persian in every language. */
export const PlaylistRowTexts = { untitledPrefix: 'ویدیوی ' } as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A playlist row's duration badge: a text with ":" as it stands, else whole seconds as m:ss or
 * h:mm:ss; anything else (0, negative, a word, empty) gives no badge.
 */
export function playlistDuration(duration: string): string {
  if (duration.includes(':')) return duration;
  const text = duration.trim();
  if (!/^\d+$/.test(text)) return '';
  const total = Number(text);
  if (!Number.isSafeInteger(total) || total <= 0) return '';
  const seconds = total % 60;
  const minutes = Math.floor(total / 60) % 60;
  const hours = Math.floor(total / 3600);
  return total < 3600
    ? `${String(Math.floor(total / 60))}:${pad2(seconds)}`
    : `${String(hours)}:${pad2(minutes)}:${pad2(seconds)}`;
}

/** The row's title: the video's own, else "video N" for the index + 1. */
export function playlistRowTitle(video: Pick<VideoModel, 'title'>, index: number): string {
  return video.title.trim() !== '' ? video.title : `${PlaylistRowTexts.untitledPrefix}${String(index + 1)}`;
}

/** The page's title: the server's when not blank (shown untrimmed), else the playlist record's name. */
export function playlistPageTitle(serverTitle: string, recordName: string): string {
  return serverTitle.trim() !== '' ? serverTitle : recordName;
}
