/**
 * How long after a release the browser's own click for it may still come. A finger's tap is followed
 * by its compatibility click at once; the window only ends a guard whose click never comes (a drag,
 * a press the browser did not count as a tap).
 */
export const FOLLOWING_CLICK_MS = 700;

/** How far from the release a click may land and still be that release's (the browser sends it at the same point). */
const SAME_POINT_PX = 16;

/** Where a press was released, as its pointer event says. */
export interface ReleasePoint {
  readonly clientX: number;
  readonly clientY: number;
}

/**
 * Takes the click that follows a press whose release closed a layer (the story viewer, a sheet
 * flicked away). Such a layer acts on `pointerup`; the browser then sends its click to whatever lies
 * under the finger once the layer is gone, and the page beneath would act on a tap meant for the
 * layer. Only a click at the release's point is taken, and the guard stands until that click, the
 * next press or key, or `FOLLOWING_CLICK_MS`, whichever comes first, so it never takes a later,
 * separate tap.
 */
export function swallowFollowingClick(release: ReleasePoint, target: Window = window): void {
  const listen = { capture: true } as const;
  let timer = 0;
  const disarm = () => {
    target.clearTimeout(timer);
    target.removeEventListener('click', take, listen);
    target.removeEventListener('pointerdown', disarm, listen);
    target.removeEventListener('keydown', disarm, listen);
  };
  function take(event: MouseEvent) {
    disarm();
    const near =
      Math.abs(event.clientX - release.clientX) <= SAME_POINT_PX &&
      Math.abs(event.clientY - release.clientY) <= SAME_POINT_PX;
    if (!near) return;
    event.preventDefault();
    event.stopPropagation();
  }
  target.addEventListener('click', take, listen);
  target.addEventListener('pointerdown', disarm, listen);
  target.addEventListener('keydown', disarm, listen);
  timer = target.setTimeout(disarm, FOLLOWING_CLICK_MS);
}

/** How long after a layer under the finger closes a second tap near the first is that tap's double. */
export const DOUBLE_TAP_MS = 300;

/** How far from the first tap a second one may land and still be its double. */
const DOUBLE_TAP_SLOP_PX = 40;

/** The parts of a press besides its start, taken with it; the click ends it. */
const PRESS_PARTS = [
  'pointerup',
  'pointercancel',
  'mousedown',
  'mouseup',
  'contextmenu',
  'dblclick',
] as const;

/**
 * Takes what a layer (a sheet, a dialog) closed under a finger would still have taken had it stayed
 * on screen for its double tap: the rest of a press begun on it that is still down when it goes
 * (`pressDown`: its release and click would land on the page uncovered beneath), and a second touch
 * begun within `DOUBLE_TAP_MS` near the same point, from its start to its click. A press elsewhere,
 * one on a layer open now, a mouse's, or a key, ends the guard at once, so it never takes a
 * separate tap: a double tap is a finger's (a pen's), a mouse's second click is meant where it lands.
 */
export function holdPressesAfterClose(
  point: ReleasePoint,
  pressDown: boolean,
  target: Window = window,
): void {
  const listen = { capture: true } as const;
  let holding = pressDown;
  let clickTaken = false;
  let timer = 0;
  const endIn = (ms: number) => {
    target.clearTimeout(timer);
    timer = target.setTimeout(disarm, ms);
  };
  const take = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  const near = (event: MouseEvent) =>
    Math.abs(event.clientX - point.clientX) <= DOUBLE_TAP_SLOP_PX &&
    Math.abs(event.clientY - point.clientY) <= DOUBLE_TAP_SLOP_PX;
  function onDown(event: PointerEvent) {
    // A layer open now (one the closing one opened) has its own presses.
    const onOpenLayer =
      event.target instanceof Element && event.target.closest('[aria-modal="true"]') !== null;
    if (!holding && (!near(event) || onOpenLayer || event.pointerType === 'mouse')) {
      disarm();
      return;
    }
    holding = true;
    take(event);
    // Held as long as the finger stays down.
    target.clearTimeout(timer);
  }
  function onPart(event: Event) {
    // The double click the browser sends right after a taken click goes with it.
    if (!holding && !(clickTaken && event.type === 'dblclick')) return;
    take(event);
    // A released press has its click at once, or none (a drag): the guard waits for it a while.
    if (event.type === 'pointerup' || event.type === 'pointercancel') endIn(FOLLOWING_CLICK_MS);
  }
  function onClick(event: MouseEvent) {
    if (!holding) return;
    take(event);
    holding = false;
    clickTaken = true;
    endIn(0);
  }
  function disarm() {
    target.clearTimeout(timer);
    target.removeEventListener('pointerdown', onDown, listen);
    for (const type of PRESS_PARTS) target.removeEventListener(type, onPart, listen);
    target.removeEventListener('click', onClick, listen);
    target.removeEventListener('keydown', disarm, listen);
  }
  target.addEventListener('pointerdown', onDown, listen);
  for (const type of PRESS_PARTS) target.addEventListener(type, onPart, listen);
  target.addEventListener('click', onClick, listen);
  target.addEventListener('keydown', disarm, listen);
  if (!pressDown) endIn(DOUBLE_TAP_MS);
}

/**
 * For a layer's element: when the layer goes while a press begun on it is down, or within
 * `DOUBLE_TAP_MS` of a finger's tap released on it, the presses it would still have taken are held
 * (`holdPressesAfterClose`), so a double tap on a row that closes its sheet does not reach the
 * page. A drag (a sheet flicked away) has no double: the next tap after it is the page's.
 */
export function watchPressesUntilClose(element: HTMLElement, target: Window = window): () => void {
  const listen = { capture: true } as const;
  let start: ReleasePoint | null = null;
  let last: { point: ReleasePoint; down: boolean; at: number } | null = null;
  const onDown = (event: PointerEvent) => {
    start = { clientX: event.clientX, clientY: event.clientY };
    last = { point: start, down: true, at: performance.now() };
  };
  const onUp = (event: PointerEvent) => {
    const point = { clientX: event.clientX, clientY: event.clientY };
    const tap =
      start !== null &&
      event.pointerType !== 'mouse' &&
      Math.abs(point.clientX - start.clientX) <= DOUBLE_TAP_SLOP_PX &&
      Math.abs(point.clientY - start.clientY) <= DOUBLE_TAP_SLOP_PX;
    last = tap ? { point, down: false, at: performance.now() } : null;
    start = null;
  };
  const onCancel = () => {
    start = null;
    last = null;
  };
  element.addEventListener('pointerdown', onDown, listen);
  element.addEventListener('pointerup', onUp, listen);
  element.addEventListener('pointercancel', onCancel, listen);
  return () => {
    element.removeEventListener('pointerdown', onDown, listen);
    element.removeEventListener('pointerup', onUp, listen);
    element.removeEventListener('pointercancel', onCancel, listen);
    if (last !== null && (last.down || performance.now() - last.at <= DOUBLE_TAP_MS))
      holdPressesAfterClose(last.point, last.down, target);
  };
}
