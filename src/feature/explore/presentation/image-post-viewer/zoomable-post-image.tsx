import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import {
  gestureTransform,
  IDENTITY,
  toCss,
  type Point,
  type ZoomTransform,
} from '@/feature/shared/presentation/avatar/zoom-transform';
import styles from './image-post-viewer.module.css';

export const MAX_POST_ZOOM = 4;
/** Above this scale the picture counts as zoomed (and pans); at or below it a release snaps back. */
export const ZOOMED_ABOVE = 1.01;

/** The transform kept within 1..4 and with the picture covering its box of `w` × `h`. */
export function boundedTransform(t: ZoomTransform, w: number, h: number): ZoomTransform {
  const scale = Math.min(MAX_POST_ZOOM, Math.max(1, t.scale));
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size * (1 - scale), v));
  return { scale, x: clamp(t.x, w), y: clamp(t.y, h) };
}

interface Gesture {
  start: ZoomTransform;
  focal: Point;
  spread: number;
}

function focalOf(points: readonly Point[]): Point {
  const n = Math.max(points.length, 1);
  return {
    x: points.reduce((s, p) => s + p.x, 0) / n,
    y: points.reduce((s, p) => s + p.y, 0) / n,
  };
}

function spreadOf(points: readonly Point[]): number {
  const [a, b] = points;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/**
 * One carousel picture that zooms between 1 and 4 times with two fingers and pans only while
 * zoomed; a release at 1.01 or less snaps back to the whole picture.
 */
export function ZoomablePostImage({
  imageUrl,
  onZoomChanged,
}: {
  imageUrl: string;
  onZoomChanged: (zoomed: boolean) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | null>(null);
  const transform = useRef<ZoomTransform>(IDENTITY);
  const [shown, setShown] = useState<ZoomTransform>(IDENTITY);
  const [zoomed, setZoomed] = useState(false);
  const zoomedRef = useRef(false);

  const setZoom = (z: boolean) => {
    if (zoomedRef.current === z) return;
    zoomedRef.current = z;
    setZoomed(z);
    onZoomChanged(z);
  };
  const local = (e: ReactPointerEvent): Point => {
    const r = box.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };
  const restart = () => {
    const points = [...pointers.current.values()];
    gesture.current =
      points.length === 0
        ? null
        : { start: transform.current, focal: focalOf(points), spread: spreadOf(points) };
  };
  const apply = (t: ZoomTransform) => {
    transform.current = t;
    setShown(t);
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(e.pointerId, local(e));
    // Fingers that leave the picture mid-gesture still belong to it (where the engine can capture).
    const el = e.currentTarget;
    if ((pointers.current.size >= 2 || zoomedRef.current) && 'setPointerCapture' in el)
      el.setPointerCapture(e.pointerId);
    restart();
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const g = gesture.current;
    const points = [...pointers.current.values()];
    // One finger only pans, and only a zoomed picture.
    if (!g || (points.length < 2 && !zoomedRef.current)) return;
    const ratio = points.length >= 2 && g.spread > 0 ? spreadOf(points) / g.spread : 1;
    const capped = Math.min(ratio, MAX_POST_ZOOM / g.start.scale);
    const r = box.current?.getBoundingClientRect();
    const next = boundedTransform(
      gestureTransform(g.start, g.focal, focalOf(points), capped),
      r?.width ?? 0,
      r?.height ?? 0,
    );
    apply(next);
    setZoom(next.scale > ZOOMED_ABOVE);
  };
  const onEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(e.pointerId)) return;
    restart();
    if (pointers.current.size > 0) return;
    if (transform.current.scale <= ZOOMED_ABOVE && (zoomedRef.current || transform.current !== IDENTITY)) {
      apply(IDENTITY);
      setZoom(false);
    }
  };

  return (
    <div
      ref={box}
      className={zoomed ? `${styles.zoomBox} ${styles.zoomed}` : styles.zoomBox}
      data-testid="zoomable-post-image"
      data-zoomed={zoomed}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onEnd}
      onPointerCancel={onEnd}
    >
      <div className={styles.zoomLayer} style={{ transform: toCss(shown) }} data-scale={shown.scale}>
        {/* Drawn whole, as posted: a picture of another shape than the box (a later one of the
            carousel, or one past the box's bounds) is framed, never cut. */}
        <CustomCacheImageNetwork imageUrl={imageUrl} fit="contain" className={styles.picture} />
      </div>
    </div>
  );
}
