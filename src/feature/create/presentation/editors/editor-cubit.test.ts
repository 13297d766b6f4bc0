/*
 * Drives the editor's state holder from start to close through fake ports, without real decoding,
 * rendering or encoding. Each test makes a cubit, waits until it is ready, calls the methods a
 * user's actions would trigger, and then reads the state or the calls the ports received. The
 * first group follows opening, tools, export and leaving for pictures and videos. The others cover
 * video renders that end early, and the drawing, emoji and text layers with their undo steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { EditorCubit, type EditorPorts, type EditorState } from './editor-cubit';
import type { EditDocument } from './edit-document';
import type { EditorVideoController } from './editor-source';
import type { DecodedPicture } from './picture-source';

const SIZE = { width: 1200, height: 800 };

/**
 * One fake bitmap serves as both the full picture and the preview. It has just a size and `close`,
 * hence the cast; reading any other bitmap member gives undefined.
 */
function picture(): DecodedPicture {
  const bitmap = { width: SIZE.width, height: SIZE.height, close: vi.fn() } as unknown as ImageBitmap;
  return { full: bitmap, preview: bitmap, size: SIZE };
}

/**
 * Overrides are spread last and so replace the defaults. The returned `exported` and `onComplete`
 * belong to the default ports: a test that overrides `exportPicture` or `onComplete` must watch
 * its own mock instead.
 */
function setUp(overrides: Partial<EditorPorts> = {}) {
  const exported: EditDocument[] = [];
  const onComplete = vi.fn<EditorPorts['onComplete']>();
  const ports = {
    decodePicture: vi.fn(() => Promise.resolve(picture())),
    exportPicture: vi.fn((_: DecodedPicture, doc: EditDocument) => {
      exported.push(doc);
      return Promise.resolve(new Blob(['jpeg'], { type: 'image/jpeg' }));
    }),
    onComplete,
    onClose: vi.fn(),
    ...overrides,
  };
  const cubit = new EditorCubit({ kind: 'picture', file: new Blob(['png']) }, ports);
  return { cubit, ports, exported, onComplete };
}

/**
 * Starting is asynchronous, so the state is polled until it is ready. The throw afterwards narrows
 * the type, which an `expect` cannot do.
 */
async function ready(cubit: EditorCubit): Promise<Extract<EditorState, { status: 'ready' }>> {
  cubit.start();
  await vi.waitFor(() => {
    expect(cubit.state.status).toBe('ready');
  });
  const s = cubit.state;
  if (s.status !== 'ready') throw new Error('not ready');
  return s;
}

/**
 * Reads the state anew at each call, so an assertion sees the outcome of the action just before
 * it. In any other status it throws, with that status as the message.
 */
const readyState = (cubit: EditorCubit) => {
  const s = cubit.state;
  if (s.status !== 'ready') throw new Error(s.status);
  return s;
};

