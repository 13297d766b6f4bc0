/*
 * Turns each named filter into a single colour matrix. LOOKS describes a filter by a few small
 * amounts, lookMatrix converts the amounts present into matrices and composes them, and MATRICES
 * keeps the results, computed once when the module loads. Callers get them through filterMatrix,
 * so drawing with a filter needs no composing, and isFilterName checks plain strings against the
 * same list of names.
 */
import {
  composeMatrices,
  contrastMatrix,
  IDENTITY_MATRIX,
  saturationMatrix,
  scaleOffset,
  sepiaMatrix,
  tintMatrix,
  type ColourMatrix,
} from './colour-matrix';
import { EDITOR_FILTER_NAMES, type EditorFilterName } from './varnu-editor-i18n';

/** A look in a few words: each part 0 (or the tint's amount 0) leaves the picture as it is. */
interface Look {
  /**
   * Contrast, saturation and brightness are signed distances from "unchanged", not factors: a
   * contrast of -0.25 ends up as the factor 0.75.
   */
  readonly contrast?: number;
  readonly saturation?: number;
  readonly brightness?: number;
  /** Warm (positive) or cool (negative): red up and blue down, or the other way. */
  readonly warmth?: number;
  /**
   * Red, green and blue of the tint, then its amount.
   */
  readonly tint?: readonly [number, number, number, number];
  readonly sepia?: number;
  /** Lifted blacks. */
  readonly fade?: number;
}

/**
 * The Record type ties this table to the list of names: a filter added there without a look here
 * does not compile. The order of the parts within a look has no effect, as lookMatrix reads them
 * in its own order.
 */
const LOOKS: Readonly<Record<EditorFilterName, Look>> = {
  AddictiveBlue: { contrast: 0.1, warmth: -0.12, tint: [0.1, 0.3, 0.6, 0.08] },
  AddictiveRed: { contrast: 0.1, warmth: 0.08, tint: [0.7, 0.15, 0.1, 0.08] },
  Aden: { saturation: -0.15, brightness: 0.04, tint: [0.8, 0.55, 0.6, 0.08], fade: 0.08 },
  Amaro: { contrast: 0.1, brightness: 0.05, saturation: 0.1, warmth: -0.03, fade: 0.05 },
  Ashby: { sepia: 0.2, brightness: 0.03, saturation: -0.1, fade: 0.05 },
  Brannan: { contrast: 0.2, sepia: 0.3, saturation: -0.1, tint: [0.75, 0.7, 0.5, 0.05] },
  Brooklyn: { contrast: -0.08, brightness: 0.05, tint: [0.65, 0.85, 0.8, 0.08] },
  Charmes: { contrast: 0.08, warmth: 0.06, saturation: 0.1, tint: [0.75, 0.45, 0.55, 0.05] },
  Clarendon: { contrast: 0.2, saturation: 0.25, warmth: -0.04 },
  Crema: { saturation: -0.2, contrast: -0.05, tint: [0.85, 0.75, 0.6, 0.08], fade: 0.05 },
  Dogpatch: { contrast: 0.25, saturation: -0.2, brightness: 0.03, fade: 0.06 },
  Earlybird: { sepia: 0.25, contrast: -0.05, tint: [0.85, 0.65, 0.45, 0.08], fade: 0.06 },
  '1977': { contrast: 0.1, brightness: 0.06, saturation: 0.3, tint: [0.95, 0.4, 0.5, 0.12] },
  Gingham: { saturation: -0.25, brightness: 0.05, fade: 0.12, tint: [0.8, 0.8, 0.9, 0.05] },
  Ginza: { sepia: 0.1, brightness: 0.06, saturation: 0.05, warmth: 0.04 },
  Hefe: { contrast: 0.2, saturation: 0.2, warmth: 0.08, sepia: 0.1 },
  Helena: { contrast: 0.05, warmth: 0.05, tint: [0.2, 0.5, 0.6, 0.06], saturation: 0.1 },
  Hudson: { brightness: 0.05, contrast: -0.05, saturation: 0.1, warmth: -0.12 },
  Inkwell: { saturation: -1, contrast: 0.1, brightness: 0.02 },
  Juno: { contrast: 0.15, saturation: 0.3, warmth: 0.06 },
  Kelvin: { warmth: 0.2, saturation: 0.2, contrast: 0.05, tint: [1, 0.6, 0.2, 0.06] },
  Lark: { brightness: 0.06, contrast: -0.05, saturation: -0.1, warmth: -0.05 },
  'Lo-Fi': { contrast: 0.3, saturation: 0.35 },
  Ludwig: { contrast: 0.05, saturation: -0.1, brightness: 0.04, warmth: 0.03 },
  Maven: { sepia: 0.2, contrast: 0.05, saturation: 0.2, tint: [0.6, 0.7, 0.3, 0.05] },
  Mayfair: { contrast: 0.05, saturation: 0.1, warmth: 0.05, tint: [1, 0.8, 0.8, 0.06] },
  Moon: { saturation: -1, contrast: 0.1, brightness: 0.08, fade: 0.05 },
  Nashville: { sepia: 0.2, contrast: 0.2, brightness: 0.05, tint: [0.95, 0.7, 0.6, 0.1] },
  Perpetua: { contrast: 0.05, tint: [0.3, 0.6, 0.5, 0.06], saturation: 0.05 },
  Reyes: { sepia: 0.22, brightness: 0.1, contrast: -0.15, saturation: -0.25, fade: 0.05 },
  Rise: { brightness: 0.05, sepia: 0.2, contrast: -0.1, saturation: -0.1, tint: [1, 0.8, 0.6, 0.05] },
  Sierra: { sepia: 0.25, contrast: -0.05, brightness: 0.03, fade: 0.1 },
  Skyline: { saturation: 0.3, brightness: 0.05, warmth: -0.05 },
  Slumber: { saturation: -0.35, brightness: 0.05, fade: 0.08, tint: [0.45, 0.35, 0.5, 0.06] },
  Stinson: { contrast: -0.25, saturation: -0.15, brightness: 0.08, fade: 0.05 },
  Sutro: { sepia: 0.4, contrast: 0.2, brightness: -0.05, saturation: -0.3, tint: [0.5, 0.4, 0.5, 0.05] },
  Toaster: { contrast: 0.3, brightness: -0.05, warmth: 0.15, tint: [0.8, 0.4, 0.2, 0.1] },
  Valencia: { contrast: 0.08, brightness: 0.05, sepia: 0.08, warmth: 0.06 },
  Vesper: { sepia: 0.15, contrast: 0.05, saturation: -0.05, tint: [0.9, 0.85, 0.7, 0.06] },
  Walden: { brightness: 0.08, sepia: 0.3, saturation: 0.3, tint: [0.2, 0.4, 0.9, 0.05] },
  Willow: { saturation: -0.95, contrast: -0.05, brightness: 0.05, tint: [0.85, 0.8, 0.9, 0.06] },
  'X-Pro II': { contrast: 0.3, sepia: 0.3, saturation: 0.1, warmth: 0.05 },
};

