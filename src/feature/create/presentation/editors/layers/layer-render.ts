/*
 * Paints the editor's layers onto a 2D canvas, bottom to top. Layer positions and sizes are shares
 * of the picture's long side, so the drawing functions multiply them by `long` to get pixels, and
 * the same layers fit a canvas of any scale. drawLayers first makes the pixelated and blurred
 * copies that brushes need, then draws each layer inside its own save and restore, with the
 * layer's transform applied before its kind's draw function runs. Canvas text does not wait for
 * web fonts, so loadLayerFonts should be awaited before drawing texts.
 */
import { getStroke } from 'perfect-freehand';
import type { Size } from '../crop-geometry';
import {
  layerAnchor,
  lineDirections,
  shapeOutlines,
  type EditorLayer,
  type EmojiLayer,
  type Point,
  type StrokeLayer,
  type TextLayer,
} from './layers';

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Texts are drawn in the app's face; emoji in the system's colour emoji font. */
export const LAYER_TEXT_FONT = '"IRANSansXFaNum", "Vazirmatn FD", Vazirmatn, sans-serif';
export const LAYER_EMOJI_FONT = '"Noto Color Emoji", "Apple Color Emoji", "Segoe UI Emoji", sans-serif';

/** The pixelate brush's block, and the blur brush's radius, as shares of the long side. */
const PIXEL_BLOCK_SHARE = 1 / 64;
const BRUSH_BLUR_SHARE = 0.012;

/**
 * Sides are held to at least 1 pixel, because drawImage throws when its source canvas has a zero
 * side. Null means no 2D context was available, and callers then go without the image.
 */
function offscreen(
  size: Size,
): { canvas: OffscreenCanvas; context: OffscreenCanvasRenderingContext2D } | null {
  const canvas = new OffscreenCanvas(Math.max(1, size.width), Math.max(1, size.height));
  const context = canvas.getContext('2d');
  return context ? { canvas, context } : null;
}

/** The picture beneath in coarse blocks, and blurred, made once per drawing when a brush needs it. */
function brushImages(base: CanvasImageSource, size: Size, layers: readonly EditorLayer[]) {
  const needs = (mode: string) => layers.some((l) => l.kind === 'stroke' && l.mode === mode);
  const long = Math.max(size.width, size.height);
  let pixelate: OffscreenCanvas | null = null;
  let blur: OffscreenCanvas | null = null;
  if (needs('pixelate')) {
    // A long side of 1920 gives blocks of 30 pixels, so a 1920 by 1080 picture shrinks to 64 by
    // 36. Below 128 pixels the floor of 2 applies, since a block of 1 would change nothing.
    const block = Math.max(2, long * PIXEL_BLOCK_SHARE);
    const small = offscreen({ width: Math.ceil(size.width / block), height: Math.ceil(size.height / block) });
    const out = offscreen(size);
    if (small && out) {
      small.context.drawImage(base, 0, 0, small.canvas.width, small.canvas.height);
      // Without smoothing the enlarged pixels keep hard edges; with it they would melt into a
      // blur.
      out.context.imageSmoothingEnabled = false;
      out.context.drawImage(small.canvas, 0, 0, size.width, size.height);
      pixelate = out.canvas;
    }
  }
  if (needs('blur')) {
    const out = offscreen(size);
    if (out) {
      // The filter acts on later drawing, so it must be set before drawImage. A long side of 1000
      // gives a 12 pixel blur.
      out.context.filter = `blur(${String(Math.max(1, long * BRUSH_BLUR_SHARE))}px)`;
      out.context.drawImage(base, 0, 0, size.width, size.height);
      blur = out.canvas;
    }
  }
  return { pixelate, blur };
}

/**
 * Canvas transforms reach a point in reverse order: the anchor moves to the origin, the layer is
 * scaled and turned there, then it is put back with its offset. With anchor x 0.5, dx 0.1 and long
 * 1000, the anchor lands at 600 whatever the scale or turn.
 */
function applyTransform(context: Context2D, layer: EditorLayer, long: number): void {
  const o = layerAnchor(layer);
  const t = layer.transform;
  context.translate((o.x + t.dx) * long, (o.y + t.dy) * long);
  context.rotate(t.rotation);
  context.scale(t.scale, t.scale);
  context.translate(-o.x * long, -o.y * long);
}

