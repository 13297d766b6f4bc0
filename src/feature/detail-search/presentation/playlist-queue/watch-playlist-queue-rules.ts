import type { VideoModel } from '@/feature/content/domain/model/video-model';
import {
  PLAYLIST_ITEMS_PER_PAGE,
  UserPlaylistDetailLoaded,
  type UserPlaylistDetailState,
} from '@/feature/user-profile/presentation/bloc/user-playlist-detail-bloc';
import { playlistGlobalIndex } from '@/feature/user-profile/presentation/playlist/playlist-paging';

/** The queue card speaks Persian in every language. */
export const WatchPlaylistQueueTexts = {
  fallbackTitle: 'فهرست پخش',
  countSuffix: ' ویدیو • به ترتیب پلیلیست',
  playingPrefix: 'در حال پخش ',
  playingOf: ' از ',
  playingSuffix: ' ویدیو',
  heading: 'ویدیوهای این پلیلیست',
  next: 'ویدیوی بعدی',
  loadFailed: 'فهرست ویدیوها بارگذاری نشد.',
  retry: 'تلاش دوباره',
  retryMore: 'بارگذاری ادامه پلیلیست',
  empty: 'ویدیویی برای نمایش وجود ندارد.',
  seeAll: 'مشاهده همه ویدیوهای پلیلیست',
} as const;

const ROW_HEIGHT = 75;
const MAX_LIST_HEIGHT = 332;
/** Within this distance of the list's end the next page is asked for. */
export const QUEUE_LOAD_MORE_DISTANCE = 380;

/** The holder's scope: another playlist or another start page gets a fresh holder. */
export const watchQueueScopeKey = (playlistId: string, startPage: number): string =>
  `watch_playlist_${playlistId}_${String(startPage)}`;

/** Where the list keeps its scroll offset across rebuilds. */
export const watchQueueScrollKey = (playlistId: string, startPage: number): string =>
  `playlist_watch_${playlistId}_${String(startPage)}`;

/** The playing video is the last of its page, so the page after it is fetched at once. */
export const watchQueuePreloadsNext = (routeIndex: number): boolean =>
  routeIndex >= 0 && routeIndex % PLAYLIST_ITEMS_PER_PAGE === PLAYLIST_ITEMS_PER_PAGE - 1;

/** The same video: by id when it has one, else by text id. */
export function isPlayingVideo(candidate: VideoModel, playing: VideoModel): boolean {
  if (candidate.id !== '' && candidate.id === playing.id) return true;
  return candidate.strId !== '' && candidate.strId === playing.strId;
}

/** The list box: 75 px a row, at most 332 px (about four and a half rows). */
export const watchQueueListHeight = (itemCount: number): number =>
  Math.min(MAX_LIST_HEIGHT, Math.max(0, itemCount) * ROW_HEIGHT);

export interface WatchQueueInput {
  readonly playing: VideoModel;
  readonly routeTitle: string;
  readonly routeIndex: number;
  readonly startPage: number;
  readonly state: UserPlaylistDetailState;
}

export interface WatchQueueView {
  readonly title: string;
  readonly subtitle: string;
  readonly total: number;
  readonly items: readonly VideoModel[];
  readonly localPlayingIndex: number;
  readonly currentIndex: number;
  readonly next: { readonly video: VideoModel; readonly index: number } | null;
  /** 0..1; no bar is drawn at 0. */
  readonly progress: number;
}

const notBlank = (text: string) => text.trim() !== '';

/** Everything the card derives from one state of its holder. */
export function watchQueueView({
  playing,
  routeTitle,
  routeIndex,
  startPage,
  state,
}: WatchQueueInput): WatchQueueView {
  const data = state instanceof UserPlaylistDetailLoaded ? state.data : null;
  const items = data?.items ?? [];
  const title =
    [data?.title ?? '', routeTitle, playing.playlistTitle].find(notBlank) ??
    WatchPlaylistQueueTexts.fallbackTitle;
  const total = data !== null ? data.total : playing.playlistVideoCount;
  const localPlayingIndex = data === null ? -1 : items.findIndex((v) => isPlayingVideo(v, playing));
  const currentIndex = routeIndex >= 0 ? routeIndex : playlistGlobalIndex(startPage, localPlayingIndex);
  const after = localPlayingIndex >= 0 ? items[localPlayingIndex + 1] : undefined;
  const next =
    after === undefined
      ? null
      : { video: after, index: playlistGlobalIndex(startPage, localPlayingIndex + 1) };
  const progress = total >= 1 && currentIndex >= 0 ? Math.min(1, Math.max(0, (currentIndex + 1) / total)) : 0;
  const t = WatchPlaylistQueueTexts;
  const subtitle =
    currentIndex < 0 || total < 1
      ? `${String(total)}${t.countSuffix}`
      : `${t.playingPrefix}${String(currentIndex + 1)}${t.playingOf}${String(total)}${t.playingSuffix}`;
  return { title, subtitle, total, items, localPlayingIndex, currentIndex, next, progress };
}

/** Forward paging only: near the end, with more to come, nothing loading and no failed page. */
export function queueShouldLoadMore(distanceToEnd: number, state: UserPlaylistDetailState): boolean {
  if (!(state instanceof UserPlaylistDetailLoaded)) return false;
  if (Math.max(0, distanceToEnd) > QUEUE_LOAD_MORE_DISTANCE) return false;
  return state.hasMore && !state.isLoadingMore && !state.loadMoreFailed;
}

/** The row after the items: a ring while the next page loads, a retry after it failed. */
export function queueExtraRow(state: UserPlaylistDetailLoaded): 'loading' | 'retry' | null {
  if (state.isLoadingMore) return 'loading';
  return state.loadMoreFailed ? 'retry' : null;
}

/** A long video replaces the page it is watched on; anything else opens over it. */
export const queueReplacesPage = (video: VideoModel): boolean => video.isLongVideo && !video.isShortVideo;
