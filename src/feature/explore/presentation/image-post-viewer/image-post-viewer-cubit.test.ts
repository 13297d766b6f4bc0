/*
 * Drives the image post viewer's cubit with a manual clock, a fake lifecycle, a fake repository
 * and a recording view sink, and no rendered page. Each test builds a viewer that is already
 * started, runs the queued after-frame callbacks by hand where it needs them, and then reads the
 * shared overlay, the recorded views or the navigation mocks. One overlay serves all the tests, so
 * the cleanup hook closes the cubits and then empties it, or a like in one test would show up in
 * the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { videoModel } from '@/feature/content/testing/video-factory';
import { VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import { LikeInteraction } from '@/feature/content/domain/model/like-interaction';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { seedPostSharedState, togglePostLike } from '@/feature/content/presentation/post-like';
import {
  failed,
  FakePostInteractionRepository,
  ManualClock,
  RecordingViewSink,
  settle,
} from '../../testing/post-interaction-kit';
import { ImagePostViewerCubit, type ImagePostViewerNavigation } from './image-post-viewer-cubit';
import type { ImagePostViewerArgs } from './image-post-viewer-services';

const sharedItems = new SharedItemOverlay();

/**
 * Goes through the real JSON parser. Ten likes and three comments are the starting figures that
 * later expectations build on: a like gives 11, and seeding gives a comment count of 3. `fields`
 * is spread last, so it can replace any default.
 */
const post = (id: number, fields: Record<string, unknown> = {}) =>
  FeedItemDto.imagePostFromJson({
    entity_type: 'image_post',
    id,
    images: [{ url: 'https://m/1.jpg' }, { url: 'https://m/2.jpg' }],
    likes: 10,
    comments: 3,
    channel_url: 'omid.k',
    ...fields,
  });

let open: ImagePostViewerCubit[] = [];
afterEach(async () => {
  // Closing ends the view session and cancels a pending burst timer. It comes before the reset so
  // that no open cubit outlives its test.
  await Promise.all(open.map((c) => c.close()));
  open = [];
  sharedItems.reset();
});

/**
 * Builds and starts a viewer on top of the route stack with the app in the foreground. Seeding and
 * the first session wait in the frame queue, so a test that never calls `frame()` runs without
 * either.
 */
function viewer(args: Partial<ImagePostViewerArgs> = {}) {
  const clock = new ManualClock();
  const tracker = new RecordingViewSink();
  const lifecycle = new FakeAppLifecycle('resumed');
  const repository = new FakePostInteractionRepository();
  // Resolves to no player by default, so the reel route is opened without a `controller` entry.
  const pool = {
    getOrCreateController: vi.fn(() => Promise.resolve(null)),
    pauseAllSettled: vi.fn(() => Promise.resolve()),
    mediaKeyFor: (v: { id: string }) => `key:${v.id}`,
  };
  // Both the navigation's and the services' `afterFrame` push into this one queue.
  const frames: (() => void)[] = [];
  const errors: string[] = [];
  let closeComments: () => void = () => undefined;
  const nav = {
    replaceWithPost: vi.fn(),
    replaceWithReel: vi.fn(),
    replaceWithLongVideo: vi.fn(),
    openComments: vi.fn((_id: number, onCount: (n: number) => void) => {
      // The count is reported as soon as the sheet opens, while the returned promise stays pending
      // until the test closes the sheet. That keeps the two effects apart.
      onCount(41);
      return new Promise<unknown>(
        (r) =>
          (closeComments = () => {
            r(undefined);
          }),
      );
    }),
    showError: (text: string) => errors.push(text),
    afterFrame: (fn: () => void) => frames.push(fn),
  } satisfies ImagePostViewerNavigation;
  const cubit = new ImagePostViewerCubit(
    { item: post(7), analyticsSurface: 'explore', analyticsReferrer: 'explore_feed', ...args },
    {
      repository,
      tracker,
      lifecycle,
      clock,
      likers: { getLikers: () => Promise.reject(new Error('unused')) } as never,
      pool,
      currentAccountId: () => 101,
      postLike: { seed: seedPostSharedState, toggle: togglePostLike },
      sharedItems,
      afterFrame: (fn: () => void) => frames.push(fn),
      PostMenu: () => null,
    },
    nav,
    true,
  );
  open.push(cubit);
  cubit.start();
  const frame = () => {
    // `splice(0)` empties the queue before anything runs, so a callback queued by another one
    // waits for the next frame.
    for (const f of frames.splice(0)) f();
  };
  return {
    cubit,
    clock,
    tracker,
    lifecycle,
    repository,
    pool,
    nav,
    errors,
    frame,
    // Wrapped because the variable gets its real function only when the sheet opens; returning it
    // directly would hand out the initial no-op.
    closeComments: () => {
      closeComments();
    },
  };
}

