/*
 * Checks the pure rules behind the watch queue card without rendering anything. The helpers build
 * a loaded state and a default input, and each case overrides just what it is about. Most
 * positions come in two forms: the index within the loaded items and the index within the whole
 * playlist, which differ once loading starts after page 1.
 */
import { describe, expect, it } from 'vitest';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { videoModel } from '@/feature/content/testing/video-factory';
import {
  UserPlaylistDetailError,
  UserPlaylistDetailLoaded,
  UserPlaylistDetailLoading,
  type UserPlaylistDetailState,
} from '@/feature/user-profile/presentation/bloc/user-playlist-detail-bloc';
import { UserPlaylistDetailPageData } from '@/feature/user-profile/domain/user-playlist';
import {
  queueExtraRow,
  queueShouldLoadMore,
  watchQueueListHeight,
  watchQueuePreloadsNext,
  watchQueueView,
  type WatchQueueInput,
} from './watch-playlist-queue-rules';

const video = (id: number, extra: Record<string, unknown> = {}) =>
  videoModel({ id, str_id: `s${String(id)}`, ...extra });

/**
 * The defaults describe page 1 of a 45-video playlist at 20 per page, so more pages remain unless
 * a case says otherwise. Numbers become generated videos, while ready-made models pass through for
 * cases that need unusual ids.
 */
function loaded(
  ids: readonly (number | VideoModel)[],
  { page = 1, total = 45, title = '', isLoadingMore = false, loadMoreFailed = false } = {},
): UserPlaylistDetailLoaded {
  return new UserPlaylistDetailLoaded({
    data: new UserPlaylistDetailPageData({
      playlistId: 'pl_45',
      title,
      description: '',
      channelUrl: '',
      items: ids.map((id) => (typeof id === 'number' ? video(id) : id)),
      total,
      page,
      perPage: 20,
    }),
    isLoadingMore,
    loadMoreFailed,
    ended: false,
  });
}

/**
 * Counts up from the first id: range(1000, 20) gives 1000 to 1019.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * By default video 1004 is playing, the fifth of range(1000, 20), and routeIndex -1 means the
 * route gave no position, so it must be found in the items.
 */
function view(input: Partial<WatchQueueInput> & { state: UserPlaylistDetailState }) {
  return watchQueueView({
    playing: video(1004, { playlist_title: 'From the video', playlist_video_count: 45 }),
    routeTitle: '',
    routeIndex: -1,
    startPage: 1,
    ...input,
  });
}

