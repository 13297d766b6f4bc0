import { adjustmentMatrices, NO_ADJUSTMENTS, type Adjustment, type AdjustmentValues } from './adjustments';
import { composeMatrices, type ColourMatrix } from './colour-matrix';
import { nextTurnLeft, type Orientation, type QuarterTurns, type Rect, type Size } from './crop-geometry';
import { filterMatrix } from './filters';
import type { RenderParams } from './render-pass';
import type { EditorLayer } from './layers/layers';
import type { EditorFilterName } from './varnu-editor-i18n';

/**
 * One edit of one picture or video: what the preview shows and the export or the video render
 * applies, in this order: crop, turn, flip, colour (filter, then adjustments), blur, then layers.
 */
export interface EditDocument {
  /** In source pixels; null keeps the whole picture. */
  readonly crop: Rect | null;
  readonly turns: QuarterTurns;
  readonly flipX: boolean;
  readonly flipY: boolean;
  readonly adjustments: AdjustmentValues;
  readonly filter: EditorFilterName | null;
  /** 0 (none) to 1. */
  readonly blur: number;
  /** Drawings, texts and emoji, bottom first, drawn over the picture after everything else. */
  readonly layers: readonly EditorLayer[];
}

export const EMPTY_EDIT: EditDocument = {
  crop: null,
  turns: 0,
  flipX: false,
  flipY: false,
  adjustments: NO_ADJUSTMENTS,
  filter: null,
  blur: 0,
  layers: [],
};

export const EditDocuments = {
  orientation(doc: EditDocument): Orientation {
    return { turns: doc.turns, flipX: doc.flipX, flipY: doc.flipY };
  },

  cropOf(doc: EditDocument, source: Size): Rect {
    return doc.crop ?? { x: 0, y: 0, width: source.width, height: source.height };
  },

  turnLeft(doc: EditDocument): EditDocument {
    return { ...doc, turns: nextTurnLeft(doc.turns) };
  },

  /** A mirror as the picture is seen now, side to side. */
  flip(doc: EditDocument): EditDocument {
    return { ...doc, flipX: !doc.flipX };
  },

  withAdjustment(doc: EditDocument, kind: Adjustment, value: number): EditDocument {
    return { ...doc, adjustments: { ...doc.adjustments, [kind]: value } };
  },

  /** Crop and orientation back to the whole picture upright; colours stay. */
  resetGeometry(doc: EditDocument): EditDocument {
    return { ...doc, crop: null, turns: 0, flipX: false, flipY: false };
  },

  /** The filter's matrix, then each adjustment's: the list the video render takes. */
  colourMatrices(doc: EditDocument): ColourMatrix[] {
    return [...(doc.filter ? [filterMatrix(doc.filter)] : []), ...adjustmentMatrices(doc.adjustments)];
  },

  colourMatrix(doc: EditDocument): ColourMatrix {
    return composeMatrices(EditDocuments.colourMatrices(doc));
  },

  /** What the render pass draws for the document, over `crop` (the whole picture while cropping). */
  renderParams(doc: EditDocument, crop: Rect): RenderParams {
    return {
      crop,
      orientation: EditDocuments.orientation(doc),
      matrix: EditDocuments.colourMatrix(doc),
      sharpness: doc.adjustments.sharpness,
      blur: doc.blur,
    };
  },

  isGeometryChanged(doc: EditDocument): boolean {
    return doc.crop !== null || doc.turns !== 0 || doc.flipX || doc.flipY;
  },
} as const;