describe('EditorCubit', () => {
  it('crops 1:1, turns and flips in one tool, and exports that edit before closing', async () => {
    const { cubit, ports, exported, onComplete } = setUp();
    await ready(cubit);
    cubit.openTool('crop');
    // The largest square in 1200 by 800 is 800 by 800, centred at x = (1200 - 800) / 2 = 200. The
    // crop is kept in source pixels, so the later turn and flip leave these numbers alone.
    cubit.chooseRatio('1:1');
    cubit.turnLeft();
    cubit.flip();
    cubit.closeTool();
    cubit.openTool('filter');
    cubit.setFilter('Clarendon');
    cubit.closeTool();
    expect(readyState(cubit).canUndo).toBe(true);
    await cubit.complete();
    expect(exported).toEqual([
      expect.objectContaining({
        crop: { x: 200, y: 0, width: 800, height: 800 },
        turns: 1,
        flipX: true,
        filter: 'Clarendon',
      }),
    ]);
    // `lastCall` is undefined if nothing was handed over; the empty array then makes `result`
    // undefined, and the next check fails instead of the destructuring throwing.
    const [result] = onComplete.mock.lastCall ?? [];
    expect(result?.kind === 'picture' && result.jpeg.type).toBe('image/jpeg');
    expect(ports.onClose).toHaveBeenCalledOnce();
    expect(cubit.state.status).toBe('closed');
  });

  it('a picture that cannot be made stays open with its edit and the failure, and a second Done closes', async () => {
    const exportPicture = vi
      .fn<EditorPorts['exportPicture']>()
      .mockRejectedValueOnce(new Error('context lost'))
      .mockResolvedValueOnce(new Blob(['jpeg'], { type: 'image/jpeg' }));
    const { cubit, ports, onComplete } = setUp({ exportPicture });
    await ready(cubit);
    cubit.openTool('filter');
    cubit.setFilter('Clarendon');
    cubit.closeTool();
    // `complete` resolves even though the export rejected. The failure is reported through the
    // state, so callers can't rely on a catch.
    await cubit.complete();
    expect(readyState(cubit)).toMatchObject({ exportFailed: true, applying: false, changed: true });
    expect(readyState(cubit).doc.filter).toBe('Clarendon');
    expect(onComplete).not.toHaveBeenCalled();
    expect(ports.onClose).not.toHaveBeenCalled();
    await cubit.complete();
    expect(onComplete).toHaveBeenCalledOnce();
    expect(cubit.state.status).toBe('closed');
  });

  it("a tool's Cancel leaves nothing to undo, and closing then asks nothing", async () => {
    const { cubit, ports } = setUp();
    await ready(cubit);
    cubit.openTool('tune');
    cubit.setAdjustment('contrast', 0.3, false);
    // A value set with false already shows in the document, as a slider needs while it is being
    // dragged.
    expect(readyState(cubit).doc.adjustments.contrast).toBe(0.3);
    cubit.setAdjustment('contrast', 0.4, true);
    cubit.cancelTool();
    expect(readyState(cubit)).toMatchObject({ canUndo: false, canRedo: false, changed: false, tool: 'main' });
    // Nothing changed, so one request closes at once, with no `leave` call in between.
    cubit.requestClose();
    expect(ports.onClose).toHaveBeenCalledOnce();
  });

  it('asks before leaving once something changed; keep editing stays, leave closes without a result', async () => {
    const { cubit, ports } = setUp();
    await ready(cubit);
    cubit.openTool('blur');
    cubit.setBlur(0.5, true);
    cubit.closeTool();
    cubit.requestClose();
    expect(readyState(cubit).leaving).toBe(true);
    cubit.keepEditing();
    expect(readyState(cubit).leaving).toBe(false);
    cubit.requestClose();
    cubit.leave();
    // Once in total: neither of the two close requests closed by itself, only `leave` did.
    expect(ports.onClose).toHaveBeenCalledOnce();
    expect(ports.onComplete).not.toHaveBeenCalled();
  });

  it('undoing every change counts as unchanged again', async () => {
    const { cubit } = setUp();
    await ready(cubit);
    cubit.openTool('crop');
    cubit.turnLeft();
    cubit.closeTool();
    cubit.undo();
    // `changed` goes back to false while a redo is still waiting, so it is not a flag that stays
    // set after the first edit.
    expect(readyState(cubit)).toMatchObject({ changed: false, canRedo: true });
  });

  it('a picture that cannot be decoded fails, and its way back closes with nothing', async () => {
    const { cubit, ports } = setUp({ decodePicture: () => Promise.reject(new Error('heic')) });
    // Called directly because the `ready` helper waits for a status that this cubit does not
    // reach.
    cubit.start();
    await vi.waitFor(() => {
      expect(cubit.state.status).toBe('failed');
    });
    cubit.requestClose();
    expect(ports.onClose).toHaveBeenCalledOnce();
    expect(ports.onComplete).not.toHaveBeenCalled();
  });

  it("a video's edit hands over its transform, colours, blur and the mute switch", async () => {
    const onComplete = vi.fn<EditorPorts['onComplete']>();
    // Only the resolution and the sound switch are given. The decode mock below returns nothing,
    // so a video has to become ready without a decoded picture.
    const controller = {
      resolution: { width: 1920, height: 1080 },
      audioEnabled: false,
    } as EditorVideoController;
    const cubit = new EditorCubit(
      { kind: 'video', controller },
      { decodePicture: vi.fn(), exportPicture: vi.fn(), onComplete, onClose: vi.fn() },
    );
    await ready(cubit);
    cubit.openTool('tune');
    cubit.setAdjustment('brightness', 0.2, true);
    cubit.closeTool();
    await cubit.complete();
    const [result] = onComplete.mock.lastCall ?? [];
    if (result?.kind !== 'video') throw new Error('no video edit');
    // Without a crop, turn or flip the transform is null rather than a full-size one, and the
    // sound setting matches the controller's.
    expect(result.edit).toMatchObject({ transform: null, blur: 0, audioEnabled: false });
    // Brightness is the one adjustment away from 0 and no filter is set, so the list holds a
    // single matrix.
    expect(result.edit.colourMatrices).toHaveLength(1);
  });
});

