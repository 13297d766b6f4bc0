/*
 * Drives the home bloc with events over the fakes of homeKit and checks four outcomes: the states
 * it emits, the requests it sends, the cache writes and the shared overlay. Timers are fake, so
 * time moves only through settle, which also lets waiting promise callbacks run. A Gate holds an
 * answer back until the test resolves it, which is how overlapping calls are staged in a fixed
 * order. Replies are scripted per cursor, with '' for the first page. Cache writes run apart from
 * the events, so tests wait for cacheWritesSettled before they read them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { CommentModel } from '@/feature/content/domain/model/comment-model';
import type { HomeFeedPage } from '../../domain/model/home-feed-page';
import { cachedVideos, homeKit, homePage } from '../../testing/home-kit';
import { fails, Gate } from '@/test/gate';
import { postItem, privateVideoItem, videoItem } from '@/feature/content/testing/feed-item-factory';
import {
  GetCommentEvent,
  GetRepliesEvent,
  HostCommentsEvent,
  LikeToggleEvent,
  LoadHomeDataEvent,
  LoadMoreHomeVideosEvent,
  RemoveBrokenVideoEvent,
  RemoveCommentEvent,
  ToggleLikeCommendEvent,
  ToggleSendCommentEvent,
  UpdateActiveVideoEvent,
} from './home-event';
import { HomeInitialState, HomeLoadedState, HomeTexts, type HomeState } from './home-state';

/**
 * One overlay serves every kit in this file, even two kits within one test, so it has to be
 * emptied before each test.
 */
const sharedItems = new SharedItemOverlay();

function loadedOf(state: HomeState): HomeLoadedState {
  // Throwing makes a wrong state fail the test at once and narrows the type for the checks that
  // follow.
  if (!(state instanceof HomeLoadedState)) throw new Error('the state is not loaded');
  return state;
}

function keys(state: HomeState): string[] {
  return loadedOf(state).feedItems.map((i) => i.contentKey);
}

function videos(...ids: number[]) {
  return ids.map((id) => videoItem(id));
}

/** Every state the holder emits, in order. */
function record(bloc: { subscribe(l: () => void): () => void; state: HomeState }): HomeState[] {
  // Recording starts with this call, so it has to come before the event under test; the state
  // already present is not in the list.
  const states: HomeState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  return states;
}

