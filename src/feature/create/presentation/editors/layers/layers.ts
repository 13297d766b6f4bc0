/**
 * The layers drawn over an edited picture: paint strokes, texts and emoji. Positions are in frame
 * units, where the long side of the shown (cropped, turned) picture is 1, so a layer keeps its
 * place and size in the preview and at the export's size alike.
 */

export interface Point {
  readonly x: number;
  readonly y: number;
  /** 0 to 1; 0.5 where the pointer reports none. */
  readonly pressure: number;
}

/** The paint tool's modes in the order the tool shows them. */
export const PAINT_MODES = [
  'moveAndZoom',
  'freehand',
  'arrow',
  'line',
  'rectangle',
  'circle',
  'dashedLine',
  'dashDotLine',
  'hexagon',
  'polygon',
  'pixelate',
  'blur',
  'eraser',
] as const;

export type PaintMode = (typeof PAINT_MODES)[number];

/** What a stroke layer draws; `path` is what is left of a shape that the eraser cut. */
export type StrokeMode = Exclude<PaintMode, 'moveAndZoom' | 'eraser'> | 'path';

export type DashStyle = 'solid' | 'dashed' | 'dashDot';

/** A layer's move, turn and scale about its anchor. */
export interface LayerTransform {
  readonly dx: number;
  readonly dy: number;
  /** Radians, clockwise on screen. */
  readonly rotation: number;
  readonly scale: number;
}

export const IDENTITY_TRANSFORM: LayerTransform = { dx: 0, dy: 0, rotation: 0, scale: 1 };

export const MIN_LAYER_SCALE = 0.1;
export const MAX_LAYER_SCALE = 12;

interface LayerBase {
  readonly id: string;
  readonly transform: LayerTransform;
}

export interface StrokeLayer extends LayerBase {
  readonly kind: 'stroke';
  readonly mode: StrokeMode;
  /** The pointer's path (freehand, brushes, polygon), or a shape's start and end. */
  readonly points: readonly Point[];
  /** Line width in frame units. */
  readonly width: number;
  readonly color: string;
  /** 0 to 1. */
  readonly opacity: number;
  /** Closed shapes are filled instead of outlined. */
  readonly fill: boolean;
  readonly dash: DashStyle;
}

export type TextAlign = 'start' | 'center' | 'end';
export type TextBackground = 'none' | 'translucent' | 'solid';

export interface TextLayer extends LayerBase {
  readonly kind: 'text';
  readonly text: string;
  readonly align: TextAlign;
  /** Font size in frame units. */
  readonly size: number;
  readonly color: string;
  readonly background: TextBackground;
  readonly bold: boolean;
  /** The block's centre. */
  readonly x: number;
  readonly y: number;
}

export interface EmojiLayer extends LayerBase {
  readonly kind: 'emoji';
  readonly emoji: string;
  readonly size: number;
  readonly x: number;
  readonly y: number;
}

export type EditorLayer = StrokeLayer | TextLayer | EmojiLayer;

/** Each shape has its dash; freehand and the brushes are solid. */
export function dashOf(mode: StrokeMode): DashStyle {
  if (mode === 'dashedLine') return 'dashed';
  if (mode === 'dashDotLine') return 'dashDot';
  return 'solid';
}

/** Modes drawn from the whole pointer path; the others take its first and last point. */
export function keepsPath(mode: StrokeMode): boolean {
  return (
    mode === 'freehand' || mode === 'pixelate' || mode === 'blur' || mode === 'polygon' || mode === 'path'
  );
}

// --- geometry -------------------------------------------------------------------------------

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

const pt = (x: number, y: number, pressure = 0.5): Point => ({ x, y, pressure });

/** A regular hexagon about `centre` with one corner at `corner`. */
export function hexagonVertices(centre: Point, corner: Point): Point[] {
  const r = distance(centre, corner);
  const start = Math.atan2(corner.y - centre.y, corner.x - centre.x);
  return Array.from({ length: 6 }, (_, i) => {
    const a = start + (i * Math.PI) / 3;
    return pt(centre.x + r * Math.cos(a), centre.y + r * Math.sin(a));
  });
}

