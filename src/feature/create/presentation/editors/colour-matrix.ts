/**
 * A colour matrix of 4 rows (red, green, blue, alpha out) by 5 columns (red, green, blue, alpha in,
 * and an offset), row after row, on channels from 0 to 1. The video render takes the same form.
 */
export type ColourMatrix = readonly number[];

export const IDENTITY_MATRIX: ColourMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

const at = (m: ColourMatrix, row: number, col: number): number => m[row * 5 + col] ?? 0;

/** The matrix that applies `first` and then `second`. */
export function thenApply(first: ColourMatrix, second: ColourMatrix): ColourMatrix {
  const out: number[] = [];
  for (let r = 0; r < 4; r += 1) {
    for (let c = 0; c < 5; c += 1) {
      let sum = c === 4 ? at(second, r, 4) : 0;
      for (let k = 0; k < 4; k += 1) sum += at(second, r, k) * at(first, k, c);
      out.push(sum);
    }
  }
  return out;
}

/** The matrices in the order they apply, as one. */
export function composeMatrices(matrices: readonly ColourMatrix[]): ColourMatrix {
  return matrices.reduce(thenApply, IDENTITY_MATRIX);
}

/** One straight (not premultiplied) colour through a matrix, clamped to 0..1. */
export function applyMatrix(m: ColourMatrix, rgba: readonly [number, number, number, number]): number[] {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return [0, 1, 2, 3].map((r) =>
    clamp(
      at(m, r, 0) * rgba[0] +
        at(m, r, 1) * rgba[1] +
        at(m, r, 2) * rgba[2] +
        at(m, r, 3) * rgba[3] +
        at(m, r, 4),
    ),
  );
}

export function isIdentity(m: ColourMatrix): boolean {
  return m.every((v, i) => Math.abs(v - (IDENTITY_MATRIX[i] ?? 0)) < 1e-9);
}

/** The same factor on red, green and blue, and an offset on each. */
export function scaleOffset(
  scale: readonly [number, number, number],
  offset: readonly [number, number, number] = [0, 0, 0],
): ColourMatrix {
  return [
    scale[0],
    0,
    0,
    0,
    offset[0],
    0,
    scale[1],
    0,
    0,
    offset[1],
    0,
    0,
    scale[2],
    0,
    offset[2],
    0,
    0,
    0,
    1,
    0,
  ];
}

// Rec. 709 luma weights.
const LR = 0.2126;
const LG = 0.7152;
const LB = 0.0722;

/** 1 keeps the colours, 0 is grey, above 1 more vivid. */
export function saturationMatrix(s: number): ColourMatrix {
  const r = (1 - s) * LR;
  const g = (1 - s) * LG;
  const b = (1 - s) * LB;
  return [r + s, g, b, 0, 0, r, g + s, b, 0, 0, r, g, b + s, 0, 0, 0, 0, 0, 1, 0];
}

/** Contrast around middle grey: 1 keeps it. */
export function contrastMatrix(c: number): ColourMatrix {
  const o = 0.5 * (1 - c);
  return scaleOffset([c, c, c], [o, o, o]);
}

/** A turn of the hue by `radians` around the grey axis (the weights of the SVG hue rotation). */
export function hueMatrix(radians: number): ColourMatrix {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  return [
    0.213 + c * 0.787 - s * 0.213,
    0.715 - c * 0.715 - s * 0.715,
    0.072 - c * 0.072 + s * 0.928,
    0,
    0,
    0.213 - c * 0.213 + s * 0.143,
    0.715 + c * 0.285 + s * 0.14,
    0.072 - c * 0.072 - s * 0.283,
    0,
    0,
    0.213 - c * 0.213 - s * 0.787,
    0.715 - c * 0.715 + s * 0.715,
    0.072 + c * 0.928 + s * 0.072,
    0,
    0,
    0,
    0,
    0,
    1,
    0,
  ];
}

/** Each channel towards a tint colour by `amount` (0 keeps it). */
export function tintMatrix(colour: readonly [number, number, number], amount: number): ColourMatrix {
  const k = 1 - amount;
  return scaleOffset([k, k, k], [colour[0] * amount, colour[1] * amount, colour[2] * amount]);
}

/** Sepia tone mixed in by `amount` (0 keeps the colours). */
export function sepiaMatrix(amount: number): ColourMatrix {
  const sepia = [0.393, 0.769, 0.189, 0.349, 0.686, 0.168, 0.272, 0.534, 0.131];
  const out: number[] = [];
  for (let r = 0; r < 3; r += 1) {
    for (let c = 0; c < 3; c += 1) out.push((r === c ? 1 - amount : 0) + amount * (sepia[r * 3 + c] ?? 0));
    out.push(0, 0);
  }
  out.push(0, 0, 0, 1, 0);
  return out;
}

/** Adds a share of the pixel's luma to each channel: lifts bright areas more than dark ones. */
export function luminanceMatrix(amount: number): ColourMatrix {
  return [
    1 + amount * LR,
    amount * LG,
    amount * LB,
    0,
    0,
    amount * LR,
    1 + amount * LG,
    amount * LB,
    0,
    0,
    amount * LR,
    amount * LG,
    1 + amount * LB,
    0,
    0,
    0,
    0,
    0,
    1,
    0,
  ];
}
