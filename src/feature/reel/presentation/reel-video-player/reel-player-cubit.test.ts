/*
 * Exercises the reel player's cubit from first play to error recovery, stalls, backgrounding,
 * likes, saves, comments and scrubbing, with scripted players and a fake clock. Each test builds
 * its own kit, calls `start()` so the cubit subscribes and schedules its initialisation, then
 * awaits `settle()` before judging the result. Time stands still unless a test advances it, which
 * lets stall lengths be exact. The shared-item overlay is the one object that outlives a kit, so
 * it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { poolVideo, videoPoolKit } from '@/feature/content/service/video/testing/video-pool-kit';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { ReelToggleLikeEvent, type ReelEvent } from '../bloc/reel-event';
import { ReelPlayerCubit, formatScrubDuration, type ReelPlayerInputs } from './reel-player-cubit';

const sharedItems = new SharedItemOverlay();

async function settle() {
  // Advancing by 0 ms runs due timers and pending promise callbacks without moving the clock. One
  // pass may only uncover the next await in the chain, hence the 20 rounds; timers such as the 800
  // ms heart stay pending.
  for (let i = 0; i < 20; i += 1) await vi.advanceTimersByTimeAsync(0);
}

function kit(options: { active?: boolean; fail?: (url: string) => boolean } = {}) {
  const pool = videoPoolKit();
  if (options.fail) {
    // The local constant keeps the narrowed type inside the closure, where `options.fail` would
    // count as possibly undefined again.
    const fail = options.fail;
    // The predicate runs for each scripted player, not once per kit, so a test can change its
    // answer between attempts.
    pool.players.script = (url) => (fail(url) ? { init: { reject: 'decoder failed' } } : {});
  }
  const events: ReelEvent[] = [];
  const tracker = {
    start: vi.fn(() => 'cv:1'),
    update: vi.fn(),
    end: vi.fn(),
    flush: vi.fn(() => Promise.resolve()),
  };
  const lifecycle = new FakeAppLifecycle();
  const notices: string[] = [];
  const video = poolVideo('1', { duration: '20' });
  let inputs: ReelPlayerInputs = {
    video,
    isActive: options.active ?? true,
    isLikeLoading: false,
    analyticsSurface: 'reels',
    analyticsReferrer: 'recommendation_feed',
    onCommentsPanelChanged: () => undefined,
  };
  const controller = new ReelPlayerCubit(inputs, {
    pool: pool.service,
    tracker,
    holder: { add: (e) => events.push(e), reportProgress: vi.fn(), reportTerminal: vi.fn() },
    lease: { watch: vi.fn(), refresh: vi.fn(), dispose: vi.fn() },
    volumeUnmute: { register: () => () => undefined },
    lifecycle,
    clock: {
      // Fake timers replace `Date` too, so both readings advance in step with the timeouts below.
      now: () => Date.now(),
      monotonic: () => Date.now(),
      setTimeout: (fn, ms) => {
        const t = setTimeout(fn, ms);
        return () => {
          clearTimeout(t);
        };
      },
      setInterval: () => () => undefined,
      delay: (ms) => new Promise((r) => setTimeout(r, ms)),
    },
    // The callback runs as a microtask, after the current synchronous code. Work put off to the
    // next frame has therefore not begun when `start()` returns.
    afterFrame: (cb) => void Promise.resolve().then(cb),
    isRouteCurrent: () => true,
    sharedItems,
    videoActions: {
      // Both actions resolve to a failure instead of rejecting, which takes `handleSave` through
      // its undo branch.
      saveVideo: () => Promise.resolve(ResultWrapper.failure(null)),
      unsaveVideo: () => Promise.resolve(ResultWrapper.failure(null)),
    },
    notify: (n) => notices.push(n),
    log: () => undefined,
  });
  const setInputs = (changes: Partial<ReelPlayerInputs>) => {
    // Changes build on the latest inputs, so an earlier override survives later calls, and
    // `update` gets a new object to compare with the old one.
    inputs = { ...inputs, ...changes };
    controller.update(inputs);
  };
  return { pool, controller, events, tracker, lifecycle, notices, setInputs, video };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The tests use the same video id '1', so a like, save or comment count left here would change
  // the next test's starting state.
  sharedItems.reset();
});

describe('ReelPlayerCubit', () => {
  it('initialises after the first frame and plays the active reel', async () => {
    const k = kit();
    k.controller.start();
    // Initialisation waits for the frame callback, so the flag is still false at this point.
    expect(k.controller.state.initialising).toBe(false);
    await settle();
    expect(k.controller.state.initialised).toBe(true);
    expect(k.pool.playerOf('1')?.value.isPlaying).toBe(true);
  });

  it('ignores an initialisation overtaken by a swipe: released, and no error view', async () => {
    const k = kit();
    // The script must be in place before `start()`, which leads to the player being created and
    // initialised.
    k.pool.players.script = () => ({ init: 'hang' });
    k.controller.start();
    await settle();
    // Going inactive raises the init generation. When the hanging initialisation finishes below,
    // its generation is outdated, so it neither marks the reel initialised nor enters recovery.
    k.setInputs({ isActive: false });
    k.pool.playerOf('1')?.finishInitialize();
    await settle();
    expect(k.controller.state).toMatchObject({ initialised: false, hasError: false });
    expect(k.pool.playerOf('1')?.value.isPlaying).toBe(false);
  });

  it('shows the error view after two failures; "Try again" reloads from the network one quality lower', async () => {
    let failing = true;
    const k = kit({ fail: () => failing });
    const recover = vi.spyOn(k.pool.service, 'recoverFailedController');
    k.controller.start();
    await settle();
    // The first failure uses up the one automatic recovery, which keeps the cached file (false)
    // and asks for lower quality (true). The next failure ends in the error view.
    expect(recover).toHaveBeenCalledWith(k.video, false, true);
    expect(k.controller.state.hasError).toBe(true);
    failing = false;
    k.controller.restartPlayer();
    await settle();
    // A manual restart resets the attempt count and also bypasses the cached file, so both flags
    // are true.
    expect(recover).toHaveBeenLastCalledWith(k.video, true, true);
    expect(k.controller.state).toMatchObject({ hasError: false, initialised: true });
  });

  it('steps quality down once for three stalls in 30 s, the third after 450 ms', async () => {
    const k = kit();
    k.controller.start();
    await settle();
    const player = k.pool.playerOf('1')!;
    const downgrade = vi.fn(() => Promise.resolve(false));
    // The manager is private, hence the cast. The stub sits on the current manager instance and
    // would be lost if the player were rebuilt.
    (
      k.controller as unknown as { manager: { downgradeAfterRebuffering: () => Promise<boolean> } }
    ).manager.downgradeAfterRebuffering = downgrade;
    const stall = async (ms: number) => {
      player.setValue({ isBuffering: true });
      await vi.advanceTimersByTimeAsync(ms);
      player.setValue({ isBuffering: false });
    };
    // Stalls one and two each get a 3000 ms watchdog, and buffering ends at 2000 ms, which cancels
    // it. They still count towards the 30 s window.
    await stall(2000);
    await stall(2000);
    expect(downgrade).not.toHaveBeenCalled();
    // The third stall starts at 4000 ms and gets the 450 ms wait, so recovery fires at 4450 ms,
    // before this stall ends at 4500.
    await stall(500);
    expect(downgrade).toHaveBeenCalledTimes(1);
    // These stalls outlast the 3000 ms wait but start only 50 ms and 3550 ms after the recovery.
    // Within the 25 s spacing no watchdog is armed.
    await stall(3500);
    await stall(3500);
    expect(downgrade).toHaveBeenCalledTimes(1);
  });

  it('makes no error view and no restart while a call holds the media, and plays when it ends', async () => {
    const k = kit();
    const lease = k.pool.service.acquireExternalMediaOwnership();
    const recover = vi.spyOn(k.pool.service, 'recoverFailedController');
    k.controller.start();
    await settle();
    expect(k.controller.state).toMatchObject({ initialised: true, hasError: false });
    expect(recover).not.toHaveBeenCalled();
    // Playback held back by the lease is not reported as 'failed', so the recovery ladder is never
    // entered. When the lease count returns to zero, the cubit syncs its play state and starts the
    // player.
    expect(k.pool.playerOf('1')?.value.isPlaying).toBe(false);
    lease.release();
    await settle();
    expect(k.pool.playerOf('1')?.value.isPlaying).toBe(true);
  });

  it('rebuilds the player after the app returns from leaving while it played', async () => {
    const k = kit();
    const recover = vi.spyOn(k.pool.service, 'recoverFailedController');
    k.controller.start();
    await settle();
    k.lifecycle.set('paused');
    await settle();
    expect(k.tracker.end).toHaveBeenCalledWith('cv:1', expect.objectContaining({ endReason: 'background' }));
    expect(k.tracker.flush).toHaveBeenCalled();
    k.lifecycle.set('resumed');
    await settle();
    // The cubit notes that the player was playing before it pauses it for the background. That
    // note triggers the rebuild on resume, with neither cache bypass nor lower quality, as nothing
    // failed.
    expect(recover).toHaveBeenCalledWith(k.video, false, false);
    expect(k.controller.state.initialised).toBe(true);
  });

  it('likes optimistically app-wide and never counts below zero; a double tap never unlikes', async () => {
    const k = kit();
    k.controller.start();
    await settle();
    k.controller.doubleTapLike();
    expect(sharedItems.interactions.get('1')).toMatchObject({ isLiked: true });
    expect(k.events).toEqual([new ReelToggleLikeEvent('1', true)]);
    // The first like is still pending, so this call returns before toggling or sending an event.
    k.controller.handleLike();
    expect(k.events).toHaveLength(1);
    // Loading going from true to false clears the pending flag. Without this round trip, the
    // pending guard alone could explain why the next double tap sends nothing; now it is the liked
    // mark in the overlay.
    k.setInputs({ isLikeLoading: true });
    k.setInputs({ isLikeLoading: false });
    k.controller.doubleTapLike();
    expect(k.events).toHaveLength(1);
    expect(k.controller.state.showHeart).toBe(true);
  });

  it('turns a failed save back on every screen and says so', async () => {
    const k = kit();
    k.controller.start();
    await settle();
    const save = k.controller.handleSave();
    // The mark is set before the first await, so it shows while the request is still open.
    expect([k.controller.isSaved(), sharedItems.saves.get('1')]).toEqual([true, true]);
    await save;
    expect([k.controller.isSaved(), sharedItems.saves.get('1')]).toEqual([false, false]);
    expect(k.notices).toEqual(['saveFailed']);
  });

  it("opens the comments panel once, telling the page its close; a sent comment counts up from the reel's count", async () => {
    const k = kit();
    const closes: ((() => void) | null)[] = [];
    k.setInputs({ onCommentsPanelChanged: (c) => closes.push(c) });
    k.controller.start();
    await settle();
    k.controller.openComments();
    k.controller.openComments();
    expect(k.controller.state.commentsOpen).toBe(true);
    expect(closes).toHaveLength(1);
    // A count above zero makes the next check meaningful: it tells a total seeded from the reel
    // apart from one that started at nothing.
    expect(k.video.comments).toBeGreaterThan(0);
    expect(sharedItems.addComment('1')).toBe(k.video.comments + 1);
    closes[0]?.();
    expect(k.controller.state.commentsOpen).toBe(false);
    expect(closes.at(-1)).toBeNull();
  });

  it('scrubs 10 px a second from the start position, clamped to the length, and seeks on release', async () => {
    const k = kit();
    k.controller.start();
    await settle();
    const player = k.pool.playerOf('1')!;
    player.setValue({ positionMs: 10_000, durationMs: 25_000 });
    k.controller.beginHorizontalSeek();
    // 104 px rounds to 10 s, so the target is 10 000 + 10 000 = 20 000 ms.
    k.controller.updateHorizontalSeek(104);
    expect(k.controller.state).toMatchObject({ scrubOffsetSeconds: 10, scrubTargetMs: 20_000 });
    expect(player.value.isPlaying).toBe(false);
    // Distances count from the start of the drag, not from the last update. Here 50 s would give
    // 60 000 ms, cut to the player's 25 000; the -300 below would give -20 000, raised to 0.
    k.controller.updateHorizontalSeek(500);
    expect(k.controller.state.scrubTargetMs).toBe(25_000);
    k.controller.updateHorizontalSeek(-300);
    expect(k.controller.state.scrubTargetMs).toBe(0);
    k.controller.updateHorizontalSeek(104);
    await k.controller.finishHorizontalSeek();
    await settle();
    expect(player.calls).toContain('seekTo 20000');
    expect(player.value.isPlaying).toBe(true);
    // 3 903 000 ms is 65 min 3 s, and the minutes wrap at 60 to give 05.
    expect(formatScrubDuration(3_903_000)).toBe('05:03');
  });
});
