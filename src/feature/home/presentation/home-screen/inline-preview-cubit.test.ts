import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock } from '@/core/time/clock';
import { poolVideo, videoPoolKit } from '@/feature/content/service/video/testing/video-pool-kit';
import type { EnqueueRequest } from '@/feature/shared/domain/repository/recommendation-event-sink';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import {
  InlinePreviewCubit,
  isNotFoundError,
  type InlinePreviewParams,
  type PreviewTracker,
} from './inline-preview-cubit';

/**
 * Session starts, ends and flushes share one `log`, so a test can assert their order across calls.
 * Progress updates go to `updates` alone, which keeps exact comparisons of `log` free of periodic
 * entries. Ids count up from `s1` in each tracker, so a second session would be `s2`.
 */
function recordingTracker() {
  const log: string[] = [];
  const updates: { watchMs: number; visibleMs: number; completed?: boolean }[] = [];
  const ends: { endReason: string; completed?: boolean }[] = [];
  let n = 0;
  const tracker: PreviewTracker = {
    start: (v) => {
      n += 1;
      log.push(`start ${v.contentId}`);
      return `s${String(n)}`;
    },
    update: (_, change) => {
      updates.push(change);
    },
    end: (id, last) => {
      log.push(`end ${id} ${last.endReason}`);
      ends.push(last);
    },
    flush: () => {
      log.push('flush');
      return Promise.resolve();
    },
  };
  return { tracker, log, updates, ends };
}

/** One preview on a fake pool, with frames run as soon as asked and timers faked. */
function previewKit(video: VideoModel = poolVideo('1001'), overrides: Partial<InlinePreviewParams> = {}) {
  const pool = videoPoolKit({ clock: systemClock });
  const t = recordingTracker();
  const events: string[] = [];
  const removed: string[] = [];
  // The overrides are spread last, so a test can replace any default, callbacks included. The
  // merged object is returned too, because tests pass `{ ...k.params, isActive: false }` to
  // `update` to change one field and keep the rest.
  const params: InlinePreviewParams = {
    video,
    isActive: true,
    startMuted: true,
    recommendationSessionId: 'rs1',
    recommendationPosition: 3,
    onVideoNotFound: () => removed.push(video.id),
    onAspectRatio: () => undefined,
    ...overrides,
  };
  const preview = new InlinePreviewCubit(params, {
    pool: pool.service,
    tracker: t.tracker,
    queue: {
      enqueue: (r: EnqueueRequest) => {
        events.push(
          r.watchSeconds == null
            ? r.eventType.wireValue
            : `${r.eventType.wireValue}@${String(r.watchSeconds)}`,
        );
        return Promise.resolve();
      },
    },
    clock: systemClock,
    // The callback runs as a microtask, after the current synchronous code, so work put off to a
    // frame is done once a test awaits `settle`.
    afterFrame: (fn) => {
      queueMicrotask(fn);
    },
    routeIsCurrent: () => true,
    lifecycle: { state: 'resumed', listen: () => () => undefined },
    volumeUnmute: { register: () => () => undefined },
    log: () => undefined,
  });
  return { preview, pool, params, events, removed, ...t };
}