/**
 * Builds the matrix of one look. Matrix composition depends on order, so moving one of these steps
 * changes every filter that uses it together with others. Walden lists brightness before sepia,
 * yet its sepia part is still pushed first.
 */
function lookMatrix(look: Look): ColourMatrix {
  const parts: ColourMatrix[] = [];
  // The truthiness tests skip a part that is absent or 0, while negative amounts pass.
  if (look.sepia) parts.push(sepiaMatrix(look.sepia));
  // The amount is added to 1 to give a factor: Aden's -0.15 becomes 0.85, and Inkwell's -1 becomes
  // 0, which leaves no colour.
  if (look.saturation) parts.push(saturationMatrix(1 + look.saturation));
  if (look.contrast) parts.push(contrastMatrix(1 + look.contrast));
  // Brightness keeps the scale at 1 and shifts the three channels by the same offset, so it adds
  // no colour cast.
  if (look.brightness)
    parts.push(scaleOffset([1, 1, 1], [look.brightness, look.brightness, look.brightness]));
  // Green stays fixed while red and blue move in opposite directions: Kelvin's 0.2 scales red by
  // 1.2 and blue by 0.8, Hudson's -0.12 scales red by 0.88 and blue by 1.12.
  if (look.warmth) parts.push(scaleOffset([1 + look.warmth, 1, 1 - look.warmth]));
  if (look.tint) parts.push(tintMatrix([look.tint[0], look.tint[1], look.tint[2]], look.tint[3]));
  // Scale and offset add up to 1, so white stays put while black rises: with a fade of 0.1, 0
  // becomes 0.1 and 1 stays 0.9 + 0.1 = 1.
  if (look.fade)
    parts.push(scaleOffset([1 - look.fade, 1 - look.fade, 1 - look.fade], [look.fade, look.fade, look.fade]));
  return composeMatrices(parts);
}

/**
 * Evaluated at module load, so it has to stay below LOOKS, which cannot be read before its own
 * line has run.
 */
const MATRICES = new Map<EditorFilterName, ColourMatrix>(
  EDITOR_FILTER_NAMES.map((name) => [name, lookMatrix(LOOKS[name])]),
);

/** The matrix of a filter; no filter ("None") is the identity. */
export function filterMatrix(name: EditorFilterName | null): ColourMatrix {
  // The fallback covers a name missing from the map, which then leaves the colours unchanged
  // instead of failing.
  return name === null ? IDENTITY_MATRIX : (MATRICES.get(name) ?? IDENTITY_MATRIX);
}

/**
 * Narrows a plain string to a filter name by exact match, case included, so 'clarendon' is
 * refused. The cast widens the list because includes would otherwise accept only values already
 * typed as names.
 */
export function isFilterName(value: string): value is EditorFilterName {
  return (EDITOR_FILTER_NAMES as readonly string[]).includes(value);
}
