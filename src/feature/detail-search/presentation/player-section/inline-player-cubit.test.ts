/*
 * Drives the inline player through its public methods against fake players, ads, trackers and
 * lifecycle, then checks the state and what the fakes recorded. Each test builds its own section
 * through the kit, and most use `playing` to reach running content first. Time is faked, so
 * `settle` must run after an action whose work goes on in promises that nobody awaits. The groups
 * follow the player's life: starting, losing and regaining the right to play, view counting, full
 * screen, and the choice of quality and subtitles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { TimedSubtitleCue } from '@/feature/player/domain/model/track-cues';
import { VideoQualityOption } from '@/feature/player/domain/model/video-quality-option';
import { PlayerPhase } from '@/feature/player/presentation/player-cubit';
import { inlineSection, MASTER_URL, SOURCE_480, SOURCE_720, variant } from '../../testing/inline-player-kit';
import type { OpenFullscreen } from './inline-player-cubit';

/**
 * Runs the timers that are due now, then gives promise chains twenty turns to finish. Many
 * continuations in the section are started without being awaited, so awaiting the call alone isn't
 * enough.
 */
const settle = async () => {
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

/** A section that has started its content: the poster tapped, no pre-roll. */
async function playing(...args: Parameters<typeof inlineSection>) {
  const s = inlineSection(...args);
  // This may return before the content plays, since the phase listener can start the player on its
  // own; the `settle` after it lets that start finish.
  await s.controller.startPlayback();
  await settle();
  return s;
}

beforeEach(() => {
  // The controls' hide delay and the watch time depend on a clock, so the tests move time by hand.
  vi.useFakeTimers();
  setUiLanguage('en');
});
afterEach(() => {
  // Puts the real timers back so later tests don't inherit a frozen clock.
  vi.useRealTimers();
});

describe('starting playback', () => {
  it('plays the pre-roll first and makes the content player only at the content phase', async () => {
    const { controller, cubit, players } = inlineSection({}, { withAd: true });
    await controller.startPlayback();
    await settle();
    expect(cubit.state.phase).toBe(PlayerPhase.playingAd);
    // `startPlayback` returns during the pre-roll without opening a player; the move to the
    // content phase does that later through the listener.
    expect(players.made).toHaveLength(0);
    cubit.adCompleted();
    await settle();
    expect(players.made).toHaveLength(1);
    expect(players.made[0]?.url).toBe(MASTER_URL);
    expect(controller.state.player?.value.isPlaying).toBe(true);
  });

  // The URL is checked before the id. "abc" isn't a whole number and gives null, while 0 parses
  // but isn't positive, so both end as "infoIncomplete". An empty URL and a refused one get
  // different errors.
  it.each([
    ['an id of 0', { id: 0 }, 'infoIncomplete'],
    ['an id that is no number', { id: 'abc', str_id: 'abc' }, 'infoIncomplete'],
    ['an empty playback URL', { playback_url: '', sources: [] }, 'urlUnavailable'],
    ['an http playback URL', { playback_url: 'http://media.example/v.mp4', sources: [] }, 'linkUnsafe'],
  ])('refuses %s before asking for the pre-roll', async (_, video, error) => {
    const { controller, ads, players } = inlineSection(video);
    const asked = vi.spyOn(ads, 'getAdConfig');
    await controller.startPlayback();
    expect(controller.state.playbackError).toBe(error);
    expect(asked).not.toHaveBeenCalled();
    expect(players.made).toHaveLength(0);
  });

  it('leaving while the player opens disposes the new player and keeps none', async () => {
    const s = inlineSection();
    // Keeps `initialize` pending until the test finishes it, which is why the start is not awaited
    // here.
    s.players.script = () => ({ init: 'hang' });
    void s.controller.startPlayback();
    await settle();
    // Taken from the factory's list because the state receives a player only after it has
    // initialised.
    const [opening] = s.players.made;
    await s.controller.close();
    // The open completes after the close, so the start finds itself outdated and must dispose the
    // player it made.
    opening?.finishInitialize();
    await settle();
    expect(opening?.isDisposed).toBe(true);
    expect(s.controller.state.player).toBeNull();
  });

  it('a player that fails to open shows the connection text and "Try again" starts afresh', async () => {
    const s = inlineSection();
    s.players.script = () => ({ init: { reject: 'network' } });
    await s.controller.startPlayback();
    await settle();
    expect(s.controller.state.playbackError).toBe('startFailed');
    expect(s.live()).toHaveLength(0);
    // The second start succeeds. It takes the retry path because the error from the first is still
    // in the state.
    s.players.script = () => ({});
    await s.controller.startPlayback();
    await settle();
    expect(s.controller.state.playbackError).toBeNull();
    expect(s.live()).toHaveLength(1);
  });
});

describe('the right to play', () => {
  it('a covering page pauses and gives up the player; uncovering resumes at the same place', async () => {
    const s = await playing();
    const first = s.live()[0];
    // The position reached here is the one the section must hold while covered and seek to
    // afterwards.
    await first?.seekTo(1500);
    await s.controller.queueNavigationOwnershipChange(false);
    expect(first?.isDisposed).toBe(true);
    expect(s.controller.state.released).toBe(true);
    expect(s.viewTracker.log.filter(([op]) => op === 'end').at(-1)?.[1].endReason).toBe('route_change');
    await s.controller.queueNavigationOwnershipChange(true);
    await settle();
    const [second] = s.live();
    // Covering disposes the media element, so playback returns on a new player rather than on the
    // old one.
    expect(second).not.toBe(first);
    expect(second?.calls).toContain('seekTo 1500');
    expect(second?.value.isPlaying).toBe(true);
  });

  it('a pause with the button survives covering and uncovering', async () => {
    const s = await playing();
    // A pause by button is remembered separately from a pause caused by covering. The player is
    // still rebuilt on return, but without autoplay.
    await s.controller.togglePlayPause();
    await s.controller.queueNavigationOwnershipChange(false);
    await s.controller.queueNavigationOwnershipChange(true);
    await settle();
    expect(s.live()).toHaveLength(1);
    expect(s.live()[0]?.value.isPlaying).toBe(false);
  });

  it('leaving the app pauses and ends the session; coming back stays paused until the next tick opens one', async () => {
    const s = await playing();
    s.lifecycle.set('paused');
    await settle();
    const player = s.live()[0];
    // The player is paused but kept: unlike a covering page, the background doesn't release it, so
    // the same object is used below.
    expect(player?.value.isPlaying).toBe(false);
    expect(s.viewTracker.ops()).toEqual(['start', 'end']);
    s.lifecycle.set('resumed');
    await settle();
    expect(player?.value.isPlaying).toBe(false);
    // Returning to the app triggers nothing by itself; the next notification from the player is
    // what opens a new session.
    player?.setValue({ positionMs: 100 });
    expect(s.viewTracker.ops()).toEqual(['start', 'end', 'start']);
  });
});

describe('the view session', () => {
  it('credits at most 2 s for a 10 s gap between notifications', async () => {
    const s = await playing();
    const player = s.live()[0];
    player?.setValue({ positionMs: 10 });
    // The baseline is read after one notification, so the difference below covers only the 10 s
    // gap.
    const before = s.viewTracker.log.filter(([op]) => op === 'update').at(-1)?.[1].watchMs as number;
    await vi.advanceTimersByTimeAsync(10_000);
    player?.setValue({ positionMs: 20 });
    const after = s.viewTracker.log.filter(([op]) => op === 'update').at(-1)?.[1];
    // 10,000 ms pass between the two notifications, yet the watch time grows by just 2,000 ms.
    expect((after?.watchMs as number) - before).toBe(2000);
  });

  it('ends as complete from 90 % of the duration, whatever the cause', async () => {
    const s = await playing();
    s.live()[0]?.setValue({ positionMs: 54_000 });
    await s.controller.close();
    // `close` passes the reason "close", so this shows that a finished view overrides the cause it
    // was given.
    expect(s.viewTracker.log.at(-1)?.[1]).toMatchObject({ endReason: 'complete', completed: true });
  });

  it('a video id with a leading zero plays without a session', async () => {
    // "07" reads as the number 7, so it may play, but it fails the stricter pattern for counted
    // ids and nothing is sent to the tracker.
    const s = await playing({ id: '07' });
    expect(s.live()[0]?.value.isPlaying).toBe(true);
    expect(s.viewTracker.ops()).toEqual([]);
  });
});

describe('the full-screen hand-off', () => {
  /** Opens full screen; the page covers the section, then pops with `result`. */
  async function roundTrip(result: unknown, video: Record<string, unknown> = {}) {
    // The 720p source plays, so a refused master still leaves a playable link.
    const s = await playing(video, { quality: '720p' });
    await s.live()[0]?.seekTo(800);
    let pop: (value: unknown) => void = () => undefined;
    let handed: Parameters<OpenFullscreen>[0] | null = null;
    // Stands in for the navigator: it queues the covering as the route observer would, then stays
    // pending until `pop` is called.
    const open: OpenFullscreen = (args) => {
      handed = args;
      void s.controller.queueNavigationOwnershipChange(false);
      return new Promise((resolve) => {
        pop = resolve;
      });
    };
    const done = s.controller.openFullscreen(open);
    await settle();
    // The uncovering is queued before the page's result arrives, so the return from full screen
    // has to run after it on the same chain.
    void s.controller.queueNavigationOwnershipChange(true);
    pop(result);
    await done;
    await settle();
    // The cast is needed because TypeScript doesn't see the assignment inside the callback and
    // still takes the variable for null.
    return { ...s, handed: handed as Parameters<OpenFullscreen>[0] | null };
  }

  it('continues from the position the page returns, playing', async () => {
    const { live, handed } = await roundTrip(2500);
    expect(handed?.startPositionMs).toBe(800);
    expect(live()).toHaveLength(1);
    expect(live()[0]?.url).toBe(SOURCE_720);
    expect(live()[0]?.calls).toContain('seekTo 2500');
    expect(live()[0]?.value.isPlaying).toBe(true);
  });

  it('without a result continues from where it was opened', async () => {
    const { live } = await roundTrip(undefined);
    // An undefined result isn't a finite number, so the position saved at opening, 800, is used
    // instead.
    expect(live()[0]?.calls).toContain('seekTo 800');
    expect(live()[0]?.value.isPlaying).toBe(true);
  });

  it('hands over an https master normalised, and an http one as "" so the checked link plays', async () => {
    // URL parsing puts the host in lower case, so the link handed over differs from the record's
    // spelling.
    expect((await roundTrip(null, { playback_url: 'https://Media.Example/m.m3u8' })).handed?.autoLink).toBe(
      'https://media.example/m.m3u8',
    );
    const refused = await roundTrip(null, { playback_url: 'http://media.example/m.m3u8' });
    expect(refused.handed?.autoLink).toBe('');
  });
});

describe('qualities and subtitles', () => {
  it('"highest" from the master restarts a playing video there at its position, unless the user chose', async () => {
    const s = await playing(
      {},
      { quality: 'highest', variants: [variant('1080p', 'https://media.example/1080.m3u8', 1080)] },
    );
    // Before the master is resolved only the record's own sources can be ranked, and 720p is the
    // best of them.
    expect(s.live()[0]?.url).toBe(SOURCE_720);
    await s.live()[0]?.seekTo(1200);
    s.hls.resolve();
    await settle();
    const [restarted] = s.live();
    expect(restarted?.url).toBe('https://media.example/1080.m3u8');
    expect(restarted?.calls).toContain('seekTo 1200');
    expect(restarted?.value.isPlaying).toBe(true);

    const chosen = await playing(
      {},
      { quality: 'highest', variants: [variant('1080p', 'https://media.example/1080.m3u8', 1080)] },
    );
    // Choosing by hand sets a flag that stops the later master result from switching the quality.
    await chosen.controller.chooseQuality(new VideoQualityOption({ label: '480p', url: SOURCE_480 }));
    await settle();
    chosen.hls.resolve();
    await settle();
    expect(chosen.live()[0]?.url).toBe(SOURCE_480);
  });

  it('a change while paused keeps the position and stays paused; the marked quality restarts nothing', async () => {
    const s = await playing();
    await s.controller.togglePlayPause();
    await s.live()[0]?.seekTo(900);
    await s.controller.chooseQuality(new VideoQualityOption({ label: '480p', url: SOURCE_480 }));
    await settle();
    const [second] = s.live();
    expect(second?.url).toBe(SOURCE_480);
    expect(second?.calls).toContain('seekTo 900');
    expect(second?.value.isPlaying).toBe(false);
    // The option has the URL already selected, so the count stays at two players: the first one
    // and the 480p one.
    await s.controller.chooseQuality(new VideoQualityOption({ label: '480p', url: SOURCE_480 }));
    expect(s.players.made).toHaveLength(2);
  });

  it('a subtitle load still running when another track is chosen never replaces the newer cues', async () => {
    const s = await playing();
    const [fa, en] = s.controller.settingsSubtitles;
    if (fa === undefined || en === undefined) throw new Error('two tracks expected');
    // Neither load is awaited, so both are in flight; the second track answers first and the first
    // one comes in late.
    void s.controller.selectSubtitle(fa);
    void s.controller.selectSubtitle(en);
    s.subtitleLoads.get(en.url)?.resolve([new TimedSubtitleCue({ startMs: 0, endMs: 5000, text: 'Hello' })]);
    await settle();
    s.subtitleLoads.get(fa.url)?.resolve([new TimedSubtitleCue({ startMs: 0, endMs: 5000, text: 'سلام' })]);
    await settle();
    // The late answer belongs to a track that is no longer selected, so its cues are dropped.
    expect(s.controller.state.subtitleText).toBe('Hello');
    await s.controller.selectSubtitle(null);
    expect(s.controller.state.subtitleText).toBe('');
  });
});