async function settle(ms = 0) {
  // Even 0 ms is useful: it runs due timers and lets pending promise callbacks finish.
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  // Fake timers must be in place before a kit exists, so that the delays and time limits of the
  // bloc run on them.
  vi.useFakeTimers();
  sharedItems.reset();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('HomeBloc load', () => {
  it('paints the cached list within its budget, then replaces it with the first page', async () => {
    const k = homeKit(7, sharedItems);
    // The fourth cached video is private and must not be painted, although it was stored.
    k.cache.stored = [...cachedVideos([1, 2, 3]), ...cachedVideos([4], { video_visibility: 'private' })];
    // Inside the 180 ms the bloc grants the cache, so the cached list is shown.
    k.cache.readDelayMs = 150;
    const first = new Gate<ResultWrapper<HomeFeedPage>>();
    k.repository.onPage('', () => first.promise);
    const states = record(k.bloc);

    // Not awaited: the load cannot end before the gate below is opened.
    void k.bloc.add(new LoadHomeDataEvent());
    await settle(150);
    const cached = loadedOf(k.bloc.state);
    expect(cached.loadingHome).toBe(false);
    expect(cached.videos.map((v) => v.id)).toEqual(['1', '2', '3']);
    // The cached list claims more pages although it has no cursor yet; the cursor arrives with the
    // first page.
    expect(cached.hasMoreVideos).toBe(true);
    expect(cached.nextCursor).toBeNull();

    // Eight videos are just enough to keep the list from paging on by itself, so 'c1' is still
    // unused when the state is checked.
    first.resolve(
      ResultWrapper.success(
        homePage(videos(10, 11, 12, 13, 14, 15, 16, 17), { hasMore: true, nextCursor: 'c1' }),
      ),
    );
    await settle();
    const done = loadedOf(k.bloc.state);
    expect(keys(done)).toEqual([
      'video:10',
      'video:11',
      'video:12',
      'video:13',
      'video:14',
      'video:15',
      'video:16',
      'video:17',
    ]);
    expect(done.nextCursor).toBe('c1');
    expect(done.dateNow).not.toBeNull();
    expect(states[0]).toEqual(HomeLoadedState.starting());
    // The session is registered once, from the network page; the cached list brings none.
    expect(k.sessions.configured).toEqual([
      { batch: 50, endpoint: '/app_api/recommendations/event', sessionId: 'rs_home' },
    ]);
    // The shared map is filled from the loaded page, so other screens see the same like count.
    expect(sharedItems.interactions.get('10')?.likeCount).toBe(10);
    // The write may still be running after the state is out, so it is awaited before the writes
    // are read.
    await k.bloc.cacheWritesSettled();
    expect(k.cache.writes.at(-1)?.map((v) => v.id)).toEqual(['10', '11', '12', '13', '14', '15', '16', '17']);
  });

  it('skips a cache read slower than 180 ms and waits for the network', async () => {
    const k = homeKit(7, sharedItems);
    k.cache.stored = cachedVideos([1, 2]);
    k.cache.readDelayMs = 500;
    const first = new Gate<ResultWrapper<HomeFeedPage>>();
    k.repository.onPage('', () => first.promise);
    void k.bloc.add(new LoadHomeDataEvent());
    // At 400 ms the budget of 180 has passed but the read of 500 has not ended: the state still
    // loads and shows nothing from the cache.
    await settle(400);
    expect(loadedOf(k.bloc.state).loadingHome).toBe(true);
    expect(loadedOf(k.bloc.state).videos).toEqual([]);
    first.resolve(ResultWrapper.success(homePage(videos(10))));
    await settle();
    expect(keys(k.bloc.state)).toEqual(['video:10']);
  });

  it.each([
    [
      'a failure with nothing on screen shows its message',
      () => Promise.resolve(fails<HomeFeedPage>('Network down')),
      'Network down',
    ],
    [
      'a failure without a message shows the connection text',
      () => Promise.resolve(fails<HomeFeedPage>('')),
      HomeTexts.noConnection,
    ],
    [
      'a first page slower than 10 s ends in the failed state',
      () => new Promise<ResultWrapper<HomeFeedPage>>(() => undefined),
      HomeTexts.loadFailed,
    ],
  ])('%s', async (_name, first, message) => {
    const k = homeKit(7, sharedItems);
    k.repository.onPage('', first);
    const states = record(k.bloc);
    void k.bloc.add(new LoadHomeDataEvent());
    // Exactly the time limit of the first page, so the request that never answers has just run
    // out.
    await settle(10_000);
    const shown = states.map((s) => loadedOf(s).errorMessage).filter((m) => m !== null);
    // The message is in exactly one emitted state and gone from the last one, so a listener has to
    // take it as it passes.
    expect(shown).toEqual([message]);
    expect(loadedOf(k.bloc.state).errorMessage).toBeNull();
    expect(loadedOf(k.bloc.state).hasMoreVideos).toBe(false);
  });

  it('keeps the cached list when the first page fails', async () => {
    const k = homeKit(7, sharedItems);
    k.cache.stored = cachedVideos([1, 2]);
    k.repository.onPage('', fails('Network down'));
    const states = record(k.bloc);
    void k.bloc.add(new LoadHomeDataEvent());
    await settle();
    expect(keys(k.bloc.state)).toEqual(['video:1', 'video:2']);
    // The cached list stays usable after the failure and still claims more pages, and no error is
    // shown over it.
    expect(loadedOf(k.bloc.state).hasMoreVideos).toBe(true);
    expect(states.some((s) => loadedOf(s).errorMessage !== null)).toBe(false);
  });

  it('interleaves two videos and one post, and leaves a list of one kind alone', async () => {
    const k = homeKit(7, sharedItems);
    k.repository.onPage(
      '',
      ResultWrapper.success(homePage([...videos(1, 2, 3, 4, 5), postItem(501), postItem(502)])),
    );
    await k.bloc.add(new LoadHomeDataEvent());
    // Two videos, then a post: 1, 2, 501, then 3, 4, 502. Video 5 is left over and goes last, and
    // the order within each kind is kept.
    expect(keys(k.bloc.state)).toEqual([
      'video:1',
      'video:2',
      'image_post:501',
      'video:3',
      'video:4',
      'image_post:502',
      'video:5',
    ]);
  });

  it('tries up to two extra pages when the first has nothing to show, never the same cursor twice', async () => {
    const k = homeKit(7, sharedItems);
    // The first page holds only a private video, so there is nothing to show. Its cursor ' c1 ' is
    // asked for as 'c1', and the second page names 'c1' again, which ends the search after two
    // requests.
    k.repository
      .onPage(
        '',
        ResultWrapper.success(homePage([privateVideoItem(1)], { hasMore: true, nextCursor: ' c1 ' })),
      )
      .onPage(
        'c1',
        ResultWrapper.success(
          homePage([privateVideoItem(2)], { hasMore: true, nextCursor: 'c1', sessionId: 'rs_2' }),
        ),
      );
    await k.bloc.add(new LoadHomeDataEvent());
    expect(k.repository.feedCalls.map((c) => c.cursor)).toEqual([null, 'c1']);
    expect(k.repository.feedCalls[1]?.limit).toBe(24);
    // Each page read registers its session, even one that had nothing to show.
    expect(k.sessions.configured.map((s) => s.sessionId)).toEqual(['rs_home', 'rs_2']);
    expect(loadedOf(k.bloc.state).feedItems).toEqual([]);

    const k2 = homeKit(7, sharedItems);
    const states = record(k2.bloc);
    k2.repository
      .onPage('', ResultWrapper.success(homePage([privateVideoItem(1)], { hasMore: true, nextCursor: 'c1' })))
      .onPage(
        'c1',
        ResultWrapper.success(homePage([privateVideoItem(2)], { hasMore: true, nextCursor: 'c2' })),
      )
      .onPage('c2', ResultWrapper.success(homePage([videoItem(3)], { hasMore: true, nextCursor: 'c3' })))
      .onPage('c3', ResultWrapper.success(homePage(videos(4, 5))));
    // The load itself goes through 'c1' and 'c2' and finds video 3; 'c3' is then read by the
    // automatic paging, which settle lets finish.
    await k2.bloc.add(new LoadHomeDataEvent());
    await settle();
    // Two extra pages found one video; the short list then pages on by itself.
    expect(k2.repository.feedCalls.map((c) => c.cursor)).toEqual([null, 'c1', 'c2', 'c3']);
    expect(keys(k2.bloc.state)).toEqual(['video:3', 'video:4', 'video:5']);
    // The empty pages on the way must not raise the no-content text, since a later page did bring
    // something.
    expect(states.some((s) => loadedOf(s).errorMessage === HomeTexts.noContent)).toBe(false);
  });

  it('says no content has arrived when every page is empty and nothing is on screen', async () => {
    const k = homeKit(7, sharedItems);
    k.repository.onPage('', ResultWrapper.success(homePage([privateVideoItem(1), privateVideoItem(2)])));
    const states = record(k.bloc);
    await k.bloc.add(new LoadHomeDataEvent());
    expect(states.map((s) => loadedOf(s).errorMessage)).toContain(HomeTexts.noContent);
    // This page names no further one, so no extra page is tried before the text is shown.
    expect(k.repository.feedCalls).toHaveLength(1);
  });

  it('drops a second load, runs a refresh asked during a load right after it, and joins refresh callers', async () => {
    const k = homeKit(7, sharedItems);
    const first = new Gate<ResultWrapper<HomeFeedPage>>();
    // The held reply is for the running load and the second one for the refresh that follows it.
    k.repository.onPage('', () => first.promise, ResultWrapper.success(homePage(videos(2, 3))));
    void k.bloc.add(new LoadHomeDataEvent());
    // A plain load during a load is dropped, while the refreshes asked for below are kept for
    // later.
    void k.bloc.add(new LoadHomeDataEvent());
    let refreshed = 0;
    const a = k.bloc.refreshHome().then(() => (refreshed += 1));
    const b = k.bloc.refreshHome().then(() => (refreshed += 1));
    await settle();
    // Neither the second load nor the refreshes may send a request while the first is open.
    expect(k.repository.feedCalls).toHaveLength(1);

    first.resolve(ResultWrapper.success(homePage(videos(1))));
    await settle();
    // One refresh request serves both callers, and both promises complete with it.
    expect(k.repository.feedCalls.map((c) => c.refresh)).toEqual([false, true]);
    await Promise.all([a, b]);
    expect(refreshed).toBe(2);
    expect(keys(k.bloc.state)).toEqual(['video:2', 'video:3']);
  });

  it('keeps the playing video by id on a plain reload and clears it on a refresh', async () => {
    const k = homeKit(7, sharedItems);
    k.repository.onPage(
      '',
      ResultWrapper.success(homePage(videos(1, 2, 3))),
      ResultWrapper.success(homePage(videos(9, 3, 1))),
    );
    await k.bloc.add(new LoadHomeDataEvent());
    // Index 2 is video 3. The reloaded order is 9, 3, 1, so following the id moves the index to 1;
    // keeping the number would have picked video 1.
    await k.bloc.add(new UpdateActiveVideoEvent(2));
    await k.bloc.add(new LoadHomeDataEvent());
    expect(loadedOf(k.bloc.state).activeVideoIndex).toBe(1);
    await k.bloc.refreshHome();
    // A refresh starts from the top with no active video, which is written as -1.
    expect(loadedOf(k.bloc.state).activeVideoIndex).toBe(-1);
  });
});

describe('HomeBloc paging', () => {
  // Takes an existing kit because a short first page goes on paging at once: the replies for later
  // cursors must be scripted before the load.
  async function loadedWith(page: HomeFeedPage, k = homeKit(7, sharedItems)) {
    k.repository.onPage('', ResultWrapper.success(page));
    await k.bloc.add(new LoadHomeDataEvent());
    return k;
  }

  it('appends pages of 24 without repeats, two at most while the list is short', async () => {
    const k = homeKit(7, sharedItems);
    k.repository
      .onPage('c1', ResultWrapper.success(homePage(videos(3, 4), { hasMore: true, nextCursor: 'c2' })))
      .onPage('c2', ResultWrapper.success(homePage(videos(5), { hasMore: true, nextCursor: 'c3' })));
    // A list under 8 entries pages on by itself.
    await loadedWith(homePage(videos(1, 2, 3), { hasMore: true, nextCursor: 'c1' }), k);
    await settle();
    const state = loadedOf(k.bloc.state);
    // Video 3 comes again in the second page and is kept once. Five entries are still under 8, but
    // the automatic paging stops after two pages and leaves 'c3' for the next request.
    expect(keys(state)).toEqual(['video:1', 'video:2', 'video:3', 'video:4', 'video:5']);
    expect(k.repository.feedCalls.map((c) => [c.cursor, c.limit])).toEqual([
      [null, 12],
      ['c1', 24],
      ['c2', 24],
    ]);
    expect(state.nextCursor).toBe('c3');
    expect(state.hasMoreVideos).toBe(true);
    expect(state.isLoadingMore).toBe(false);
    // Items of later pages reach the shared map as well, not only those of the first.
    expect(sharedItems.interactions.has('5')).toBe(true);
  });

  it('stops on a cursor the server repeats, keeping the new items', async () => {
    // Ten entries keep the list from paging by itself, so the one LoadMore event below causes the
    // only extra request.
    const k = await loadedWith(
      homePage(videos(...Array.from({ length: 10 }, (_, i) => i + 1)), { hasMore: true, nextCursor: 'c1' }),
    );
    k.repository.onPage(
      'c1',
      ResultWrapper.success(homePage(videos(11), { hasMore: true, nextCursor: 'c1' })),
    );
    const states = record(k.bloc);
    await k.bloc.add(new LoadMoreHomeVideosEvent());
    const state = loadedOf(k.bloc.state);
    expect(keys(state).at(-1)).toBe('video:11');
    // Asking for 'c1' again could only bring the same page, so paging ends here, while video 11 is
    // kept.
    expect(state.hasMoreVideos).toBe(false);
    expect(states.map((s) => loadedOf(s).errorMessage)).toContain(HomeTexts.badCursor);
  });

  it('pages nothing without a cursor, and keeps the cursor when the request fails', async () => {
    const k = homeKit(7, sharedItems);
    k.cache.stored = cachedVideos([1, 2]);
    k.repository.onPage('', fails());
    // The failed first page leaves the cached list with more pages claimed and no cursor, which is
    // the case the next event has to handle.
    await k.bloc.add(new LoadHomeDataEvent());
    const states = record(k.bloc);
    await k.bloc.add(new LoadMoreHomeVideosEvent());
    // A single state is emitted: it carries the text and withdraws the claim of more pages.
    expect(states.map((s) => loadedOf(s).errorMessage)).toEqual([HomeTexts.noCursor]);
    expect(loadedOf(k.bloc.state).hasMoreVideos).toBe(false);

    const k2 = await loadedWith(
      homePage(videos(...Array.from({ length: 9 }, (_, i) => i + 1)), { hasMore: true, nextCursor: 'c1' }),
    );
    k2.repository.onPage('c1', fails());
    await k2.bloc.add(new LoadMoreHomeVideosEvent());
    // The cursor and the flag survive the failure, so the same page can be asked for again.
    expect(loadedOf(k2.bloc.state)).toMatchObject({
      nextCursor: 'c1',
      hasMoreVideos: true,
      isLoadingMore: false,
    });
  });
});

describe('HomeBloc likes', () => {
  async function loaded(k = homeKit(7, sharedItems)) {
    k.repository.onPage('', ResultWrapper.success(homePage(videos(1, 2))));
    await k.bloc.add(new LoadHomeDataEvent());
    // Waits for the write of the load, so that the last write seen later is the one the like
    // caused.
    await k.bloc.cacheWritesSettled();
    return k;
  }

  it('counts an accepted like once, in the list and the shared map, and writes the cache after', async () => {
    const k = await loaded();
    await k.bloc.add(new LikeToggleEvent('1', true));
    // The factory's videos start at 10 likes, so one accepted like gives 11 in the list, the
    // shared map and the cache.
    expect(loadedOf(k.bloc.state).videos[0]).toMatchObject({ isLiked: true, likes: 11 });
    expect(sharedItems.interactions.get('1')).toMatchObject({ isLiked: true, likeCount: 11 });
    expect(k.cache.writes.at(-1)?.[0]).toMatchObject({ isLiked: true, likes: 11 });

    // The service answering "liked" again for a liked video moves nothing.
    await k.bloc.add(new LikeToggleEvent('1', true));
    expect(loadedOf(k.bloc.state).videos[0]?.likes).toBe(11);
    expect(sharedItems.interactions.get('1')?.likeCount).toBe(11);
  });

  it('sends one request per video at a time; a tap meanwhile is sent after it', async () => {
    const k = await loaded();
    const gate = new Gate<ResultWrapper<boolean>>();
    // Holds the first answer back so that the second tap falls into the running request.
    k.actions.answers.push(() => gate.promise);
    const first = k.bloc.add(new LikeToggleEvent('1', true));
    const second = k.bloc.add(new LikeToggleEvent('1', true));
    await settle();
    expect(k.actions.calls).toEqual(['like:1']);
    gate.resolve(ResultWrapper.success(true));
    await Promise.all([first, second]);
    // When the first request is accepted the video is already as the second tap wants it, so
    // nothing more is sent.
    expect(k.actions.calls).toEqual(['like:1']);
    expect(loadedOf(k.bloc.state).videos[0]?.likes).toBe(11);

    const gate2 = new Gate<ResultWrapper<boolean>>();
    k.actions.answers.push(() => gate2.promise);
    const unlike = k.bloc.add(new LikeToggleEvent('1', false));
    // Two taps during the running dislike: the later one replaces the earlier. It wants what the
    // dislike brings about, so no third request goes out and the count ends at 11 - 1 = 10.
    void k.bloc.add(new LikeToggleEvent('1', true));
    void k.bloc.add(new LikeToggleEvent('1', false));
    gate2.resolve(ResultWrapper.success(true));
    await unlike;
    expect(k.actions.calls).toEqual(['like:1', 'dislike:1']);
    expect(loadedOf(k.bloc.state).videos[0]).toMatchObject({ isLiked: false, likes: 10 });
  });

  it('shows an accepted like even when the cache write fails, and ignores a refused one', async () => {
    const k = await loaded();
    // The list and the shared map must not depend on the cache: the like counts as soon as the
    // service accepted it.
    k.cache.failWrites = true;
    await k.bloc.add(new LikeToggleEvent('2', true));
    expect(loadedOf(k.bloc.state).videos[1]?.isLiked).toBe(true);
    expect(sharedItems.interactions.get('2')?.isLiked).toBe(true);

    // A refused like leaves both places as they were.
    k.actions.answers.push(ResultWrapper.failure(ExceptionHandler.defaultError('no')));
    await k.bloc.add(new LikeToggleEvent('1', true));
    expect(loadedOf(k.bloc.state).videos[0]?.isLiked).toBe(false);
    expect(sharedItems.interactions.get('1')?.isLiked).toBe(false);
  });

  it('drops a like answered after another account was signed in', async () => {
    const k = await loaded();
    const gate = new Gate<ResultWrapper<boolean>>();
    k.actions.answers.push(() => gate.promise);
    const like = k.bloc.add(new LikeToggleEvent('1', true));
    // The new account's first page never answers, so whatever the old like might change would stay
    // visible.
    k.repository.onPage('', new Promise(() => undefined));
    k.handOff(8);
    gate.resolve(ResultWrapper.success(true));
    await like;
    // The hand-off cleared the shared map, and the late answer must not put an entry of the old
    // account back.
    expect(sharedItems.interactions.get('1')).toBeUndefined();
    expect(k.cache.writes.some((w) => w[0]?.isLiked === true)).toBe(false);
  });
});

describe('HomeBloc account reset', () => {
  it("drops the old account's load, writes no cache for it, and loads afresh", async () => {
    const k = homeKit(7, sharedItems);
    const old = new Gate<ResultWrapper<HomeFeedPage>>();
    // The held reply belongs to the old account's load, and the second one to the load that starts
    // by itself after the hand-off.
    k.repository.onPage('', () => old.promise, ResultWrapper.success(homePage(videos(80, 81))));
    const states = record(k.bloc);
    void k.bloc.add(new LoadHomeDataEvent());
    await settle();
    k.handOff(8);
    await settle();
    // The old page arrives after the new one is shown and must be thrown away.
    old.resolve(ResultWrapper.success(homePage(videos(70))));
    await settle();
    await k.bloc.cacheWritesSettled();
    expect(states.some((s) => s instanceof HomeInitialState)).toBe(true);
    expect(states.some((s) => s instanceof HomeLoadedState && keys(s).includes('video:70'))).toBe(false);
    expect(keys(k.bloc.state)).toEqual(['video:80', 'video:81']);
    // Exactly one write, with the new account's videos; a write of the old page would store them
    // under the wrong account.
    expect(k.cache.writes.map((w) => w.map((v) => v.id))).toEqual([['80', '81']]);
  });

  it('completes a waiting refresh at the reset and at close', async () => {
    const k = homeKit(7, sharedItems);
    // The page never answers, so only the reset or the close can complete the refresh. Otherwise
    // whoever waits for it would wait forever.
    k.repository.onPage('', new Promise(() => undefined));
    const refresh = k.bloc.refreshHome();
    k.handOff(8);
    await expect(refresh).resolves.toBeUndefined();
    const again = k.bloc.refreshHome();
    await k.bloc.close();
    await expect(again).resolves.toBeUndefined();
  });
});

describe('HomeBloc comments and removals', () => {
  function comment(id: number, overrides: Record<string, unknown> = {}) {
    // Every comment starts with 3 likes on video 1; overrides come last and win.
    return CommentModel.fromJson({ id, video_id: 1, text: `c${String(id)}`, likes: 3, ...overrides });
  }

  async function loaded() {
    const k = homeKit(7, sharedItems);
    k.repository.onPage('', ResultWrapper.success(homePage(videos(1, 2))));
    await k.bloc.add(new LoadHomeDataEvent());
    return k;
  }

  it('serves a comments sheet outside the home tab without fetching, caching or configuring a feed', async () => {
    const k = homeKit(7, sharedItems);
    k.repository.comments = ResultWrapper.success([comment(1)]);
    await k.bloc.add(new GetCommentEvent('5'));
    // Without a loaded state there is nowhere to put a thread, so the event changes nothing until
    // the sheet announces itself with HostCommentsEvent.
    expect(k.bloc.state).toBeInstanceOf(HomeInitialState);

    await k.bloc.add(new HostCommentsEvent());
    await k.bloc.add(new GetCommentEvent('5'));
    await k.bloc.add(new ToggleSendCommentEvent('5', 'hello'));
    await settle();
    // The hosted state is loaded but empty, and its revision rises with each comment sent, here
    // from 0 to 1.
    expect(loadedOf(k.bloc.state)).toMatchObject({
      loadingHome: false,
      commentVideoId: '5',
      commentSendRevision: 1,
    });
    expect(loadedOf(k.bloc.state).comments?.map((c) => c.id)).toEqual([1]);
    expect(k.repository.sent.map((s) => s.text)).toEqual(['hello']);
    expect([k.repository.feedCalls.length, k.cache.writes.length, k.sessions.configured.length]).toEqual([
      0, 0, 0,
    ]);

    // A holder that already shows the feed keeps it.
    const home = await loaded();
    const before = home.bloc.state;
    await home.bloc.add(new HostCommentsEvent());
    // The very same object, so no new state was made for a holder that already had one.
    expect(home.bloc.state).toBe(before);
  });

  it.each([
    ['over the cached cards, before the first page', false],
    ['during a refresh', true],
  ])('keeps a comment thread opened %s when the page arrives', async (_label, refresh) => {
    // In the refresh case the feed is already on screen, and in the other only the cached cards
    // will be.
    const k = refresh ? await loaded() : homeKit(7, sharedItems);
    k.cache.stored = cachedVideos([1, 2]);
    const page = new Gate<ResultWrapper<HomeFeedPage>>();
    k.repository.onPage('', () => page.promise);
    const comments = new Gate<ResultWrapper<CommentModel[]>>();
    const load = refresh ? k.bloc.refreshHome() : k.bloc.add(new LoadHomeDataEvent());
    await settle();
    expect(loadedOf(k.bloc.state).feedItems.length).toBeGreaterThan(0);

    // One thread is in before the page, the other's answer comes after it.
    k.repository.comments = ResultWrapper.success([comment(1)]);
    await k.bloc.add(new GetCommentEvent('1'));
    // Set only after the first thread is in, so the held answer is used for the thread of video 2
    // further down.
    k.repository.comments = () => comments.promise;
    page.resolve(ResultWrapper.success(homePage(videos(10, 11))));
    await load;
    await settle();
    expect(keys(k.bloc.state)).toEqual(['video:10', 'video:11']);
    // The new page replaces the feed but must carry over the open thread, even though video 1 is
    // no longer in the list.
    expect(loadedOf(k.bloc.state)).toMatchObject({ commentVideoId: '1', loadingComment: false });
    expect(loadedOf(k.bloc.state).comments?.map((c) => c.id)).toEqual([1]);

    const late = k.bloc.add(new GetCommentEvent('2'));
    // The refresh runs to its end while the comments of video 2 are still on their way; their
    // answer must find its thread in the new state.
    await k.bloc.refreshHome();
    comments.resolve(ResultWrapper.success([comment(7)]));
    await late;
    expect(loadedOf(k.bloc.state)).toMatchObject({ commentVideoId: '2', loadingComment: false });
    expect(loadedOf(k.bloc.state).comments?.map((c) => c.id)).toEqual([7]);
  });

  it('loads the replies of every thread with replies', async () => {
    const k = await loaded();
    k.repository.comments = ResultWrapper.success([
      comment(1, { replies_count: 1 }),
      comment(2),
      comment(3, { replies_count: 2 }),
    ]);
    k.repository.replies.set(1, ResultWrapper.success([comment(11, { parent_id: 1 })]));
    k.repository.replies.set(
      3,
      ResultWrapper.success([comment(31, { parent_id: 3 }), comment(32, { parent_id: 3 })]),
    );
    await k.bloc.add(new GetCommentEvent('1'));
    // The replies are loaded after the comments event has finished, so they need another turn.
    await settle();
    const state = loadedOf(k.bloc.state);
    // Replies land under their own parent, and no thread is left marked as loading.
    expect(state.comments?.map((c) => [c.id, c.replies.map((r) => r.id), c.loadingReply])).toEqual([
      [1, [11], false],
      [2, [], false],
      [3, [31, 32], false],
    ]);
  });

  it.each([
    [
      'a comments-disabled refusal',
      ExceptionHandler.defaultError('Comments are turned off for this video.', {
        serverCode: 'CommentsDisabled',
      }),
      'Comments are turned off for this video.',
    ],
    ['a refusal without a message', ExceptionHandler.defaultError(''), HomeTexts.sendFailed],
  ])('shows %s as the send error and counts nothing', async (_name, failure, text) => {
    const k = await loaded();
    k.repository.send = ResultWrapper.failure(failure);
    await k.bloc.add(new ToggleSendCommentEvent('1', 'hi'));
    expect(loadedOf(k.bloc.state)).toMatchObject({
      commentSendError: text,
      loadingSendComment: false,
      commentSendRevision: 0,
    });
    // The video starts with 2 comments, and a refused send must not raise that.
    expect(sharedItems.commentCounts.get('1')).toBe(2);
  });

  it('counts a sent comment on every card and ignores a send while one runs', async () => {
    const k = await loaded();
    const gate = new Gate<ResultWrapper<boolean>>();
    k.repository.send = () => gate.promise;
    const send = k.bloc.add(new ToggleSendCommentEvent('1', 'first'));
    // This await returns although the first send is still open, because the second one is ignored
    // and not queued.
    await k.bloc.add(new ToggleSendCommentEvent('1', 'second'));
    gate.resolve(ResultWrapper.success(true));
    await send;
    expect(k.repository.sent.map((s) => s.text)).toEqual(['first']);
    expect(loadedOf(k.bloc.state).commentSendRevision).toBe(1);
    // From 2 to 3, in the list and in the shared map alike.
    expect(loadedOf(k.bloc.state).videos[0]?.comments).toBe(3);
    expect(sharedItems.commentCounts.get('1')).toBe(3);
  });

  it('shows a comment like at once and rolls it back when refused', async () => {
    const k = await loaded();
    k.repository.comments = ResultWrapper.success([comment(1, { liked_by_me: false })]);
    await k.bloc.add(new GetCommentEvent('1'));
    const gate = new Gate<ResultWrapper<boolean>>();
    k.repository.commentLike = () => gate.promise;
    const like = k.bloc.add(new ToggleLikeCommendEvent(1));
    // Checked while the answer is still held back: the like shows at once, from 3 to 4.
    expect(loadedOf(k.bloc.state).comments?.[0]).toMatchObject({ liked: true, likes: 4 });
    gate.resolve(ResultWrapper.failure(ExceptionHandler.defaultError('no')));
    await like;
    // Both the flag and the count go back, not just one of them.
    expect(loadedOf(k.bloc.state).comments?.[0]).toMatchObject({ liked: false, likes: 3 });
  });

  it('removes a broken video from the list, the cache and the shared maps; an unknown id changes nothing', async () => {
    const k = await loaded();
    await k.bloc.cacheWritesSettled();
    const writes = k.cache.writes.length;
    await k.bloc.add(new RemoveBrokenVideoEvent('404'));
    // An unknown id must not even cause a cache write.
    expect(k.cache.writes).toHaveLength(writes);
    await k.bloc.add(new RemoveBrokenVideoEvent('1'));
    expect(keys(k.bloc.state)).toEqual(['video:2']);
    expect(k.cache.writes.at(-1)?.map((v) => v.id)).toEqual(['2']);
    // The shared entries go too, or other screens would keep counts for a video that is gone.
    expect(sharedItems.interactions.has('1')).toBe(false);
    expect(sharedItems.commentCounts.has('1')).toBe(false);
  });

  it("keeps a thread's count while full pages come back, and appends the next page without repeats", async () => {
    const k = await loaded();
    // Ids run from 100 + from: page(0, 20) gives 100 to 119 and page(19, 6) gives 119 to 124, so
    // the two share 119.
    const page = (from: number, n: number) =>
      Array.from({ length: n }, (_, i) => comment(100 + from + i, { parent_id: 1 }));
    k.repository.comments = ResultWrapper.success([comment(1, { replies_count: 45 })]);
    k.repository.replies.set(1, ResultWrapper.success(page(0, 20)));
    await k.bloc.add(new GetCommentEvent('1'));
    await settle();
    const first = loadedOf(k.bloc.state).comments?.[0];
    // A full page of 20 says nothing about the end, so the announced 45 stays.
    expect([first?.replies.length, first?.repliesCount]).toEqual([20, 45]);
    // The last page is short (and repeats one reply): the thread now holds all there are.
    k.repository.replies.set(1, ResultWrapper.success(page(19, 6)));
    if (first) await k.bloc.add(new GetRepliesEvent(first, 2));
    await settle();
    const all = loadedOf(k.bloc.state).comments?.[0];
    // 20 + 6 less the shared one is 25. The page of 6 is short, so the thread is complete and its
    // count drops from 45 to what is held.
    expect([all?.replies.length, all?.repliesCount]).toEqual([25, 25]);
  });

  it('removes a reply or a comment into new lists; the only reply leaves its thread at 0', async () => {
    const k = await loaded();
    k.repository.comments = ResultWrapper.success([comment(1, { replies_count: 1 }), comment(2)]);
    k.repository.replies.set(1, ResultWrapper.success([comment(11, { parent_id: 1 })]));
    await k.bloc.add(new GetCommentEvent('1'));
    await settle();
    // Held on to so that the checks below can show the old list and its replies were not changed
    // in place.
    const before = loadedOf(k.bloc.state).comments ?? [];
    const reply = before[0]?.replies[0];
    if (reply) await k.bloc.add(new RemoveCommentEvent(reply));
    const after = loadedOf(k.bloc.state).comments ?? [];
    expect(after).not.toBe(before);
    expect(before[0]?.replies).toHaveLength(1);
    expect([after[0]?.replies.length, after[0]?.repliesCount, after[0]?.hasReplies]).toEqual([0, 0, false]);
    // A comment that is not touched stays the same object, so views that compare by identity can
    // skip it.
    expect(after[1]).toBe(before[1]);
    const second = after[1];
    if (second) await k.bloc.add(new RemoveCommentEvent(second));
    expect(loadedOf(k.bloc.state).comments?.map((c) => c.id)).toEqual([1]);
  });
});
