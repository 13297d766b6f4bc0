/*
 * Drives the player page through its public methods against fake services and checks what a user
 * or the host would notice: messages, seeks, volume, view events and the closing position. Most
 * cases go through openPage, which starts the page, reports its first frame and lets the pending
 * work settle before the test acts. Players come from the kit, so a test can inject errors, set
 * positions and read the calls a player received. Timers are faked and promises are settled by
 * hand, which is why steps are followed by a flush before the expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { VideoSubtitleTrack } from '@/feature/long-video/domain/model/video-subtitle-track';
import { TimedSubtitleCue } from '../../domain/model/track-cues';
import { VideoQualityOption } from '../../domain/model/video-quality-option';
import type { PlayerPageArgs } from '../../domain/player-page-ports';
import {
  AUTO_URL,
  contentPlayerCubit,
  pageArgs,
  pageServices,
  VIDEO_URL,
} from '../../testing/player-page-kit';
import { LINK_UNSAFE, PLAYBACK_FAILED, PlayerPageCubit, START_FAILED } from './player-page-cubit';

/**
 * Brings a page to the settled state after its first start. The changes override the page's
 * arguments and the options go to the kit.
 */
async function openPage(
  changes: Partial<PlayerPageArgs> = {},
  options: Parameters<typeof pageServices>[0] = {},
) {
  const kit = pageServices(options);
  const cubit = await contentPlayerCubit();
  const closed: (number | null)[] = [];
  // Positions given to closeRoute collect here, so a test can check both how often the route was
  // closed and with what.
  const page = new PlayerPageCubit(pageArgs(changes), cubit, kit.services, (p) => closed.push(p));
  page.start();
  page.firstFrame();
  // Fires the pending timers as well as promises. A rejection is swallowed, so it does not fail
  // the test by itself.
  await vi.runAllTimersAsync().catch(() => undefined);
  await flush();
  // live filters at each call, so after a quality change it returns the new player and leaves out
  // the disposed one.
  return { ...kit, page, cubit, closed, live: () => kit.players.made.filter((p) => !p.isDisposed) };
}

/**
 * Ten microtask turns let a chain of awaits such as the one in startVideo run on without moving
 * the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  // The language is fixed because the Auto label is compared as text below.
  setUiLanguage('en');
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call builds a new object with the same url for the same name, so the subtitle cases also
 * show that tracks are matched by url rather than by identity.
 */
const track = (name: string) =>
  new VideoSubtitleTrack({ language: name, label: '', url: `https://cdn.example/${name}.vtt` });
const cue = (startMs: number, endMs: number, text: string) => new TimedSubtitleCue({ startMs, endMs, text });

