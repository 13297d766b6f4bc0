/*
 * Shows an avatar full screen and lets the user pinch, drag and double tap it. Pointer events land
 * on the zoom surface, which records the fingers in refs, takes a baseline whenever a finger is
 * added or lifted, and derives each new transform from that baseline through the helpers in
 * `zoom-transform`. The transform and the animation flag are React state, since they are drawn;
 * the rest is kept in refs, so a touch alone causes no render. The dialog holds no open state: its
 * backdrop and close button call `onClose`, which `show` ties to a navigator pop.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import type { PageNavigator } from '@/core/routes/navigator';
import { CustomCacheAvatarImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import {
  doubleTapTarget,
  gestureTransform,
  IDENTITY,
  toCss,
  withinBounds,
  type Point,
  type ZoomTransform,
} from './zoom-transform';
import styles from './avatar-preview-dialog.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';
import { IconButton } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { closeGlyphPath } from '@/core/widgets/icons/navigation-glyphs';

/** The zoom animation of a double tap. */
export const AVATAR_ZOOM_ANIMATION_MS = 220;
/** Two taps this close in time and place are a double tap. */
const DOUBLE_TAP_MS = 300;
/**
 * Measured between the points where the two taps went down, in surface pixels.
 */
const DOUBLE_TAP_SLOP_PX = 100;
/** A finger that moves further is panning or pinching, not tapping. */
const TAP_SLOP_PX = 18;

/**
 * The baseline that moves are measured against. Each move is computed from this start and not from
 * the move before it, so rounding and clamping do not add up along a drag.
 */
interface Gesture {
  start: ZoomTransform;
  focal: Point;
  spread: number;
}

/**
 * The mean of the points. An empty list would give NaN, so callers make sure at least one finger
 * is down.
 */
const focalOf = (points: Point[]): Point => ({
  x: points.reduce((s, p) => s + p.x, 0) / points.length,
  y: points.reduce((s, p) => s + p.y, 0) / points.length,
});
/**
 * The mean distance of the fingers from their focal point. Fingers at (0, 0) and (100, 0) have
 * their focal point at (50, 0) and a spread of 50; moved 200 apart they give 100, a ratio of 2. A
 * single finger gets 1, as it has no spread to compare.
 */
const spreadOf = (points: Point[], focal: Point): number =>
  points.length < 2
    ? 1
    : points.reduce((s, p) => s + Math.hypot(p.x - focal.x, p.y - focal.y), 0) / points.length;

