/*
 * Drives `ZoomablePostImage` with synthetic pointer events and checks the reported zoom changes
 * together with the scale and style in the DOM. One case follows a pinch in and back out, the
 * other a single-finger drag.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { render } from '@/test/render';
import { ZoomablePostImage } from './zoomable-post-image';

/**
 * Puts two fingers down 100 px apart and moves only the second, so each entry of `to` divided by
 * 100 is the zoom ratio: 150 asks for 1.5 times.
 */
function pinch(el: Element, to: readonly number[]) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 0, clientY: 0 });
  fireEvent.pointerDown(el, { pointerId: 2, clientX: 100, clientY: 0 });
  for (const x of to) fireEvent.pointerMove(el, { pointerId: 2, clientX: x, clientY: 0 });
  fireEvent.pointerUp(el, { pointerId: 2, clientX: to.at(-1) ?? 100, clientY: 0 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 0, clientY: 0 });
}

describe('ZoomablePostImage', () => {
  it('reports zoomed past 1.01, stays zoomed on release, and snaps back when let go at 1.005', () => {
    const changes: boolean[] = [];
    const view = render(<ZoomablePostImage imageUrl="https://m/1.jpg" onZoomChanged={(z) => changes.push(z)} />);
    const box = view.getByTestId('zoomable-post-image');
    // The ratios are 1.5, 2 and 9. The first already passes 1.01 and reports `true`; the last is
    // capped.
    pinch(box, [150, 200, 900]);
    expect(box.dataset.zoomed).toBe('true');
    // Held to 4 times at most.
    expect(box.firstElementChild?.getAttribute('data-scale')).toBe('4');
    expect(changes).toEqual([true]);
    // From 4x back down to 1.005x (fingers 25.125 px apart after 100): not zoomed, and the identity again.
    fireEvent.pointerDown(box, { pointerId: 3, clientX: 0, clientY: 0 });
    fireEvent.pointerDown(box, { pointerId: 4, clientX: 400, clientY: 0 });
    // 4 × 100.5 / 400 = 1.005, which the lower bound of 1 leaves alone, so only the final release
    // can bring the scale to exactly 1.
    fireEvent.pointerMove(box, { pointerId: 4, clientX: 100.5, clientY: 0 });
    fireEvent.pointerUp(box, { pointerId: 4, clientX: 100.5, clientY: 0 });
    fireEvent.pointerUp(box, { pointerId: 3, clientX: 0, clientY: 0 });
    // `false` came with the move, and the release did not repeat it.
    expect(changes).toEqual([true, false]);
    expect(box.dataset.zoomed).toBe('false');
    expect(box.firstElementChild?.getAttribute('data-scale')).toBe('1');
  });

  it('does not move the picture with one finger while not zoomed', () => {
    const changes: boolean[] = [];
    const view = render(<ZoomablePostImage imageUrl="https://m/1.jpg" onZoomChanged={(z) => changes.push(z)} />);
    const box = view.getByTestId('zoomable-post-image');
    fireEvent.pointerDown(box, { pointerId: 1, clientX: 0, clientY: 0 });
    // With one pointer down and no zoom, the move handler returns before it computes a transform.
    fireEvent.pointerMove(box, { pointerId: 1, clientX: 80, clientY: 40 });
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 80, clientY: 40 });
    expect(box.firstElementChild?.getAttribute('style')).toContain('scale(1)');
    expect(box.firstElementChild?.getAttribute('style')).toContain('translate(0px, 0px)');
    expect(changes).toEqual([]);
  });
});
