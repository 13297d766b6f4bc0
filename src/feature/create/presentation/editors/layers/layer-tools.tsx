/*
 * Turns pointer, wheel and keyboard input into changes of the editor's layers, and shows the
 * panels for paint and text settings. Components get their state as props and send changes to the
 * cubit. A stroke in progress is collected in refs and shown through onPending, then handed to the
 * cubit when the pointer lifts. Layer handles work in the same spirit: moves update the transform
 * live, and the end of the gesture records it. Screen pixels are converted to frame units on the
 * way in and back to pixels for placing handles.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import type { Size } from '../crop-geometry';
import { strokeOf, type EditorCubit, type PaintSettings, type TextDraft } from '../editor-cubit';
import type { SurfaceView } from '../editor-surface';
import { FIXED_ENGLISH_PAINT, type VarnuEditorI18n } from '../varnu-editor-i18n';
import editorStyles from '../varnu-editor.module.css';
import {
  clampScale,
  layerAnchor,
  layerBox,
  PAINT_MODES,
  type EditorLayer,
  type LayerTransform,
  type PaintMode,
  type Point,
  type TextAlign,
  type TextBackground,
} from './layers';
import { LAYER_TEXT_FONT } from './layer-render';
import styles from './layer-tools.module.css';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/** The palette of the paint and text tools, with each colour's name for a screen reader. */
export const LAYER_COLOURS: readonly { readonly value: string; readonly name: () => string }[] = [
  { value: '#ffffff', name: () => tr3('أبيض', 'White', 'سفید') },
  { value: '#000000', name: () => tr3('أسود', 'Black', 'سیاه') },
  { value: '#f44336', name: () => tr3('أحمر', 'Red', 'قرمز') },
  { value: '#ff9800', name: () => tr3('برتقالي', 'Orange', 'نارنجی') },
  { value: '#ffeb3b', name: () => tr3('أصفر', 'Yellow', 'زرد') },
  { value: '#4caf50', name: () => tr3('أخضر', 'Green', 'سبز') },
  { value: '#4f8ef7', name: () => tr3('أزرق', 'Blue', 'آبی') },
  { value: '#9c27b0', name: () => tr3('بنفسجي', 'Purple', 'بنفش') },
  { value: '#e91e63', name: () => tr3('وردي', 'Pink', 'صورتی') },
];

/** Keyboard steps of a layer: a hundredth of the frame (a twentieth with Shift), 15 degrees, a tenth. */
const NUDGE = 0.01;
const NUDGE_FAR = 0.05;
const TURN = Math.PI / 12;
/**
 * Shrinking uses 1 / GROW, so a step up followed by a step down returns to the same scale unless a
 * limit was met.
 */
const GROW = 1.1;

export function paintModeLabel(mode: PaintMode, texts: VarnuEditorI18n): string {
  return texts.paint[mode];
}

/** A pointer's place in frame units over the element that covers the frame. */
function framePoint(
  el: HTMLElement,
  frame: Size,
  e: { clientX: number; clientY: number; pressure: number; pointerType: string },
): Point {
  const rect = el.getBoundingClientRect();
  // A mouse has no real pressure and some devices report 0, so both become the neutral 0.5. The
  // renderer takes a line made wholly of 0.5 as having no pressure and draws it at an even width.
  const pressure = e.pointerType === 'mouse' || e.pressure === 0 ? 0.5 : e.pressure;
  // With the element's left edge at 100, a width of 400 and frame.width 1, a pointer at 300 gives
  // x 0.5. Results are not clamped, so a captured pointer outside the element gives values below 0
  // or beyond the frame. The floor of 1 avoids dividing by zero before layout.
  return {
    x: ((e.clientX - rect.left) / Math.max(1, rect.width)) * frame.width,
    y: ((e.clientY - rect.top) / Math.max(1, rect.height)) * frame.height,
    pressure,
  };
}

/**
 * The paint tool's input over the picture: strokes with the pointer's pressure, the eraser's path,
 * or, in move and zoom, a pan by one finger and a zoom by two or by the wheel.
 */
