import {
  composeMatrices,
  contrastMatrix,
  hueMatrix,
  luminanceMatrix,
  saturationMatrix,
  scaleOffset,
  type ColourMatrix,
} from './colour-matrix';

/** The tune tool's adjustments, in the order its strip shows them. */
export const ADJUSTMENTS = [
  'brightness',
  'contrast',
  'saturation',
  'exposure',
  'hue',
  'temperature',
  'sharpness',
  'fade',
  'luminance',
] as const;

export type Adjustment = (typeof ADJUSTMENTS)[number];
export type AdjustmentValues = Readonly<Record<Adjustment, number>>;

/** Sharpness and fade only add; the others go both ways from 0. */
export const ADJUSTMENT_RANGE: Readonly<Record<Adjustment, readonly [number, number]>> = {
  brightness: [-1, 1],
  contrast: [-1, 1],
  saturation: [-1, 1],
  exposure: [-1, 1],
  hue: [-1, 1],
  temperature: [-1, 1],
  sharpness: [0, 1],
  fade: [0, 1],
  luminance: [-1, 1],
};

export const NO_ADJUSTMENTS: AdjustmentValues = {
  brightness: 0,
  contrast: 0,
  saturation: 0,
  exposure: 0,
  hue: 0,
  temperature: 0,
  sharpness: 0,
  fade: 0,
  luminance: 0,
};

// How far the end of each slider goes.
const BRIGHTNESS_SPAN = 0.25;
const EXPOSURE_STOPS = 1;
const TEMPERATURE_SPAN = 0.12;
const FADE_SPAN = 0.35;
const LUMINANCE_SPAN = 0.3;

/** The colour matrix of one adjustment at one value; sharpness is a convolution and has none. */
export function adjustmentMatrix(kind: Adjustment, v: number): ColourMatrix | null {
  if (v === 0) return null;
  switch (kind) {
    case 'brightness': {
      const o = v * BRIGHTNESS_SPAN;
      return scaleOffset([1, 1, 1], [o, o, o]);
    }
    case 'contrast':
      return contrastMatrix(1 + v);
    case 'saturation':
      return saturationMatrix(1 + v);
    case 'exposure': {
      const k = 2 ** (v * EXPOSURE_STOPS);
      return scaleOffset([k, k, k]);
    }
    case 'hue':
      return hueMatrix(v * Math.PI);
    case 'temperature': {
      const t = v * TEMPERATURE_SPAN;
      return scaleOffset([1, 1, 1], [t, 0, -t]);
    }
    case 'sharpness':
      return null;
    case 'fade': {
      // Lifts the blacks and lowers the whites, as a print that has faded.
      const k = 1 - v * FADE_SPAN;
      const o = (v * FADE_SPAN) / 2;
      return scaleOffset([k, k, k], [o, o, o]);
    }
    case 'luminance':
      return luminanceMatrix(v * LUMINANCE_SPAN);
  }
}

/** Every adjustment's matrix that changes something, in the strip's order. */
export function adjustmentMatrices(values: AdjustmentValues): ColourMatrix[] {
  return ADJUSTMENTS.flatMap((kind) => {
    const m = adjustmentMatrix(kind, values[kind]);
    return m ? [m] : [];
  });
}

export function adjustmentsMatrix(values: AdjustmentValues): ColourMatrix {
  return composeMatrices(adjustmentMatrices(values));
}
