import type { ColourMatrix } from './colour-matrix';
import {
  outputToSourceUv,
  shownToStoredUv,
  type Orientation,
  type Rect,
  type Size,
  type StoredTurn,
} from './crop-geometry';

/** What one pass draws: the crop in source pixels, then the turn and flips, the colours and the blur. */
export interface RenderParams {
  readonly crop: Rect;
  readonly orientation: Orientation;
  readonly matrix: ColourMatrix;
  /** 0 to 1. */
  readonly sharpness: number;
  /** 0 to 1. */
  readonly blur: number;
}

/** A picture, a video element or a video frame; drawn scaled to the whole source. */
export type PassSource = TexImageSource;

/** The blur at its strongest, as a share of the output's long side (its Gaussian's sigma). */
export const BLUR_MAX_SIGMA_SHARE = 0.02;
/** Taps on each side of a blur sample at most; wider blurs step between texels (linear sampling). */
const BLUR_MAX_TAPS = 24;
const SHARPNESS_GAIN = 1.5;

/** The blur's sigma in output pixels: the same share of the picture at every size. */
export function blurSigma(blur: number, output: Size): number {
  return blur * BLUR_MAX_SIGMA_SHARE * Math.max(output.width, output.height);
}

const VERTEX = `#version 300 es
in vec2 aPos;
void main() { gl_Position = vec4(aPos, 0.0, 1.0); }`;

// Texture rows run top down (no unpack flip); a framebuffer's row 0 is written first, so a pass
// into a texture keeps that order and only the pass onto the canvas turns it.
const HEAD = `#version 300 es
precision highp float;
uniform vec2 uOut;
uniform bool uToCanvas;
out vec4 outColour;
vec2 outputUv() {
  vec2 uv = gl_FragCoord.xy / uOut;
  if (uToCanvas) uv.y = 1.0 - uv.y;
  return uv;
}
`;

const COLOUR = `${HEAD}
uniform sampler2D uSource;
uniform vec3 uMapU;
uniform vec3 uMapV;
uniform mat4 uMatrix;
uniform vec4 uOffset;
uniform float uSharpness;
void main() {
  vec2 uv = outputUv();
  vec2 s = vec2(dot(uMapU, vec3(uv, 1.0)), dot(uMapV, vec3(uv, 1.0)));
  vec4 c = texture(uSource, s);
  if (uSharpness > 0.0) {
    // One output pixel in source coordinates, whatever the turn.
    vec2 px = vec2(uMapU.x, uMapV.x) / uOut.x;
    vec2 py = vec2(uMapU.y, uMapV.y) / uOut.y;
    vec3 around = texture(uSource, s + px).rgb + texture(uSource, s - px).rgb
      + texture(uSource, s + py).rgb + texture(uSource, s - py).rgb;
    c.rgb += uSharpness * (4.0 * c.rgb - around);
  }
  vec4 o = clamp(uMatrix * c + uOffset, 0.0, 1.0);
  outColour = vec4(o.rgb * o.a, o.a);
}`;

const BLUR = `${HEAD}
uniform sampler2D uImage;
uniform vec2 uStep;
uniform float uSigma;
uniform int uTaps;
void main() {
  vec2 uv = outputUv();
  vec4 sum = texture(uImage, uv);
  float total = 1.0;
  for (int i = 1; i <= uTaps; i++) {
    float d = float(i);
    float w = exp(-(d * d) / (2.0 * uSigma * uSigma));
    sum += w * (texture(uImage, uv + uStep * d) + texture(uImage, uv - uStep * d));
    total += 2.0 * w;
  }
  outColour = sum / total;
}`;

// A picture laid over the result as it stands (premultiplied, like the result).
const OVERLAY = `${HEAD}
uniform sampler2D uOverlay;
void main() { outColour = texture(uOverlay, outputUv()); }`;

type Gl = WebGL2RenderingContext;

/** An OffscreenCanvas (in a worker there is no HTMLCanvasElement to test against). */
export function isOffscreen(canvas: HTMLCanvasElement | OffscreenCanvas): canvas is OffscreenCanvas {
  return typeof OffscreenCanvas !== 'undefined' && canvas instanceof OffscreenCanvas;
}

function compile(gl: Gl, vertex: string, fragment: string): WebGLProgram {
  const program = gl.createProgram();
  for (const [type, text] of [
    [gl.VERTEX_SHADER, vertex],
    [gl.FRAGMENT_SHADER, fragment],
  ] as const) {
    const shader = gl.createShader(type);
    if (!shader) throw new Error('shader');
    gl.shaderSource(shader, text);
    gl.compileShader(shader);
    if (!gl.getShaderParameter(shader, gl.COMPILE_STATUS))
      throw new Error(gl.getShaderInfoLog(shader) ?? 'shader');
    gl.attachShader(program, shader);
  }
  gl.bindAttribLocation(program, 0, 'aPos');
  gl.linkProgram(program);
  if (!gl.getProgramParameter(program, gl.LINK_STATUS))
    throw new Error(gl.getProgramInfoLog(program) ?? 'link');
  return program;
}