export function PaintInput({
  cubit,
  paint,
  frame,
  onPending,
  view,
  onView,
}: {
  cubit: EditorCubit;
  paint: PaintSettings;
  frame: Size;
  /**
   * Receives the unfinished stroke to preview, and null when the preview must go.
   */
  onPending: (layer: EditorLayer | null) => void;
  view: SurfaceView;
  onView: (view: SurfaceView) => void;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Null means no stroke is in progress: before a press, after a lift, in move and zoom, or once a
  // second finger has cancelled the stroke.
  const points = useRef<Point[] | null>(null);
  // The last client position of each pointer now pressed here. Its size decides between drawing,
  // panning and pinching, so entries must go on both up and cancel.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom as they were when the second finger landed; later moves are measured
  // against these.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and up events coming here after the pointer leaves the element, so
    // its entry in the map gets removed.
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (paint.mode === 'moveAndZoom') {
      if (pointers.current.size === 2) {
        const [a, b] = [...pointers.current.values()];
        if (a && b) pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), zoom: view.zoom };
      }
      return;
    }
    if (pointers.current.size > 1) {
      // A second finger ends the stroke the first one drew.
      points.current = null;
      onPending(null);
      return;
    }
    const el = ref.current;
    if (!el) return;
    points.current = [framePoint(el, frame, e)];
    // A preview is sent on the press itself, so a tap without movement already shows its mark.
    onPending(strokeOf(paint, points.current, 'pending'));
  };

  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    // A pointer that hovers without being pressed is not in the map and is ignored. The old
    // position is read before it is overwritten, because panning needs the difference.
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (paint.mode === 'moveAndZoom') {
      if (pinch.current && pointers.current.size === 2) {
        const [a, b] = [...pointers.current.values()];
        if (a && b && pinch.current.distance > 0) {
          // Scaling from the start of the pinch avoids adding up rounding errors. From zoom 1,
          // fingers going from 100 to 250 pixels apart give 2.5; the result is held between 1 and
          // 8.
          const zoom = Math.min(
            8,
            Math.max(1, (pinch.current.zoom * Math.hypot(a.x - b.x, a.y - b.y)) / pinch.current.distance),
          );
          onView({ ...view, zoom });
        }
      } else if (pointers.current.size === 1) {
        // Pan moves by the step since the last event. Positions are kept up to date during a pinch
        // too, so when one finger lifts the other pans on without a jump.
        onView({ ...view, panX: view.panX + e.clientX - last.x, panY: view.panY + e.clientY - last.y });
      }
      return;
    }
    const el = ref.current;
    if (!points.current || !el) return;
    // Browsers merge several pointer samples into one move event. Reading them all keeps fast
    // curves round; where the method is missing or returns nothing, the event itself is the one
    // sample.
    const events =
      typeof e.nativeEvent.getCoalescedEvents === 'function' ? e.nativeEvent.getCoalescedEvents() : [];
    for (const c of events.length > 0 ? events : [e.nativeEvent])
      points.current.push(framePoint(el, frame, c));
    // The eraser gets no preview; its path takes effect when the pointer lifts.
    if (paint.mode !== 'eraser') onPending(strokeOf(paint, points.current, 'pending'));
  };

  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // The points are taken out and the preview cleared before any return below, so a cancelled
    // pointer leaves neither behind. Nothing is added after a cancel, or when a second finger has
    // already dropped the stroke.
    const drawn = points.current;
    points.current = null;
    onPending(null);
    if (!drawn || e.type === 'pointercancel') return;
    if (paint.mode === 'eraser') cubit.eraseAlong(drawn);
    else cubit.addStroke(drawn);
  };

  return (
    <div
      ref={ref}
      className={styles.paintInput}
      data-testid="editor-paint-input"
      data-mode={paint.mode}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      onWheel={(e) => {
        if (paint.mode !== 'moveAndZoom') return;
        // Scrolling up enlarges by a tenth and scrolling down divides by the same factor, within
        // the 1 to 8 limits of the pinch.
        const zoom = Math.min(8, Math.max(1, view.zoom * (e.deltaY < 0 ? 1.1 : 1 / 1.1)));
        // Back at zoom 1 the pan is cleared too, so the picture returns to its resting place.
        onView(zoom === 1 ? { zoom, panX: 0, panY: 0 } : { ...view, zoom });
      }}
      onDoubleClick={() => {
        if (paint.mode === 'moveAndZoom') onView({ zoom: 1, panX: 0, panY: 0 });
      }}
    />
  );
}

