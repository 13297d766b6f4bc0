/*
 * Checks the HLS address, logging and rendition rules as plain functions, then drives
 * LiveHlsSurfaceCubit through failures, address changes and muting. The cubit gets its players
 * from a factory, which here returns a FakePlayer and keeps it in a list, so the list's length
 * counts the builds and its last entry is the newest player. Events travel from a fake through the
 * onEvent option it was built with, and results are read from the cubit's state, the fakes and the
 * callback spies. The cubit tests run on fake timers, which move the rebuild delays and the clock
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemClock, type Clock } from '@/core/time/clock';
import { isSafeHttps } from '../live-viewer/live-viewer-rules';
import {
  hlsDiagHost,
  listedRenditions,
  renditionLabel,
  safePlayerError,
  standardHlsOf,
  validatedHlsUrl,
} from './live-hls-rules';
import {
  LiveHlsSurfaceCubit,
  type LiveHlsPlayer,
  type LiveHlsPlayerEvent,
  type LiveHlsPlayerOptions,
  type LiveHlsPlayerValue,
  type LiveHlsSurfaceInputs,
} from './live-hls-surface-cubit';

/**
 * The only form in the table below that has a standard counterpart: https, this host pattern, this
 * path and protocol=llhls as the whole query. One more parameter already makes standardHlsOf
 * return null.
 */
const LL = 'https://customer-abc1.cloudflarestream.com/uid123/manifest/video.m3u8?protocol=llhls';
const STANDARD = 'https://customer-abc1.cloudflarestream.com/uid123/manifest/video.m3u8';
const PLAIN = 'https://media.example.com/live/abc/index.m3u8';

describe('HLS address rules', () => {
  it.each([
    [PLAIN, PLAIN],
    ['https://media.example.com/live/INDEX.M3U8', 'https://media.example.com/live/INDEX.M3U8'],
    ['http://media.example.com/live/index.m3u8', null],
    ['https://user@media.example.com/live/index.m3u8', null],
    ['https://@media.example.com/live/index.m3u8', null],
    ['https://media.example.com/live/index.m3u8#', null],
    ['https://media.example.com/live/index.mp4', null],
    ['/live/index.m3u8', null],
    ['', null],
  ])('validated %s', (url, expected) => {
    expect(validatedHlsUrl(url, null)).toBe(expected);
  });

  // Only a development build names a trusted origin; plain http is admitted there and nowhere else.
  it.each([
    ['http://localhost:5173/hls/lv/index.m3u8', 'http://localhost:5173', 'http://localhost:5173/hls/lv/index.m3u8'],
    ['http://localhost:5174/hls/lv/index.m3u8', 'http://localhost:5173', null],
    ['http://media.example.com/hls/lv/index.m3u8', 'http://localhost:5173', null],
    ['http://localhost:5173/hls/lv/index.m3u8', null, null],
    ['http://user@localhost:5173/hls/lv/index.m3u8', 'http://localhost:5173', null],
  ])('validated %s with the development origin %s', (url, devOrigin, expected) => {
    expect(validatedHlsUrl(url, devOrigin)).toBe(expected);
    // Both rules must agree on each row: an address is accepted by one exactly when the other
    // returns it unchanged.
    expect(isSafeHttps(url, devOrigin)).toBe(expected !== null);
  });

  it.each([
    [LL, STANDARD],
    [`${LL}&x=1`, null],
    [STANDARD, null],
    ['https://customer-abc1.cloudflarestream.com/uid123/other.m3u8?protocol=llhls', null],
    ['https://evil.example.com/uid123/manifest/video.m3u8?protocol=llhls', null],
    ['https://customer-ABC.cloudflarestream.com.evil.com/uid/manifest/video.m3u8?protocol=llhls', null],
    ['https://customer-abc1.cloudflarestream.com/uid123/manifest/video.m3u8?protocol=hls', null],
    ['http://customer-abc1.cloudflarestream.com/uid123/manifest/video.m3u8?protocol=llhls', null],
  ])('standard form of %s', (url, expected) => {
    expect(standardHlsOf(url)).toBe(expected);
  });

  it('keeps paths, queries, addresses and credentials out of the debug log', () => {
    expect(hlsDiagHost(`${PLAIN}?token=abc`)).toBe('scheme=https host=media.example.com hls=true signed_query=true');
    expect(hlsDiagHost('::')).toBe('unparseable');
    // The message mixes useful parts with an address, a token and a bearer value. Only the two
    // class names, the status 404 and the type of the argument may come through.
    const line = safePlayerError(
      'HttpDataSource InvalidResponseCodeException responseCode: 404 at https://h/x.m3u8?sig=1 token=abc&b Bearer xyz,',
    );
    expect(line).toBe('signals=HttpDataSource,InvalidResponseCodeException http_status=404 error_type=string');
    expect(safePlayerError(null)).toBe('signals=unclassified http_status=unknown error_type=none');
  });

  it('lists renditions with a height, highest first, by their shorter side', () => {
    // Order and label use different sides. By height 1280 comes before 1080, but the label takes
    // the shorter side, so 720x1280 gives 720p ahead of 1080p for 1920x1080. The entry with height
    // 0 is dropped, while a bitrate of 0 does not exclude one.
    const list = listedRenditions([
      { width: 720, height: 1280, bitrate: 2_500_000 },
      { width: 1920, height: 1080, bitrate: 0 },
      { width: 640, height: 0, bitrate: 1 },
    ]);
    expect(list.map(renditionLabel)).toEqual(['720p', '1080p']);
  });
});