/** A freehand line's outline from its pointer points and pressures. */
function freehandPath(points: readonly Point[], width: number, long: number, pressure: boolean): Path2D {
  // The result is a polygon around the line, to be filled and not stroked. Zero thinning gives an
  // even width, and simulatePressure is off so that drawing speed does not alter it.
  const outline = getStroke(
    points.map((p) => [p.x * long, p.y * long, p.pressure]),
    {
      size: width * long,
      thinning: pressure ? 0.5 : 0,
      smoothing: 0.5,
      streamline: 0.4,
      simulatePressure: false,
      last: true,
    },
  );
  const path = new Path2D();
  outline.forEach(([x, y], i) => {
    if (i === 0) path.moveTo(x, y);
    else path.lineTo(x, y);
  });
  path.closePath();
  return path;
}

/**
 * 0.5 is the neutral pressure that the paint input stores for a mouse, so such a line keeps an
 * even width. One point with another value turns thinning on for the whole line.
 */
function hasPressure(points: readonly Point[]): boolean {
  return points.some((p) => p.pressure !== 0.5);
}

function drawStroke(
  context: Context2D,
  layer: StrokeLayer,
  long: number,
  brushes: ReturnType<typeof brushImages>,
  size: Size,
): void {
  context.globalAlpha = layer.opacity;
  if (layer.mode === 'freehand') {
    context.fillStyle = layer.color;
    context.fill(freehandPath(layer.points, layer.width, long, hasPressure(layer.points)));
    return;
  }
  if (layer.mode === 'pixelate' || layer.mode === 'blur') {
    const image = layer.mode === 'pixelate' ? brushes.pixelate : brushes.blur;
    // The image is null when there is no base picture or no offscreen context; the brush then
    // leaves no mark.
    if (!image) return;
    // The brush's path shows the picture beneath, changed, wherever the layer was moved to.
    context.clip(freehandPath(layer.points, layer.width * 2.5, long, false));
    // The clip was fixed under the layer's transform and stays where it is. Resetting the
    // transform afterwards keeps the image aligned with the picture, so a moved brush uncovers a
    // different part of it.
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.globalAlpha = 1;
    context.drawImage(image, 0, 0, size.width, size.height);
    return;
  }
  const w = layer.width * long;
  context.lineWidth = w;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.strokeStyle = layer.color;
  context.fillStyle = layer.color;
  // Round caps add half the width at both ends of a dash. At width 10 a 30 pixel dash looks 40
  // long and its 20 pixel gap looks 10; the 0.01 dash shows as a round dot.
  if (layer.dash === 'dashed') context.setLineDash([w * 3, w * 2]);
  else if (layer.dash === 'dashDot') context.setLineDash([w * 3, w * 1.8, 0.01, w * 1.8]);
  for (const outline of shapeOutlines(layer)) {
    const path = new Path2D();
    outline.points.forEach((p, i) => {
      if (i === 0) path.moveTo(p.x * long, p.y * long);
      else path.lineTo(p.x * long, p.y * long);
    });
    // A path with a single point strokes nothing, so a tiny segment is added for the round cap to
    // turn into a dot.
    if (outline.points.length === 1) {
      const p = outline.points[0] as Point;
      path.lineTo(p.x * long + 0.01, p.y * long);
    }
    if (outline.closed) path.closePath();
    // Fill replaces the outline, and open shapes are stroked even when fill is on.
    if (outline.closed && layer.fill) context.fill(path);
    else context.stroke(path);
  }
}

/** Black or white, whichever reads on the colour. */
function contrastOn(color: string): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})/i.exec(color);
  if (!m) return '#000000';
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h ?? '0', 16) / 255) as [number, number, number];
  // Weighted brightness from 0 to 1: #ffeb3b gives about 0.89 and gets black, #f44336 about 0.41
  // and gets white.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b > 0.55 ? '#000000' : '#ffffff';
}

