/*
 * Turns pointer and wheel events on one element into a zoom state. The handlers keep live
 * pointers, the last pinch distance and the last tap time in refs, so tracking them causes no
 * render; only a changed zoom does. The scaling itself is left to the functions of `zoom-rules`,
 * which take points measured from the element's centre.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent } from 'react';
import { PICTURE_ZOOM, doubleTap, IDENTITY, wheelFactor, zoomAround, type Zoom, type ZoomBounds } from './zoom-rules';

const DOUBLE_TAP_MS = 300;

/** Pinch (two pointers), wheel and double tap, as Pointer Events; the scale stays within the bounds. */
export function useZoom(bounds: ZoomBounds = PICTURE_ZOOM) {
  const [zoom, setZoom] = useState<Zoom>(IDENTITY);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const lastTap = useRef(0);
  const pinch = useRef<{ distance: number } | null>(null);
  // For an element 200 wide with its left edge at 100, a pointer at x 250 gives 50.
  const centre = (el: HTMLElement, x: number, y: number) => {
    const r = el.getBoundingClientRect();
    return [x - (r.left + r.width / 2), y - (r.top + r.height / 2)] as const;
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming here when the pointer slides off the element, so
    // it does not linger in the map.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      if (a && b) pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y) };
    }
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const before = pointers.current.get(e.pointerId);
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2 && pinch.current) {
      const [a, b] = [...pointers.current.values()];
      if (!a || !b) return;
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      const [px, py] = centre(e.currentTarget, (a.x + b.x) / 2, (a.y + b.y) / 2);
      // The factor covers one move only: from 100 to 110 px is 1.1, then 110 becomes the new base.
      // Fingers on the same spot give 1 instead of a division by zero.
      const factor = pinch.current.distance > 0 ? distance / pinch.current.distance : 1;
      pinch.current = { distance };
      setZoom((z) => zoomAround(z, factor, px, py, bounds));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - before.x;
      const dy = e.clientY - before.y;
      // At scale 1 the same object is returned, so a drag neither moves the picture nor renders.
      setZoom((z) => (z.scale === 1 ? z : { ...z, x: z.x + dx, y: z.y + dy }));
    }
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // A cancelled pointer also ends here and is forgotten, but does not count as a tap.
    if (e.type !== 'pointerup') return;
    const now = e.timeStamp;
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      const [px, py] = centre(e.currentTarget, e.clientX, e.clientY);
      setZoom((z) => doubleTap(z, px, py));
      // Clearing the time makes a third quick tap start a new pair.
      lastTap.current = 0;
    } else lastTap.current = now;
  };
  const onWheel = (e: WheelEvent<HTMLDivElement>) => {
    const [px, py] = centre(e.currentTarget, e.clientX, e.clientY);
    setZoom((z) => zoomAround(z, wheelFactor(e.deltaY), px, py, bounds));
  };
  return { zoom, handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onWheel } };
}
