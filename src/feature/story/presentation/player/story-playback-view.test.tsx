/*
 * Drives the gesture layer with synthetic pointer events and checks the result on a real playback
 * controller from the harness. Each press starts a hold timer, so time is faked and moved by hand:
 * a release before the timer fires counts as a tap, one after it ends a hold. The synthetic events
 * bring no click of their own, so tests that depend on the browser's following click send it
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@/test/render';
import { picture, playbackHarness } from '../../testing/story-playback-kit';
import { STORY_LONG_PRESS_MS, StoryGestureLayer } from './story-playback-view';

import { Pressable } from '@/core/widgets/controls/pressable';
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts three pictures at index 0 and returns a `tap` that presses and releases without advancing
 * time, so the hold timer is cleared before it can fire.
 */
function layer(direction: 'ltr' | 'rtl') {
  const h = playbackHarness([picture(1), picture(2), picture(3)]);
  h.controller.start();
  const onAttachment = vi.fn();
  const onTap = vi.fn();
  render(
    <StoryGestureLayer
      controller={h.controller}
      direction={direction}
      hasAvailableAttachment={false}
      onAttachment={onAttachment}
      onTap={onTap}
    />,
  );
  const el = screen.getByTestId('story-gesture-layer');
  // The layer measures a tap against this box; with its left edge at 0 and a width of 400,
  // `clientX` 300 is x 300, in the right half.
  el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 800 }) as DOMRect;
  const tap = (x: number) => {
    fireEvent.pointerDown(el, { button: 0, clientX: x, clientY: 100 });
    fireEvent.pointerUp(el, { clientX: x, clientY: 100 });
  };
  return { h, el, tap, onTap };
}

describe('StoryGestureLayer', () => {
  it.each([
    ['ltr', 300, 1],
    ['rtl', 100, 1],
  ] as const)('in %s a tap at x %d goes forward, the other half back', (direction, forwardX, index) => {
    const { h, tap, onTap } = layer(direction);
    tap(forwardX);
    expect(h.controller.state.index).toBe(index);
    // For `ltr` this is x 100, for `rtl` x 300; either way the index returns from 1 to 0.
    tap(400 - forwardX);
    expect(h.controller.state.index).toBe(0);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('leaves a tap on a control of the content to it; a long press on it holds, and its release opens nothing', () => {
    const h = playbackHarness([picture(1), picture(2)]);
    h.controller.start();
    const chip = vi.fn();
    render(
      <StoryGestureLayer
        controller={h.controller}
        direction="ltr"
        hasAvailableAttachment={false}
        onAttachment={vi.fn()}
      >
        <Pressable onClick={chip}>
          @sara
        </Pressable>
      </StoryGestureLayer>,
    );
    const button = screen.getByRole('button', { name: '@sara' });
    fireEvent.pointerDown(button, { button: 0, clientX: 300, clientY: 100 });
    fireEvent.pointerUp(button, { clientX: 300, clientY: 100 });
    fireEvent.click(button);
    expect([chip.mock.calls.length, h.controller.state.index]).toEqual([1, 0]);

    fireEvent.pointerDown(button, { button: 0, clientX: 300, clientY: 100 });
    act(() => {
      vi.advanceTimersByTime(STORY_LONG_PRESS_MS);
    });
    expect(h.controller.state.holdPaused).toBe(true);
    fireEvent.pointerUp(button, { clientX: 300, clientY: 100 });
    // The layer stops this click in the capture phase, before the control sees it, so the count
    // stays at 1 from the earlier tap.
    fireEvent.click(button);
    expect(chip).toHaveBeenCalledTimes(1);
    expect(h.controller.state).toMatchObject({ holdPaused: false, index: 0 });
    // A release without a press does nothing.
    fireEvent.pointerUp(screen.getByTestId('story-gesture-layer'), { clientX: 300, clientY: 100 });
    expect(h.controller.state.index).toBe(0);
  });

  it("a finger's tap past the last item ends the stories, and its click does not reach the page beneath", () => {
    const { h, tap } = layer('rtl');
    const card = document.createElement('a');
    document.body.append(card);
    const cardTaps = vi.fn();
    card.addEventListener('click', cardTaps);
    // With three pictures the taps go from index 0 to 1, to 2, then past the end.
    tap(100);
    tap(100);
    tap(100);
    expect(h.completed).toBe(1);
    // The viewer is gone; the browser's compatibility click lands at the same point, on the home card.
    fireEvent.click(card, { clientX: 100, clientY: 100 });
    expect(cardTaps).not.toHaveBeenCalled();
    // The card was appended to the body by hand, outside the rendered tree, so it is removed by
    // hand too.
    card.remove();
  });

  it('a long press holds the item and its release resumes it without moving', () => {
    const { h, el } = layer('rtl');
    fireEvent.pointerDown(el, { button: 0, clientX: 100, clientY: 100 });
    act(() => {
      vi.advanceTimersByTime(STORY_LONG_PRESS_MS);
    });
    expect(h.controller.state.holdPaused).toBe(true);
    // In `rtl` a tap at x 100 would go forward; index 0 shows that a release after a hold is not
    // also taken as a tap.
    fireEvent.pointerUp(el, { clientX: 100, clientY: 100 });
    expect(h.controller.state).toMatchObject({ holdPaused: false, index: 0 });
  });
});