/**
 * Stands in for a real player without any media. It changes its value at once but reports nothing
 * by itself; a test decides when the cubit hears of it by calling emit or playing.
 */
class FakePlayer implements LiveHlsPlayer {
  value: LiveHlsPlayerValue = { isPlaying: false, isBuffering: false, positionMs: 0, width: 0, height: 0 };
  renditions = [];
  disposed = false;
  /**
   * Starts at full volume, so a later 0 on a rebuilt player can only come from a setVolume call.
   */
  volume = 1;
  constructor(readonly options: LiveHlsPlayerOptions) {}
  play = vi.fn(() => {
    this.value = { ...this.value, isPlaying: true };
    return Promise.resolve();
  });
  pause = vi.fn(() => {
    this.value = { ...this.value, isPlaying: false };
    return Promise.resolve();
  });
  setVolume = vi.fn((v: number) => {
    this.volume = v;
    return Promise.resolve();
  });
  pinRendition = vi.fn(() => Promise.resolve());
  attach = () => () => undefined;
  dispose(): void {
    this.disposed = true;
  }
  emit(event: LiveHlsPlayerEvent): void {
    this.options.onEvent(event);
  }
  /**
   * Puts the player in a healthy state and reports it as progress. The size 1080x1920 gives the
   * aspect ratio 1080 / 1920 = 0.5625 that a test below expects.
   */
  playing(positionMs = 1000): void {
    this.value = { isPlaying: true, isBuffering: false, positionMs, width: 1080, height: 1920 };
    this.emit({ kind: 'progress' });
  }
}

/**
 * Date.now is replaced by the fake timers, so advancing them also moves the monotonic time that
 * playback is measured with. With the system's own monotonic source the 120 s test would depend on
 * how that source is faked.
 */
const clock: Clock = { ...systemClock, monotonic: () => Date.now() };

function surface(over: Partial<LiveHlsSurfaceInputs> = {}) {
  const players: FakePlayer[] = [];
  const inputs: LiveHlsSurfaceInputs = {
    url: PLAIN,
    active: true,
    muted: false,
    onPlaybackStarted: vi.fn(),
    onAspectRatio: vi.fn(),
    onMutedChanged: vi.fn(),
    onQualityFailed: vi.fn(),
    ...over,
  };
  const c = new LiveHlsSurfaceCubit(
    inputs,
    (o) => {
      const p = new FakePlayer(o);
      players.push(p);
      return p;
    },
    clock,
    () => undefined,
  );
  c.start();
  // Looks the player up at each call, so after a rebuild the same helper, and fail with it,
  // addresses the new player.
  const last = () => players[players.length - 1]!;
  const fail = (details: unknown = 'Source error') => {
    last().emit({ kind: 'exception', details });
  };
  return { c, players, last, fail, inputs };
}

