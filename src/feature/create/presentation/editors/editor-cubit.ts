import { Cubit } from '@/core/bloc';
import { deepEqual } from '@/core/model/value-equality';
import type { Adjustment } from './adjustments';
import {
  clampRect,
  fitRatio,
  ratioValue,
  roundRect,
  shownRectToSource,
  sourceRectToShown,
  turnedSize,
  type CropRatioKey,
  type Rect,
  type Size,
} from './crop-geometry';
import { EditDocuments, EMPTY_EDIT, type EditDocument } from './edit-document';
import { EditHistory } from './edit-history';
import type { EditorResult, EditorSource, VideoEditResult } from './editor-source';
import type { DecodedPicture } from './picture-source';
import {
  composeTransform,
  eraseLayers,
  IDENTITY_TRANSFORM,
  dashOf,
  isDrawable,
  removeLayer,
  replaceLayer,
  type EditorLayer,
  type LayerTransform,
  type PaintMode,
  type Point,
  type StrokeLayer,
  type StrokeMode,
  type TextAlign,
  type TextBackground,
  type TextLayer,
} from './layers/layers';
import type { EditorFilterName } from './varnu-editor-i18n';

export type EditorTool = 'main' | 'crop' | 'tune' | 'filter' | 'blur' | 'paint' | 'text' | 'emoji';

/** The paint tool's choices, kept while the editor is open. */
export interface PaintSettings {
  readonly mode: PaintMode;
  /** Frame units (a share of the picture's long side). */
  readonly width: number;
  readonly color: string;
  readonly opacity: number;
  readonly fill: boolean;
}

export const DEFAULT_PAINT: PaintSettings = {
  mode: 'freehand',
  width: 0.012,
  color: '#ffffff',
  opacity: 1,
  fill: false,
};

/** The text being typed: a new layer's, or the one being edited. */
export interface TextDraft {
  readonly layerId: string | null;
  readonly text: string;
  readonly align: TextAlign;
  readonly size: number;
  readonly color: string;
  readonly background: TextBackground;
  readonly bold: boolean;
}

export const DEFAULT_TEXT: Omit<TextDraft, 'layerId'> = {
  text: '',
  align: 'center',
  size: 0.06,
  color: '#ffffff',
  background: 'none',
  bold: false,
};

/** A new emoji's size: a share of the picture's long side. */
export const EMOJI_SIZE = 0.16;
/** How far below the one before a new text or emoji goes when the centre is taken. */
const NEW_LAYER_STEP = 0.12;
/** The eraser reaches this many line widths about its path, and at least a hundredth of the frame. */
const ERASER_REACH = 1.5;

export type EditorState =
  | { readonly status: 'preparing' }
  /** The picture could not be read; the user goes back with nothing. */
  | { readonly status: 'failed' }
  | {
      readonly status: 'ready';
      readonly sourceSize: Size;
      /** What the preview shows: the history's present, or a value being dragged. */
      readonly doc: EditDocument;
      readonly tool: EditorTool;
      readonly canUndo: boolean;
      readonly canRedo: boolean;
      readonly changed: boolean;
      readonly ratio: CropRatioKey;
      readonly tune: Adjustment;
      readonly leaving: boolean;
      readonly applying: boolean;
      /** The last Done could not make the picture: the edit stays, and Done may be tried again. */
      readonly exportFailed: boolean;
      readonly paint: PaintSettings;
      /** The layer that the layer actions and the keyboard act on. */
      readonly selected: string | null;
      readonly textDraft: TextDraft | null;
    }
  | { readonly status: 'closed' };

type Ready = Extract<EditorState, { status: 'ready' }>;

export interface EditorPorts {
  decodePicture(file: Blob): Promise<DecodedPicture>;
  exportPicture(picture: DecodedPicture, doc: EditDocument): Promise<Blob>;
  /** The edit is done (the JPEG, or a video's render request). */
  onComplete(result: EditorResult): void | Promise<void>;
  /** The editor leaves, after a completion or without one. */
  onClose(): void;
}

/** The editing surface's state: one edit document with its history, the open tool and the leave dialog. */
export class EditorCubit extends Cubit<EditorState> {
  private history = new EditHistory<EditDocument>(EMPTY_EDIT);
  private pictureDecoded: DecodedPicture | null = null;
  private layerCount = 0;
  private readonly newLayerId = () => {
    this.layerCount += 1;
    return `layer-${String(this.layerCount)}`;
  };

  constructor(
    private readonly source: EditorSource,
    private readonly ports: EditorPorts,
  ) {
    super({ status: 'preparing' });
  }

  get picture(): DecodedPicture | null {
    return this.pictureDecoded;
  }