describe("the viewer's shared state", () => {
  it('seeds the shared entries after the first frame, but an existing entry wins', () => {
    // Only the like entry exists beforehand. The comment count has none, so seeding fills it with
    // the post's own 3.
    sharedItems.interactions.set('post_7', new LikeInteraction({ isLiked: true, likeCount: 99 }));
    const { frame } = viewer();
    frame();
    expect(sharedItems.interactions.get('post_7')).toMatchObject({ isLiked: true, likeCount: 99 });
    expect(sharedItems.commentCounts.get('post_7')).toBe(3);
  });

  it('likes at once with the burst, and restores a refused like even after closing, without a message', async () => {
    const { cubit, repository, errors } = viewer();
    // No frame has run, so nothing is seeded and the like counts up from the post's own 10.
    const like = cubit.toggleLike();
    expect(sharedItems.interactions.get('post_7')).toMatchObject({ isLiked: true, likeCount: 11 });
    expect(cubit.state.likeBurst).toBe(true);
    // The rollback belongs to the toggle and works on the overlay, so it survives closing. Only
    // the error message depends on the cubit still being open.
    await cubit.close();
    repository.calls.setLike[0]?.resolve(failed('x'));
    await like;
    expect(sharedItems.interactions.get('post_7')).toMatchObject({ isLiked: false, likeCount: 10 });
    expect(errors).toEqual([]);
  });

  it('shows the like failure while open; a double tap on a liked post only bursts', async () => {
    const { cubit, repository, errors, clock } = viewer();
    // The post is not liked yet, so this double tap does send a like, and its burst starts at 0
    // ms.
    const like = cubit.toggleLike(true);
    repository.calls.setLike[0]?.resolve(failed(null));
    await like;
    expect(errors).toEqual(['ثبت لایک انجام نشد. دوباره تلاش کنید.']);
    sharedItems.interactions.set('post_7', new LikeInteraction({ isLiked: true, likeCount: 11 }));
    clock.advance(400);
    await cubit.toggleLike(true);
    // Still the one request from the first tap: the shared entry says liked, and that wins over
    // the post's own flag.
    expect(repository.calls.setLike).toHaveLength(1);
    expect(sharedItems.interactions.get('post_7')).toMatchObject({ isLiked: true, likeCount: 11 });
    // The second burst 400 ms into the first keeps the heart until 700 ms after it.
    clock.advance(600);
    // The clock stands at 1000 ms. The first burst's timer, due at 700, would have hidden the
    // heart had the second burst not cancelled it.
    expect(cubit.state.likeBurst).toBe(true);
    clock.advance(100);
    // 400 + 700 = 1100 ms, when the second burst ends.
    expect(cubit.state.likeBurst).toBe(false);
  });

  it('saves once for two quick taps, and moves the mark, its own and the shared one, only on the answer', async () => {
    const { cubit, repository, errors } = viewer();
    void cubit.setSaved(true);
    // The first call marks itself as running before it waits, so this one returns without a
    // request.
    void cubit.setSaved(true);
    expect([repository.calls.setSaved.length, cubit.state.isSaved, cubit.state.savePending]).toEqual([
      1,
      false,
      true,
    ]);
    repository.calls.setSaved[0]?.resolve(ResultWrapper.success(true));
    await settle();
    expect([cubit.state.isSaved, cubit.state.savePending]).toEqual([true, false]);
    const key = `post_${String(cubit.args.item.id)}`;
    expect(sharedItems.saves.get(key)).toBe(true);
    // A refused unsave leaves both marks at true and only clears the pending flag.
    void cubit.setSaved(false);
    repository.calls.setSaved[1]?.resolve(failed('x'));
    await settle();
    expect([cubit.state.isSaved, cubit.state.savePending, sharedItems.saves.get(key)]).toEqual([
      true,
      false,
      true,
    ]);
    expect(errors).toEqual(['تغییر وضعیت ذخیره انجام نشد. دوباره تلاش کنید.']);
    // The post's menu unsaved it meanwhile: a save asks again instead of doing nothing.
    sharedItems.saves.set(key, false);
    // The cubit's own mark is still true, so comparing with that alone would make this a no-op.
    void cubit.setSaved(true);
    expect(repository.calls.setSaved).toHaveLength(3);
  });
});