function segmentDistance(p: Point, a: Point, b: Point): number {
  const vx = b.x - a.x;
  const vy = b.y - a.y;
  const length2 = vx * vx + vy * vy;
  if (length2 === 0) return distance(p, a);
  const t = Math.max(0, Math.min(1, ((p.x - a.x) * vx + (p.y - a.y) * vy) / length2));
  return Math.hypot(p.x - (a.x + t * vx), p.y - (a.y + t * vy));
}

/** The path's corners: points closer than `tolerance` to the line between their neighbours go. */
export function simplifyPath(points: readonly Point[], tolerance: number): Point[] {
  if (points.length < 3) return [...points];
  const first = points[0] as Point;
  const last = points[points.length - 1] as Point;
  let farthest = 0;
  let at = -1;
  for (let i = 1; i < points.length - 1; i += 1) {
    const d = segmentDistance(points[i] as Point, first, last);
    if (d > farthest) {
      farthest = d;
      at = i;
    }
  }
  if (at < 0 || farthest <= tolerance) return [first, last];
  const left = simplifyPath(points.slice(0, at + 1), tolerance);
  const right = simplifyPath(points.slice(at), tolerance);
  return [...left.slice(0, -1), ...right];
}

/**
 * A polygon drawn as one drag: the drag's corners, closed. Its end joins its start; a last corner
 * next to the first one is the same corner.
 */
export function polygonVertices(path: readonly Point[], tolerance: number): Point[] {
  const corners = simplifyPath(path, tolerance);
  if (
    corners.length > 2 &&
    distance(corners[0] as Point, corners[corners.length - 1] as Point) <= tolerance * 2
  ) {
    corners.pop();
  }
  return corners;
}

/** The tolerance of a polygon's corners: a share of the frame. */
export const POLYGON_TOLERANCE = 0.02;

export interface Outline {
  readonly points: readonly Point[];
  readonly closed: boolean;
}

/** The lines a shape draws, in the layer's own units (before its transform). */
export function shapeOutlines(layer: StrokeLayer): Outline[] {
  const pts = layer.points;
  const a = pts[0];
  const b = pts[pts.length - 1];
  if (!a || !b) return [];
  switch (layer.mode) {
    case 'line':
    case 'dashedLine':
    case 'dashDotLine':
      return [{ points: [a, b], closed: false }];
    case 'arrow': {
      const angle = Math.atan2(b.y - a.y, b.x - a.x);
      const head = Math.max(layer.width * 3, Math.min(distance(a, b) * 0.3, layer.width * 6));
      const wing = (turn: number) =>
        pt(b.x - head * Math.cos(angle + turn), b.y - head * Math.sin(angle + turn));
      return [
        { points: [a, b], closed: false },
        { points: [wing(Math.PI / 6), b, wing(-Math.PI / 6)], closed: false },
      ];
    }
    case 'rectangle':
      return [{ points: [a, pt(b.x, a.y), b, pt(a.x, b.y)], closed: true }];
    case 'circle': {
      // The ellipse inside the dragged box.
      const cx = (a.x + b.x) / 2;
      const cy = (a.y + b.y) / 2;
      const rx = Math.abs(b.x - a.x) / 2;
      const ry = Math.abs(b.y - a.y) / 2;
      const steps = 72;
      return [
        {
          points: Array.from({ length: steps }, (_, i) => {
            const t = (i / steps) * Math.PI * 2;
            return pt(cx + rx * Math.cos(t), cy + ry * Math.sin(t));
          }),
          closed: true,
        },
      ];
    }
    case 'hexagon':
      return [{ points: hexagonVertices(a, b), closed: true }];
    case 'polygon':
      return [{ points: polygonVertices(pts, POLYGON_TOLERANCE), closed: pts.length > 2 }];
    case 'freehand':
    case 'pixelate':
    case 'blur':
    case 'path':
      return [{ points: pts, closed: false }];
  }
}

/** Whether a finished stroke draws anything: a tap makes a dot, a shape needs a size. */
export function isDrawable(layer: StrokeLayer): boolean {
  if (layer.points.length === 0) return false;
  if (keepsPath(layer.mode) && layer.mode !== 'polygon') return true;
  const a = layer.points[0] as Point;
  const b = layer.points[layer.points.length - 1] as Point;
  return distance(a, b) > 1e-4;
}

// --- transforms -------------------------------------------------------------------------------