describe('LiveHlsSurfaceCubit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rebuilds 2, 5 and 10 s after failures, then fails; a manual retry gives three more', () => {
    const { c, players, fail } = surface();
    for (const delay of [2000, 5000, 10000]) {
      fail();
      expect(c.state.reconnecting).toBe(true);
      // Stops one millisecond short and counts there, so the rise by one after the last
      // millisecond shows that the rebuild waits for the full delay.
      vi.advanceTimersByTime(delay - 1);
      const before = players.length;
      expect(players.length).toBe(before);
      vi.advanceTimersByTime(1);
      expect(players.length).toBe(before + 1);
      expect(players[players.length - 2]!.disposed).toBe(true);
    }
    // The three rebuilds are spent, so this fourth failure ends in the failed state. The count
    // stays at 4, the first player and three rebuilds, however long the timers run.
    fail();
    expect(c.state).toMatchObject({ failed: true, reconnecting: false });
    vi.advanceTimersByTime(60_000);
    expect(players.length).toBe(4);

    // A manual retry builds at once, without a delay. The next failure then waits 2 s again and
    // counts as attempt 1, which shows that the budget started over.
    c.manualRetry();
    expect(players.length).toBe(5);
    expect(c.state.failed).toBe(false);
    fail();
    vi.advanceTimersByTime(2000);
    expect(players.length).toBe(6);
    expect(c.recoveryAttempts).toBe(1);
  });

  it('120 s of healthy playback makes the budget whole again', () => {
    const { c, last, fail } = surface();
    fail();
    vi.advanceTimersByTime(2000);
    expect(c.recoveryAttempts).toBe(1);
    last().playing();
    vi.advanceTimersByTime(120_001);
    // Healthy time is judged when an event arrives, so a second progress report is sent after the
    // 120 001 ms have passed.
    last().playing(130_000);
    expect(c.recoveryAttempts).toBe(0);
  });

  it('a stuck low-latency playlist rebuilds on the standard address; a generic first error keeps it', () => {
    const stuck = surface({ url: LL });
    // A stuck playlist is recognised from the error details, and the very first rebuild already
    // leaves the low-latency address.
    stuck.fail({ type: 'networkError', details: 'levelLoadTimeOut', reason: 'HlsPlaylistTracker stuck' });
    vi.advanceTimersByTime(2000);
    expect(stuck.last().options.url).toBe(STANDARD);

    const generic = surface({ url: LL });
    // An error without such details gets one more try on the same address; the second rebuild,
    // after 5 s, moves to the standard one.
    generic.fail();
    vi.advanceTimersByTime(2000);
    expect(generic.last().options.url).toBe(LL);
    generic.fail();
    vi.advanceTimersByTime(5000);
    expect(generic.last().options.url).toBe(STANDARD);

    // The extra parameter leaves this address without a standard form, so even a stuck playlist is
    // rebuilt on the address it had.
    const other = surface({ url: `${LL}&x=1` });
    other.fail('PlaylistStuckException');
    vi.advanceTimersByTime(2000);
    expect(other.last().options.url).toBe(`${LL}&x=1`);
  });

  it('an inactive surface schedules nothing; a timer that fires while inactive only clears the overlay', () => {
    const inactive = surface({ active: false });
    inactive.fail();
    expect(inactive.c.state.reconnecting).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(inactive.players.length).toBe(1);

    const paused = surface();
    paused.fail();
    // The failure was scheduled while active, so the timer is still pending here. When it fires it
    // looks at the current inputs, builds nothing and takes the reconnecting state away.
    paused.c.update({ ...paused.inputs, active: false });
    vi.advanceTimersByTime(2000);
    expect(paused.players.length).toBe(1);
    expect(paused.c.state.reconnecting).toBe(false);
  });

  it('refuses an address that is not https HLS and never retries it', () => {
    const { c, players } = surface({ url: 'http://media.example.com/live/index.m3u8' });
    expect(players.length).toBe(0);
    expect(c.state.hasPlayer).toBe(false);
  });

  it('reports playback start once per address and the aspect ratio when it moves by 0.02', () => {
    const onPlaybackStarted = vi.fn();
    const onAspectRatio = vi.fn();
    const { c, last, fail, inputs } = surface({ onPlaybackStarted, onAspectRatio });
    last().playing();
    last().playing(2000);
    expect(onPlaybackStarted).toHaveBeenCalledTimes(1);
    expect(onAspectRatio).toHaveBeenCalledWith(0.5625);
    // 1082 / 1920 is about 0.5635, only 0.001 away from the reported 0.5625 and so below the 0.02
    // step; the callback is not called again.
    last().value = { ...last().value, width: 1082 };
    last().emit({ kind: 'initialized' });
    expect(onAspectRatio).toHaveBeenCalledTimes(1);
    // A rebuild on the same address does not count as a new start. Only the changed address
    // further down lets the callback run a second time, and it also sets the attempts back to 0.
    fail();
    vi.advanceTimersByTime(2000);
    last().playing();
    expect(onPlaybackStarted).toHaveBeenCalledTimes(1);
    c.update({ ...inputs, url: `${PLAIN}?v=2` });
    last().playing();
    expect(onPlaybackStarted).toHaveBeenCalledTimes(2);
    expect(c.recoveryAttempts).toBe(0);
  });

  it('ignores a late event of a replaced player and follows the page mute', async () => {
    const onMutedChanged = vi.fn();
    const { c, players, fail, last, inputs } = surface({ onMutedChanged });
    const first = last();
    fail();
    vi.advanceTimersByTime(2000);
    // The first player was replaced by the rebuild. Its error must not start another recovery, or
    // a dead player could take down the one that is playing.
    first.emit({ kind: 'exception', details: 'late' });
    expect(c.state.reconnecting).toBe(false);
    expect(players.length).toBe(2);
    c.update({ ...inputs, muted: true });
    expect(last().volume).toBe(0);
    await c.toggleMute();
    expect(last().volume).toBe(1);
    expect(onMutedChanged).toHaveBeenCalledWith(false);
  });

  it("the sheet's mute asks the page, and the surface shows what the page answers, over a rebuild too", async () => {
    const onMutedChanged = vi.fn();
    const { c, fail, last, inputs } = surface({ onMutedChanged });
    await c.toggleMute();
    expect(onMutedChanged).toHaveBeenCalledWith(true);
    // The player is silenced at once, but isMuted still holds the page's last value. It turns true
    // only when the page passes muted back through update.
    expect([c.isMuted, last().volume]).toEqual([false, 0]);
    c.update({ ...inputs, onMutedChanged, muted: true });
    expect([c.isMuted, c.state.muted, last().volume]).toEqual([true, true, 0]);
    fail();
    vi.advanceTimersByTime(2000);
    // The new fake was created with volume 1, so the 0 below shows that the mute is applied again
    // to the rebuilt player.
    last().emit({ kind: 'initialized' });
    expect(last().volume).toBe(0);
  });
});
