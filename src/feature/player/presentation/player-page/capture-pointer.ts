import type { PointerEvent } from 'react';

/** Keeps a drag's moves coming to the element it started on; not every runtime has capture. */
export function capturePointer(e: PointerEvent<HTMLElement>): void {
  try {
    e.currentTarget.setPointerCapture(e.pointerId);
  } catch {
    // Moves still arrive while the finger stays over the element.
  }
}