export function layerAnchor(layer: EditorLayer): Point {
  if (layer.kind !== 'stroke') return pt(layer.x, layer.y);
  const xs = layer.points.map((p) => p.x);
  const ys = layer.points.map((p) => p.y);
  if (xs.length === 0) return pt(0, 0);
  return pt((Math.min(...xs) + Math.max(...xs)) / 2, (Math.min(...ys) + Math.max(...ys)) / 2);
}

/** A point of the layer's own units where it shows in the frame. */
export function toFrame(layer: EditorLayer, p: Point): Point {
  const o = layerAnchor(layer);
  const t = layer.transform;
  const x = (p.x - o.x) * t.scale;
  const y = (p.y - o.y) * t.scale;
  const c = Math.cos(t.rotation);
  const s = Math.sin(t.rotation);
  return pt(o.x + t.dx + x * c - y * s, o.y + t.dy + x * s + y * c, p.pressure);
}

/** A frame point in the layer's own units: where the eraser meets a moved or turned stroke. */
export function toLayer(layer: EditorLayer, p: Point): Point {
  const o = layerAnchor(layer);
  const t = layer.transform;
  const x = p.x - o.x - t.dx;
  const y = p.y - o.y - t.dy;
  const c = Math.cos(-t.rotation);
  const s = Math.sin(-t.rotation);
  return pt(o.x + (x * c - y * s) / t.scale, o.y + (x * s + y * c) / t.scale, p.pressure);
}

export function clampScale(scale: number): number {
  return Math.min(MAX_LAYER_SCALE, Math.max(MIN_LAYER_SCALE, scale));
}

/** A move, turn and scale after the layer's own. */
export function composeTransform(
  t: LayerTransform,
  change: { dx?: number; dy?: number; rotation?: number; scale?: number },
): LayerTransform {
  return {
    dx: t.dx + (change.dx ?? 0),
    dy: t.dy + (change.dy ?? 0),
    rotation: t.rotation + (change.rotation ?? 0),
    scale: clampScale(t.scale * (change.scale ?? 1)),
  };
}

// --- the eraser ------------------------------------------------------------------------------

/** Points along the path no further apart than `step`, so a cut falls where the eraser passed. */
export function densify(points: readonly Point[], step: number, closed = false): Point[] {
  const ring = closed && points.length > 2 ? [...points, points[0] as Point] : points;
  const out: Point[] = [];
  ring.forEach((p, i) => {
    const prev = ring[i - 1];
    if (prev) {
      const n = Math.ceil(distance(prev, p) / step);
      for (let k = 1; k < n; k += 1) {
        const t = k / n;
        out.push(
          pt(
            prev.x + (p.x - prev.x) * t,
            prev.y + (p.y - prev.y) * t,
            prev.pressure + (p.pressure - prev.pressure) * t,
          ),
        );
      }
    }
    out.push(p);
  });
  return out;
}

function touches(p: Point, eraser: readonly Point[], reach: number): boolean {
  if (eraser.length === 1) return distance(p, eraser[0] as Point) <= reach;
  for (let i = 1; i < eraser.length; i += 1) {
    if (segmentDistance(p, eraser[i - 1] as Point, eraser[i] as Point) <= reach) return true;
  }
  return false;
}

/**
 * What is left of a stroke after the eraser's path (frame units) with the given radius passed:
 * the stroke itself when untouched, else its uncut runs, each a stroke of its own (a shape's runs
 * become paths of its lines). Nothing when all of it was erased.
 */
export function eraseStroke(
  layer: StrokeLayer,
  eraser: readonly Point[],
  radius: number,
  newId: () => string,
): StrokeLayer[] {
  if (eraser.length === 0) return [layer];
  const local = eraser.map((p) => toLayer(layer, p));
  // Reach in the layer's units: half the line plus the eraser.
  const reach = (radius + (layer.width * layer.transform.scale) / 2) / layer.transform.scale;
  const step = Math.max(reach / 3, 1e-4);
  const sources = shapeOutlines(layer);
  const runs: Point[][] = [];
  let hit = false;
  for (const outline of sources) {
    const dense = densify(outline.points, step, outline.closed);
    let run: Point[] = [];
    for (const p of dense) {
      if (touches(p, local, reach)) {
        hit = true;
        if (run.length > 0) runs.push(run);
        run = [];
      } else run.push(p);
    }
    if (run.length > 0) runs.push(run);
  }
  if (!hit) return [layer];
  const mode: StrokeMode = keepsPath(layer.mode) && layer.mode !== 'polygon' ? layer.mode : 'path';
  // The pieces keep where the stroke was shown: their anchor moves, so their move is made good.
  return runs.map((points) => {
    const piece: StrokeLayer = { ...layer, id: newId(), mode, points, fill: false, dash: layer.dash };
    const want = toFrame(layer, layerAnchor(piece));
    const got = toFrame({ ...piece }, layerAnchor(piece));
    return {
      ...piece,
      transform: {
        ...layer.transform,
        dx: layer.transform.dx + want.x - got.x,
        dy: layer.transform.dy + want.y - got.y,
      },
    };
  });
}

