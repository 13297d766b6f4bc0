/*
 * Checks the rule for a playlist that stands still and the marking of fatal hls.js errors, both
 * without a player or a real clock, since the time is passed in.
 */
import { describe, expect, it } from 'vitest';
import { liveHlsFailure, MediaSequenceWatch, STUCK_PLAYLIST_MARKER } from './live-hls-player';

describe('stuck live playlists', () => {
  it('a media sequence still for three target durations is stuck; a moving one never', () => {
    const watch = new MediaSequenceWatch();
    expect(watch.onLevel(10, 2, 0)).toBe(false);
    expect(watch.onLevel(10, 2, 5_999)).toBe(false);
    // Three target durations of 2 s make 6000 ms, and reaching that exactly already counts.
    expect(watch.onLevel(10, 2, 6_000)).toBe(true);
    expect(watch.onLevel(11, 2, 7_000)).toBe(false);
    // Thirteen seconds have passed, but a changed number restarts the wait.
    expect(watch.onLevel(12, 2, 20_000)).toBe(false);
  });

  it.each([
    ['levelLoadError', true],
    ['levelLoadTimeOut', true],
    ['levelEmptyError', true],
    ['fragLoadError', false],
  ] as const)('a fatal %s names a stuck playlist: %s', (details, stuck) => {
    const failure = liveHlsFailure({ type: 'networkError', details, fatal: true, response: { code: 404 } } as never);
    expect(JSON.stringify(failure).includes(STUCK_PLAYLIST_MARKER)).toBe(stuck);
    expect(failure).toMatchObject({ responseCode: 404 });
  });
});