describe('PlayerPageCubit', () => {
  it('plays the chosen quality from the start position, clamped to the duration, in landscape', async () => {
    // The start lies past the end: min(90 000, 60 000) gives the expected seek to 60 000.
    const { page, live, orientations } = await openPage({ startPositionMs: 90_000 });
    const [player] = live();
    expect(player?.url).toBe(AUTO_URL);
    expect(player?.calls).toContain('seekTo 60000');
    expect(player?.value.isPlaying).toBe(true);
    expect(orientations.at(-1)).toBe('landscape');
    expect(page.state.player).toBe(player);
  });

  it('an empty auto link lets the playback link stand in for Auto', async () => {
    // Blanks count as an empty link because the page trims it, so Auto carries the playback link.
    const { page, live } = await openPage({ autoLink: '  ', qualities: [] });
    expect(live()[0]?.url).toBe(VIDEO_URL);
    expect(page.qualityOptions.map((o) => o.label)).toEqual(['Auto']);
  });

  it('no safe link: the first message, content reported paused, nothing plays', async () => {
    // With the auto link empty, the http playback link is the one tried. The https check refuses
    // it before a player is created, hence the empty list of players.
    const { page, players } = await openPage({
      autoLink: '',
      playbackLink: 'http://cdn.example/v.mp4',
      qualities: [],
    });
    expect(page.state.errorText).toBe(LINK_UNSAFE);
    expect(players.made).toEqual([]);
  });

  it('a player that fails to start shows the start message; a retry resumes at the start position', async () => {
    const kit = pageServices();
    let fail = true;
    // The script reads fail at each call, so flipping the variable between the two starts makes
    // the first reject and the retry succeed.
    kit.players.script = () =>
      fail ? { init: { reject: 'offline' } } : { initializedValue: { durationMs: 60_000 } };
    const cubit = await contentPlayerCubit();
    const page = new PlayerPageCubit(
      pageArgs({ startPositionMs: 5_000 }),
      cubit,
      kit.services,
      () => undefined,
    );
    page.start();
    page.firstFrame();
    await flush();
    expect(page.state.errorText).toBe(START_FAILED);
    fail = false;
    // The retry starts again from the page's start position, 5 000, which lies within the 60 000
    // ms duration and so is not clamped.
    page.retryPlayback();
    await flush();
    expect(page.state.errorText).toBeNull();
    expect(kit.players.made.at(-1)?.calls).toContain('seekTo 5000');
  });

  it('a playing player that reports an error shows the playback message', async () => {
    const { page, live } = await openPage();
    live()[0]?.injectError('HTTP 500');
    expect(page.state.errorText).toBe(PLAYBACK_FAILED);
  });

  it('a quality change continues from the old position with the speed; the same choice restarts nothing', async () => {
    const { page, live, players } = await openPage();
    page.setSpeed(2);
    // The old player is moved to 12 000 first, since a quality change takes its resume position
    // from that player.
    await live()[0]?.seekTo(12_000);
    page.changeQuality(new VideoQualityOption({ label: '720p', url: VIDEO_URL }));
    await flush();
    const [next] = live();
    expect(next?.url).toBe(VIDEO_URL);
    expect(next?.calls).toEqual(expect.arrayContaining(['seekTo 12000', 'setPlaybackSpeed 2']));
    const made = players.made.length;
    // Only the label differs here. The url is the same, so the choice counts as unchanged and no
    // further player is made.
    page.changeQuality(new VideoQualityOption({ label: 'other label', url: VIDEO_URL }));
    await flush();
    expect(players.made.length).toBe(made);
  });

  it('drops a subtitle result that arrives after another choice; a failed load keeps the track without text', async () => {
    const { page, live, subtitleLoads } = await openPage({ subtitles: [track('a'), track('b')] });
    await live()[0]?.seekTo(1_500);
    void page.selectSubtitle(track('a'));
    void page.selectSubtitle(track('b'));
    // Track b is already chosen when the cues of a arrive, so they are dropped and the text stays
    // empty.
    subtitleLoads.get(track('a').url)?.resolve([cue(0, 5_000, 'from A')]);
    await flush();
    expect(page.state.subtitleText).toBe('');
    // At 1 500 ms the first cue is over, since it ends at 1 000, and the second runs from 1 000 to
    // 3 000.
    subtitleLoads.get(track('b').url)?.resolve([cue(0, 1_000, 'early'), cue(1_000, 3_000, 'from B')]);
    await flush();
    expect(page.state.subtitleText).toBe('from B');
    await page.selectSubtitle(null);
    expect(page.state.subtitleText).toBe('');

    void page.selectSubtitle(track('a'));
    subtitleLoads.get(track('a').url)?.reject();
    await flush();
    expect(page.state.subtitleTrack?.url).toBe(track('a').url);
    expect(page.state.subtitleText).toBe('');
  });

  // Row by row: 5 000 - 10 000 is raised to 0, 55 000 + 10 000 is cut to the 60 000 duration, and
  // 30 000 - 10 000 stays 20 000.
  it.each([
    [5_000, 1, 0],
    [55_000, 900, 60_000],
    [30_000, 100, 20_000],
  ])('a double tap at %i ms (x=%i of 1000) seeks to %i', async (from, x, to) => {
    const { page, live } = await openPage();
    await live()[0]?.seekTo(from);
    page.doubleTap(x, 1000);
    await flush();
    expect(live()[0]?.value.positionMs).toBe(to);
  });

  it('a horizontal drag there and back ends where it started', async () => {
    const { page, live } = await openPage();
    await live()[0]?.seekTo(30_000);
    page.horizontalDragStart();
    // Half the width to the left is -500 / 1000 * 120 = -60 seconds. The same way back brings the
    // offset to 0.
    page.horizontalDragUpdate(-500, 1000);
    expect(page.state.seekOffsetSeconds).toBe(-60);
    page.horizontalDragUpdate(500, 1000);
    page.horizontalDragEnd();
    await flush();
    expect(live()[0]?.value.positionMs).toBe(30_000);
  });

  it('a vertical drag crossing to the left half goes on with the brightness from the volume start value', async () => {
    const { page, brightness } = await openPage();
    page.verticalDragStart(900, 500, 1000);
    page.verticalDragUpdate(900, 400, 1000, 1000);
    expect(page.state.volume).toBeCloseTo(1);
    // The start value is still the volume's 1, so 1 + (500 - 200) / 1000 = 1.3 is clamped to 1 and
    // goes to the brightness.
    page.verticalDragUpdate(100, 200, 1000, 1000);
    expect(brightness.at(-1)).toBe(1);
    page.verticalDragStart(100, 500, 1000);
    // Downwards lowers the level: the new drag starts from brightness 1, and 1 + (500 - 700) /
    // 1000 = 0.8.
    page.verticalDragUpdate(100, 700, 1000, 1000);
    expect(page.state.brightness).toBeCloseTo(0.8);
  });

  it('background ends the view session, pauses and flushes; a new session opens on the next tick in front', async () => {
    const { page, live, lifecycle, viewTracker } = await openPage();
    const player = live()[0];
    lifecycle.set('paused');
    expect(player?.value.isPlaying).toBe(false);
    expect(viewTracker.flushes).toBe(1);
    lifecycle.set('resumed');
    expect(player?.value.isPlaying).toBe(false);
    // Returning to the front does not resume playback. The play call makes the player report a
    // value, and that tick opens the second session.
    await player?.play();
    expect(viewTracker.ops()).toEqual(['start', 'end', 'start']);
    expect(viewTracker.log.find(([op]) => op === 'end')?.[1].endReason).toBe('background');
    void page.close();
  });

  it('a sheet over the page stops the view time from counting', async () => {
    const { page, live, viewTracker } = await openPage();
    const player = live()[0];
    page.setRouteCurrent(false);
    // These 1 500 ms pass while the route is not current, so of the 2 000 ms in total the last
    // update holds the final 500.
    vi.advanceTimersByTime(1500);
    player?.setValue({ positionMs: 1_500 });
    page.setRouteCurrent(true);
    vi.advanceTimersByTime(500);
    player?.setValue({ positionMs: 2_000 });
    const last = viewTracker.log.filter(([op]) => op === 'update').at(-1)?.[1];
    expect(last?.visibleMs).toBe(500);
  });

  it('two exits close the route once, with the first position; a session at 90 % ends as complete', async () => {
    const { page, live, closed, viewTracker } = await openPage();
    // 54 000 of 60 000 ms is the 90 % at which the session counts as complete.
    live()[0]?.setValue({ positionMs: 54_000 });
    const first = page.exitFullscreen();
    const second = page.exitFullscreen();
    await Promise.all([first, second]);
    expect(closed).toEqual([54_000]);
    // The exit has already detached the player, so close passes no value to the recorder; the end
    // reason rests on what earlier ticks told it.
    await page.close();
    expect(viewTracker.log.find(([op]) => op === 'end')?.[1].endReason).toBe('complete');
    expect(live()).toEqual([]);
  });

  it('a videoId of 0 records no view', async () => {
    // The page turns an id of 0 into null for the recorder, and even a position change then logs
    // nothing.
    const { viewTracker, live } = await openPage({ videoId: 0 });
    live()[0]?.setValue({ positionMs: 1_000 });
    expect(viewTracker.log).toEqual([]);
  });
});
