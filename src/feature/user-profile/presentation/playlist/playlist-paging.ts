import { MAX_START_PAGE, PLAYLIST_ITEMS_PER_PAGE } from '../bloc/user-playlist-detail-bloc';

/** The page (from 1, at most 500) that holds the video at a playlist index; a negative index is page 1. */
export function playlistStartPage(index: number): number {
  if (!Number.isFinite(index) || index < 0) return 1;
  const page = Math.trunc(index / PLAYLIST_ITEMS_PER_PAGE) + 1;
  return Math.min(MAX_START_PAGE, Math.max(1, page));
}

/**
 * The playlist-wide index of the video at `localIndex`, counted from the first video of `startPage`
 * through every page appended after it; -1 when either is out of range.
 */
export function playlistGlobalIndex(startPage: number, localIndex: number): number {
  if (startPage < 1 || localIndex < 0) return -1;
  return (startPage - 1) * PLAYLIST_ITEMS_PER_PAGE + localIndex;
}
