/*
 * Checks the trim arithmetic and the session's playback rules against a fake player. The pure
 * functions are compared with worked numbers; the session tests set player values by hand, which
 * triggers the session's listener, and then read back the player's state and its call log. Since
 * the session starts many player calls without returning their promise, those tests wait with
 * `settle` before asserting.
 */
import { describe, expect, it } from 'vitest';
import { FakeVideoPlayer } from '@/core/platform/video-player/testing/fake-video-player';
import { clampTrim, thumbnailTimes, VideoEditorSession } from './video-editor-session';

/**
 * The player must be initialised, because `unmuteActive` and the resume after a return both check
 * for it.
 */
async function session(durationMs = 6000) {
  const player = new FakeVideoPlayer({ kind: 'file', file: new Blob([]) });
  await player.initialize();
  player.setValue({ durationMs });
  const s = new VideoEditorSession(
    player,
    document.createElement('video'),
    durationMs,
    { width: 640, height: 360 },
    null,
  );
  return { player, s };
}

/**
 * A timer task runs after the promise callbacks already queued, which lets unawaited pauses and
 * seeks finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('video editor rules', () => {
  it('takes the thumbnails at the middle of each twelfth', () => {
    // Each part is 6000 / 12 = 500 ms long, so the first middle is 500 × 0.5 = 250 and the last
    // 500 × 11.5 = 5750.
    expect(thumbnailTimes(6000)).toEqual([
      250, 750, 1250, 1750, 2250, 2750, 3250, 3750, 4250, 4750, 5250, 5750,
    ]);
    expect(thumbnailTimes(1000.6)).toHaveLength(12);
  });

  it.each([
    ['a short end gives way', { startMs: 1000, endMs: 1500 }, 'end', { startMs: 1000, endMs: 3000 }],
    ['a late start gives way', { startMs: 5500, endMs: 6000 }, 'start', { startMs: 4000, endMs: 6000 }],
    [
      'an end at the video end pushes the start back',
      { startMs: 5000, endMs: 6000 },
      'end',
      { startMs: 4000, endMs: 6000 },
    ],
    ['the whole video may be kept', { startMs: 0, endMs: 6000 }, 'end', { startMs: 0, endMs: 6000 }],
  ] as const)('keeps at least 2 s: %s', (_, asked, moved, kept) => {
    // In the third case the end is already at 6000 and cannot grow, so the start moves to 6000 -
    // 2000 = 4000 although the end was the moved side.
    expect(clampTrim(asked, 6000, moved)).toEqual(kept);
  });

  it('a video shorter than 2 s keeps all of it', () => {
    // The minimum shrinks to 1500. The end stops at 1500, still too close to 500, so the start
    // falls back to 0.
    expect(clampTrim({ startMs: 500, endMs: 700 }, 1500, 'end')).toEqual({ startMs: 0, endMs: 1500 });
  });

  it("rewinds to the kept range's start, paused, when playback reaches its end", async () => {
    const { player, s } = await session();
    await s.seekTo({ startMs: 1000, endMs: 3000 });
    await player.play();
    // Landing exactly on the range's end already counts as reaching it.
    player.setValue({ positionMs: 3000 });
    await settle();
    expect(player.value).toMatchObject({ positionMs: 1000, isPlaying: false });
    expect(s.playTimeMs).toBe(1000);
  });

  it('without a trim, the end of the video rewinds to 0', async () => {
    const { player, s } = await session();
    await player.play();
    player.setValue({ positionMs: 6000 });
    await settle();
    expect(player.value).toMatchObject({ positionMs: 0, isPlaying: false });
    expect(s.trimSpan).toEqual({ startMs: 0, endMs: 6000 });
  });

  it('while a seek runs only the newest range waits', async () => {
    const { player, s } = await session();
    const first = s.seekTo({ startMs: 1000, endMs: 3000 });
    // The first call has set `seeking` before its first await, so this range and the next only
    // replace the waiting one.
    void s.seekTo({ startMs: 2000, endMs: 4000 });
    void s.seekTo({ startMs: 2500, endMs: 5000 });
    expect(s.pendingSeekSpan).toEqual({ startMs: 2500, endMs: 5000 });
    // The first call runs the waiting range before it resolves, so one await covers both seeks.
    await first;
    const seeks = player.calls.filter((c) => c.startsWith('seekTo'));
    expect(seeks).toEqual(['seekTo 1000', 'seekTo 2500']);
    expect(s.pendingSeekSpan).toBeNull();
  });

  it('dragging a handle pauses a playing preview; letting it go seeks to the start', async () => {
    const { player, s } = await session();
    await player.play();
    s.setTrim({ startMs: 2000, endMs: 6000 }, false);
    await settle();
    expect(player.value.isPlaying).toBe(false);
    expect(player.calls).not.toContain('seekTo 2000');
    s.setTrim({ startMs: 2000, endMs: 6000 }, true);
    await settle();
    expect(player.value.positionMs).toBe(2000);
  });

  it('volume-up unmutes only a playing muted preview and leaves the mute switch', async () => {
    const { player, s } = await session();
    s.setAudioEnabled(false);
    await settle();
    expect(s.unmuteActive(true)).toBe(false); // paused
    await player.play();
    expect(s.unmuteActive(false)).toBe(false); // another page on top
    expect(s.unmuteActive(true)).toBe(true);
    await settle();
    expect(player.value.volume).toBe(1);
    expect(s.audioEnabled).toBe(false);
    expect(s.unmuteActive(true)).toBe(false); // not muted any more
  });

  it('the background pauses, the return resumes a preview that played', async () => {
    const { player, s } = await session();
    await player.play();
    // Only the first state finds the player playing; the next two must not erase the memory of it.
    s.onLifecycle('inactive');
    s.onLifecycle('hidden');
    s.onLifecycle('paused');
    await settle();
    expect(player.value.isPlaying).toBe(false);
    s.onLifecycle('resumed');
    await settle();
    expect(player.value.isPlaying).toBe(true);
    // A paused preview stays paused after a return.
    await player.pause();
    // The earlier return cleared the resume flag, and a paused player does not set it again.
    s.onLifecycle('paused');
    s.onLifecycle('resumed');
    await settle();
    expect(player.value.isPlaying).toBe(false);
  });
});