describe('watch playlist queue', () => {
  it('preloads the next page only for the last video of a page', () => {
    // With 20 per page, 19 % 20 and 39 % 20 are both 19, the last slot of a page. -1 is turned
    // down before the remainder is looked at.
    expect([-1, 0, 18, 19, 20, 39].map(watchQueuePreloadsNext)).toEqual([
      false,
      false,
      false,
      true,
      false,
      true,
    ]);
  });

  it('offers the 20th video "next video" once the preloaded page is in', () => {
    const playing = video(1019);
    // The playing video sits at local index 19, and items[20] does not exist until page 2 has been
    // appended.
    const firstPage = view({ playing, routeIndex: 19, state: loaded(range(1000, 20)) });
    expect(firstPage.next).toBeNull();
    const both = view({ playing, routeIndex: 19, state: loaded(range(1000, 40), { page: 2 }) });
    expect(both.next?.video.id).toBe('1020');
    expect(both.next?.index).toBe(20);
    expect(both.subtitle).toBe('در حال پخش 20 از 45 ویدیو');
  });

  it('starting at page 2, the playing video is the 21st and the next row is numbered from it', () => {
    const playing = video(1020);
    const v = view({ playing, routeIndex: 20, startPage: 2, state: loaded(range(1020, 20), { page: 2 }) });
    // Local index 0 on page 2 is global index 20, so the row after it is 21.
    expect(v.localPlayingIndex).toBe(0);
    expect(v.next?.index).toBe(21);
  });

  it('without a route index finds the playing video on the page, or leaves it out of the count', () => {
    const found = view({ state: loaded(range(1000, 20)) });
    // Found at local index 4 on page 1, which is also global index 4; the subtitle counts from one
    // and shows 5.
    expect(found.currentIndex).toBe(4);
    expect(found.subtitle).toBe('در حال پخش 5 از 45 ویدیو');
    expect(found.progress).toBeCloseTo(5 / 45);

    // Video 1090 is not among 1000 to 1019 and there is no route index, so no position is known:
    // the subtitle falls back to the total and progress stays 0.
    const offPage = view({ playing: video(1090), state: loaded(range(1000, 20)) });
    expect(offPage.localPlayingIndex).toBe(-1);
    expect(offPage.currentIndex).toBe(-1);
    expect(offPage.subtitle).toBe('45 ویدیو • به ترتیب پلیلیست');
    expect(offPage.progress).toBe(0);
    expect(offPage.next).toBeNull();
  });

  it('matches the playing video by text id when ids are missing', () => {
    // All three ids are empty. If empty ids counted as equal, the first item would match and the
    // result would be 0 instead of 1.
    const playing = videoModel({ id: '', str_id: 'abc' });
    const state = loaded([videoModel({ id: '', str_id: 'x' }), videoModel({ id: '', str_id: 'abc' })]);
    expect(view({ playing, state }).localPlayingIndex).toBe(1);
  });

  it('has no next video after the last loaded item, even with more pages', () => {
    // The total of 45 promises more videos, but next is taken from the loaded items alone, and
    // 1019 is the last of them.
    const v = view({ playing: video(1019), state: loaded(range(1000, 20)) });
    expect(v.next).toBeNull();
  });

  it.each([
    ['the reply', loaded([], { title: 'Reply title' }), 'Route title', 'Reply title'],
    ['the route', loaded([], { title: '  ' }), 'Route title', 'Route title'],
    ['the video', loaded([]), ' ', 'From the video'],
  ])('takes the title from %s', (_, state, routeTitle, title) => {
    // Titles of nothing but spaces are skipped, so ' ' from the route gives way to the video's own
    // playlist title.
    expect(view({ state, routeTitle }).title).toBe(title);
  });

  it('falls back to "playlist" and the video\'s count before data', () => {
    // An error state carries no data, so the total of 12 comes from the playing video, and route
    // index 2 still yields position 3.
    const v = view({
      playing: video(1, { playlist_video_count: 12 }),
      routeIndex: 2,
      state: new UserPlaylistDetailError({ message: 'x' }),
    });
    expect(v.title).toBe('فهرست پخش');
    expect(v.subtitle).toBe('در حال پخش 3 از 12 ویدیو');
    expect(view({ state: new UserPlaylistDetailLoading() }).total).toBe(45);
  });

  it.each([
    [0, 0],
    [3, 225],
    [4, 300],
    [10, 332],
  ])('%d items make a %d px box', (count, height) => {
    // Four rows make 4 × 75 = 300 px; ten would make 750 and are capped at 332.
    expect(watchQueueListHeight(count)).toBe(height);
  });

  it('pages forward near the end only when nothing stops it', () => {
    // The 380 px limit is inclusive, as the 381 case shows, and a negative distance from
    // overscroll counts as 0.
    expect(queueShouldLoadMore(380, loaded(range(1000, 20)))).toBe(true);
    expect(queueShouldLoadMore(-5, loaded(range(1000, 20)))).toBe(true);
    expect(queueShouldLoadMore(381, loaded(range(1000, 20)))).toBe(false);
    expect(queueShouldLoadMore(0, loaded(range(1000, 20), { isLoadingMore: true }))).toBe(false);
    expect(queueShouldLoadMore(0, loaded(range(1000, 20), { loadMoreFailed: true }))).toBe(false);
    // All 45 of 45 videos are loaded, so being at the very end asks for nothing.
    expect(queueShouldLoadMore(0, loaded(range(1000, 45), { page: 3 }))).toBe(false);
    expect(queueShouldLoadMore(0, new UserPlaylistDetailLoading())).toBe(false);
  });

  it('ends the list with a ring while loading and a retry after a failed page', () => {
    expect(queueExtraRow(loaded([1], { isLoadingMore: true }))).toBe('loading');
    expect(queueExtraRow(loaded([1], { loadMoreFailed: true }))).toBe('retry');
    expect(queueExtraRow(loaded([1]))).toBeNull();
  });
});
