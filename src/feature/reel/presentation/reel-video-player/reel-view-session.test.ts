/*
 * Checks ReelViewSession against a clock moved by hand and a player value held in the test, so no
 * real time passes and no player is needed. kit builds a session whose tracker and reports only
 * record into arrays. Each test starts it, moves time with play, ends it where needed and compares
 * the records.
 */
import { describe, expect, it } from 'vitest';
import { UNINITIALIZED_VALUE, type VideoPlayerValue } from '@/core/platform/video-player/video-player';
import type { Clock } from '@/core/time/clock';
import { ReelViewSession, type ReelViewTracker } from './reel-view-session';

/**
 * The defaults describe an active, resumed page with a ready 20 s video, so startIfNeeded opens a
 * session for a valid id.
 */
function kit(videoId = '42') {
  let now = 1_000_000;
  const clock = { now: () => now } as Clock;
  let value: VideoPlayerValue | null = { ...UNINITIALIZED_VALUE, isInitialized: true, durationMs: 20_000 };
  const calls: string[] = [];
  const updates: { watchMs: number; visibleMs: number }[] = [];
  const ends: { endReason: string; completed?: boolean }[] = [];
  const tracker: ReelViewTracker = {
    start: (v) => {
      calls.push(`start ${v.contentId} ${v.surface} ${v.referrer}`);
      return 'cv:1';
    },
    update: (_id, u) => updates.push(u),
    end: (_id, e) => ends.push(e),
  };
  const reports: string[] = [];
  let active = true;
  const session = new ReelViewSession(
    {
      videoId: () => videoId,
      isActive: () => active,
      isResumed: () => true,
      isDisposed: () => false,
      value: () => value,
      surface: 'reels',
      referrer: 'recommendation_feed',
    },
    tracker,
    {
      reportProgress: (id, s) => reports.push(`progress ${id} ${String(s)}`),
      reportTerminal: (c, id, s) => reports.push(`${c ? 'complete' : 'skip'} ${id} ${String(s)}`),
    },
    clock,
  );
  const play = (ms: number, changes: Partial<VideoPlayerValue> = {}) => {
    // Changes are merged into the held value, so isBuffering stays set in later calls until one of
    // them clears it.
    value = { ...value!, isPlaying: true, ...changes };
    now += ms;
    session.tick();
  };
  return {
    session,
    calls,
    updates,
    ends,
    reports,
    play,
    setActive: (a: boolean) => (active = a),
  };
}

describe('ReelViewSession', () => {
  // Rejected in turn for a zero start, a leading zero, a letter, and 20 digits where 19 are
  // allowed.
  it.each(['0', '042', '12a', '12345678901234567890'])('opens no session for the id %s', (id) => {
    const k = kit(id);
    k.session.startIfNeeded();
    k.play(7000);
    k.session.end('swipe');
    expect(k.calls).toEqual([]);
    expect(k.reports).toEqual([]);
  });

  it('counts at most 1.5 s per tick, and buffering or a pause as visible time only', () => {
    const k = kit();
    k.session.startIfNeeded();
    k.play(5000);
    k.play(1000, { isBuffering: true });
    k.play(1000, { isBuffering: false, isPlaying: false });
    // Visible time is 1500 + 1000 + 1000, as the 5 s gap is capped; watched time is the capped
    // 1500 alone.
    expect(k.updates.at(-1)).toMatchObject({ visibleMs: 3500, watchMs: 1500 });
  });

  it('reports progress at each sixth watched second, once for a jump', () => {
    const k = kit();
    k.session.startIfNeeded();
    for (let i = 0; i < 11; i += 1) k.play(1000);
    k.play(900);
    // Watched time goes from 11.9 s to 13.4 s, so 13 is reported and the mark is set to 12, which
    // makes 18 the next report.
    k.play(1500);
    for (let i = 0; i < 5; i += 1) k.play(1000);
    expect(k.reports).toEqual(['progress 42 6', 'progress 42 13', 'progress 42 18']);
  });

  it('ends as complete at 90 % of the length whatever the reason, and reports it once', () => {
    const k = kit();
    k.session.startIfNeeded();
    // 90 % of 20 000 ms is 18 000, so this position just completes the reel.
    k.play(1000, { positionMs: 18_000 });
    k.session.end('swipe');
    k.session.end('close');
    expect(k.ends).toEqual([expect.objectContaining({ endReason: 'complete', completed: true })]);
    expect(k.reports).toEqual(['complete 42 1']);
  });

  it('never completes while the length stays unknown, and sends no skip for the background', () => {
    const k = kit();
    k.session.startIfNeeded();
    k.play(1000, { durationMs: 0, positionMs: 0 });
    // The false holds back the terminal report; the tracker still gets its end.
    k.session.end('background', false);
    expect(k.ends[0]).toMatchObject({ endReason: 'background', completed: false });
    expect(k.reports).toEqual([]);
  });
});