/** The paint tool's panel: the modes, then line width, fill, opacity and colour. */
export function PaintTools({
  cubit,
  paint,
  texts,
}: {
  cubit: EditorCubit;
  paint: PaintSettings;
  texts: VarnuEditorI18n;
}) {
  // Fill matters for these modes alone. In the others the button is disabled, but paint.fill keeps
  // its value for the next shape.
  const shapeMode =
    paint.mode === 'rectangle' ||
    paint.mode === 'circle' ||
    paint.mode === 'hexagon' ||
    paint.mode === 'polygon';
  return (
    <div className={editorStyles.toolPanel}>
      <div
        className={editorStyles.strip}
        role="group"
        aria-label={texts.paint.tool}
        data-testid="editor-paint-modes"
      >
        {PAINT_MODES.map((mode) => (
          <Pressable
            key={mode}
            className={editorStyles.chip}
            aria-pressed={paint.mode === mode}
            data-paint-mode={mode}
            // The fixed English names are marked so a reader speaks them as English.
            lang={FIXED_ENGLISH_PAINT.has(mode) ? 'en' : undefined}
            onClick={() => {
              cubit.setPaint({ mode });
            }}
          >
            {paintModeLabel(mode, texts)}
          </Pressable>
        ))}
      </div>
      <div className={styles.settingsRow}>
        <RangeField
          label={texts.paint.lineWidth}
          testId="editor-line-width"
          value={paint.width}
          range={[0.002, 0.05]}
          onChange={(width) => {
            cubit.setPaint({ width });
          }}
        />
        <RangeField
          label={texts.paint.opacity}
          testId="editor-opacity"
          value={paint.opacity}
          range={[0.1, 1]}
          onChange={(opacity) => {
            cubit.setPaint({ opacity });
          }}
        />
        <Pressable
          className={editorStyles.chip}
          aria-pressed={paint.fill}
          disabled={!shapeMode}
          data-testid="editor-fill"
          onClick={() => {
            cubit.setPaint({ fill: !paint.fill });
          }}
        >
          {paint.fill ? texts.paint.fill : texts.paint.fillOutline}
        </Pressable>
      </div>
      <ColourRow
        label={texts.paint.color}
        value={paint.color}
        onChange={(color) => {
          cubit.setPaint({ color });
        }}
      />
    </div>
  );
}

function RangeField({
  label,
  testId,
  value,
  range,
  onChange,
}: {
  label: string;
  testId: string;
  value: number;
  /**
   * Lowest and highest value. The slider splits the span into 100 steps, so 0.002 to 0.05 moves by
   * 0.00048.
   */
  range: readonly [number, number];
  onChange: (value: number) => void;
}) {
  // A generated id ties the label to its own slider when several of these fields are on the page.
  const id = useId();
  return (
    <div className={styles.range}>
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="range"
        data-testid={testId}
        min={range[0]}
        max={range[1]}
        step={(range[1] - range[0]) / 100}
        value={value}
        onChange={(e) => {
          onChange(Number(e.currentTarget.value));
        }}
      />
    </div>
  );
}

/**
 * The current colour is matched as an exact string, so a value outside the palette, or one in
 * another letter case, leaves no swatch checked.
 */
function ColourRow({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (colour: string) => void;
}) {
  return (
    <div className={styles.colours} role="radiogroup" aria-label={label}>
      {LAYER_COLOURS.map((c) => (
        <Pressable
          key={c.value}
          role="radio"
          aria-checked={c.value === value}
          aria-label={c.name()}
          className={styles.swatch}
          style={{ background: c.value }}
          data-colour={c.value}
          onClick={() => {
            onChange(c.value);
          }}
        />
      ))}
    </div>
  );
}

// --- texts ----------------------------------------------------------------------------------

const ALIGNS: readonly TextAlign[] = ['center', 'start', 'end'];
const BACKGROUNDS: readonly TextBackground[] = ['none', 'translucent', 'solid'];

/**
 * Steps through a list and wraps at the end: after 'end', index 2 of 3, comes index 0, 'center'. A
 * value not in the list gives index -1 and so the first entry. The list must not be empty.
 */
const next = <T,>(list: readonly T[], value: T): T => list[(list.indexOf(value) + 1) % list.length] as T;

/**
 * The text being typed: a real field over the picture (the system keyboard and input methods
 * work in it), each line in its own direction as the canvas will draw it.
 */