function texture(gl: Gl): WebGLTexture {
  const t = gl.createTexture();
  gl.bindTexture(gl.TEXTURE_2D, t);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  return t;
}

interface Target {
  readonly texture: WebGLTexture;
  readonly framebuffer: WebGLFramebuffer;
}

/**
 * The edit's one pass of colour and geometry, and a separable blur after it, on WebGL2. It needs
 * nothing of the page: a canvas of the document or an OffscreenCanvas in a worker both serve, so
 * the picture's preview, its export and a video's frames share it.
 */
export class EditRenderPass {
  private readonly colour: WebGLProgram;
  private readonly blur: WebGLProgram;
  private readonly source: WebGLTexture;
  private targets: { size: Size; a: Target; b: Target } | null = null;
  private sourceSize: Size = { width: 1, height: 1 };
  /** How the uploaded pixels are shown, when they were uploaded as decoded; null: as shown. */
  private stored: StoredTurn | null = null;
  private overlay: { program: WebGLProgram; texture: WebGLTexture } | null = null;

  private constructor(
    private readonly gl: Gl,
    readonly canvas: HTMLCanvasElement | OffscreenCanvas,
  ) {
    this.colour = compile(gl, VERTEX, COLOUR);
    this.blur = compile(gl, VERTEX, BLUR);
    const quad = gl.createBuffer();
    gl.bindBuffer(gl.ARRAY_BUFFER, quad);
    // One triangle over the whole view.
    gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 3, -1, -1, 3]), gl.STATIC_DRAW);
    gl.enableVertexAttribArray(0);
    gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
    this.source = texture(gl);
  }

  /** The pass on `canvas`, or null where the browser gives no WebGL2. */
  static create(canvas: HTMLCanvasElement | OffscreenCanvas): EditRenderPass | null {
    // Not preserved: the preview is only shown, and the export and the thumbnails copy the
    // drawing in the same task that made it. Keeping it would cost a copy every frame.
    const options: WebGLContextAttributes = {
      alpha: true,
      premultipliedAlpha: true,
      preserveDrawingBuffer: false,
      antialias: false,
    };
    const gl = isOffscreen(canvas)
      ? canvas.getContext('webgl2', options)
      : canvas.getContext('webgl2', options);
    if (!gl) return null;
    try {
      return new EditRenderPass(gl, canvas);
    } catch {
      return null;
    }
  }

  /** Uploads the source (again for each video frame); `size` is the whole source's size in pixels. */
  setSource(source: PassSource, size: Size): void {
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, this.source);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, source);
    this.sourceSize = size;
    this.stored = null;
  }

  /**
   * Uploads a frame's RGBA bytes as they were decoded (`pixelSize`, shown turned as `turn`); `size`
   * is the frame's size as shown. Bytes go up through the context's own transfer memory, where a
   * video frame handed to `setSource` costs a shared buffer of its own each time.
   */
  setSourcePixels(pixels: Uint8Array, pixelSize: Size, size: Size, turn: StoredTurn): void {
    const gl = this.gl;
    gl.bindTexture(gl.TEXTURE_2D, this.source);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    gl.pixelStorei(gl.UNPACK_COLORSPACE_CONVERSION_WEBGL, gl.NONE);
    gl.texImage2D(
      gl.TEXTURE_2D,
      0,
      gl.RGBA8,
      pixelSize.width,
      pixelSize.height,
      0,
      gl.RGBA,
      gl.UNSIGNED_BYTE,
      pixels,
    );
    this.sourceSize = size;
    this.stored = turn;
  }

  /** `setSourcePixels` from the decoded frame itself: the same drawing, uploaded by the browser. */
  setSourceFrame(frame: VideoFrame, pixelSize: Size, size: Size, turn: StoredTurn): void {
    this.setSource(frame, pixelSize);
    this.sourceSize = size;
    this.stored = turn;
  }

  /** The picture `renderPixels` lays over every result (drawn at the output size), or none. */
  setOverlay(picture: ImageBitmap | null): void {
    const gl = this.gl;
    if (this.overlay) {
      gl.deleteTexture(this.overlay.texture);
      gl.deleteProgram(this.overlay.program);
      this.overlay = null;
    }
    if (!picture) return;
    const t = texture(gl);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, false);
    this.overlay = { program: compile(gl, VERTEX, OVERLAY), texture: t };
  }

  /**
   * Draws at the canvas's size into a buffer of its own, the overlay on top, and reads the result
   * into `into` (RGBA, rows top down, premultiplied; opaque for an opaque source).
   */
  renderPixels(p: RenderParams, into: Uint8Array): void {
    const gl = this.gl;
    const out = { width: this.canvas.width, height: this.canvas.height };
    const result = this.targetsFor(out).a;
    this.draw(p, out, result);
    if (this.overlay) {
      gl.useProgram(this.overlay.program);
      gl.activeTexture(gl.TEXTURE0);
      gl.bindTexture(gl.TEXTURE_2D, this.overlay.texture);
      gl.uniform1i(gl.getUniformLocation(this.overlay.program, 'uOverlay'), 0);
      gl.enable(gl.BLEND);
      gl.blendFunc(gl.ONE, gl.ONE_MINUS_SRC_ALPHA);
      this.drawTo(result, out, this.overlay.program);
      gl.disable(gl.BLEND);
    }
    gl.bindFramebuffer(gl.FRAMEBUFFER, result.framebuffer);
    gl.readPixels(0, 0, out.width, out.height, gl.RGBA, gl.UNSIGNED_BYTE, into);
  }

  /** Draws onto the whole canvas at its present size. */
  render(p: RenderParams): void {
    this.draw(p, { width: this.canvas.width, height: this.canvas.height }, null);
  }

  /** The pass onto `result` (the canvas: null); a blur's first half goes through the spare buffers. */
  private draw(p: RenderParams, out: Size, result: Target | null): void {
    const gl = this.gl;
    const sigma = blurSigma(p.blur, out);
    const blurred = sigma >= 0.5;
    gl.disable(gl.BLEND);

    gl.useProgram(this.colour);
    gl.activeTexture(gl.TEXTURE0);
    gl.bindTexture(gl.TEXTURE_2D, this.source);
    const shown = outputToSourceUv(p.crop, this.sourceSize, p.orientation);
    const map = this.stored ? shownToStoredUv(shown, this.stored) : shown;
    const u = (name: string) => gl.getUniformLocation(this.colour, name);
    gl.uniform1i(u('uSource'), 0);
    gl.uniform3f(u('uMapU'), map[0] ?? 0, map[1] ?? 0, map[2] ?? 0);
    gl.uniform3f(u('uMapV'), map[3] ?? 0, map[4] ?? 0, map[5] ?? 0);
    const columns = new Float32Array(16);
    for (let col = 0; col < 4; col += 1)
      for (let row = 0; row < 4; row += 1) columns[col * 4 + row] = p.matrix[row * 5 + col] ?? 0;
    gl.uniformMatrix4fv(u('uMatrix'), false, columns);
    gl.uniform4f(u('uOffset'), p.matrix[4] ?? 0, p.matrix[9] ?? 0, p.matrix[14] ?? 0, p.matrix[19] ?? 0);
    gl.uniform1f(u('uSharpness'), p.sharpness * SHARPNESS_GAIN);
    if (!blurred) {
      this.drawTo(result, out, this.colour);
      return;
    }
    const targets = this.targetsFor(out);
    this.drawTo(targets.a, out, this.colour);

    const radius = Math.ceil(sigma * 3);
    const stride = Math.max(1, radius / BLUR_MAX_TAPS);
    const taps = Math.min(BLUR_MAX_TAPS, radius);
    gl.useProgram(this.blur);
    const b = (name: string) => gl.getUniformLocation(this.blur, name);
    gl.uniform1i(b('uImage'), 0);
    gl.uniform1f(b('uSigma'), sigma / stride);
    gl.uniform1i(b('uTaps'), taps);
    gl.bindTexture(gl.TEXTURE_2D, targets.a.texture);
    gl.uniform2f(b('uStep'), stride / out.width, 0);
    this.drawTo(targets.b, out, this.blur);
    gl.bindTexture(gl.TEXTURE_2D, targets.b.texture);
    gl.uniform2f(b('uStep'), 0, stride / out.height);
    // `a` is free again once the first half is in `b`, so it may be the result.
    this.drawTo(result, out, this.blur);
  }

  dispose(): void {
    const gl = this.gl;
    this.dropTargets();
    this.setOverlay(null);
    gl.deleteTexture(this.source);
    gl.deleteProgram(this.colour);
    gl.deleteProgram(this.blur);
  }

  private drawTo(target: Target | null, out: Size, program: WebGLProgram): void {
    const gl = this.gl;
    gl.bindFramebuffer(gl.FRAMEBUFFER, target?.framebuffer ?? null);
    gl.viewport(0, 0, out.width, out.height);
    gl.uniform2f(gl.getUniformLocation(program, 'uOut'), out.width, out.height);
    gl.uniform1i(gl.getUniformLocation(program, 'uToCanvas'), target === null ? 1 : 0);
    gl.drawArrays(gl.TRIANGLES, 0, 3);
  }

  private targetsFor(size: Size): { a: Target; b: Target } {
    const kept = this.targets;
    if (kept && kept.size.width === size.width && kept.size.height === size.height) return kept;
    this.dropTargets();
    const gl = this.gl;
    const make = (): Target => {
      const t = texture(gl);
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA8, size.width, size.height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
      const framebuffer = gl.createFramebuffer();
      gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
      gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, t, 0);
      return { texture: t, framebuffer };
    };
    const next = { size, a: make(), b: make() };
    this.targets = next;
    return next;
  }

  private dropTargets(): void {
    const kept = this.targets;
    if (!kept) return;
    for (const t of [kept.a, kept.b]) {
      this.gl.deleteFramebuffer(t.framebuffer);
      this.gl.deleteTexture(t.texture);
    }
    this.targets = null;
  }
}
