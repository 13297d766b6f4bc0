/*
 * Runs a full sketch session: pointer events on the canvas go to a DrawingCubit, whose strokes are
 * redrawn on each change and on each resize. Strokes are kept in CSS pixels relative to the
 * canvas, which lets the same points be painted at the screen's ratio here and at the fixed export
 * scale on sending. Sending exports the picture, stages it as a file and closes the route with a
 * PendingAttachment; closing with no value means that nothing was drawn or made.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc, usePageBloc } from '@/core/bloc';
import { tr3 } from '@/core/l10n/tr3';
import { useCloseOwnRoute } from '@/core/routes/navigator-view';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { CloseIcon } from '../../chat-view/chat-view-icons';
import { AttachmentKind, PendingAttachment } from '../../../domain/model/chat-transfer';
import { DRAWING_PALETTE, DrawingCubit, drawingFileName, exportDrawing, paintStrokes } from './drawing-cubit';
import styles from './chat-drawing-page.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
export interface DrawingPageDeps {
  /** Keeps the picture in the device's file store and gives its path there. */
  readonly stage: (file: File) => string;
  /**
   * The clock behind the file name, in milliseconds; Date.now when left out.
   */
  readonly now?: () => number;
}

const UndoIcon = () => (
  <LineIcon size={24}>
    <path d="M9 14L4 9l5-5" />
    <path d="M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
  </LineIcon>
);

/**
 * Names a swatch for screen readers by its place counted from one: index 0 reads as "Colour 1".
 */
function colourName(index: number): string {
  return `${tr3('لون', 'Colour', 'رنگ')} ${String(index + 1)}`;
}

function DrawingPage({ deps }: { deps: DrawingPageDeps }) {
  const close = useCloseOwnRoute();
  const model = usePageBloc(() => new DrawingCubit());
  const { strokes, color } = useBloc(model);
  const area = useRef<HTMLDivElement | null>(null);
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Lets send see, after its await, whether the page is still there.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not only by useRef, because React's strict mode runs the cleanup and then
    // the effect once more on the same ref.
    mounted.current = true;
    const el = area.current;
    if (!el) return;
    const observer = new ResizeObserver(() => {
      setSize({ width: el.clientWidth, height: el.clientHeight });
    });
    // Observing also reports the current size once, so the first measurement needs no separate
    // call.
    observer.observe(el);
    return () => {
      mounted.current = false;
      observer.disconnect();
    };
  }, []);

  // Redraws every stroke at the screen's pixel ratio on each change, as the sketch is small.
  useLayoutEffect(() => {
    const el = canvas.current;
    // The width is zero until the first measurement, and there is nothing to paint on before it.
    if (!el || size.width === 0) return;
    const ratio = window.devicePixelRatio || 1;
    // Assigning the width or height clears the bitmap and resets the context, so the ground and
    // all strokes must be painted after it. A 300 pixel wide area at ratio 2 gets a 600 pixel
    // bitmap. The layout effect does this before the browser paints, so no blank frame shows.
    el.width = Math.round(size.width * ratio);
    el.height = Math.round(size.height * ratio);
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.fillStyle = '#000000';
    ctx.fillRect(0, 0, el.width, el.height);
    paintStrokes(ctx, strokes, ratio);
  }, [strokes, size]);

  // Turns viewport coordinates into canvas ones: a touch at clientX 110 on a canvas whose left
  // edge is at 10 gives x 100.
  const at = (e: React.PointerEvent<HTMLCanvasElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  const send = async () => {
    // Reads the model and not the rendered strokes, so the latest points count. An empty sketch
    // closes the page without a result.
    if (model.strokes.length === 0 || size.width === 0) {
      close?.();
      return;
    }
    const blob = await exportDrawing(model.strokes, size.width, size.height);
    // The page may have been closed while the PNG was encoded; then nothing is staged and no route
    // is closed.
    if (!mounted.current) return;
    if (blob === null) {
      close?.();
      return;
    }
    const name = drawingFileName((deps.now ?? Date.now)());
    // Staged before closing, since the attachgiven back carries the path that staging returns.
    const path = deps.stage(new File([blob], name, { type: 'image/png' }));
    close?.(new PendingAttachment(path, name, AttachmentKind.image, blob.size));
  };

  return (
    <section className={styles.page} data-testid="drawing-page">
      <div className={styles.toolbar}>
        <IconButton
          className={styles.icon}
          label={CommonTexts.close()}
          noTooltip
          onClick={() => close?.()}
          data-testid="drawing-close"
        >
          <CloseIcon size={24} />
        </IconButton>
        <span className={styles.spacer} />
        <IconButton
          className={styles.icon}
          label={tr3('تراجع', 'Undo', 'واگرد')}
          noTooltip
          onClick={() => {
            model.undo();
          }}
          data-testid="drawing-undo"
        >
          <UndoIcon />
        </IconButton>
        <Pressable
          className={styles.send}
          onClick={() => void send()}
          data-testid="drawing-send"
        >
          {CommonTexts.send()}
        </Pressable>
      </div>
      <div ref={area} className={styles.area}>
        <canvas
          ref={canvas}
          className={styles.canvas}
          data-testid="drawing-canvas"
          data-width={size.width}
          data-height={size.height}
          data-strokes={strokes.length}
          onPointerDown={(e) => {
            // Capture keeps the moves coming to the canvas when the finger leaves its edge, so the
            // line goes on until release.
            e.currentTarget.setPointerCapture(e.pointerId);
            model.begin(at(e));
          }}
          onPointerMove={(e) => {
            // Without capture this is a mere hover, such as a mouse moving with no button down.
            if (e.currentTarget.hasPointerCapture(e.pointerId)) model.extend(at(e));
          }}
          onPointerUp={() => {
            model.end();
          }}
          onPointerCancel={() => {
            // A cancelled touch keeps the points drawn so far as a finished stroke.
            model.end();
          }}
        />
      </div>
      <div className={styles.palette}>
        {DRAWING_PALETTE.map((c, i) => (
          <Pressable
            key={c}
            className={styles.swatch}
            style={{ background: c }}
            aria-pressed={c === color}
            aria-label={colourName(i)}
            onClick={() => {
              // Applies from the next stroke on; one already begun keeps its colour.
              model.setColor(c);
            }}
            data-testid="drawing-colour"
          />
        ))}
      </div>
    </section>
  );
}

/** The sketch pad: freehand lines in nine colours on black, sent as a PNG at twice its size. */
export function ChatDrawingPage({ deps }: { deps: DrawingPageDeps }) {
  return <DrawingPage deps={deps} />;
}
