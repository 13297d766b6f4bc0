import { Cubit } from '@/core/bloc';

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

export interface DrawingState {
  readonly strokes: readonly Stroke[];
  /** The colour the next stroke takes. */
  readonly color: string;
}

/**
 * The strokes of a sketch: begun, extended, ended and taken back, oldest first. Each change makes
 * a new stroke and a new list, so states compare by value.
 */
export class DrawingCubit extends Cubit<DrawingState> {
  /** The last stroke is still under the finger. */
  private drawing = false;

  constructor() {
    super({ strokes: [], color: INITIAL_COLOR });
  }

  get strokes(): readonly Stroke[] {
    return this.state.strokes;
  }

  get color(): string {
    return this.state.color;
  }

  setColor(color: string): void {
    this.emit({ ...this.state, color });
  }

  /** A new stroke of the current colour starting at p; it counts even if it never moves. */
  begin(p: Point): void {
    this.drawing = true;
    const stroke: Stroke = { color: this.state.color, width: STROKE_WIDTH, points: [p] };
    this.emit({ ...this.state, strokes: [...this.state.strokes, stroke] });
  }

  extend(p: Point): void {
    const strokes = this.state.strokes;
    const last = strokes[strokes.length - 1];
    if (!this.drawing || last === undefined) return;
    const grown: Stroke = { ...last, points: [...last.points, p] };
    this.emit({ ...this.state, strokes: [...strokes.slice(0, -1), grown] });
  }

  end(): void {
    this.drawing = false;
  }

  undo(): void {
    if (this.state.strokes.length === 0) return;
    // The stroke under the finger is always the last one.
    this.drawing = false;
    this.emit({ ...this.state, strokes: this.state.strokes.slice(0, -1) });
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
