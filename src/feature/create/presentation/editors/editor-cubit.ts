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
import type { EditorFilterName } from './varnu-editor-i18n';

export type EditorTool = 'main' | 'crop' | 'tune' | 'filter' | 'blur';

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

  openTool(tool: Exclude<EditorTool, 'main'>): void {
    const s = this.ready;
    if (!s || s.tool !== 'main' || s.applying) return;
    this.history.begin();
    this.sync({ tool });
  }

  /** The tool's Done: its steps stay. */
  closeTool(): void {
    if (!this.ready || this.ready.tool === 'main') return;
    this.history.commit();
    this.sync({ tool: 'main' });
  }

  /** The tool's Cancel: everything it changed goes, and no step is left. */
  cancelTool(): void {
    if (!this.ready || this.ready.tool === 'main') return;
    this.history.cancel();
    this.sync({ tool: 'main' });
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
          await this.ports.onComplete({
            kind: 'video',
            edit: videoEdit(doc, this.source.controller.audioEnabled, s.sourceSize),
          });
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
