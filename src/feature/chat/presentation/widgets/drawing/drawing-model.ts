export interface Point {
  readonly x: number;
  readonly y: number;
}

/** One freehand line: its colour, width and touch points in canvas coordinates (at least the first). */
export interface Stroke {
  readonly color: string;
  readonly width: number;
  readonly points: readonly Point[];
}

export const STROKE_WIDTH = 5;
/** The export renders at twice the canvas's logical size. */
export const EXPORT_SCALE = 2;

/** The nine colours of the palette, in order; the accents are Material A200 shades. */
export const DRAWING_PALETTE = [
  '#FFFFFF',
  '#FF5252',
  '#FFAB40',
  '#FFFF00',
  '#69F0AE',
  '#18FFFF',
  '#448AFF',
  '#E040FB',
  '#000000',
] as const;

export const INITIAL_COLOR = '#FF5252';

/** The strokes of a sketch: begun, extended, ended and taken back, oldest first. */
export class DrawingModel {
  private list: Stroke[] = [];
  private current: { color: string; width: number; points: Point[] } | null = null;
  private readonly listeners = new Set<() => void>();
  color: string = INITIAL_COLOR;

  get strokes(): readonly Stroke[] {
    return this.list;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  setColor(color: string): void {
    this.color = color;
    this.changed();
  }

  /** A new stroke of the current colour starting at p; it counts even if it never moves. */
  begin(p: Point): void {
    const stroke = { color: this.color, width: STROKE_WIDTH, points: [p] };
    this.current = stroke;
    this.list = [...this.list, stroke];
    this.changed();
  }

  extend(p: Point): void {
    const stroke = this.current;
    if (stroke === null) return;
    stroke.points.push(p);
    // A fresh list, so a view comparing snapshots sees the change.
    this.list = [...this.list];
    this.changed();
  }

  end(): void {
    this.current = null;
  }

  undo(): void {
    if (this.list.length === 0) return;
    const last = this.list[this.list.length - 1];
    if (last !== undefined && last === this.current) this.current = null;
    this.list = this.list.slice(0, -1);
    this.changed();
  }
}

/** The segments a painter draws: each point to the next; a single point leaves no mark. */
export function strokeSegments(stroke: Stroke): [Point, Point][] {
  const out: [Point, Point][] = [];
  for (let i = 1; i < stroke.points.length; i += 1) {
    const a = stroke.points[i - 1];
    const b = stroke.points[i];
    if (a && b) out.push([a, b]);
  }
  return out;
}

/** Paints the strokes in order, later ones over earlier ones, at the given scale. */
export function paintStrokes(ctx: CanvasRenderingContext2D, strokes: readonly Stroke[], scale: number): void {
  ctx.lineCap = 'round';
  for (const stroke of strokes) {
    ctx.strokeStyle = stroke.color;
    ctx.lineWidth = stroke.width * scale;
    for (const [a, b] of strokeSegments(stroke)) {
      ctx.beginPath();
      ctx.moveTo(a.x * scale, a.y * scale);
      ctx.lineTo(b.x * scale, b.y * scale);
      ctx.stroke();
    }
  }
}

/** The file name of an exported sketch. */
export function drawingFileName(nowMs: number): string {
  return `chat_drawing_${String(nowMs)}.png`;
}

/**
 * The sketch as a PNG of exactly twice the canvas's logical size on a black ground; none when the
 * browser cannot encode it.
 */
export function exportDrawing(
  strokes: readonly Stroke[],
  width: number,
  height: number,
  makeCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
): Promise<Blob | null> {
  const canvas = makeCanvas();
  canvas.width = Math.round(width * EXPORT_SCALE);
  canvas.height = Math.round(height * EXPORT_SCALE);
  const ctx = canvas.getContext('2d');
  if (!ctx) return Promise.resolve(null);
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  paintStrokes(ctx, strokes, EXPORT_SCALE);
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      resolve(blob);
    }, 'image/png');
  });
}
