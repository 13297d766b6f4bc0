/*
 * Checks how leases, the coordinator they share and the browser lock turn playback and app state
 * into platform calls. The lease tests build a fresh coordinator over a fake lifecycle and a fake
 * lock, change players or leases by hand, wait for the coordinator's queue and compare the
 * recorded calls. The wait is needed because a decision is made at once while its platform call
 * runs later. The last group gives the real browser lock a small document and navigator and counts
 * its requests.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../platform/app-lifecycle';
import { EventStream } from '../stream/event-stream';
import {
  type PlaybackValue,
  ScreenAwakeCoordinator,
  ScreenAwakeLease,
  type WatchableVideoController,
} from './screen-awake-lease';
import { FakeScreenWakeLock, WebScreenWakeLock } from './screen-wake-lock';

/**
 * Passes every playback test in the lease, so a case that overrides one field knows that this
 * field alone turned the request off.
 */
const PLAYING: PlaybackValue = {
  isInitialized: true,
  isPlaying: true,
  errorDescription: null,
  isCompleted: false,
};

class FakePlayer implements WatchableVideoController {
  private readonly changes = new EventStream<void>();
  listeners = 0;
  constructor(public value: PlaybackValue = PLAYING) {}
  listen(listener: () => void) {
    this.listeners += 1;
    const off = this.changes.listen(listener);
    return () => {
      this.listeners -= 1;
      off();
    };
  }
  /**
   * The value is replaced before the listeners run, because a lease reads `value` again inside its
   * callback and would otherwise decide on the old state.
   */
  set(patch: Partial<PlaybackValue>) {
    this.value = { ...this.value, ...patch };
    this.changes.emit();
  }
}

function setup() {
  const lifecycle = new FakeAppLifecycle('resumed');
  const wakeLock = new FakeScreenWakeLock();
  const coordinator = new ScreenAwakeCoordinator(lifecycle, wakeLock);
  // Returns the queue's end as it is at the call, so it covers only decisions already made; call
  // it again after each further change.
  const settle = () => coordinator.settled();
  return { lifecycle, wakeLock, coordinator, settle, lease: () => new ScreenAwakeLease(coordinator) };
}

const always = () => true;

describe('ScreenAwakeLease', () => {
  it('keeps the screen awake while any player plays', async () => {
    const { wakeLock, settle, lease } = setup();
    const a = lease();
    const b = lease();
    const pa = new FakePlayer();
    const pb = new FakePlayer();
    a.watch(pa, always);
    b.watch(pb, always);
    // The other lease still asks, so the wanted state stays true and no call is queued.
    a.dispose();
    await settle();
    expect(wakeLock.calls).toEqual(['enable']);
    pb.set({ isPlaying: false });
    await settle();
    expect(wakeLock.calls).toEqual(['enable', 'disable']);
    expect(pa.listeners).toBe(0);
  });

  it('sends nothing for a first refresh that asks for no wake', async () => {
    const { wakeLock, settle, lease } = setup();
    // A lease starts with a request of false, so neither line changes anything and the coordinator
    // is not even asked to refresh.
    lease().watch(new FakePlayer({ ...PLAYING, isPlaying: false }), always);
    lease().setActive(false);
    await settle();
    expect(wakeLock.calls).toEqual([]);
  });

  // Each row spoils one requirement and leaves the others met. A null condition counts as a
  // refusal, not as consent.
  it.each([
    ['completed', { isCompleted: true }, always],
    ['with an error', { errorDescription: 'decoder failed' }, always],
    ['not initialised', { isInitialized: false }, always],
    ['without a condition', {}, null],
    ['whose condition answers false', {}, () => false],
    [
      'whose condition throws',
      {},
      () => {
        // The lease catches this while refreshing and takes it as a no, so the error does not
        // escape from `watch`.
        throw new Error('view gone');
      },
    ],
  ])('never keeps the screen awake for a player %s', async (_name, patch, condition) => {
    const { wakeLock, settle, lease } = setup();
    lease().watch(new FakePlayer({ ...PLAYING, ...patch }), condition);
    await settle();
    expect(wakeLock.calls).toEqual([]);
  });

  it('releases in the background although leases still ask, and restores on return', async () => {
    const { wakeLock, settle, lease, lifecycle } = setup();
    lease().setActive(true);
    // The lease's own request stays true throughout; only the foreground half of the decision
    // flips. Each flip keeps its place in the queue, so a quick pause and return does not collapse
    // into no call.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await settle();
    expect(wakeLock.calls).toEqual(['enable', 'disable', 'enable']);
  });

  it('reaches the platform in decision order when it answers slowly, failures ignored', async () => {
    const { wakeLock, settle, lease } = setup();
    wakeLock.holdAnswers = true;
    const l = lease();
    l.setActive(true);
    l.setActive(false);
    l.setActive(true);
    // A timer turn lets the first call reach the lock. Awaiting `settle()` here would hang, since
    // it waits for all three answers and they are held back.
    await new Promise((r) => setTimeout(r, 0));
    // The second decision waits for the platform's first answer.
    expect(wakeLock.calls).toEqual(['enable']);
    // The fake looks at this when an answer is released, so the enable already held fails too. The
    // coordinator swallows each failure and goes on to the next call.
    wakeLock.failWith = new Error('denied');
    // One round per decision: a release frees only the calls held at that moment, and the next
    // call arrives only after the previous answer.
    for (let i = 0; i < 3; i += 1) {
      wakeLock.release();
      await new Promise((r) => setTimeout(r, 0));
    }
    await settle();
    expect(wakeLock.calls).toEqual(['enable', 'disable', 'enable']);
  });

  it('ignores every call after dispose and lets go of the lifecycle when the last lease goes', async () => {
    const { wakeLock, settle, lease, lifecycle } = setup();
    const l = lease();
    l.setActive(true);
    l.dispose();
    l.setActive(true);
    l.watch(new FakePlayer(), always);
    l.dispose();
    await settle();
    expect(wakeLock.calls).toEqual(['enable', 'disable']);
    expect(l.requested).toBe(false);
    // With no lease attached the coordinator has stopped listening, so these changes send nothing.
    // The last applied state is still false, which is why the next lease's request sends exactly
    // one enable.
    lifecycle.set('paused');
    lifecycle.set('resumed');
    const next = lease();
    next.setActive(true);
    await settle();
    expect(wakeLock.calls).toEqual(['enable', 'disable', 'enable']);
  });

  it('takes the lifecycle state at the first attach', async () => {
    const lifecycle = new FakeAppLifecycle('paused');
    const wakeLock = new FakeScreenWakeLock();
    const coordinator = new ScreenAwakeCoordinator(lifecycle, wakeLock);
    // The coordinator assumes the foreground until its first lease attaches and then reads the
    // real state; without that read, this request would send an enable while paused.
    new ScreenAwakeLease(coordinator).setActive(true);
    await coordinator.settled();
    expect(wakeLock.calls).toEqual([]);
    lifecycle.set('resumed');
    await coordinator.settled();
    expect(wakeLock.calls).toEqual(['enable']);
  });
});

