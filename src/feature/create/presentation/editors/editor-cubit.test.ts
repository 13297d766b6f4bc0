import { describe, expect, it, vi } from 'vitest';
import { EditorCubit, type EditorPorts, type EditorState } from './editor-cubit';
import type { EditDocument } from './edit-document';
import type { EditorVideoController } from './editor-source';
import type { DecodedPicture } from './picture-source';

const SIZE = { width: 1200, height: 800 };

function picture(): DecodedPicture {
  const bitmap = { width: SIZE.width, height: SIZE.height, close: vi.fn() } as unknown as ImageBitmap;
  return { full: bitmap, preview: bitmap, size: SIZE };
}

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

async function ready(cubit: EditorCubit): Promise<Extract<EditorState, { status: 'ready' }>> {
  cubit.start();
  await vi.waitFor(() => {
    expect(cubit.state.status).toBe('ready');
  });
  const s = cubit.state;
  if (s.status !== 'ready') throw new Error('not ready');
  return s;
}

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
    expect(readyState(cubit).doc.adjustments.contrast).toBe(0.3);
    cubit.setAdjustment('contrast', 0.4, true);
    cubit.cancelTool();
    expect(readyState(cubit)).toMatchObject({ canUndo: false, canRedo: false, changed: false, tool: 'main' });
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
    expect(readyState(cubit)).toMatchObject({ changed: false, canRedo: true });
  });

  it('a picture that cannot be decoded fails, and its way back closes with nothing', async () => {
    const { cubit, ports } = setUp({ decodePicture: () => Promise.reject(new Error('heic')) });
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
    expect(result.edit).toMatchObject({ transform: null, blur: 0, audioEnabled: false });
    expect(result.edit.colourMatrices).toHaveLength(1);
  });
});