/** The picture inside its zoom and pan surface: pinch 1..5×, drag when zoomed, double tap 3× and back. */
function ZoomSurface({ imageUrl }: { imageUrl: string }) {
  const box = useRef<HTMLDivElement>(null);
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY);
  const [animating, setAnimating] = useState(false);
  // The fingers now down, by pointer id, at their latest surface position.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  // The press that may still become a tap; null as soon as a second finger joins.
  const press = useRef<{ id: number; point: Point; moved: boolean } | null>(null);
  // The last committed transform, copied after each render so that a new gesture starts from what
  // is on screen.
  const current = useRef(transform);
  useEffect(() => {
    current.current = transform;
  });

  // Position relative to the surface's top left corner. The surface itself is not transformed,
  // only the content inside it, so the rectangle stays the same at any zoom.
  const local = (e: ReactPointerEvent): Point => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const size = () => box.current?.clientWidth ?? 0;
  // Must run after `pointers` has changed. A fresh baseline on each finger added or lifted keeps
  // the picture from jumping when the focal point shifts, for example from the middle of two
  // fingers to the one that remains.
  const beginGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    const focal = focalOf(points);
    gesture.current = { start: current.current, focal, spread: spreadOf(points, focal) };
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    // Moves that leave the picture still belong to the pinch (jsdom has no pointer capture).
    const el = e.currentTarget;
    if (typeof el.setPointerCapture === 'function') el.setPointerCapture(e.pointerId);
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    // Once a second finger has been down, the finger left over has no press, so lifting it is not
    // a tap and its moves pan without the tap slop.
    press.current = pointers.current.size === 1 ? { id: e.pointerId, point: p, moved: false } : null;
    // The picture has to follow the fingers directly; a running transition would make it lag.
    setAnimating(false);
    beginGesture();
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    // Skips moves of pointers that are not pressed, such as a hovering mouse.
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const pr = press.current;
    // Stays set even if the finger returns to its start, so a drag that ends where it began is not
    // a tap.
    if (pr && Math.hypot(p.x - pr.point.x, p.y - pr.point.y) > TAP_SLOP_PX) pr.moved = true;
    const g = gesture.current;
    // Until a lone finger passes the slop the picture holds still, so a shaky tap does not pan it.
    if (!g || (pr && !pr.moved)) return;
    const points = [...pointers.current.values()];
    const focal = focalOf(points);
    // One finger only pans. Two fingers that began on the same spot have a spread of 0, and
    // dividing by it would give no usable scale.
    const ratio = points.length < 2 || g.spread === 0 ? 1 : spreadOf(points, focal) / g.spread;
    setTransform(withinBounds(gestureTransform(g.start, g.focal, focal, ratio), size()));
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    // Removing the finger first leaves it out of the next baseline; an end event for an unknown
    // pointer stops here.
    if (!pointers.current.delete(e.pointerId)) return;
    const pr = press.current;
    press.current = null;
    beginGesture();
    // A cancelled pointer passes through the cleanup above but does not count as a tap.
    if (e.type !== 'pointerup' || !pr || pr.id !== e.pointerId || pr.moved) return;
    const now = e.timeStamp;
    const last = lastTap.current;
    if (
      last &&
      now - last.at <= DOUBLE_TAP_MS &&
      Math.hypot(pr.point.x - last.point.x, pr.point.y - last.point.y) <= DOUBLE_TAP_SLOP_PX
    ) {
      // Cleared so that a third quick tap begins a new pair instead of zooming again.
      lastTap.current = null;
      setAnimating(true);
      // From 1×, a tap at (50, 80) in a box 300 wide gives scale 3 and offset (-100, -160), inside
      // the allowed -600..0.
      setTransform(withinBounds(doubleTapTarget(current.current, pr.point), size()));
    } else {
      // A second tap that is too late or too far away becomes the first of a possible new pair.
      lastTap.current = { at: now, point: pr.point };
    }
  };

  return (
    // Taps on the picture do not reach the layer behind it, which closes the dialog.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions
    <div
      ref={box}
      className={styles.surface}
      data-testid="avatar-zoom"
      data-scale={transform.scale}
      onClick={(e) => {
        e.stopPropagation();
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={styles.content}
        style={{
          transform: toCss(transform),
          transition: animating ? `transform ${String(AVATAR_ZOOM_ANIMATION_MS)}ms ease-out` : 'none',
        }}
      >
        <CustomCacheAvatarImageNetwork imageUrl={imageUrl} />
      </div>
    </div>
  );
}

/** The full-screen, zoomable view of an avatar opened from a profile header. */
export function AvatarPreviewDialog({ imageUrl, onClose }: { imageUrl: string; onClose: () => void }) {
  useUiLanguage();
  const closeRef = useRef<HTMLButtonElement>(null);
  // Moves focus into the dialog once, on mount, so a keyboard user can close it straight away.
  useEffect(() => {
    closeRef.current?.focus();
  }, []);
  return (
    <div
      className={styles.dialog}
      role="dialog"
      aria-modal="true"
      aria-label={tr3('الصورة الشخصية', 'Profile picture', 'تصویر پروفایل')}
    >
      {/* The layer behind the picture: a tap anywhere closes (the button does it for keyboards). */}
      <div
        className={styles.backdrop}
        onClick={onClose}
        aria-hidden="true"
        data-testid="avatar-preview-backdrop"
      />
      <div className={styles.centre}>
        <ZoomSurface imageUrl={imageUrl} />
      </div>
      <IconButton
        ref={closeRef}
        className={styles.close}
        label={CommonTexts.close()}
        noTooltip
        onClick={onClose}
      >
        <SvgIcon size={28}>
          <path d={closeGlyphPath} stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
        </SvgIcon>
      </IconButton>
    </div>
  );
}

/** Opens the avatar preview on the navigator; resolves when it is closed (history back closes it too). */
AvatarPreviewDialog.show = (navigator: PageNavigator, imageUrl: string): Promise<void> =>
  navigator
    .pushPopup(() => (
      <AvatarPreviewDialog
        imageUrl={imageUrl}
        onClose={() => {
          navigator.pop();
        }}
      />
    ))
    .then(() => undefined);
