/*
 * Tests the controller behind the live page with hand-made versions of everything it depends on.
 * The page function builds a controller and returns it with its fakes; a test starts it, then
 * drives it through holder.put, lifecycle.move and the controller's own setters, and checks state,
 * spies and the holder's call log. Opening waits for a promise, so tests that need an opened live
 * advance the fake clock by 0 ms after start to let it settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app-lifecycle';
import { EventStream } from '@/core/stream/event-stream';
import { LiveViewerContextModel } from '../../domain/model/live-room-models';
import { stream } from '../../testing/live-viewer-kit';
import { LiveViewerState, type LiveViewerPatch } from '../live-viewer/live-viewer-state';
import {
  LIVE_ADMIN_WARNING_TEXT,
  LiveViewerPageCubit,
  type LiveViewerPageHolder,
} from './live-viewer-page-cubit';

/**
 * Plays the viewer holder. The spies answer how often a method ran, while the shared calls list
 * keeps the order across methods, which matters where one step must come before another, such as
 * 'active:false' before 'release'.
 */
class FakeHolder implements LiveViewerPageHolder {
  state = LiveViewerState.initial();
  isClosed = false;
  private readonly listeners = new Set<() => void>();
  calls: string[] = [];
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Listeners run before put returns, so a test can check the controller's reaction on the next
   * line. The set is copied first because a reaction may subscribe, unsubscribe or call put again,
   * as clearChatError does, while the loop is still running.
   */
  put(patch: LiveViewerPatch) {
    this.state = this.state.copyWith(patch);
    for (const l of [...this.listeners]) l();
  }
  private record(name: string) {
    this.calls.push(name);
    return Promise.resolve();
  }
  open = vi.fn(() => this.record('open'));
  reconnect = vi.fn(() => this.record('reconnect'));
  setSurfaceActive = vi.fn((active: boolean) => this.record(`active:${String(active)}`));
  refreshRealtimeAfterResume = vi.fn(() => this.record('refresh'));
  /**
   * Really empties the error in the state, as a spy without effect would leave it there and every
   * later put would present the same failure again. It isn't added to the call log.
   */
  clearChatError = vi.fn(() => {
    this.put({ chatError: '' });
  });
  notifyPlaybackStarted = vi.fn(() => this.record('started'));
  releaseMedia = vi.fn(() => this.record('release'));
  restoreMedia = vi.fn(() => this.record('restore'));
  close = vi.fn(() => {
    this.isClosed = true;
    return this.record('close');
  });
}

class FakeLifecycle implements AppLifecycle {
  state: AppLifecycleState = 'resumed';
  private readonly changes = new EventStream<AppLifecycleState>();
  listen(listener: (s: AppLifecycleState) => void) {
    return this.changes.listen(listener);
  }
  /**
   * The state is set before the event goes out, so a listener that reads the property instead of
   * its argument sees the same value.
   */
  move(s: AppLifecycleState) {
    this.state = s;
    this.changes.emit(s);
  }
}

/**
 * Builds a controller for the live 'p1' and user 0. By default it gets no stream; the ingest
 * option supplies one with that ingest type. With pauseFails, pausing the other players rejects.
 */
