/*
 * Drives a real player cubit against an in-memory ad repository under fake timers, then checks the
 * cubit's state and the pings, events and progress reports the repository recorded. Most tests get
 * a cubit whose configuration has already been handled from started, act as the player host by
 * calling its callbacks, and move time with seconds. The groups follow a playback in order: its
 * start, the ad's seconds, the ad's end, watch progress and closing. Since events and reports run
 * on promise queues, time has to be advanced, even by zero, before they are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoAdModel } from '../domain/model/video-ad-model';
import {
  adModel,
  configFailure,
  InMemoryAdRepository,
  playerCubit,
  sdkVastAd,
  TRACKERS,
} from '../testing/player-kit';
import { MAX_REPORTED_WATCH_SECONDS, PlayerPhase, type PlayerCubit } from './player-cubit';

/**
 * Replaced before each test, so the recorded lists start empty; cubits made within one test share
 * it.
 */
let repo: InMemoryAdRepository;

beforeEach(() => {
  vi.useFakeTimers();
  repo = new InMemoryAdRepository();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async variant also lets pending promise callbacks run, so seconds(0) drains the event queue
 * without a timer tick.
 */
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1_000);

/**
 * Null stands for a failed configuration request. The cubit comes back after initialize has
 * settled, so it is already in the ad or the content phase.
 */
async function started(ad: VideoAdModel | null = adModel()): Promise<PlayerCubit> {
  if (ad === null) repo.config = () => Promise.resolve(configFailure());
  else repo.config = () => Promise.resolve(ResultWrapper.success(ad));
  const cubit = playerCubit(repo);
  await cubit.initialize(42);
  return cubit;
}

/** Plays content for `n` seconds from the current phase, with the timers running. */
async function playContent(cubit: PlayerCubit, n: number) {
  // Ignored during the ad phase, so an ad has to be ended before this helper can count anything.
  cubit.onContentResumed();
  await seconds(n);
}

describe('starting a playback', () => {
  // An unplayable ad still replaces the ids and stays in adConfig, here with empty strings, while
  // a failed request leaves the id the cubit was constructed with.
  it.each([
    ['a playable ad', adModel(), PlayerPhase.playingAd, 'pb-1'],
    [
      'no playable ad',
      adModel({ enabled: false, playbackId: '', playbackToken: '' }),
      PlayerPhase.playingContent,
      '',
    ],
    ['a failed request', null, PlayerPhase.playingContent, 'random-playback'],
  ])('with %s', async (_name, ad, phase, playbackId) => {
    const cubit = await started(ad);
    expect(cubit.state).toMatchObject({ phase, playbackId, adConfig: ad });
  });

  // The failed request leaves the token empty, so the baseline request is never made, and each
  // report stops for want of a baseline. Seconds are still counted locally, up to 14.
  it('sends no baseline and no progress at all after a failed configuration', async () => {
    const cubit = await started(null);
    await playContent(cubit, 14);
    await cubit.onContentPaused();
    await cubit.close();
    expect(cubit.state.watchedSeconds).toBe(14);
    expect(repo.progress).toEqual([]);
  });

  // Every initialize and close raises the generation, and an answer that returns under an older
  // one is dropped.
  it('drops a configuration that arrives after a newer initialize or after close', async () => {
    let answer!: (r: ResultWrapper<VideoAdModel>) => void;
    repo.config = () =>
      new Promise((resolve) => {
        answer = resolve;
      });
    const cubit = playerCubit(repo);
    const first = cubit.initialize(1);
    // The second initialize overwrites answer, so the first resolver must be kept here to answer
    // the requests in reverse order.
    const firstAnswer = answer;
    const second = cubit.initialize(2);
    answer(ResultWrapper.success(adModel({ enabled: false, playbackId: 'second' })));
    await second;
    firstAnswer(ResultWrapper.success(adModel({ playbackId: 'first' })));
    await first;
    expect(cubit.state).toMatchObject({ phase: PlayerPhase.playingContent, playbackId: 'second' });

    // Nothing was watched, so close has no report to wait for and finishes before the third answer
    // arrives.
    const third = cubit.initialize(3);
    await cubit.close();
    answer(ResultWrapper.success(adModel({ playbackId: 'third' })));
    await third;
    expect(cubit.state.playbackId).toBe('second');
  });
});

describe('the ad timer', () => {
  // With 5, the fifth tick is the first to allow skipping, which is index 4 of the list. A value
  // of 0 means the ad can never be skipped by the button, so adSkipped leaves the phase alone.
  it.each([
    [0, [false, false, false, false, false, false, false]],
    [5, [false, false, false, false, true, true, true]],
  ])('with skip_after_seconds %i, canSkipAd over the first seconds', async (skip, expected) => {
    const cubit = await started(adModel({ skipAfterSeconds: skip, adDurationSeconds: 0 }));
    cubit.onAdPlaybackStarted();
    const seen: boolean[] = [];
    for (let i = 0; i < 7; i += 1) {
      await seconds(1);
      seen.push(cubit.state.canSkipAd);
    }
    expect(seen).toEqual(expected);
    cubit.adSkipped();
    expect(cubit.state.phase).toBe(skip === 0 ? PlayerPhase.playingAd : PlayerPhase.playingContent);
  });

  // A duration below 1 never counts as over, so only the overlay's callback ends this ad.
  it('counts a direct ad without a duration on until the overlay ends it', async () => {
    const cubit = await started(adModel({ adDurationSeconds: 0 }));
    cubit.onAdPlaybackStarted();
    await seconds(30);
    expect(cubit.state).toMatchObject({ phase: PlayerPhase.playingAd, adElapsedSeconds: 30 });
    cubit.adCompleted();
    expect(cubit.state).toMatchObject({
      phase: PlayerPhase.playingContent,
      adElapsedSeconds: 0,
      canSkipAd: false,
    });
  });

  // The tick that reaches 15 completes the ad itself. The event takes its 15 before the move to
  // content resets the elapsed seconds to 0.
  it('ends a direct ad at its duration, completing it', async () => {
    const cubit = await started(adModel({ adDurationSeconds: 15 }));
    cubit.onAdPlaybackStarted();
    await seconds(14);
    expect(cubit.state.phase).toBe(PlayerPhase.playingAd);
    await seconds(1);
    expect(cubit.state.phase).toBe(PlayerPhase.playingContent);
    expect(repo.pings).toEqual([TRACKERS.start, TRACKERS.complete]);
    expect(repo.events).toEqual([
      ['ad_start', 0],
      ['ad_6s', 6],
      ['ad_complete', 15],
    ]);
  });

  // The duration ends direct ads only; an SDK ad ticks on to 16 and waits for the SDK's callback.
  // Its events are still recorded, because only the tracker pings are left to the SDK.
  it('counts an SDK ad past its duration and pings none of its trackers', async () => {
    const cubit = await started(sdkVastAd({ adDurationSeconds: 15 }));
    cubit.onAdPlaybackStarted();
    await seconds(16);
    expect(cubit.state).toMatchObject({ phase: PlayerPhase.playingAd, adElapsedSeconds: 16 });
    cubit.onSdkAdSkipped();
    await seconds(0);
    expect(cubit.state.phase).toBe(PlayerPhase.playingContent);
    expect(repo.pings).toEqual([]);
    expect(repo.events.map(([k]) => k)).toEqual(['ad_start', 'ad_6s', 'ad_skip']);
  });

  // Pausing cancels the interval, so the half second after the third tick is lost and resuming
  // begins a full new second. The second start callback restarts the timer but sends no second
  // ad_start.
  it('stops while the ad is paused and ticks one second after it resumes', async () => {
    const cubit = await started(adModel({ adDurationSeconds: 0 }));
    cubit.onAdPlaybackStarted();
    await vi.advanceTimersByTimeAsync(3_500);
    cubit.onAdPlaybackPaused();
    await seconds(10);
    expect(cubit.state.adElapsedSeconds).toBe(3);
    cubit.onAdPlaybackStarted();
    await vi.advanceTimersByTimeAsync(999);
    expect(cubit.state.adElapsedSeconds).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(cubit.state.adElapsedSeconds).toBe(4);
    expect(repo.events.filter(([k]) => k === 'ad_start')).toHaveLength(1);
  });
});

describe('ending the ad', () => {
  // Each row gives whether the ad started, the call that ends it, the expected pings besides the
  // start one, and the expected event with its elapsed seconds. Completion before a start still
  // pings its tracker but records no event, whereas an error is recorded either way.
  it.each([
    [
      'completed after it started',
      true,
      (c: PlayerCubit) => {
        c.adCompleted();
      },
      [TRACKERS.complete],
      ['ad_complete', 2],
    ],
    [
      'completed before it started',
      false,
      (c: PlayerCubit) => {
        c.adCompleted();
      },
      [TRACKERS.complete],
      null,
    ],
    [
      'skipped by the button',
      true,
      (c: PlayerCubit) => {
        c.adSkipped();
      },
      [TRACKERS.skip],
      ['ad_skip', 2],
    ],
    [
      'skipped by the SDK',
      true,
      (c: PlayerCubit) => {
        c.onSdkAdSkipped();
      },
      [TRACKERS.skip],
      ['ad_skip', 2],
    ],
    [
      'failed after it started',
      true,
      (c: PlayerCubit) => {
        c.adError();
      },
      [TRACKERS.error],
      ['ad_error', 2],
    ],
    [
      'failed before it started',
      false,
      (c: PlayerCubit) => {
        c.adError();
      },
      [TRACKERS.error],
      ['ad_error', 0],
    ],
  ])('%s', async (_name, start, end, pings, event) => {
    // Skipping from second 1 lets the button work after the two seconds played, and the zero
    // duration keeps the timer from ending the ad first.
    const cubit = await started(adModel({ skipAfterSeconds: 1, adDurationSeconds: 0 }));
    if (start) {
      cubit.onAdPlaybackStarted();
      await seconds(2);
    }
    end(cubit);
    await seconds(0);
    expect(cubit.state.phase).toBe(PlayerPhase.playingContent);
    expect(repo.pings.filter((p) => p !== TRACKERS.start)).toEqual(pings);
    expect(repo.events.filter(([k]) => k !== 'ad_start')).toEqual(event === null ? [] : [event]);
    expect(repo.events.some(([k]) => k === 'ad_start')).toBe(start);
  });

  it('reports ad_6s only when the sixth second is counted', async () => {
    const cubit = await started(adModel({ adDurationSeconds: 0 }));
    cubit.onAdPlaybackStarted();
    await seconds(5);
    cubit.adCompleted();
    await seconds(0);
    expect(repo.events.map(([k]) => k)).toEqual(['ad_start', 'ad_complete']);
  });

  it('ignores every ending outside the ad phase', async () => {
    const cubit = await started(adModel({ enabled: false }));
    cubit.adCompleted();
    cubit.onSdkAdSkipped();
    cubit.adError();
    expect([repo.pings, repo.events]).toEqual([[], []]);
  });

  // The move to content keeps the fact that the ad started, which the first resume then reads. The
  // elapsed value is 0 because that same move resets it. The second cubit shares the repository,
  // so a count still at 1 shows that it added nothing.
  it('reports content_started_after_ad once, and only after an ad that started', async () => {
    const cubit = await started();
    cubit.onAdPlaybackStarted();
    cubit.adError();
    await playContent(cubit, 1);
    await cubit.onContentPaused();
    cubit.onContentResumed();
    await seconds(0);
    expect(repo.events.filter(([k]) => k === 'content_started_after_ad')).toEqual([
      ['content_started_after_ad', 0],
    ]);

    const plain = await started(adModel({ enabled: false }));
    plain.onContentResumed();
    await seconds(0);
    expect(repo.events.filter(([k]) => k === 'content_started_after_ad')).toHaveLength(1);
  });

  // Events depend on trackingReady, but progress needs only a playback id and a token.
  it('sends no events without tracking, and progress all the same', async () => {
    const cubit = await started(adModel({ trackingReady: false, adDurationSeconds: 0 }));
    cubit.onSdkAdLoaded();
    cubit.onAdPlaybackStarted();
    await seconds(7);
    cubit.onSdkAdClicked();
    cubit.adCompleted();
    await playContent(cubit, 6);
    expect(repo.events).toEqual([]);
    expect(repo.reportedSeconds).toEqual([0, 6]);
  });

  // These two calls have no phase check; they need only a configuration with tracking ready.
  it('reports ad_loaded and ad_click in any phase, in the order they arose', async () => {
    const cubit = await started(adModel({ enabled: false }));
    cubit.onSdkAdLoaded();
    cubit.onSdkAdClicked();
    await seconds(0);
    expect(repo.events).toEqual([
      ['ad_loaded', 0],
      ['ad_click', 0],
    ]);
  });
});

describe('watch progress', () => {
  // The pause sends 14 because it is above the 12 already accepted.
  it('sends the baseline at start, 6 and 12 by the timer, then 14 at the pause', async () => {
    const cubit = await started(adModel({ enabled: false }));
    await playContent(cubit, 14);
    await cubit.onContentPaused();
    expect(cubit.state.watchedSeconds).toBe(14);
    expect(repo.progress).toEqual([
      ['pb-1', 0, false],
      ['pb-1', 6, true],
      ['pb-1', 12, true],
      ['pb-1', 14, true],
    ]);
  });

  // The resume during the ad is dropped, not remembered, so content must be resumed again once the
  // ad has ended.
  it('counts no content while the ad plays or the content is paused', async () => {
    const cubit = await started(adModel({ adDurationSeconds: 0 }));
    cubit.onContentResumed();
    cubit.onAdPlaybackStarted();
    await seconds(8);
    cubit.adCompleted();
    await playContent(cubit, 3);
    await cubit.onContentPaused();
    await seconds(20);
    expect(cubit.state.watchedSeconds).toBe(3);
  });

  // The refused baseline is tried at the resume and again at seconds 6 and 12, which gives three
  // zeros. Once it is accepted at 18, that report follows at once; 6 and 12 are never sent, since
  // each report carries the running total.
  it('sends no report until a baseline is accepted, retrying the baseline before each', async () => {
    let baselineOk = false;
    repo.accepts = (s) => s !== 0 || baselineOk;
    const cubit = await started(adModel({ enabled: false }));
    await playContent(cubit, 12);
    expect(repo.reportedSeconds).toEqual([0, 0, 0]);
    baselineOk = true;
    await seconds(6);
    expect(repo.reportedSeconds).toEqual([0, 0, 0, 0, 18]);
  });

  it('skips a report that is not above the accepted value', async () => {
    const cubit = await started(adModel({ enabled: false }));
    await playContent(cubit, 12);
    await cubit.onContentPaused();
    await cubit.onContentEnded();
    expect(repo.reportedSeconds).toEqual([0, 6, 12]);
  });

  // The refused 6 leaves the accepted value at 0, so the pause sends the newer total, 7, which
  // covers it.
  it('sends again what the service did not accept', async () => {
    repo.accepts = (s) => s !== 6;
    const cubit = await started(adModel({ enabled: false }));
    await playContent(cubit, 7);
    await cubit.onContentPaused();
    expect(repo.reportedSeconds).toEqual([0, 6, 7]);
  });

  // The tick at 43,200 sends the cap. At the pause 43,205 is above the accepted value, so a report
  // is queued, but it is clamped to 43,200 and then dropped as nothing new.
  it('reports at most 43,200 seconds', async () => {
    const cubit = await started(adModel({ enabled: false }));
    await playContent(cubit, MAX_REPORTED_WATCH_SECONDS + 5);
    await cubit.onContentPaused();
    expect(repo.reportedSeconds.at(-1)).toBe(MAX_REPORTED_WATCH_SECONDS);
    expect(repo.reportedSeconds.filter((s) => s === MAX_REPORTED_WATCH_SECONDS)).toHaveLength(1);
  });

  it('runs reports one after another, in the order they arose', async () => {
    const order: string[] = [];
    repo.beforeAnswer = async (s) => {
      order.push(`start ${String(s)}`);
      await new Promise((r) => setTimeout(r, 5_000));
      order.push(`end ${String(s)}`);
    };
    const cubit = await started(adModel({ enabled: false }));
    await playContent(cubit, 6);
    // Not awaited, because these promises settle only when the fake clock moves. Both calls queue
    // another report of 6, and each is dropped when its turn comes because the first 6 has been
    // accepted by then.
    void cubit.onContentPaused();
    void cubit.onContentEnded();
    await seconds(20);
    expect(order).toEqual(['start 0', 'end 0', 'start 6', 'end 6']);
  });
});

describe('stopping', () => {
  // Dispose brings the accepted value up to the counted 8, so the flush inside close returns
  // early.
  it('flushes once at dispose; the close that follows finds nothing new', async () => {
    const cubit = await started(adModel({ enabled: false }));
    await playContent(cubit, 8);
    await cubit.onPlayerDisposed();
    await cubit.close();
    expect(repo.reportedSeconds).toEqual([0, 6, 8]);
  });

  it('closes after its last report, which is the only one of the playback that still runs', async () => {
    // Set once the report of 6 is under way, which leaves that report hanging until the test lets
    // it finish.
    let release!: () => void;
    repo.beforeAnswer = (s) =>
      s === 6
        ? new Promise<void>((r) => {
            release = r;
          })
        : Promise.resolve();
    const cubit = await started(adModel({ enabled: false }));
    await playContent(cubit, 7);
    // Closing raises the generation and queues 7 behind the hanging 6. The late answer to 6 is
    // then ignored, while 7 was queued under the new generation and still runs.
    const closed = cubit.close();
    expect(cubit.isClosed).toBe(false);
    release();
    await closed;
    expect(cubit.isClosed).toBe(true);
    expect(repo.reportedSeconds).toEqual([0, 6, 7]);
    const watched = cubit.state.watchedSeconds;
    await seconds(10);
    // A closed cubit ignores the resume, so neither the watched seconds nor the three reports
    // grow.
    cubit.onContentResumed();
    await seconds(10);
    expect([cubit.state.watchedSeconds, repo.reportedSeconds.length]).toEqual([watched, 3]);
  });
});