export function TextField({
  cubit,
  draft,
  texts,
}: {
  cubit: EditorCubit;
  draft: TextDraft;
  texts: VarnuEditorI18n;
}) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const box = useRef<HTMLDivElement>(null);
  // Zero until the effect has measured the box, so the first render falls back to the 12 pixel
  // minimum below.
  const [frameLongPx, setFrameLongPx] = useState(0);
  useEffect(() => {
    // Focus lets typing start at once, and preventScroll keeps the page from jumping to the field.
    ref.current?.focus({ preventScroll: true });
    const el = box.current;
    if (el) setFrameLongPx(Math.max(el.clientWidth, el.clientHeight));
  }, []);
  // The field shows the text at the size the picture will.
  const px = Math.max(12, draft.size * frameLongPx);
  const solid = draft.background === 'solid';
  return (
    <div ref={box} className={styles.textFieldBox}>
      <textarea
        ref={ref}
        className={styles.textField}
        data-testid="editor-text-input"
        dir="auto"
        rows={Math.max(1, draft.text.split('\n').length)}
        aria-label={texts.text.inputHint}
        placeholder={texts.text.inputHint}
        value={draft.text}
        style={{
          fontSize: `${String(px)}px`,
          fontFamily: LAYER_TEXT_FONT,
          fontWeight: draft.bold ? 700 : 500,
          textAlign: draft.align,
          color: solid ? '#000000' : draft.color,
          background: solid
            ? draft.color
            : draft.background === 'translucent'
              ? 'rgba(0, 0, 0, 0.55)'
              : 'transparent',
        }}
        onChange={(e) => {
          cubit.updateText({ text: e.currentTarget.value });
        }}
      />
    </div>
  );
}

export function TextTools({
  cubit,
  draft,
  texts,
}: {
  cubit: EditorCubit;
  draft: TextDraft;
  texts: VarnuEditorI18n;
}) {
  const [more, setMore] = useState(false);
  const alignName = {
    center: tr3('وسط', 'Centre', 'وسط'),
    start: tr3('البداية', 'Start', 'ابتدا'),
    end: tr3('النهاية', 'End', 'انتها'),
  };
  const backgroundName = {
    none: tr3('بلا', 'None', 'بدون'),
    translucent: tr3('شفاف', 'Translucent', 'نیمه‌شفاف'),
    solid: tr3('ممتلئ', 'Solid', 'پُر'),
  };
  return (
    <div className={editorStyles.toolPanel}>
      <div className={styles.settingsRow}>
        <Pressable
          className={editorStyles.chip}
          data-testid="editor-text-align"
          data-align={draft.align}
          onClick={() => {
            // One button serves all the alignments: a press moves on to the next, and its label
            // shows the current one.
            cubit.updateText({ align: next(ALIGNS, draft.align) });
          }}
        >
          {texts.text.textAlign}: {alignName[draft.align]}
        </Pressable>
        <Pressable
          className={editorStyles.chip}
          data-testid="editor-text-background"
          data-background={draft.background}
          onClick={() => {
            cubit.updateText({ background: next(BACKGROUNDS, draft.background) });
          }}
        >
          {texts.text.background}: {backgroundName[draft.background]}
        </Pressable>
        <Pressable
          className={editorStyles.chip}
          aria-expanded={more}
          data-testid="editor-text-more"
          onClick={() => {
            setMore(!more);
          }}
        >
          {texts.text.more}
        </Pressable>
      </div>
      {more ? (
        <div className={styles.settingsRow}>
          <Pressable
            className={editorStyles.chip}
            aria-pressed={draft.bold}
            data-testid="editor-text-bold"
            onClick={() => {
              cubit.updateText({ bold: !draft.bold });
            }}
          >
            {tr3('عريض', 'Bold', 'ضخیم')}
          </Pressable>
        </div>
      ) : null}
      <RangeField
        label={texts.text.fontSize}
        testId="editor-font-size"
        value={draft.size}
        range={[0.02, 0.2]}
        onChange={(size) => {
          // The size is a share of the long side, so 0.1 means 80 pixels on a picture with a long
          // side of 800.
          cubit.updateText({ size });
        }}
      />
      <ColourRow
        label={texts.paint.color}
        value={draft.color}
        onChange={(color) => {
          cubit.updateText({ color });
        }}
      />
    </div>
  );
}

// --- layers on the main page ------------------------------------------------------------------