/** Each line in its own direction, placed by the alignment read in that direction. */
function drawText(context: Context2D, layer: TextLayer, long: number, interfaceRtl: boolean): void {
  const px = layer.size * long;
  context.font = `${layer.bold ? 700 : 500} ${String(px)}px ${LAYER_TEXT_FONT}`;
  context.textBaseline = 'middle';
  const lines = layer.text.split('\n');
  const directions = lineDirections(layer.text, interfaceRtl ? 'rtl' : 'ltr');
  const widths = lines.map((line, i) => {
    context.direction = directions[i] ?? 'ltr';
    return context.measureText(line).width;
  });
  const blockWidth = Math.max(0, ...widths);
  const lineHeight = px * 1.35;
  const pad = px * 0.3;
  const cx = layer.x * long;
  // The block is centred on the layer's y. Two lines at px 100 are 270 high, so their middles sit
  // 67.5 above and below it.
  const top = layer.y * long - (lines.length * lineHeight) / 2;
  lines.forEach((line, i) => {
    const dir = directions[i] ?? 'ltr';
    const width = widths[i] ?? 0;
    const rtl = dir === 'rtl';
    const left = cx - blockWidth / 2;
    // Start means left for ltr and right for rtl, and end the reverse. With cx 500, a block 300
    // wide and a line of 100, a start line begins at 350 in ltr and at 550 in rtl.
    const x =
      layer.align === 'center'
        ? cx - width / 2
        : (layer.align === 'start') !== rtl
          ? left
          : left + blockWidth - width;
    const y = top + lineHeight * (i + 0.5);
    if (layer.background !== 'none' && line.trim() !== '') {
      context.fillStyle = layer.background === 'solid' ? layer.color : 'rgba(0, 0, 0, 0.55)';
      context.beginPath();
      context.roundRect(x - pad, y - lineHeight / 2, width + pad * 2, lineHeight, px * 0.25);
      context.fill();
    }
    context.direction = dir;
    context.textAlign = 'left';
    context.fillStyle = layer.background === 'solid' ? contrastOn(layer.color) : layer.color;
    if (layer.background === 'none') {
      context.shadowColor = 'rgba(0, 0, 0, 0.45)';
      context.shadowBlur = px * 0.08;
    }
    // With direction rtl, "left" still places the line's left edge at x.
    context.fillText(line, x, y);
    context.shadowColor = 'transparent';
    context.shadowBlur = 0;
  });
}

function drawEmoji(context: Context2D, layer: EmojiLayer, long: number): void {
  const px = layer.size * long;
  context.font = `${String(px)}px ${LAYER_EMOJI_FONT}`;
  context.textAlign = 'center';
  context.textBaseline = 'middle';
  context.fillText(layer.emoji, layer.x * long, layer.y * long);
}

export interface DrawLayersOptions {
  /** The picture beneath, without the layers, for the pixelate and blur brushes. */
  readonly base: CanvasImageSource | null;
  readonly interfaceRtl: boolean;
}

/** Draws the layers, bottom first, on a canvas of the shown picture's size (any scale). */
export function drawLayers(
  context: Context2D,
  layers: readonly EditorLayer[],
  size: Size,
  { base, interfaceRtl }: DrawLayersOptions,
): void {
  if (layers.length === 0) return;
  const long = Math.max(size.width, size.height);
  // Made from the base alone, so pixelate and blur strokes do not show the layers drawn below
  // them.
  const brushes = base ? brushImages(base, size, layers) : { pixelate: null, blur: null };
  for (const layer of layers) {
    // A clip can't be widened again except by restore, so without this pair one brush stroke would
    // cut off the layers after it.
    context.save();
    applyTransform(context, layer, long);
    if (layer.kind === 'stroke') drawStroke(context, layer, long, brushes, size);
    else if (layer.kind === 'text') drawText(context, layer, long, interfaceRtl);
    else drawEmoji(context, layer, long);
    context.restore();
  }
}

/** Loads the faces the texts need, so the canvas draws them and not a fallback. */
export async function loadLayerFonts(layers: readonly EditorLayer[]): Promise<void> {
  // A worker has no document, so there is nothing to load through and the call returns at once.
  const fonts = (globalThis.document as Document | undefined)?.fonts;
  if (!fonts) return;
  const loads = layers.flatMap((l) =>
    l.kind === 'text' ? [fonts.load(`${l.bold ? 700 : 500} 32px ${LAYER_TEXT_FONT}`, l.text)] : [],
  );
  // A failed load is swallowed and ends the wait, so drawing can go on with a fallback face. The
  // weights match those in drawText, and passing the text picks the font subsets that hold its
  // characters.
  await Promise.all(loads).catch(() => undefined);
}
