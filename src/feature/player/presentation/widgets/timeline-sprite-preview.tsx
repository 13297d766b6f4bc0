import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Spinner } from '@/core/widgets/controls/spinner';
import { CustomCacheManager } from '@/core/widgets/images/custom-cache-manager';
import type { TimelinePreviewCue } from '../../domain/model/track-cues';
import styles from './timeline-sprite-preview.module.css';

/** A decoded sprite sheet. */
export interface SpriteSheet {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
}

export type SpriteSheetLoader = (url: string) => Promise<SpriteSheet>;

/**
 * A sheet through the content picture cache, decoded at its own size: frame rectangles are in the
 * sheet's pixels, so it is never scaled down first.
 */
export const loadSpriteSheet: SpriteSheetLoader = async (url) => {
  const bitmap = await createImageBitmap(await CustomCacheManager.instance.getFile(url));
  return { width: bitmap.width, height: bitmap.height, source: bitmap };
};

export interface SpriteRect {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

const clamp = (v: number, min: number, max: number) => Math.min(max, Math.max(min, v));

/** The part of the sheet a cue's frame covers, kept inside the sheet; null when nothing is left. */
export function spriteSourceRect(
  cue: TimelinePreviewCue,
  sheetWidth: number,
  sheetHeight: number,
): SpriteRect | null {
  const left = clamp(cue.x, 0, sheetWidth);
  const top = clamp(cue.y, 0, sheetHeight);
  const right = clamp(cue.x + cue.width, left, sheetWidth);
  const bottom = clamp(cue.y + cue.height, top, sheetHeight);
  if (right <= left || bottom <= top) return null;
  return { sx: left, sy: top, sw: right - left, sh: bottom - top };
}

export interface TimelineSpritePreviewProps {
  cue: TimelinePreviewCue;
  /** Layout pixels. */
  width: number;
  height: number;
  loadSheet?: SpriteSheetLoader;
}

/**
 * The frame of one seek thumbnail, stretched over the given size. A new cue in the same sheet only
 * repaints; a cue in another sheet drops the one shown and shows a spinner until its sheet is
 * decoded (and after a failure).
 */
export function TimelineSpritePreview({
  cue,
  width,
  height,
  loadSheet = loadSpriteSheet,
}: TimelineSpritePreviewProps) {
  const [loaded, setLoaded] = useState<{ url: string; sheet: SpriteSheet } | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const url = cue.imageUrl;
  const sheet = loaded?.url === url ? loaded.sheet : null;

  useEffect(() => {
    let live = true;
    loadSheet(url).then(
      (s) => {
        if (live) setLoaded({ url, sheet: s });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [url, loadSheet]);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !sheet) return;
    const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
    el.width = Math.max(1, Math.round(width * ratio));
    el.height = Math.max(1, Math.round(height * ratio));
    const context = el.getContext('2d');
    if (!context) return;
    context.clearRect(0, 0, el.width, el.height);
    const rect = spriteSourceRect(cue, sheet.width, sheet.height);
    if (!rect) return;
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = 'medium';
    context.drawImage(sheet.source, rect.sx, rect.sy, rect.sw, rect.sh, 0, 0, el.width, el.height);
  }, [cue, sheet, width, height]);

  return (
    <div
      className={styles.frame}
      style={{ inlineSize: width, blockSize: height }}
      data-sprite={sheet ? 'ready' : 'loading'}
    >
      {sheet ? (
        <canvas ref={canvas} className={styles.canvas} />
      ) : (
        <Spinner size={18} tone="inherit" className={styles.spinner} />
      )}
    </div>
  );
}
