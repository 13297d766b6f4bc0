export type ScrollPhysics = 'bouncing' | 'clamping';
export type DragDevice = 'touch' | 'mouse' | 'trackpad' | 'stylus' | 'unknown';
export type PlatformFamily = 'ios' | 'macos' | 'android' | 'other';

/** Movement in pixels before a mouse or pen press counts as a drag rather than a click. */
export const DRAG_SLOP_PX = 6;

/** The platform family of a user agent, for the few rules that differ by platform. */
export function platformFamily(userAgent: string, maxTouchPoints = 0): PlatformFamily {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'ios';
  // iPadOS reports itself as a Mac with a touch screen.
  if (/Macintosh/.test(userAgent)) return maxTouchPoints > 1 ? 'ios' : 'macos';
  if (/Android/.test(userAgent)) return 'android';
  return 'other';
}

/**
 * The app's scrolling: bouncing over-scroll only on Apple platforms, clamping elsewhere; lists
 * can be dragged by touch, mouse, trackpad, stylus and pointers of unreported kind.
 */
export const VarnuScrollBehavior = {
  getScrollPhysics(platform: PlatformFamily): ScrollPhysics {
    return platform === 'ios' || platform === 'macos' ? 'bouncing' : 'clamping';
  },
  dragDevices: new Set<DragDevice>(['touch', 'mouse', 'trackpad', 'stylus', 'unknown']),
};

function scrollableAxes(el: Element): { x: boolean; y: boolean } {
  const style = getComputedStyle(el);
  const can = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
  return {
    x: can(style.overflowX) && el.scrollWidth > el.clientWidth,
    y: can(style.overflowY) && el.scrollHeight > el.clientHeight,
  };
}

/** The nearest ancestor of the target (itself included) that can scroll, or null. */
export function nearestScrollable(target: EventTarget | null): HTMLElement | null {
  let el = target instanceof Element ? target : null;
  while (el) {
    if (el instanceof HTMLElement) {
      const axes = scrollableAxes(el);
      if (axes.x || axes.y) return el;
    }
    el = el.parentElement;
  }
  return null;
}

const EDITABLE =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], [draggable="true"]';

/**
 * Installs the app's scrolling on a document: the over-scroll physics as an attribute that the
 * global styles read, and dragging scrollables with a mouse or pen (touch scrolls natively).
 * Returns the function that removes it.
 */
export function installVarnuScrollBehavior(doc: Document = document): () => void {
  const view = doc.defaultView;
  const platform = platformFamily(view?.navigator.userAgent ?? '', view?.navigator.maxTouchPoints ?? 0);
  doc.documentElement.dataset.scrollPhysics = VarnuScrollBehavior.getScrollPhysics(platform);

  let drag: {
    el: HTMLElement;
    pointerId: number;
    x: number;
    y: number;
    left: number;
    top: number;
    moved: boolean;
  } | null = null;

  const onDown = (e: PointerEvent) => {
    if (e.pointerType === 'touch' || e.button !== 0) return;
    if (e.target instanceof Element && e.target.closest(EDITABLE)) return;
    const el = nearestScrollable(e.target);
    if (!el) return;
    drag = {
      el,
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      left: el.scrollLeft,
      top: el.scrollTop,
      moved: false,
    };
  };
  const onMove = (e: PointerEvent) => {
    if (drag?.pointerId !== e.pointerId) return;
    const dx = e.clientX - drag.x;
    const dy = e.clientY - drag.y;
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_SLOP_PX) return;
    drag.moved = true;
    drag.el.scrollLeft = drag.left - dx;
    drag.el.scrollTop = drag.top - dy;
    e.preventDefault();
  };
  const onUp = (e: PointerEvent) => {
    if (drag?.pointerId !== e.pointerId) return;
    const moved = drag.moved;
    drag = null;
    if (!moved) return;
    // A drag is not a click on whatever the pointer was released over.
    const swallow = (c: Event) => {
      c.stopPropagation();
      c.preventDefault();
    };
    doc.addEventListener('click', swallow, { capture: true, once: true });
    view?.setTimeout(() => {
      doc.removeEventListener('click', swallow, { capture: true });
    }, 0);
  };
  const onCancel = () => {
    drag = null;
  };

  doc.addEventListener('pointerdown', onDown);
  doc.addEventListener('pointermove', onMove);
  doc.addEventListener('pointerup', onUp);
  doc.addEventListener('pointercancel', onCancel);
  return () => {
    doc.removeEventListener('pointerdown', onDown);
    doc.removeEventListener('pointermove', onMove);
    doc.removeEventListener('pointerup', onUp);
    doc.removeEventListener('pointercancel', onCancel);
    delete doc.documentElement.dataset.scrollPhysics;
  };
}
