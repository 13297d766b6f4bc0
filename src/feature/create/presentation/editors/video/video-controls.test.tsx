/*
 * Checks that the trim strip shows no revoked object URL after StrictMode has run the effects
 * twice, and that unmounting revokes the URLs on show. The URL functions are mocked to hand out
 * numbered addresses and to record the revoked ones.
 */
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@/test/render';
import type { EditorVideoController } from '../editor-source';
import { VideoControls } from './video-controls';

// The spies sit on the global `URL` object, so they would outlive the test without this.
afterEach(() => {
  vi.restoreAllMocks();
});

/** A controller that holds its thumbnails and nothing else. */
function controller(thumbnails: readonly Blob[]): EditorVideoController {
  return {
    preview: document.createElement('video'),
    durationMs: 6000,
    resolution: { width: 640, height: 360 },
    thumbnails,
    setThumbnails: () => undefined,
    setPlayTime: () => undefined,
    pause: () => undefined,
    audioEnabled: true,
    playTimeMs: 0,
    isPlaying: false,
    trim: { startMs: 0, endMs: 6000 },
    listen: () => () => undefined,
    play: () => undefined,
    setAudioEnabled: () => undefined,
    setTrim: () => undefined,
  };
}

describe('VideoControls', () => {
  it("draws the trim strip's thumbnails from live addresses after StrictMode's second mount", () => {
    let made = 0;
    const revoked = new Set<string>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:thumb-${String((made += 1))}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => revoked.add(url));
    const view = render(
      <StrictMode>
        <VideoControls controller={controller(Array.from({ length: 12 }, () => new Blob(['jpg'])))} />
      </StrictMode>,
    );
    const shown = [...screen.getByTestId('video-trim-bar').querySelectorAll('img')].map(
      (img) => img.getAttribute('src') ?? '',
    );
    expect(shown).toHaveLength(12);
    // The first mount makes thumb-1 to thumb-12 and its cleanup revokes them, so the images must
    // by now carry the second mount's thumb-13 to thumb-24.
    expect(shown.filter((src) => revoked.has(src))).toEqual([]);
    view.unmount();
    expect(shown.every((src) => revoked.has(src))).toBe(true);
  });
});
