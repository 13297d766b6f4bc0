/*
 * Checks the player against a real jsdom element whose playback methods are scripted, so each
 * outcome is decided by the test. Media progress is simulated by dispatching element events by
 * hand after `initialize` has registered its waits. Most of the cases then compare the returned
 * promise with the published value, and the players are disposed at the end because the live count
 * is shared by the whole module.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebVideoPlayer } from './web-video-player';

const URL_MP4 = 'https://media.varnu.app/mp4/1.mp4';

/** A media element whose play() answers as scripted, since jsdom plays nothing. */
function playerWith(
  play: (el: HTMLVideoElement) => Promise<void>,
  options: ConstructorParameters<typeof WebVideoPlayer>[1] = {},
) {
  return new WebVideoPlayer(
    { kind: 'network', url: URL_MP4 },
    {
      ...options,
      // Placed after the spread, so the scripted element wins over one passed in `options`.
      createElement: (doc) => {
        const el = doc.createElement('video');
        el.play = () => play(el);
        el.pause = () => undefined;
        el.load = () => undefined;
        return el;
      },
    },
  );
}

afterEach(() => {
  // Runs after a failed test too, so fake timers never leak into the next one.
  vi.useRealTimers();
});

describe('WebVideoPlayer', () => {
  it('retries muted when the autoplay policy refuses sound, and reports it', async () => {
    // Refuses only while unmuted: the first attempt rejects, the muted retry resolves.
    const player = playerWith((el) =>
      el.muted ? Promise.resolve() : Promise.reject(new DOMException('gesture needed', 'NotAllowedError')),
    );
    expect(await player.play()).toBe('playingMuted');
    expect(player.value.isMuted).toBe(true);
    await player.dispose();
  });

  it.each([
    ['AbortError', 'ignored'],
    ['NotSupportedError', 'throws'],
  ])('a play refused with %s is %s', async (name, outcome) => {
    const player = playerWith(() => Promise.reject(new DOMException('no', name)));
    if (outcome === 'throws') await expect(player.play()).rejects.toThrow('no');
    else expect(await player.play()).toBe(outcome);
    await player.dispose();
  });

  it('describes a failed progressive download with the status the URL answers', async () => {
    const probeStatus = vi.fn(() => Promise.resolve(404));
    const player = playerWith(() => Promise.resolve(), { probeStatus });
    const init = player.initialize();
    // `error` is a read-only getter on the prototype; an own property shadows it for this element.
    Object.defineProperty(player.element, 'error', { value: { code: 4, message: 'Format error' } });
    player.element.dispatchEvent(new Event('error'));
    await expect(init).rejects.toThrow('HTTP 404: MEDIA_ERR_SRC_NOT_SUPPORTED: Format error');
    expect(player.value).toMatchObject({ errorHttpStatus: 404, isInitialized: false });
    expect(probeStatus).toHaveBeenCalledWith(URL_MP4);
    await player.dispose();
  });

  it('fails an initialize that never gets its first frame after the time limit', async () => {
    vi.useFakeTimers();
    const player = playerWith(() => Promise.resolve(), { initializeTimeLimitMs: 18_000 });
    const init = player.initialize();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it comes.
    const outcome = expect(init).rejects.toThrow('timed out after 18000 ms');
    await vi.advanceTimersByTimeAsync(18_000);
    await outcome;
    expect(player.value.errorDescription).toContain('timed out');
    await player.dispose();
  });

  it('initializes at the first frame, and counts itself live until disposed', async () => {
    const before = WebVideoPlayer.liveCount;
    const player = playerWith(() => Promise.resolve());
    expect(WebVideoPlayer.liveCount).toBe(before + 1);
    const init = player.initialize();
    player.element.dispatchEvent(new Event('loadeddata'));
    await init;
    expect(player.value.isInitialized).toBe(true);
    await player.dispose();
    // A second dispose must not lower the count again.
    await player.dispose();
    expect(WebVideoPlayer.liveCount).toBe(before);
  });
});