describe('a video render that ends early', () => {
  // An error named `AbortError` counts as the user's own stop and raises no failure; any other
  // error here does. Both must clear `applying`, or the editor would stay busy.
  it.each([
    ['fails, says so', new Error('encoder lost'), true],
    ['is stopped by the user, says nothing', new DOMException('stopped', 'AbortError'), false],
  ])('%s and keeps the edit open', async (_, error, failed) => {
    const controller = {
      resolution: { width: 1280, height: 720 },
      audioEnabled: true,
    } as EditorVideoController;
    const onClose = vi.fn();
    // The error comes from `onComplete`, not from `exportPicture`: for a video the hand-over
    // itself can fail, so the cubit must wait for it before closing.
    const cubit = new EditorCubit(
      { kind: 'video', controller },
      { decodePicture: vi.fn(), exportPicture: vi.fn(), onComplete: () => Promise.reject(error), onClose },
    );
    await ready(cubit);
    await cubit.complete();
    expect(readyState(cubit)).toMatchObject({ exportFailed: failed, applying: false });
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('EditorCubit layers', () => {
  const pt = (x: number, y: number) => ({ x, y, pressure: 0.5 });
  // 41 points along a level line, from x = 0.1 to 0.1 + 40 * 0.02 = 0.9.
  const line = Array.from({ length: 41 }, (_, i) => pt(0.1 + i * 0.02, 0.3));

  it('keeps each stroke as one step, a tap included, and Cancel of the tool leaves none', async () => {
    const { cubit } = setUp();
    await ready(cubit);
    cubit.openTool('paint');
    expect(readyState(cubit).paint.mode).toBe('freehand');
    cubit.addStroke([pt(0.2, 0.2)]);
    cubit.setPaint({ mode: 'hexagon', fill: true });
    cubit.addStroke([pt(0.5, 0.3), pt(0.6, 0.3)]);
    // A shape of no size draws nothing and is no step.
    cubit.addStroke([pt(0.5, 0.3)]);
    // Two layers from three calls: a single point is kept in freehand mode as a dot, but dropped
    // for the hexagon, which needs a second point to have a size.
    expect(
      readyState(cubit).doc.layers.map((l) => (l.kind === 'stroke' ? [l.mode, l.fill, l.points.length] : [])),
    ).toEqual([
      ['freehand', false, 1],
      ['hexagon', true, 2],
    ]);
    cubit.undo();
    expect(readyState(cubit).doc.layers).toHaveLength(1);
    // One stroke is left after the undo. Cancel must remove it and also clear the redo tail's
    // owner, the tool session, so nothing remains to undo.
    cubit.cancelTool();
    expect(readyState(cubit).doc.layers).toEqual([]);
    expect(readyState(cubit).canUndo).toBe(false);
  });

  it('erases half a stroke in one step, and undo brings the whole stroke back', async () => {
    const { cubit } = setUp();
    await ready(cubit);
    cubit.openTool('paint');
    cubit.addStroke(line);
    const drawn = readyState(cubit).doc.layers;
    cubit.setPaint({ mode: 'eraser' });
    // The pass runs from the middle to beyond the line's end at 0.9, so one piece is left. A pass
    // through the middle alone would leave two.
    cubit.eraseAlong([pt(0.5, 0.3), pt(0.95, 0.3)]);
    const [half] = readyState(cubit).doc.layers;
    expect(readyState(cubit).doc.layers).toHaveLength(1);
    expect(half?.kind === 'stroke' && Math.max(...half.points.map((q) => q.x))).toBeLessThan(0.5);
    // A pass that touches nothing is no step.
    cubit.eraseAlong([pt(0.5, 0.9)]);
    // A single undo is enough only because the pass that missed made no step; otherwise this would
    // bring back the half stroke.
    cubit.undo();
    expect(readyState(cubit).doc.layers).toEqual(drawn);
    cubit.closeTool();
  });

  it('moves, turns, scales and removes a layer, each one step; a drag is one step when let go', async () => {
    const { cubit } = setUp();
    await ready(cubit);
    cubit.openTool('emoji');
    cubit.addEmoji('🐱');
    const s = readyState(cubit);
    const id = s.selected ?? '';
    // Adding an emoji leaves the tool by itself and selects the new layer, whose id the rest of
    // the test uses.
    expect(s.tool).toBe('main');
    // The picture is 1200 x 800: the emoji sits at its centre in frame units.
    expect(s.doc.layers[0]).toMatchObject({ kind: 'emoji', emoji: '🐱', x: 0.5, y: 1 / 3 });
    // Counts the steps by undoing to the start, then redoes as many to restore the document. No
    // tool may be open, since undo would stop where the tool began.
    const depth = () => {
      let n = 0;
      while (readyState(cubit).canUndo) {
        cubit.undo();
        n += 1;
      }
      for (let i = 0; i < n; i += 1) cubit.redo();
      return n;
    };
    const before = depth();
    cubit.setLayerTransform(id, { dx: 0.05, dy: 0, rotation: 0, scale: 1 }, false);
    cubit.setLayerTransform(id, { dx: 0.1, dy: 0.02, rotation: 0, scale: 1 }, false);
    // Two moves with false add no step; the call with true that follows records the whole drag as
    // one.
    expect(depth()).toBe(before);
    cubit.setLayerTransform(id, { dx: 0.1, dy: 0.02, rotation: 0, scale: 1 }, true);
    cubit.nudgeLayer(id, { rotation: Math.PI / 12 });
    cubit.nudgeLayer(id, { scale: 100 });
    expect(depth()).toBe(before + 3);
    // The nudges keep the dragged offset, and a scale of 100 is held at 12, the largest allowed.
    expect(readyState(cubit).doc.layers[0]?.transform).toEqual({
      dx: 0.1,
      dy: 0.02,
      rotation: Math.PI / 12,
      scale: 12,
    });
    cubit.removeLayer(id);
    expect(readyState(cubit).doc.layers).toEqual([]);
    cubit.undo();
    expect(readyState(cubit).doc.layers).toHaveLength(1);
  });

  it('adds a typed text as a layer on Done, edits it in place, and removes it when emptied', async () => {
    const { cubit } = setUp();
    await ready(cubit);
    cubit.openText();
    cubit.updateText({ text: 'سلام\nHello  ', align: 'start', background: 'solid' });
    cubit.closeTool();
    const [text] = readyState(cubit).doc.layers;
    // Spaces at the end are trimmed when the text is stored, while the line break inside it stays.
    expect(text).toMatchObject({ kind: 'text', text: 'سلام\nHello', align: 'start', background: 'solid' });
    cubit.openText(text?.id ?? null);
    expect(readyState(cubit).textDraft?.text).toBe('سلام\nHello');
    cubit.updateText({ text: 'مرحبا' });
    cubit.closeTool();
    // Spreading the first layer checks that id and style survive and that the text is replaced,
    // not added a second time.
    expect(readyState(cubit).doc.layers).toEqual([{ ...text, text: 'مرحبا' }]);
    // Back leaves the text as it was.
    cubit.openText(text?.id ?? null);
    cubit.updateText({ text: 'x' });
    cubit.cancelTool();
    expect(readyState(cubit).doc.layers[0]).toMatchObject({ text: 'مرحبا' });
    cubit.openText(text?.id ?? null);
    // Spaces alone count as empty, so Done removes the layer instead of keeping an invisible one.
    cubit.updateText({ text: '  ' });
    cubit.closeTool();
    expect(readyState(cubit).doc.layers).toEqual([]);
    // An empty new text adds nothing.
    cubit.openText();
    cubit.closeTool();
    expect(readyState(cubit).doc.layers).toEqual([]);
  });

  it('keeps at most 1000 steps of strokes to undo', async () => {
    const { cubit } = setUp();
    await ready(cubit);
    cubit.openTool('paint');
    // The tool stays open throughout, so the limit has to hold inside a session too. Each tap has
    // its own x and is one step.
    for (let i = 0; i < 1005; i += 1) cubit.addStroke([pt(i / 2000, 0.5)]);
    let undone = 0;
    while (readyState(cubit).canUndo) {
      cubit.undo();
      undone += 1;
    }
    expect(undone).toBe(1000);
    // 1005 strokes less 1000 undone leaves 5. Their steps were dropped from the history, but the
    // strokes remain part of the oldest state that undo can reach.
    expect(readyState(cubit).doc.layers).toHaveLength(5);
  });

  it('exports the layers with the picture', async () => {
    const { cubit, exported } = setUp();
    await ready(cubit);
    cubit.openTool('paint');
    cubit.addStroke(line);
    cubit.closeTool();
    await cubit.complete();
    // The port receives the document with its layers still as data. If no export ran,
    // `exported[0]` is undefined and the length check fails.
    expect(exported[0]?.layers).toHaveLength(1);
  });
});