function page(options: { pauseFails?: boolean; ingest?: string } = {}) {
  const holder = new FakeHolder();
  const lifecycle = new FakeLifecycle();
  const release = vi.fn();
  const awake = { setActive: vi.fn(), dispose: vi.fn() };
  const unregister = vi.fn();
  // The landscape lock rejects in every test, as on a device without support, so each test that
  // enters fullscreen also proves that the refusal does no harm.
  const screen = {
    enterImmersive: vi.fn(() => Promise.resolve()),
    lockLandscape: vi.fn(() => Promise.reject(new Error('NotSupportedError'))),
    restorePortrait: vi.fn(() => Promise.resolve()),
  };
  const snack = vi.fn();
  const pool = { keys: ['v1', 'v2'] as string[], released: [] as string[][] };
  // The controller's callback replaces this default when it registers. The returned object wraps
  // the variable in a function for that reason: handing out the variable itself would fix the
  // value it had when page returned.
  let volumeUp: () => boolean = () => false;
  const controller = new LiveViewerPageCubit(
    { publicId: 'p1', userId: 0, stream: options.ingest ? stream({ ingest_type: options.ingest }) : null },
    {
      holder,
      mediaOwnership: {
        acquireExternalMediaOwnership: () => ({ release }),
        pauseAllSettled: () => (options.pauseFails ? Promise.reject(new Error('x')) : Promise.resolve()),
        // A getter, so that a test can assign pool.keys later and the controller sees the new
        // list; a plain property would keep the array from construction time.
        get pooledKeys() {
          return pool.keys;
        },
        releaseMediaKeys: (keys: ReadonlySet<string>) => {
          pool.released.push([...keys]);
          pool.keys = pool.keys.filter((k) => !keys.has(k));
          return Promise.resolve();
        },
      },
      lifecycle,
      newAwakeLease: () => awake,
      registerVolumeUnmute: (cb) => {
        volumeUp = cb;
        return unregister;
      },
      screen,
      isCurrentRoute: () => true,
      snack,
      actionErrorText: (code) => `text:${code}`,
      log: () => undefined,
    },
  );
  return { controller, holder, lifecycle, release, awake, unregister, screen, snack, pool, volumeUp: () => volumeUp() };
}