describe('WebScreenWakeLock', () => {
  // Sets `released` before the event goes out, since the lock checks that flag before it decides
  // whether to request again.
  class FakeSentinel extends EventTarget {
    released = false;
    release() {
      this.released = true;
      this.dispatchEvent(new Event('release'));
      return Promise.resolve();
    }
  }

  function page(visibility: DocumentVisibilityState) {
    const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
    const sentinels: FakeSentinel[] = [];
    const wakeLock = {
      request: () => {
        const s = new FakeSentinel();
        sentinels.push(s);
        return Promise.resolve(s as unknown as WakeLockSentinel);
      },
    };
    const nav = { wakeLock };
    const lock = new WebScreenWakeLock(doc, nav);
    // The state changes before the event because the handler reads it. The timer turn gives the
    // handler's request time to finish, as nothing returns its promise.
    const show = async (v: DocumentVisibilityState) => {
      doc.visibilityState = v;
      doc.dispatchEvent(new Event('visibilitychange'));
      await new Promise((r) => setTimeout(r, 0));
    };
    return { lock, sentinels, show };
  }

  it('requests the lock again when the page becomes visible while it is wanted', async () => {
    const { lock, sentinels, show } = page('visible');
    await lock.enable();
    // The sentinel from the first call is still held, so this one returns without a second
    // request.
    await lock.enable();
    expect(sentinels).toHaveLength(1);
    // The browser drops the lock of a hidden page.
    await sentinels[0]!.release();
    await show('hidden');
    await show('visible');
    expect(sentinels).toHaveLength(2);
    // Also clears the wish for the lock, so the later return to visible leaves the count at 2.
    await lock.disable();
    expect(sentinels[1]!.released).toBe(true);
    await show('hidden');
    await show('visible');
    expect(sentinels).toHaveLength(2);
  });

  it('waits for the page to show before requesting, and fails where the API is missing', async () => {
    const { lock, sentinels, show } = page('hidden');
    await lock.enable();
    expect(sentinels).toHaveLength(0);
    await show('visible');
    expect(sentinels).toHaveLength(1);
    // The page must be visible here: on a hidden one `enable` only notes the wish and resolves
    // without touching the API.
    const bare = new WebScreenWakeLock(
      Object.assign(new EventTarget(), { visibilityState: 'visible' as const }),
      {},
    );
    await expect(bare.enable()).rejects.toThrow('not available');
  });
});