  protected override async onStart(): Promise<void> {
    if (this.source.kind === 'video') {
      this.becomeReady(this.source.controller.resolution);
      return;
    }
    try {
      const picture = await this.ports.decodePicture(this.source.file);
      if (this.isClosed) {
        closePicture(picture);
        return;
      }
      this.pictureDecoded = picture;
      this.becomeReady(picture.size);
    } catch {
      this.emit({ status: 'failed' });
    }
  }

  protected override onClose(): void {
    if (this.pictureDecoded) closePicture(this.pictureDecoded);
    this.pictureDecoded = null;
  }

  private becomeReady(sourceSize: Size): void {
    this.emit({
      status: 'ready',
      sourceSize,
      doc: EMPTY_EDIT,
      tool: 'main',
      canUndo: false,
      canRedo: false,
      changed: false,
      ratio: 'free',
      tune: 'brightness',
      leaving: false,
      applying: false,
      exportFailed: false,
      paint: DEFAULT_PAINT,
      selected: null,
      textDraft: null,
    });
  }

  private get ready(): Ready | null {
    const s = this.state;
    return s.status === 'ready' ? s : null;
  }

  private sync(extra: Partial<Ready> = {}): void {
    const s = this.ready;
    if (!s) return;
    const h = this.history;
    this.emit({
      ...s,
      doc: h.present,
      canUndo: h.canUndo,
      canRedo: h.canRedo,
      changed: !deepEqual(h.present, EMPTY_EDIT),
      ...extra,
    });
  }

  private step(change: (doc: EditDocument) => EditDocument): void {
    if (!this.ready || this.ready.applying) return;
    const next = change(this.history.present);
    this.history.push(next);
    this.sync();
  }

  /** A value being dragged: shown at once, one step when let go. */
  private live(change: (doc: EditDocument) => EditDocument, final: boolean): void {
    const s = this.ready;
    if (!s) return;
    if (final) this.step(change);
    else this.emit({ ...s, doc: change(this.history.present) });
  }

  openTool(tool: Exclude<EditorTool, 'main' | 'text'>): void {
    const s = this.ready;
    if (!s || s.tool !== 'main' || s.applying) return;
    this.history.begin();
    this.sync({ tool, selected: null });
  }

  /** The tool's Done: its steps stay (the text tool's text becomes its layer first). */
  closeTool(): void {
    const s = this.ready;
    if (!s || s.tool === 'main') return;
    if (s.tool === 'text') {
      this.confirmText();
      return;
    }
    this.history.commit();
    this.sync({ tool: 'main' });
  }

  /** The tool's Cancel: everything it changed goes, and no step is left. */
  cancelTool(): void {
    if (!this.ready || this.ready.tool === 'main') return;
    this.history.cancel();
    this.sync({ tool: 'main', textDraft: null });
  }

  /** The shown picture in frame units: its long side is 1. */
  frameUnits(): Size {
    const s = this.ready;
    if (!s) return { width: 1, height: 1 };
    const shown = turnedSize(
      EditDocuments.cropOf(this.history.present, s.sourceSize),
      this.history.present.turns,
    );
    const long = Math.max(shown.width, shown.height, 1);
    return { width: shown.width / long, height: shown.height / long };
  }

  private setLayers(change: (layers: readonly EditorLayer[]) => readonly EditorLayer[]): void {
    this.step((doc) => ({ ...doc, layers: change(doc.layers) }));
  }

  setPaint(change: Partial<PaintSettings>): void {
    const s = this.ready;
    if (s) this.emit({ ...s, paint: { ...s.paint, ...change } });
  }

  /** A finished stroke of the paint tool, in frame units: one step. A tap is a dot and counts. */
  addStroke(points: readonly Point[]): void {
    const s = this.ready;
    if (!s || s.paint.mode === 'moveAndZoom' || s.paint.mode === 'eraser') return;
    const layer = strokeOf(s.paint, points, this.newLayerId());
    if (!layer) return;
    if (!isDrawable(layer)) return;
    this.setLayers((layers) => [...layers, layer]);
  }

  /** The eraser's path, in frame units: the parts of strokes it crossed go, in one step. */
  eraseAlong(points: readonly Point[]): void {
    const s = this.ready;
    if (!s) return;
    const radius = Math.max(0.01, s.paint.width * ERASER_REACH);
    const before = this.history.present.layers;
    const after = eraseLayers(before, points, radius, this.newLayerId);
    if (after !== before) this.setLayers(() => after);
  }

  selectLayer(id: string | null): void {
    const s = this.ready;
    if (s && s.selected !== id) this.emit({ ...s, selected: id });
  }

  /** A layer dragged, pinched or turned: shown at once, one step when let go. */
  setLayerTransform(id: string, transform: LayerTransform, final: boolean): void {
    this.live(
      (doc) => ({ ...doc, layers: replaceLayer(doc.layers, id, (l) => ({ ...l, transform })) }),
      final,
    );
  }