function layerName(layer: EditorLayer, texts: VarnuEditorI18n): string {
  // Used as the handle's accessible name. Strokes have no content of their own to read out, so
  // they share the paint tool's name.
  if (layer.kind === 'text') return layer.text;
  if (layer.kind === 'emoji') return `${texts.emoji.tool} ${layer.emoji}`;
  return texts.paint.tool;
}

/**
 * One drag, turn or pinch in progress. The new transform is worked out from start plus the change
 * between origin and pointers, and not from the previous move, so start and origin must be renewed
 * together.
 */
interface Gesture {
  /**
   * The layer's transform at the moment origin was taken.
   */
  readonly start: LayerTransform;
  /**
   * Latest client position of each finger, changed in place as the fingers move.
   */
  readonly pointers: Map<number, { x: number; y: number }>;
  /**
   * Finger positions that start belongs to. It must be a separate copy of the map, or it would
   * follow the moves and the change would be zero.
   */
  readonly origin: Map<number, { x: number; y: number }>;
  /**
   * Stays true once set, also when fingers join or leave. A gesture that ends with it false was a
   * tap and changes nothing.
   */
  moved: boolean;
}

/**
 * A handle over each layer on the main page: a tap selects it, one finger moves it, two fingers
 * turn and scale it, and its keys do the same by steps; each change is one step of the history.
 */
