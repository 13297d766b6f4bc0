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