describe("the viewer's view session", () => {
  it('counts no visible time while the comments sheet is open, and resumes after it', async () => {
    const { cubit, clock, tracker, frame, nav, closeComments } = viewer();
    frame();
    clock.advance(5000);
    // Time up to here is published first: the 5000 ms tick has just booked it, so the step is 0
    // and no update is recorded.
    const opened = cubit.openComments();
    cubit.setRouteCurrent(false);
    // The interval keeps ticking while covered, and each tick clears the counting start instead of
    // booking.
    clock.advance(30_000);
    expect(sharedItems.commentCounts.get('post_7')).toBe(41);
    cubit.setRouteCurrent(true);
    closeComments();
    await opened;
    // Closing the sheet restarted counting at 35,000 ms, so the tick at 40,000 books 5000 and the
    // total is 10,000. Without that restart this tick would only set a new start.
    clock.advance(5000);
    expect(nav.openComments).toHaveBeenCalledWith(7, expect.any(Function));
    expect(tracker.views.filter((v) => v.kind === 'update').map((v) => v.visibleMs)).toEqual([5000, 10_000]);
  });

  it('books at most 7 s for a stalled timer, ends with "background" and opens a new session on return', () => {
    const { clock, tracker, frame, lifecycle } = viewer();
    frame();
    // The page was frozen 20 s: its next tick books 7 s of it.
    clock.stall(20_000);
    clock.advance(5000);
    clock.advance(5000);
    // Ending publishes once more, but no time has passed since the last tick, so the total stays
    // 7000 + 5000 = 12,000.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    // The return to the foreground only queues the new session; it opens with this frame.
    frame();
    expect(tracker.views.map((v) => [v.kind, v.sessionId, v.visibleMs, v.endReason])).toEqual([
      ['start', 'session-1', undefined, undefined],
      ['update', 'session-1', 7000, undefined],
      ['update', 'session-1', 12_000, undefined],
      ['end', 'session-1', 12_000, 'background'],
      ['start', 'session-2', undefined, undefined],
    ]);
    expect(tracker.flushes).toBeGreaterThanOrEqual(1);
  });

  it('keeps a refused session: no updates, no second one, and no session for a post without an id', () => {
    const { clock, tracker, frame } = viewer();
    tracker.refuse = true;
    frame();
    // Two ticks pass. The refused session counts as open, so neither starts another one.
    clock.advance(10_000);
    expect(tracker.views.map((v) => v.kind)).toEqual(['start']);
    const none = viewer({ item: post(0) });
    none.frame();
    expect(none.tracker.views).toEqual([]);
  });
});