/** The layers after an eraser pass; the same list when nothing was touched. Texts and emoji stay. */
export function eraseLayers(
  layers: readonly EditorLayer[],
  eraser: readonly Point[],
  radius: number,
  newId: () => string,
): readonly EditorLayer[] {
  const next = layers.flatMap((layer): EditorLayer[] =>
    layer.kind === 'stroke' ? eraseStroke(layer, eraser, radius, newId) : [layer],
  );
  const same = next.length === layers.length && next.every((l, i) => l === layers[i]);
  return same ? layers : next;
}

// --- text ------------------------------------------------------------------------------------

const STRONG_RTL = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/u;
const ARABIC_DIGIT = /[\u0660-\u0669\u06F0-\u06F9]/u;
const STRONG_LTR = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF\u1E00-\u1FFF\u3040-\u9FFF\uAC00-\uD7AF]/u;

/** A line's direction from its first strong character; none when it has no letters (digits, emoji). */
export function lineDirection(line: string): 'rtl' | 'ltr' | null {
  for (const ch of line) {
    // Arabic-Indic and Persian digits sit in the Arabic block but are weak.
    if (ARABIC_DIGIT.test(ch)) continue;
    if (STRONG_RTL.test(ch)) return 'rtl';
    if (STRONG_LTR.test(ch)) return 'ltr';
  }
  return null;
}

/**
 * Each line's direction: its own, else the line before's, else the text's first direction, else
 * the interface's.
 */
export function lineDirections(text: string, fallback: 'rtl' | 'ltr'): ('rtl' | 'ltr')[] {
  const lines = text.split('\n');
  const first = lines.map(lineDirection).find((d) => d !== null) ?? fallback;
  let previous: 'rtl' | 'ltr' = first;
  return lines.map((line) => {
    const own = lineDirection(line);
    if (own) previous = own;
    return own ?? previous;
  });
}

// --- list steps ------------------------------------------------------------------------------

export function replaceLayer(
  layers: readonly EditorLayer[],
  id: string,
  change: (layer: EditorLayer) => EditorLayer,
): readonly EditorLayer[] {
  return layers.map((l) => (l.id === id ? change(l) : l));
}

export function removeLayer(layers: readonly EditorLayer[], id: string): readonly EditorLayer[] {
  return layers.filter((l) => l.id !== id);
}

/** A rough box of the layer in frame units, before its transform (for its handle and hit test). */
export function layerBox(layer: EditorLayer): { x: number; y: number; width: number; height: number } {
  if (layer.kind === 'emoji') {
    return {
      x: layer.x - layer.size * 0.6,
      y: layer.y - layer.size * 0.6,
      width: layer.size * 1.2,
      height: layer.size * 1.2,
    };
  }
  if (layer.kind === 'text') {
    const lines = layer.text.split('\n');
    const longest = Math.max(1, ...lines.map((l) => l.length));
    const width = longest * layer.size * 0.6 + layer.size;
    const height = lines.length * layer.size * 1.35 + layer.size * 0.4;
    return { x: layer.x - width / 2, y: layer.y - height / 2, width, height };
  }
  const all = shapeOutlines(layer).flatMap((o) => o.points);
  const pad = layer.width / 2;
  const xs = all.map((p) => p.x);
  const ys = all.map((p) => p.y);
  const x = Math.min(...xs) - pad;
  const y = Math.min(...ys) - pad;
  return { x, y, width: Math.max(...xs) + pad - x, height: Math.max(...ys) + pad - y };
}
