import {
  createContext,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { argbToCss, lerpArgb } from '../../theme/color';
import { useVarnuColors } from '../../theme/varnu-theme-context';
import { usePrefersReducedMotion } from '../motion/use-prefers-reduced-motion';
import styles from './varnu-skeleton.module.css';

/** One sweep of the light band across the skeleton. */
export const SKELETON_PERIOD_MS = 1180;

/** Keeps every shape of a surface told where it sits, so the band runs across them as one. */
class ShapeRegistry {
  private surface: HTMLElement | null = null;
  private readonly shapes = new Set<HTMLElement>();

  attach(surface: HTMLElement): () => void {
    this.surface = surface;
    this.measure();
    return () => {
      this.surface = null;
    };
  }

  add(shape: HTMLElement): () => void {
    this.shapes.add(shape);
    this.measureShape(shape);
    return () => {
      this.shapes.delete(shape);
    };
  }

  measure(): void {
    const surface = this.surface;
    if (!surface) return;
    // Every place is read before any is written: a read after a write lays the page out again,
    // once per shape, which made a screen full of skeletons one long task.
    const box = surface.getBoundingClientRect();
    const offsets = [...this.shapes].map((shape) => [shape, shape.getBoundingClientRect().left - box.left] as const);
    surface.style.setProperty('--skeleton-width', `${String(box.width)}px`);
    for (const [shape, offset] of offsets) shape.style.setProperty('--skeleton-offset', `${String(offset)}px`);
  }

  private measureShape(shape: HTMLElement): void {
    if (!this.surface) return;
    const offset = shape.getBoundingClientRect().left - this.surface.getBoundingClientRect().left;
    shape.style.setProperty('--skeleton-offset', `${String(offset)}px`);
  }
}

const SkeletonContext = createContext<ShapeRegistry | null>(null);

export interface VarnuSkeletonSurfaceProps {
  children?: ReactNode;
  periodMs?: number;
  className?: string;
}

/**
 * Placeholders in the shape of loading content with a light band sweeping left to right. With
 * the platform's animations off the shapes stand still.
 */
export function VarnuSkeletonSurface({
  children,
  periodMs = SKELETON_PERIOD_MS,
  className,
}: VarnuSkeletonSurfaceProps) {
  const reduced = usePrefersReducedMotion();
  const colors = useVarnuColors();
  const ref = useRef<HTMLDivElement>(null);
  const registry = useMemo(() => new ShapeRegistry(), []);

  useLayoutEffect(() => {
    const el = ref.current;
    if (reduced || !el) return;
    const detach = registry.attach(el);
    const remeasure = () => {
      registry.measure();
    };
    // Shapes move when the layout settles (fonts, pictures): measure again on every sweep.
    el.addEventListener('animationiteration', remeasure);
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(remeasure) : null;
    observer?.observe(el);
    return () => {
      observer?.disconnect();
      el.removeEventListener('animationiteration', remeasure);
      detach();
    };
  }, [reduced, registry]);

  const style = {
    '--skeleton-base': argbToCss(lerpArgb(colors.get('cardAlt'), colors.get('divider'), 0.2)),
    '--skeleton-highlight': argbToCss(lerpArgb(colors.get('cardAlt'), colors.get('bg'), 0.68)),
    '--varnu-skeleton-period': `${String(periodMs)}ms`,
  } as CSSProperties;
  const classes = [styles.surface, reduced ? '' : styles.animated, className ?? '']
    .filter((c) => c !== '')
    .join(' ');
  return (
    <SkeletonContext.Provider value={registry}>
      <div
        ref={ref}
        className={classes}
        style={style}
        aria-busy="true"
        data-skeleton={reduced ? 'still' : 'sweeping'}
      >
        {children}
      </div>
    </SkeletonContext.Provider>
  );
}

function useShapeRef(): (el: HTMLElement | null) => (() => void) | undefined {
  const registry = useContext(SkeletonContext);
  return (el) => (el && registry ? registry.add(el) : undefined);
}

/** Margins on the sides of the text direction. */
export interface SkeletonInsets {
  blockStart?: number;
  blockEnd?: number;
  inlineStart?: number;
  inlineEnd?: number;
}

export interface VarnuSkeletonBoxProps {
  /** Absent: the parent's width. */
  width?: number;
  /** Absent: the parent's height. */
  height?: number;
  radius?: number;
  margin?: SkeletonInsets;
}

const px = (v: number | undefined) => (v === undefined ? undefined : `${String(v)}px`);

export function VarnuSkeletonBox({ width, height, radius = 0, margin }: VarnuSkeletonBoxProps) {
  const ref = useShapeRef();
  const style = {
    inlineSize: px(width) ?? 'auto',
    blockSize: px(height) ?? '100%',
    marginBlockStart: px(margin?.blockStart),
    marginBlockEnd: px(margin?.blockEnd),
    marginInlineStart: px(margin?.inlineStart),
    marginInlineEnd: px(margin?.inlineEnd),
    '--skeleton-radius': `${String(radius)}px`,
  } as CSSProperties;
  return (
    <div ref={ref} className={`${styles.shape} ${styles.box}`} style={style} data-testid="skeleton-box" />
  );
}

export function VarnuSkeletonCircle({ size }: { size: number }) {
  const ref = useShapeRef();
  return (
    <div
      ref={ref}
      className={`${styles.shape} ${styles.circle}`}
      style={{ inlineSize: px(size), blockSize: px(size) }}
      data-testid="skeleton-circle"
    />
  );
}