describe('paging to feed neighbours', () => {
  const short = VideoFeedItem.fromVideo(
    videoModel({ id: 31, duration: '0:30', content_kind: 'short_video' }),
  );
  const long = VideoFeedItem.fromVideo(videoModel({ id: 32, duration: '45:00' }));
  // One whole gesture from (100, 400). A negative `dy` moves up and asks for the next item, a
  // positive one for the previous.
  const swipe = (c: ImagePostViewerCubit, dx: number, dy: number, id = 1) => {
    c.pointerDown(id, 100, 400);
    c.pointerMove(id, 100 + dx, 400 + dy);
    c.pointerUp(id, 100 + dx, 400 + dy);
  };

  it('slides the next post in from below, telling the opener, and ends the session with "swipe"', () => {
    const feed: FeedItem[] = [post(5), post(7), post(9)];
    const opened: number[] = [];
    const { cubit, nav, tracker, frame } = viewer({
      feedItems: feed,
      feedIndex: 0,
      onFeedItemOpened: (_i, index) => opened.push(index),
    });
    frame();
    // 90 px sideways against 100 px up is too slanted to page.
    swipe(cubit, 90, -100);
    expect(nav.replaceWithPost).not.toHaveBeenCalled();
    swipe(cubit, 0, -80);
    // The first swipe leaves the cubit marked as opening a neighbour, so the repeat is ignored.
    swipe(cubit, 0, -80);
    // The stale index 0 was corrected by the content key: post 7 is at 1.
    expect(nav.replaceWithPost).toHaveBeenCalledTimes(1);
    expect(nav.replaceWithPost.mock.calls[0]?.[0]).toMatchObject({
      item: feed[2],
      feedIndex: 2,
      enterFrom: 'below',
    });
    expect(opened).toEqual([2]);
    expect(tracker.views.at(-1)).toMatchObject({ kind: 'end', endReason: 'swipe' });
  });

  it('never pages while zoomed, from the home feed, or with two fingers', () => {
    const feed = [post(5), post(7)];
    // Post 5 sits before post 7, so a downward swipe has somewhere to go and only the zoom can
    // hold it back.
    const zoomed = viewer({ feedItems: feed, feedIndex: 1 });
    zoomed.cubit.zoomChanged(0, true);
    swipe(zoomed.cubit, 0, 200);
    expect(zoomed.nav.replaceWithPost).not.toHaveBeenCalled();
    // The picture index is unchanged, yet settling still clears the zoom.
    zoomed.cubit.pageSettled(0);
    expect(zoomed.cubit.state.imageZoomed).toBe(false);

    const home = viewer({ feedItems: feed, feedIndex: 1, analyticsSurface: 'home' });
    swipe(home.cubit, 0, 200);
    expect(home.nav.replaceWithPost).not.toHaveBeenCalled();

    const fingers = viewer({ feedItems: feed, feedIndex: 1 });
    fingers.cubit.pointerDown(1, 0, 0);
    fingers.cubit.pointerDown(2, 50, 0);
    fingers.cubit.pointerUp(1, 0, 200);
    fingers.cubit.pointerUp(2, 50, 200);
    expect(fingers.nav.replaceWithPost).not.toHaveBeenCalled();
  });

  it('opens a short neighbour on the reel route with a pooled player, a long one on the long-video page', async () => {
    const a = viewer({ feedItems: [post(7), short], feedIndex: 0, analyticsSurface: 'explore' });
    await a.cubit.openAdjacentFeedItem(1);
    expect(a.pool.pauseAllSettled).toHaveBeenCalledWith('key:31');
    expect(a.nav.replaceWithReel.mock.calls[0]?.[0]).toMatchObject({
      video: short.video,
      initialIndex: 1,
      analyticsSurface: 'explore',
      analyticsReferrer: 'explore_feed',
    });

    const b = viewer({ feedItems: [long, post(7)], feedIndex: 1 });
    await b.cubit.openAdjacentFeedItem(-1);
    expect(b.nav.replaceWithLongVideo.mock.calls[0]?.[0]).toMatchObject({ video: long.video });
    expect(b.pool.getOrCreateController).not.toHaveBeenCalled();
  });

  it('abandons a short neighbour when the page closed while its player was prepared', async () => {
    const a = viewer({ feedItems: [post(7), short], feedIndex: 0 });
    let give: (v: null) => void = () => undefined;
    // The executor runs during the `openAdjacentFeedItem` call below, so `give` holds the real
    // resolver before the page closes.
    a.pool.getOrCreateController.mockImplementation(() => new Promise((r) => (give = r)));
    const moving = a.cubit.openAdjacentFeedItem(1);
    await a.cubit.close();
    // The player arrives after closing. The check after that wait stops the move before other
    // players are paused or the route is replaced.
    give(null);
    await moving;
    expect(a.pool.pauseAllSettled).not.toHaveBeenCalled();
    expect(a.nav.replaceWithReel).not.toHaveBeenCalled();
  });
});
