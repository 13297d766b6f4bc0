/*
 * Checks that the first frame of a video is reported once and that a cancelled watch stays silent.
 * The helper builds a video element whose ready state and frame callback the test drives by hand,
 * so both ways of noticing a frame run without real playback.
 */
import { describe, expect, it, vi } from 'vitest';
import { whenFirstFrameShows } from './live-viewer-parts';

/** A `<video>` whose picture state the test sets, with or without the frame callback. */
function video(options: { frameCallback: boolean }) {
  const element = document.createElement('video');
  let frame: (() => void) | null = null;
  // Must be writable: a property defined this way is not configurable, so `decoded` could not
  // change its value to 2 otherwise.
  Object.defineProperty(element, 'readyState', { value: 0, writable: true });
  if (options.frameCallback) {
    Object.assign(element, {
      requestVideoFrameCallback: (fn: () => void) => {
        frame = fn;
        return 1;
      },
      cancelVideoFrameCallback: () => {
        frame = null;
      },
    });
  }
  return {
    element,
    presentFrame: () => frame?.(),
    decoded: () => {
      Object.defineProperty(element, 'readyState', { value: 2 });
      element.dispatchEvent(new Event('loadeddata'));
    },
  };
}

describe('the first frame of a WebRTC picture', () => {
  it.each([true, false])('is reported once (frame callback %s)', (frameCallback) => {
    const v = video({ frameCallback });
    const shown = vi.fn();
    whenFirstFrameShows(v.element, shown);
    // Playing with no size and ready state 0 is not yet a picture, so nothing may be reported.
    v.element.dispatchEvent(new Event('playing'));
    expect(shown).not.toHaveBeenCalled();
    if (frameCallback) v.presentFrame();
    else v.decoded();
    // Later signals of the same stream must not report again.
    v.decoded();
    v.element.dispatchEvent(new Event('playing'));
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once cancelled', () => {
    const v = video({ frameCallback: true });
    const shown = vi.fn();
    const cancel = whenFirstFrameShows(v.element, shown);
    cancel();
    v.presentFrame();
    v.decoded();
    expect(shown).not.toHaveBeenCalled();
  });
});