  /** A keyboard move, turn or scale: one step each. */
  nudgeLayer(id: string, change: { dx?: number; dy?: number; rotation?: number; scale?: number }): void {
    if (!this.history.present.layers.some((l) => l.id === id)) return;
    this.setLayers((layers) =>
      replaceLayer(layers, id, (l) => ({ ...l, transform: composeTransform(l.transform, change) })),
    );
  }

  removeLayer(id: string): void {
    if (!this.history.present.layers.some((l) => l.id === id)) return;
    this.setLayers((layers) => removeLayer(layers, id));
    this.sync({ selected: null });
  }

  /** Opens the text tool on a new text, or on a text layer to change it. */
  openText(layerId: string | null = null): void {
    const s = this.ready;
    if (!s || s.tool !== 'main' || s.applying) return;
    const layer = this.history.present.layers.find(
      (l): l is TextLayer => l.id === layerId && l.kind === 'text',
    );
    this.history.begin();
    const draft: TextDraft = layer
      ? {
          layerId: layer.id,
          text: layer.text,
          align: layer.align,
          size: layer.size,
          color: layer.color,
          background: layer.background,
          bold: layer.bold,
        }
      : { layerId: null, ...DEFAULT_TEXT };
    this.sync({ tool: 'text', textDraft: draft, selected: null });
  }

  updateText(change: Partial<Omit<TextDraft, 'layerId'>>): void {
    const s = this.ready;
    if (s?.textDraft) this.emit({ ...s, textDraft: { ...s.textDraft, ...change } });
  }

  /** The text tool's Done: the typed text becomes a layer (an emptied one is removed), one step. */
  private confirmText(): void {
    const s = this.ready;
    const draft = s?.textDraft;
    if (!s || !draft) return;
    const text = draft.text.replace(/\s+$/u, '');
    const { layerId, ...style } = draft;
    if (layerId !== null) {
      if (text.trim() === '') this.setLayers((layers) => removeLayer(layers, layerId));
      else
        this.setLayers((layers) =>
          replaceLayer(layers, layerId, (l) => (l.kind === 'text' ? { ...l, ...style, text } : l)),
        );
    } else if (text.trim() !== '') {
      const layer: TextLayer = {
        ...style,
        kind: 'text',
        id: this.newLayerId(),
        transform: IDENTITY_TRANSFORM,
        text,
        ...this.newLayerPlace(),
      };
      this.setLayers((layers) => [...layers, layer]);
    }
    this.history.commit();
    this.sync({ tool: 'main', textDraft: null });
  }

  /**
   * Where a new text or emoji goes: the picture's centre, a step lower for each one already
   * sitting there untouched, so a new layer never hides the one before.
   */
  private newLayerPlace(): { x: number; y: number } {
    const frame = this.frameUnits();
    const centre = { x: frame.width / 2, y: frame.height / 2 };
    const stacked = this.history.present.layers.filter(
      (l) => l.kind !== 'stroke' && l.x === centre.x && l.transform.dx === 0 && l.transform.dy === 0,
    ).length;
    return { x: centre.x, y: centre.y + ((stacked * NEW_LAYER_STEP) % (frame.height / 2)) };
  }

  /** An emoji chosen in the picker: a layer at the picture's centre, one step, and the picker closes. */
  addEmoji(emoji: string): void {
    const s = this.ready;
    if (!s || s.tool !== 'emoji') return;
    const place = this.newLayerPlace();
    const id = this.newLayerId();
    this.setLayers((layers) => [
      ...layers,
      { kind: 'emoji', id, transform: IDENTITY_TRANSFORM, emoji, size: EMOJI_SIZE, ...place },
    ]);
    this.history.commit();
    this.sync({ tool: 'main', selected: id });
  }

  undo(): void {
    this.history.undo();
    this.sync();
  }

  redo(): void {
    this.history.redo();
    this.sync();
  }

  turnLeft(): void {
    this.step((doc) => EditDocuments.turnLeft(doc));
  }

  flip(): void {
    this.step((doc) => EditDocuments.flip(doc));
  }

  resetCrop(): void {
    this.step((doc) => EditDocuments.resetGeometry(doc));
    this.sync({ ratio: 'free' });
  }

  /** A ratio choice: the largest box of it about the present crop's centre. */
  chooseRatio(ratio: CropRatioKey): void {
    const s = this.ready;
    if (!s) return;
    const value = ratioValue(ratio, s.sourceSize, this.history.present.turns);
    if (value !== null) {
      this.step((doc) => {
        const o = EditDocuments.orientation(doc);
        const bounds = turnedSize(s.sourceSize, doc.turns);
        const around = sourceRectToShown(EditDocuments.cropOf(doc, s.sourceSize), s.sourceSize, o);
        const box = shownRectToSource(fitRatio(value, around, bounds), s.sourceSize, o);
        return { ...doc, crop: roundRect(box) };
      });
    }
    this.sync({ ratio });
  }