/**
 * Advancing by zero runs the timers that are already due and lets pending promises continue,
 * without adding any watch time.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('InlinePreviewCubit', () => {
  it('plays the active card looped and muted, pinned, with a session and its first events', async () => {
    const k = previewKit();
    k.preview.start();
    await settle();
    const player = k.pool.playerOf('1001');
    expect(player?.value.isPlaying).toBe(true);
    expect(player?.value.isLooping).toBe(true);
    expect(player?.value.volume).toBe(0);
    expect(k.preview.state.display?.object.player).toBe(player);
    expect(k.log).toEqual(['start 1001']);
    expect(k.events).toEqual(['impression', 'play']);
  });

  it('tells its card only of a view that changed, so the ready-player signal redraws no idle card', async () => {
    const k = previewKit(poolVideo('1002'), { isActive: false });
    k.preview.start();
    // Counting begins after `start`, so only notifications caused by the refreshes and the ready
    // signal are included.
    let changes = 0;
    k.preview.subscribe(() => {
      changes += 1;
    });
    k.preview.refresh();
    k.preview.refresh();
    expect(changes).toBe(0);
    const prepared = k.pool.service.getOrCreateInitializedController(k.params.video);
    await settle();
    await prepared;
    k.preview.refresh();
    k.preview.refresh();
    expect(changes).toBe(1);
    expect(k.preview.state.display?.object.player).toBe(k.pool.playerOf('1002'));
  });

  it('shows a player readied after its first drawing but before it started listening', async () => {
    // A card's drawing can be committed later than it was made: the ready signal may come between.
    const k = previewKit(poolVideo('1002'), { isActive: false });
    await k.pool.service.getOrCreateInitializedController(k.params.video);
    // The player is ready by now, yet the state still has no display: `start` itself must pick it
    // up, as no further ready signal is due.
    expect(k.preview.state.display).toBeNull();
    k.preview.start();
    expect(k.preview.state.display?.object.player).toBe(k.pool.playerOf('1002'));
  });

  it('counts watch time only while playing, sends progress every 6 s, and a skip when scrolled off', async () => {
    const k = previewKit();
    k.preview.start();
    await settle();
    const player = k.pool.playerOf('1001');
    // One second into a 60-second video is far below the 90 % mark, so leaving later ends as
    // `scroll` and not as `complete`.
    player?.setValue({ durationMs: 60_000, positionMs: 1000 });
    await vi.advanceTimersByTimeAsync(3000);
    player?.setValue({ isBuffering: true });
    await vi.advanceTimersByTimeAsync(2000);
    player?.setValue({ isBuffering: false });
    await vi.advanceTimersByTimeAsync(3000);
    // Visible time is 3000 + 2000 + 3000 = 8000 ms. The 2000 ms of buffering are left out of the
    // watch time, which gives 6000 ms and brings the first progress event.
    expect(k.updates.at(-1)).toMatchObject({ visibleMs: 8000, watchMs: 6000 });
    expect(k.events).toEqual(['impression', 'play', 'progress@6']);

    k.preview.update({ ...k.params, isActive: false });
    await settle();
    expect(k.ends.at(-1)).toMatchObject({ endReason: 'scroll', completed: false });
    expect(k.events.at(-1)).toBe('skip');
    expect(player?.value.isPlaying).toBe(false);
  });

  it('ends as complete once 90 % was reached, and resumes the same player when active again', async () => {
    const k = previewKit();
    k.preview.start();
    await settle();
    const player = k.pool.playerOf('1001');
    // 9000 of 10 000 ms puts the player at exactly 90 %.
    player?.setValue({ durationMs: 10_000, positionMs: 9000 });
    await vi.advanceTimersByTimeAsync(1000);
    k.preview.update({ ...k.params, isActive: false });
    await settle();
    expect(k.ends.at(-1)).toMatchObject({ endReason: 'complete', completed: true });
    expect(k.events.at(-1)).toBe('complete');

    k.preview.update({ ...k.params, isActive: true });
    await settle();
    expect(player?.value.isPlaying).toBe(true);
    // A single player made shows that reactivation reused it, although the impression and play
    // events are sent a second time.
    expect(k.pool.players.made).toHaveLength(1);
    expect(k.events.slice(-2)).toEqual(['impression', 'play']);
  });

  it('leaves the feed quietly on a 404 and shows the error panel on any other failure', async () => {
    const gone = previewKit();
    // The script must be set before `start`, which is what makes the pool create the player.
    gone.pool.players.script = () => ({ init: { reject: 'HTTP 404: the media is gone' } });
    gone.preview.start();
    await settle();
    expect(gone.preview.state.notFound).toBe(true);
    expect(gone.removed).toEqual(['1001']);

    const broken = previewKit();
    broken.pool.players.script = () => ({ init: { reject: 'HTTP 500: server error' } });
    broken.preview.start();
    await settle();
    expect(broken.preview.state).toMatchObject({ notFound: false, hasError: true });
    expect(broken.removed).toEqual([]);
  });

  it('plays nothing while a call or a live page holds the media', async () => {
    const k = previewKit();
    // The hanging initialisation lets the test take the lease while the player is still loading.
    // Finishing it afterwards proves that a late ready player does not begin to play under the
    // lease.
    k.pool.players.script = () => ({ init: 'hang' });
    k.preview.start();
    await settle();
    const player = k.pool.playerOf('1001');
    const lease = k.pool.service.acquireExternalMediaOwnership();
    player?.finishInitialize();
    await settle();
    expect(player?.value.isPlaying).toBe(false);
    lease.release();
  });

  it('opens no session for an id that is not a positive number, and no events without a session id', async () => {
    // The session id is a single space, so a blank one must count as absent. Playback goes on
    // regardless; only tracking and events are dropped.
    const k = previewKit(poolVideo('v-12'), { recommendationSessionId: ' ' });
    k.preview.start();
    await settle();
    expect(k.pool.playerOf('v-12')?.value.isPlaying).toBe(true);
    expect(k.log).toEqual([]);
    expect(k.events).toEqual([]);
  });

  it('ends with background and flushes when the app leaves, and opens a new session on return', async () => {
    const k = previewKit();
    k.preview.start();
    await settle();
    k.preview.onLifecycle('paused');
    k.preview.onLifecycle('resumed');
    // There is no `settle` after the lifecycle calls, so the end, the flush and the new start must
    // all happen synchronously. The flush comes after the end, so the closed session is already
    // recorded by then.
    expect(k.log).toEqual(['start 1001', 'end s1 background', 'flush', 'start 1001']);
    expect(k.events).toEqual(['impression', 'play', 'impression', 'play']);
  });

  it('unmutes with the volume key only while the muted preview plays', async () => {
    const k = previewKit();
    expect(k.preview.unmuteActiveVideo()).toBe(false);
    k.preview.start();
    await settle();
    expect(k.preview.unmuteActiveVideo()).toBe(true);
    expect(k.pool.playerOf('1001')?.value.volume).toBe(1);
    // The first call already raised the volume to 1, so there is nothing left to unmute and the
    // key press is not claimed.
    expect(k.preview.unmuteActiveVideo()).toBe(false);
  });

  it('releases its pin when disposed, so the pool may evict the player', async () => {
    const k = previewKit();
    k.preview.start();
    await settle();
    k.preview.close();
    await settle();
    expect(k.log.at(-1)).toBe('end s1 close');
    // Three other videos are enough to push an unpinned player out of the pool.
    for (const id of ['2', '3', '4']) {
      // An eviction disposes its player a task later.
      const made = k.pool.service.getOrCreateInitializedController(poolVideo(id));
      // With timers faked, that later task runs only when the clock is advanced, so this comes
      // before awaiting the promise.
      await settle();
      await made;
    }
    expect(k.pool.playerOf('1001')).toBeUndefined();
  });
});

describe('isNotFoundError', () => {
  // The texts vary in case, spacing and separator, and `status 4040` guards against matching 404
  // inside a longer number.
  it.each([
    ['Pooled video controller failed: HTTP 404: Not Found', true],
    ['Response code: 404', true],
    ['ResponseCode=404', true],
    ['404 NOT FOUND', true],
    ['HTTP 500: Internal server error', false],
    ['status 4040', false],
  ])('%s', (text, expected) => {
    expect(isNotFoundError(new Error(text))).toBe(expected);
  });
});