describe('LiveViewerPageCubit', () => {
  // Fake timers let the retry delays pass at once and to the exact millisecond.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens after the pause, even when the pause fails, with the lease taken first', async () => {
    const { controller, holder, release } = page({ pauseFails: true });
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // The rejected pause has settled by now, and the live is opened all the same. The release spy
    // being untouched shows that the media lease is still held.
    expect(holder.open).toHaveBeenCalledWith('p1', null, { userId: 0 });
    expect(release).not.toHaveBeenCalled();
  });

  it('retries an error after 3 s, again at each new error, never for a subscribers-only live', async () => {
    const { controller, holder } = page();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    holder.put({ phase: 'error', error: 'LiveConnectionFailed' });
    // The two steps add up to 3,000 ms: no reconnect at 2,999, one at the next millisecond, which
    // pins the delay from both sides.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(holder.reconnect).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.reconnect).toHaveBeenCalledTimes(1);

    // This error can't be cured by trying again, so the count stays at 1 even after ten times the
    // delay.
    holder.put({ phase: 'error', error: 'LiveSubscriberRequired' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(holder.reconnect).toHaveBeenCalledTimes(1);

    // The live ends before the 3 s are over, and the retry the error had scheduled must not fire.
    holder.put({ phase: 'error', error: 'LiveConnectionTimeout' });
    holder.put({ phase: 'ended' });
    await vi.advanceTimersByTimeAsync(30_000);
    expect(holder.reconnect).toHaveBeenCalledTimes(1);
  });

  it('a return from the background in error reconnects, then rejoins; from inactive only re-syncs', async () => {
    const { controller, holder, lifecycle } = page();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    holder.put({ phase: 'error', error: 'LiveConnectionFailed' });
    holder.calls = [];
    // Inactive and resumed each report an active surface. Without a hidden state in between, the
    // app hasn't been in the background, so there is no reconnect.
    lifecycle.move('inactive');
    lifecycle.move('resumed');
    expect(holder.calls).toEqual(['active:true', 'active:true']);
    holder.calls = [];
    // The four moves give true, false, true, true, as only hidden turns the surface off. Having
    // passed through hidden, the final resumed also reconnects, because the phase is error, and
    // then refreshes.
    lifecycle.move('inactive');
    lifecycle.move('hidden');
    lifecycle.move('inactive');
    lifecycle.move('resumed');
    expect(holder.calls).toEqual(['active:true', 'active:false', 'active:true', 'active:true', 'reconnect', 'refresh']);
  });

  it('pauses the surface when the page is covered, except behind the phone keyboard while typing', () => {
    // The mobile ingest type matters here: in the phone layout the keyboard may hide the picture
    // while the viewer types, and this must not stop playback.
    const { controller, holder } = page({ ingest: 'mobile' });
    controller.start();
    controller.setChatFocused(true);
    controller.onVisibility(0);
    expect(controller.state.livePlayback).toBe(true);
    controller.setChatFocused(false);
    // Together with the 0.05 further down this fixes the limit: 0.04 pauses the surface, 0.05 is
    // enough to play.
    controller.onVisibility(0.04);
    expect(controller.state.livePlayback).toBe(false);
    expect(holder.setSurfaceActive).toHaveBeenLastCalledWith(false);
    // An open sheet pauses the surface even at full visibility, so both conditions have to hold
    // for playback.
    controller.setSheetOpen(true);
    controller.onVisibility(1);
    expect(controller.state.livePlayback).toBe(false);
    controller.setSheetOpen(false);
    controller.onVisibility(0.05);
    expect(controller.state.livePlayback).toBe(true);
  });

  it("a covered page lets its surface and media go and takes them back uncovered, with the pool's players released", async () => {
    const { controller, holder, pool } = page();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    // At the open the pool's paused players go, so the live's player makes no fourth.
    expect(pool.released).toEqual([['v1', 'v2']]);
    holder.put({ phase: 'playingHls', publicId: 'p1', stream: stream({ status: 'live' }) });
    holder.calls.length = 0;

    // The surface is switched off before the media is released. The second call with the same
    // value adds nothing to the log, so covering twice doesn't release twice.
    controller.setCovered(true);
    expect(controller.state).toMatchObject({ covered: true, livePlayback: false });
    expect(holder.calls).toEqual(['active:false', 'release']);
    controller.setCovered(true);
    expect(holder.calls).toEqual(['active:false', 'release']);

    // The page above filled the pool again.
    pool.keys = ['v3'];
    // On return the order is reversed in kind: the surface becomes active, then the media is
    // restored. The pool is emptied again too, since 'v3' was added while the page was covered.
    controller.setCovered(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state).toMatchObject({ covered: false, livePlayback: true });
    expect(holder.calls).toEqual(['active:false', 'release', 'active:true', 'restore']);
    expect(pool.released.at(-1)).toEqual(['v3']);
  });

  // The number in each row is the expected count of reconnects: a failed connection is tried once
  // after uncovering, a live for subscribers not at all.
  it.each([
    ['LiveConnectionFailed', 1],
    ['LiveSubscriberRequired', 0],
  ])('an error (%s) while covered retries only after the page shows, %i times', async (error, retries) => {
    const { controller, holder, lifecycle } = page();
    controller.start();
    await vi.advanceTimersByTimeAsync(0);
    controller.setCovered(true);
    holder.put({ phase: 'error', error });
    // In an uncovered page this trip through hidden would reconnect at once. Here neither it nor
    // the 10 s that follow, over three times the delay, may do so.
    lifecycle.move('hidden');
    lifecycle.move('resumed');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(holder.reconnect).not.toHaveBeenCalled();
    controller.setCovered(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(holder.reconnect).toHaveBeenCalledTimes(retries);
  });

  it('shows a failure once and clears it; each admin warning once per page', () => {
    const { controller, holder, snack } = page();
    controller.start();
    holder.put({ chatError: 'LiveChatFailed' });
    expect(snack).toHaveBeenCalledWith('text:LiveChatFailed');
    expect(holder.clearChatError).toHaveBeenCalledTimes(1);
    const owner = LiveViewerContextModel.fromJson({ user_id: 7, is_owner: true });
    // Warning 4 is announced by this put. The two phase changes carry the same id and stay silent,
    // leaving the count at 1; id 5 then raises it to 2. The filter is needed because the same spy
    // has already received the chat failure.
    holder.put({ viewerContext: owner, lastRealtimeAdminWarningId: 4 });
    holder.put({ phase: 'connecting' });
    holder.put({ phase: 'playingHls' });
    expect(snack.mock.calls.filter((c) => c[0] === LIVE_ADMIN_WARNING_TEXT)).toHaveLength(1);
    holder.put({ lastRealtimeAdminWarningId: 5 });
    expect(snack.mock.calls.filter((c) => c[0] === LIVE_ADMIN_WARNING_TEXT)).toHaveLength(2);
  });

  it('the volume-up key unmutes a muted, visible HLS live and is passed on otherwise', () => {
    const { controller, holder, volumeUp } = page();
    controller.start();
    holder.put({ phase: 'playingHls' });
    // The result tells whether the key was used: false passes it on. An unmuted live has nothing
    // to unmute, a muted HLS live returns true and gets its sound back, and a muted WebRTC live
    // returns false again.
    expect(volumeUp()).toBe(false);
    controller.setMuted(true);
    expect(volumeUp()).toBe(true);
    expect(controller.state.liveMuted).toBe(false);
    controller.setMuted(true);
    holder.put({ phase: 'playingWebRtc' });
    expect(volumeUp()).toBe(false);
  });

  it('keeps the layout when the orientation lock is refused; back in fullscreen only leaves it', async () => {
    const { controller, screen } = page();
    controller.start();
    await controller.enterFullscreen();
    expect(controller.state.fullscreen).toBe(true);
    expect(screen.lockLandscape).toHaveBeenCalled();
    // True means that back was spent on leaving fullscreen. The second call finds no fullscreen
    // and returns false, so the page itself may close.
    expect(controller.onBack()).toBe(true);
    expect(controller.state.fullscreen).toBe(false);
    expect(screen.restorePortrait).toHaveBeenCalledTimes(1);
    expect(controller.onBack()).toBe(false);
  });

  it('unmount in fullscreen restores portrait and gives every lease back, also mid-open', async () => {
    const { controller, holder, release, awake, unregister, screen } = page();
    controller.start();
    await controller.enterFullscreen();
    // The promise isn't awaited, and the checks follow directly. This requires close to restore
    // the screen and return its leases synchronously, because an unmounting page can't wait for
    // it.
    void controller.close();
    expect(screen.restorePortrait).toHaveBeenCalledTimes(1);
    expect(holder.close).toHaveBeenCalled();
    expect(release).toHaveBeenCalledTimes(1);
    expect(awake.dispose).toHaveBeenCalled();
    expect(unregister).toHaveBeenCalled();

    // Closed while the pause is still pending: once it settles, the live must not be opened for a
    // page that is gone, and the lease taken at the start is given back exactly once.
    const early = page();
    early.controller.start();
    void early.controller.close();
    await vi.advanceTimersByTimeAsync(0);
    expect(early.holder.open).not.toHaveBeenCalled();
    expect(early.release).toHaveBeenCalledTimes(1);
  });

  it('keeps a ratio only for the current media address and when it moves by 0.02', () => {
    const { controller, holder } = page();
    controller.start();
    holder.put({ phase: 'playingHls', mediaUrl: 'https://m.test/a.m3u8' });
    // The address isn't the current one, so the ratio stays null. Next 1.5 is taken, 1.51 is
    // ignored as a move of only 0.01, and 1.6 is taken as a move of 0.1. Small wobbles in the
    // reported size thus don't resize the frame.
    controller.onAspectRatio(1.5, 'https://m.test/old.m3u8');
    expect(controller.state.aspectRatio).toBeNull();
    controller.onAspectRatio(1.5, 'https://m.test/a.m3u8');
    controller.onAspectRatio(1.51, 'https://m.test/a.m3u8');
    expect(controller.state.aspectRatio).toBe(1.5);
    controller.onAspectRatio(1.6, 'https://m.test/a.m3u8');
    expect(controller.state.aspectRatio).toBe(1.6);
  });
});