export function LayerHandles({
  cubit,
  layers,
  selected,
  frame,
  texts,
}: {
  cubit: EditorCubit;
  layers: readonly EditorLayer[];
  selected: string | null;
  frame: Size;
  texts: VarnuEditorI18n;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Screen pixels per frame unit. While it is 0 no handles are rendered, since they could not be
  // placed.
  const [px, setPx] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      // An element 800 pixels wide over a frame of width 0.5 gives 1600. The tiny lower bound
      // avoids dividing by a zero width.
      setPx(el.clientWidth / Math.max(frame.width, 1e-6));
    };
    read();
    // The scale is read again when the element changes size, so the handles stay over the picture.
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => {
      observer.disconnect();
    };
  }, [frame.width]);
  // Kept in a ref so that successive pointer events see the newest gesture without waiting for a
  // render.
  const gesture = useRef<Gesture | null>(null);

  const begin = (layer: EditorLayer, e: PointerEvent<HTMLElement>) => {
    // The container clears the selection on a press, so letting this event through would undo the
    // selection made here.
    e.stopPropagation();
    e.currentTarget.setPointerCapture(e.pointerId);
    cubit.selectLayer(layer.id);
    const g = gesture.current ?? {
      start: layer.transform,
      pointers: new Map(),
      origin: new Map(),
      moved: false,
    };
    // A finger joining restarts the gesture from where the layer is now.
    const restart = { ...g, start: layer.transform, origin: new Map(g.pointers) };
    restart.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    restart.origin.set(e.pointerId, { x: e.clientX, y: e.clientY });
    gesture.current = restart;
  };

  const move = (layer: EditorLayer, e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g?.pointers.has(e.pointerId) || px <= 0) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // The first two fingers pressed steer the layer. Updating an existing key keeps its place in a
    // Map, so the pair stays the same while they move.
    const ids = [...g.pointers.keys()].slice(0, 2);
    const now = ids.map((id) => g.pointers.get(id) as { x: number; y: number });
    const then = ids.map((id) => g.origin.get(id) as { x: number; y: number });
    // For one finger the midpoint is the finger itself, so the same sum below serves both a drag
    // and a two-finger move.
    const mid = (ps: { x: number; y: number }[]) => ({
      x: ps.reduce((n, p) => n + p.x, 0) / ps.length,
      y: ps.reduce((n, p) => n + p.y, 0) / ps.length,
    });
    const a = mid(now);
    const b = mid(then);
    let rotation = g.start.rotation;
    let scale = g.start.scale;
    if (now.length === 2 && then.length === 2) {
      const [n0, n1] = now as [{ x: number; y: number }, { x: number; y: number }];
      const [t0, t1] = then as [{ x: number; y: number }, { x: number; y: number }];
      const dn = Math.hypot(n1.x - n0.x, n1.y - n0.y);
      const dt = Math.hypot(t1.x - t0.x, t1.y - t0.y);
      // Fingers going from 100 to 200 pixels apart double the starting scale, before clampScale
      // limits it. Two fingers that began on one spot give no ratio, so the scale then stays.
      if (dt > 0) scale = clampScale(g.start.scale * (dn / dt));
      // The turn is the change in the angle of the line between the fingers. If that line goes
      // from level to pointing straight down, a quarter turn is added, clockwise on screen.
      rotation =
        g.start.rotation + Math.atan2(n1.y - n0.y, n1.x - n0.x) - Math.atan2(t1.y - t0.y, t1.x - t0.x);
    }
    // Up to 2 pixels of drift still counts as a tap, so an unsteady finger does not shift the
    // layer it selects.
    if (Math.hypot(a.x - b.x, a.y - b.y) > 2 || rotation !== g.start.rotation || scale !== g.start.scale)
      g.moved = true;
    if (!g.moved) return;
    // Pixels are divided by px to get frame units: 80 pixels at px 800 add 0.1. False marks a step
    // on the way; end passes true once, which keeps a whole gesture to one history step.
    cubit.setLayerTransform(
      layer.id,
      { dx: g.start.dx + (a.x - b.x) / px, dy: g.start.dy + (a.y - b.y) / px, rotation, scale },
      false,
    );
  };

  const end = (layer: EditorLayer, e: PointerEvent<HTMLElement>) => {
    const g = gesture.current;
    if (!g) return;
    g.pointers.delete(e.pointerId);
    if (g.pointers.size > 0) {
      // Fingers remain, so the gesture goes on from the layer's present transform and their
      // present places. Keeping the old origin would make the layer jump as the midpoint moves to
      // the remaining finger.
      gesture.current = {
        ...g,
        start: currentTransform(cubit, layer.id) ?? g.start,
        origin: new Map(g.pointers),
      };
      return;
    }
    gesture.current = null;
    // A cancelled pointer comes through here as well, so a drag that is interrupted keeps the
    // place it had reached.
    if (g.moved) {
      const t = currentTransform(cubit, layer.id);
      if (t) cubit.setLayerTransform(layer.id, t, true);
    }
  };

  const onKey = (layer: EditorLayer, e: KeyboardEvent<HTMLElement>) => {
    const far = e.shiftKey ? NUDGE_FAR : NUDGE;
    // Moves and turns are signed steps, while scale is a factor: 1.1 to grow and 1 / 1.1 to
    // shrink.
    const keys: Record<string, () => void> = {
      ArrowLeft: () => {
        cubit.nudgeLayer(layer.id, { dx: -far });
      },
      ArrowRight: () => {
        cubit.nudgeLayer(layer.id, { dx: far });
      },
      ArrowUp: () => {
        cubit.nudgeLayer(layer.id, { dy: -far });
      },
      ArrowDown: () => {
        cubit.nudgeLayer(layer.id, { dy: far });
      },
      '+': () => {
        cubit.nudgeLayer(layer.id, { scale: GROW });
      },
      '=': () => {
        // On many keyboards plus is Shift with this key, so the unshifted key is accepted too.
        cubit.nudgeLayer(layer.id, { scale: GROW });
      },
      '-': () => {
        cubit.nudgeLayer(layer.id, { scale: 1 / GROW });
      },
      '[': () => {
        cubit.nudgeLayer(layer.id, { rotation: -TURN });
      },
      ']': () => {
        cubit.nudgeLayer(layer.id, { rotation: TURN });
      },
      Delete: () => {
        cubit.removeLayer(layer.id);
      },
      Backspace: () => {
        cubit.removeLayer(layer.id);
      },
      Enter: () => {
        if (layer.kind === 'text') cubit.openText(layer.id);
      },
    };
    const action = keys[e.key];
    // Keys not listed keep their normal effect, so Tab still moves the focus.
    if (!action) return;
    // Stops the arrows from scrolling the page and Enter from also clicking the handle.
    e.preventDefault();
    e.stopPropagation();
    cubit.selectLayer(layer.id);
    action();
  };

  return (
    <div
      ref={ref}
      className={styles.handles}
      onPointerDown={() => {
        // A press that reaches the container missed the handles, whose own press handler stops the
        // event, so it clears the selection.
        cubit.selectLayer(null);
      }}
    >
      {px > 0
        ? layers.map((layer) => {
            const box = layerBox(layer);
            const o = layerAnchor(layer);
            // The styles below repeat the canvas transform: the same anchor as origin, then move,
            // turn and scale in the same order. A change on one side alone would put the handles
            // out of line with the drawn layers. The origin is measured from the box's corner, as
            // CSS expects.
            const t = layer.transform;
            return (
              <Pressable
                key={layer.id}
                className={styles.handle}
                data-testid="editor-layer"
                data-layer-kind={layer.kind}
                aria-pressed={selected === layer.id}
                aria-label={layerName(layer, texts)}
                // A text layer is named by what the person wrote, in whatever language they wrote it.
                dir={layer.kind === 'text' ? 'auto' : undefined}
                aria-keyshortcuts="ArrowLeft ArrowRight ArrowUp ArrowDown + - [ ] Delete Enter"
                style={{
                  left: box.x * px,
                  top: box.y * px,
                  width: Math.max(24, box.width * px),
                  height: Math.max(24, box.height * px),
                  transformOrigin: `${String((o.x - box.x) * px)}px ${String((o.y - box.y) * px)}px`,
                  transform: `translate(${String(t.dx * px)}px, ${String(t.dy * px)}px) rotate(${String(t.rotation)}rad) scale(${String(t.scale)})`,
                }}
                onPointerDown={(e) => {
                  begin(layer, e);
                }}
                onPointerMove={(e) => {
                  move(layer, e);
                }}
                onPointerUp={(e) => {
                  end(layer, e);
                }}
                onPointerCancel={(e) => {
                  end(layer, e);
                }}
                onDoubleClick={() => {
                  if (layer.kind === 'text') cubit.openText(layer.id);
                }}
                onFocus={() => {
                  // Reaching a handle with the keyboard selects it, just as a press does.
                  cubit.selectLayer(layer.id);
                }}
                onKeyDown={(e) => {
                  onKey(layer, e);
                }}
              />
            );
          })
        : null}
    </div>
  );
}