  /** The crop box moved or resized, in the shown picture's pixels (turned and flipped). */
  setShownCrop(shown: Rect, final: boolean): void {
    const s = this.ready;
    if (!s) return;
    this.live((doc) => {
      const o = EditDocuments.orientation(doc);
      const bounds = turnedSize(s.sourceSize, doc.turns);
      const box = roundRect(shownRectToSource(clampRect(shown, bounds), s.sourceSize, o));
      const whole =
        box.x === 0 && box.y === 0 && box.width === s.sourceSize.width && box.height === s.sourceSize.height;
      return { ...doc, crop: whole ? null : box };
    }, final);
  }

  chooseTune(kind: Adjustment): void {
    this.sync({ tune: kind });
  }

  setAdjustment(kind: Adjustment, value: number, final: boolean): void {
    this.live((doc) => EditDocuments.withAdjustment(doc, kind, value), final);
  }

  setFilter(filter: EditorFilterName | null): void {
    if (this.history.present.filter === filter) return;
    this.step((doc) => ({ ...doc, filter }));
  }

  setBlur(blur: number, final: boolean): void {
    this.live((doc) => ({ ...doc, blur }), final);
  }

  /** The close button or back: asks first once anything changed. */
  requestClose(): void {
    const s = this.state;
    if (s.status === 'ready' && s.applying) return;
    if (s.status === 'ready' && s.tool !== 'main') {
      this.cancelTool();
      return;
    }
    if (s.status === 'ready' && s.changed) {
      this.emit({ ...s, leaving: true });
      return;
    }
    this.leave();
  }

  private endApplying(): void {
    const s = this.ready;
    if (s) this.emit({ ...s, applying: false });
  }

  keepEditing(): void {
    const s = this.ready;
    if (s) this.emit({ ...s, leaving: false });
  }

  leave(): void {
    if (this.state.status === 'closed') return;
    this.emit({ status: 'closed' });
    this.ports.onClose();
  }

  /** The main Done: the picture exported, or the video's edit handed over, then the editor closes. */
  complete(): Promise<void> {
    return this.guard(async () => {
      const s = this.ready;
      if (!s || s.applying || s.tool !== 'main') return;
      this.emit({ ...s, applying: true, exportFailed: false });
      const doc = this.history.present;
      try {
        if (this.source.kind === 'video') {
          try {
            await this.ports.onComplete({
              kind: 'video',
              edit: videoEdit(doc, this.source.controller.audioEnabled, s.sourceSize),
            });
          } catch (error) {
            // A render that failed says so; one the user stopped says nothing. The edit stays.
            this.emit({ ...s, applying: false, exportFailed: !isAbort(error) });
            return;
          }
        } else if (this.pictureDecoded) {
          let jpeg: Blob;
          try {
            jpeg = await this.ports.exportPicture(this.pictureDecoded, doc);
          } catch {
            // Out of memory, a lost drawing context: the user keeps the edit and can try again.
            this.emit({ ...s, applying: false, exportFailed: true });
            return;
          }
          await this.ports.onComplete({ kind: 'picture', jpeg });
        }
      } finally {
        this.endApplying();
      }
      this.leave();
    });
  }
}

/** The stroke the paint settings make of a pointer's path; null for the modes that draw nothing. */
export function strokeOf(paint: PaintSettings, points: readonly Point[], id: string): StrokeLayer | null {
  if (paint.mode === 'moveAndZoom' || paint.mode === 'eraser') return null;
  const mode: StrokeMode = paint.mode;
  const keep = mode === 'freehand' || mode === 'pixelate' || mode === 'blur' || mode === 'polygon';
  const first = points[0];
  const last = points[points.length - 1];
  if (!first || !last) return null;
  return {
    kind: 'stroke',
    id,
    transform: IDENTITY_TRANSFORM,
    mode,
    points: keep ? points : [first, last],
    width: paint.width,
    color: paint.color,
    opacity: paint.opacity,
    fill: paint.fill,
    dash: dashOf(mode),
  };
}

function closePicture(picture: DecodedPicture): void {
  if (picture.preview !== picture.full) picture.preview.close();
  picture.full.close();
}

export function videoEdit(doc: EditDocument, audioEnabled: boolean, size: Size): VideoEditResult {
  return {
    transform: EditDocuments.isGeometryChanged(doc)
      ? {
          crop: EditDocuments.cropOf(doc, size),
          quarterTurnsLeft: doc.turns,
          flipX: doc.flipX,
          flipY: doc.flipY,
        }
      : null,
    blur: doc.blur,
    colourMatrices: EditDocuments.colourMatrices(doc),
    audioEnabled,
    document: doc,
  };
}

/** The rejection of work stopped through its `AbortSignal`. */
function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
