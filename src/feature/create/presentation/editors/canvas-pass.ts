/*
 * Chooses and drives the surface that the editor's picture is drawn on. The caller sets a source
 * with its size, then renders with parameters as often as needed; the output takes the canvas's
 * current dimensions. The 2D version first draws the cropped, turned and blurred picture, then
 * reads the pixels back to apply the colour matrix.
 */
import { isIdentity } from './colour-matrix';
import { turnedSize, type Size } from './crop-geometry';
import { blurSigma, EditRenderPass, isOffscreen, type PassSource, type RenderParams } from './render-pass';

/** What the editor draws with: the WebGL2 pass, or the plain canvas where the browser has none. */
export interface RenderSurface {
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  /**
   * The size is the coordinate space the crop is given in, which may differ from the source's own
   * pixel size.
   */
  setSource(source: PassSource, size: Size): void;
  render(p: RenderParams): void;
  dispose(): void;
}

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * The same drawing on a 2D context, slower (the colours pixel by pixel, no sharpening): for a
 * browser or a machine without WebGL2.
 */
class Canvas2dPass implements RenderSurface {
  private source: PassSource | null = null;
  private size: Size = { width: 1, height: 1 };

  constructor(
    readonly canvas: HTMLCanvasElement | OffscreenCanvas,
    private readonly context: Context2d,
  ) {}

  setSource(source: PassSource, size: Size): void {
    this.source = source;
    this.size = size;
  }

  render(p: RenderParams): void {
    const c = this.context;
    const out = { width: this.canvas.width, height: this.canvas.height };
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, out.width, out.height);
    if (!this.source) return;
    const shown = turnedSize(p.crop, p.orientation.turns);
    c.save();
    c.filter = p.blur > 0 ? `blur(${String(blurSigma(p.blur, out))}px)` : 'none';
    // Canvas transforms act on the drawing in reverse order: the crop is centred, turned,
    // mirrored, and last scaled to the output. Reordering these calls changes the picture.
    c.scale(out.width / shown.width, out.height / shown.height);
    // Flip as shown, then turn the crop to the left about the shown box.
    c.translate(p.orientation.flipX ? shown.width : 0, p.orientation.flipY ? shown.height : 0);
    c.scale(p.orientation.flipX ? -1 : 1, p.orientation.flipY ? -1 : 1);
    c.translate(shown.width / 2, shown.height / 2);
    c.rotate((-Math.PI / 2) * p.orientation.turns);
    c.translate(-p.crop.width / 2, -p.crop.height / 2);
    const sw = 'displayWidth' in this.source ? this.source.displayWidth : this.source.width;
    // Converts crop units to source pixels: a source 2000 wide with a size of 1000 gives 2, so x
    // 100 reads from 200. The same factor serves both axes, so source and size must share
    // proportions.
    const k = (typeof sw === 'number' ? sw : this.size.width) / this.size.width;
    c.drawImage(
      this.source as CanvasImageSource,
      p.crop.x * k,
      p.crop.y * k,
      p.crop.width * k,
      p.crop.height * k,
      0,
      0,
      p.crop.width,
      p.crop.height,
    );
    c.restore();
    if (isIdentity(p.matrix)) return;
    const pixels = c.getImageData(0, 0, out.width, out.height);
    const d = pixels.data;
    // Every fifth entry is an offset on a 0 to 1 scale, while pixels run to 255: 0.25 becomes
    // 63.75.
    const m = p.matrix.map((v, i) => (i % 5 === 4 ? v * 255 : v));
    for (let i = 0; i < d.length; i += 4) {
      // All four channels are read before any is written, since each row needs the original
      // values. The pixel array rounds and clamps results to 0 to 255.
      const r = d[i] ?? 0;
      const g = d[i + 1] ?? 0;
      const b = d[i + 2] ?? 0;
      const a = d[i + 3] ?? 0;
      for (let row = 0; row < 4; row += 1) {
        const o = row * 5;
        d[i + row] =
          (m[o] ?? 0) * r + (m[o + 1] ?? 0) * g + (m[o + 2] ?? 0) * b + (m[o + 3] ?? 0) * a + (m[o + 4] ?? 0);
      }
    }
    c.putImageData(pixels, 0, 0);
  }

  dispose(): void {
    this.source = null;
  }
}

export function createRenderSurface(canvas: HTMLCanvasElement | OffscreenCanvas): RenderSurface | null {
  // WebGL goes first because a canvas keeps the first kind of context it gives out and returns
  // null for another.
  const gl = EditRenderPass.create(canvas);
  if (gl) return gl;
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: true };
  const context = isOffscreen(canvas) ? canvas.getContext('2d', options) : canvas.getContext('2d', options);
  return context ? new Canvas2dPass(canvas, context) : null;
}