/**
 * Reads the cubit directly, because the layer held by a handler is the one from its last render
 * and may lag behind the latest move. Null means the editor is not ready or the layer is gone, and
 * end then records nothing.
 */
function currentTransform(cubit: EditorCubit, id: string): LayerTransform | null {
  const s = cubit.state;
  if (s.status !== 'ready') return null;
  return s.doc.layers.find((l) => l.id === id)?.transform ?? null;
}

/** The selected layer's actions: remove, edit (texts), and a turn and scale by steps. */
export function LayerActions({
  cubit,
  layer,
  texts,
}: {
  cubit: EditorCubit;
  layer: EditorLayer;
  texts: VarnuEditorI18n;
}) {
  return (
    <div
      className={styles.layerActions}
      role="toolbar"
      aria-label={texts.layer.rotateScale}
      data-testid="editor-layer-actions"
    >
      <Pressable
        className={editorStyles.chip}
        data-testid="editor-layer-remove"
        onClick={() => {
          cubit.removeLayer(layer.id);
        }}
      >
        {texts.layer.remove}
      </Pressable>
      {layer.kind === 'text' ? (
        <Pressable
          className={editorStyles.chip}
          data-testid="editor-layer-edit"
          onClick={() => {
            cubit.openText(layer.id);
          }}
        >
          {texts.layer.edit}
        </Pressable>
      ) : null}
      <span className={styles.actionLabel}>{texts.layer.rotateScale}</span>
      {(
        [
          ['↺', { rotation: -TURN }, 'rotate-left', tr3('تدوير لليسار', 'Turn left', 'چرخش به چپ')],
          ['↻', { rotation: TURN }, 'rotate-right', tr3('تدوير لليمين', 'Turn right', 'چرخش به راست')],
          ['−', { scale: 1 / GROW }, 'smaller', tr3('أصغر', 'Smaller', 'کوچک‌تر')],
          ['+', { scale: GROW }, 'larger', tr3('أكبر', 'Larger', 'بزرگ‌تر')],
        ] as const
      ).map(([mark, change, id, label]) => (
        <IconButton
          key={id}
          className={`${editorStyles.chip} ${styles.stepButton}`}
          label={label}
          noTooltip
          data-testid={`editor-layer-${id}`}
          onClick={() => {
            // The changes use the same TURN and GROW as the keys, so one press here equals one
            // press of a bracket, plus or minus key on the handle.
            cubit.nudgeLayer(layer.id, change);
          }}
        >
          {mark}
        </IconButton>
      ))}
    </div>
  );
}
