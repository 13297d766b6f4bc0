/*
 * Exercises the gallery cubit against a fake photo library, then the attachment picker against a
 * scripted file picker. The cubit tests go through a helper that starts the model and waits for
 * its first page, so each begins from a settled state. The picker tests record what was asked for
 * and what was staged, which lets them check the work done as well as the result.
 */
import { describe, expect, it } from 'vitest';
import type { FilePicker } from '@/core/platform/file-picker';
import type { CheckedPick } from '@/core/uploads/file-kind-check';
import { FakePhotoLibrary } from '@/core/platform/photo-library';
import { AttachmentKind } from '../../../domain/model/chat-transfer';
import { AttachmentPicker } from './attachment-picker';
import { GallerySheetCubit, selectionOrder, videoDurationLabel } from './gallery-sheet-cubit';

/**
 * Names run from the prefix plus 0 upwards, so two calls with the same prefix give overlapping
 * items; the duplicate test relies on this.
 */
const items = (n: number, prefix = 'i') =>
  Array.from({ length: n }, (_, i) => FakePhotoLibrary.item(`${prefix}${String(i)}`));

async function loaded(library: FakePhotoLibrary) {
  const model = new GallerySheetCubit(library);
  model.start();
  // A zero timeout runs after the pending promise callbacks, so access, album and first page have
  // all been handled before the state is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return {
    model,
    // Closing the cubit is what makes isOnScreen false.
    hide: () => {
      void model.close();
    },
  };
}

describe('GallerySheetCubit', () => {
  // A full page cannot tell whether more follows, so 60 items leave hasMore true and cost one
  // extra, empty read.
  it('reads an album of exactly 60 once more near the end, and then stops', async () => {
    const library = new FakePhotoLibrary(items(60));
    const { model } = await loaded(library);
    expect(model.state).toMatchObject({ loading: false, hasMore: true });
    expect(model.state.assets).toHaveLength(60);
    // 5,000 - 4,500 leaves 500 px, under the 720 px threshold, so the next page is requested.
    model.onScroll(5_000, 4_500);
    // onScroll does not hand back its promise; these turns let the page read finish.
    await Promise.resolve();
    await Promise.resolve();
    expect(model.state.hasMore).toBe(false);
    // Only 100 px are left, yet hasMore is already false, so the reads below stay at two.
    model.onScroll(5_000, 4_900);
    expect(library.reads).toEqual([
      [0, 60],
      [60, 120],
    ]);
    // Far from the end nothing is read.
    const far = await loaded(new FakePhotoLibrary(items(120)));
    // 4,000 px remain, well above the threshold.
    far.model.onScroll(5_000, 1_000);
    expect(far.model.state.assets).toHaveLength(60);
  });

  // The second page holds 60 items: i0 to i29 again and n0 to n29. Only the 30 new ones are kept,
  // giving 90, while hasMore follows the raw page length of 60 and stays true.
  it('drops items a later page repeats, yet counts the page as full', async () => {
    const library = new FakePhotoLibrary([...items(60), ...items(30, 'i'), ...items(30, 'n')]);
    const { model } = await loaded(library);
    await model.loadMore();
    expect(model.state.assets.map((a) => a.id).filter((id) => id.startsWith('i'))).toHaveLength(60);
    expect(model.state.assets).toHaveLength(90);
    expect(model.state.hasMore).toBe(true);
  });

  // Denied access returns before any page is read, so hasMore keeps its initial true. A missing
  // album sets it to false directly, and limited access reads three items, a short page that ends
  // the paging.
  it.each([
    ['refused access', new FakePhotoLibrary(items(3), 'denied'), { permissionDenied: true, hasMore: true }],
    [
      'no album',
      new FakePhotoLibrary(items(3), 'authorized', false),
      { permissionDenied: false, hasMore: false },
    ],
    [
      'limited access',
      new FakePhotoLibrary(items(3), 'limited'),
      { permissionDenied: false, hasMore: false },
    ],
  ])('settles %s', async (_, library, expected) => {
    const { model } = await loaded(library);
    expect(model.state).toMatchObject({ loading: false, ...expected });
  });

  // Item b has a file whose length fails, c has no file and d reports 42 bytes, so one
  // confirmation covers each way a file can turn out.
  it('renumbers after a removal, refuses an 11th and confirms in the order of choosing', async () => {
    const library = new FakePhotoLibrary([
      FakePhotoLibrary.item('a'),
      FakePhotoLibrary.item('b', 'video', null),
      FakePhotoLibrary.item('c', 'image', 'none'),
      FakePhotoLibrary.item('d', 'image', 42),
      ...items(10, 'x'),
    ]);
    const { model } = await loaded(library);
    const [a, b, c, d] = model.state.assets;
    for (const item of [a, b, c]) model.toggleSelect(item!);
    // A second toggle removes a, and b and c move up to places 1 and 2 because the place is
    // computed from the array index.
    model.toggleSelect(a!);
    expect([b, c].map((item) => selectionOrder(model.state, item!))).toEqual([1, 2]);
    expect(selectionOrder(model.state, a!)).toBe(0);

    // Indexes 4 to 11 are x0 to x7; with b and c that makes exactly 10.
    for (const item of model.state.assets.slice(4, 12)) model.toggleSelect(item);
    expect(model.state.selected).toHaveLength(10);
    expect(model.toggleSelect(d!)).toBe('limit');
    expect(model.state.selected).toHaveLength(10);
    // Index 11 is x7. Dropping it frees one place, which d then takes at the end of the order.
    model.toggleSelect(model.state.assets[11]!);
    expect(model.toggleSelect(d!)).toBeNull();

    const result = await model.confirmSelection();
    expect(model.state.confirming).toBe(true);
    // The confirming flag stays set after the first call has finished, so a repeat gives null even
    // though the selection is not empty.
    expect(await model.confirmSelection()).toBeNull();
    // c has no file; b's length cannot be read.
    expect(result?.map((r) => [r.name, r.kind, r.size])).toEqual([
      ['b.mp4', AttachmentKind.video, null],
      ...Array.from({ length: 7 }, (_, i) => [`x${String(i)}.jpg`, AttachmentKind.image, 10]),
      ['d.jpg', AttachmentKind.image, 42],
    ]);
  });

  it('drops what comes back after the sheet has gone', async () => {
    const library = new FakePhotoLibrary(items(3));
    const { model, hide } = await loaded(library);
    // Something must be chosen before closing, otherwise the null would come from the empty
    // selection and not from the closed sheet.
    model.toggleSelect(model.state.assets[0]!);
    hide();
    expect(await model.confirmSelection()).toBeNull();
  });

  // 750 s is 12 full minutes (720 s) and 30 s; 7 s shows the padding of the seconds.
  it.each([
    [7, '0:07'],
    [750, '12:30'],
  ])('writes %i s of video as %s', (seconds, text) => {
    expect(videoDurationLabel(seconds)).toBe(text);
  });
});

describe('AttachmentPicker', () => {
  const file = (name: string, type = '') => new File(['x'.repeat(3)], name, { type });
  // A null answer stands for a cancelled dialog. Without a picture function the picker is built
  // with no picture check.
  function picker(answer: File[] | null, picture?: (file: File) => Promise<CheckedPick>) {
    const asked: { accept: string | null }[] = [];
    const staged: string[] = [];
    const files: FilePicker = {
      pick: (options) => {
        asked.push(options);
        return Promise.resolve(answer);
      },
    };
    return {
      asked,
      staged,
      picker: new AttachmentPicker({
        picker: files,
        // Returns a path different from the file name, so a test can tell that an attachment
        // points at the staged copy.
        stage: (f) => {
          staged.push(f.name);
          return `picked/${f.name}`;
        },
        sizeOf: () => Promise.resolve(3),
        picture,
      }),
    };
  }

  // The staged count matters as much as the result: files 11 to 14 must be cut before staging, not
  // after.
  it('keeps the first 10 of 14 documents and stages no more than those', async () => {
    const p = picker(Array.from({ length: 14 }, (_, i) => file(`doc${String(i)}.pdf`)));
    const docs = await p.picker.pickDocuments();
    expect(docs.map((d) => d.name)).toEqual(Array.from({ length: 10 }, (_, i) => `doc${String(i)}.pdf`));
    expect(docs.every((d) => d.kind === AttachmentKind.document && d.size === 3)).toBe(true);
    expect(p.staged).toHaveLength(10);
    expect(p.asked[0]?.accept).toBeNull();
  });

  it('types gallery picks by MIME type or name, and a cancel gives nothing', async () => {
    // a.jpeg has an empty MIME type, so only its name can make it an image; notes.txt still comes
    // through as a document.
    const p = picker([file('clip', 'video/webm'), file('a.jpeg'), file('notes.txt', 'text/plain')]);
    expect((await p.picker.pickGalleryMedia()).attachments.map((a) => a.kind)).toEqual([
      AttachmentKind.video,
      AttachmentKind.image,
      AttachmentKind.document,
    ]);
    expect(p.asked[0]?.accept).toBe('image/*,video/*');
    expect(await picker(null).picker.pickDocuments()).toEqual([]);
    expect(await picker(null).picker.pickGalleryMedia()).toEqual({ attachments: [], refused: [] });
  });

  // big.jpg has no MIME type but is still checked as a picture, and the smaller file replaces it
  // in both staging and path. The video skips the check.
  it('puts only pictures through the picture check: a refused one is left out with its reason, a scaled one staged', async () => {
    const checked: string[] = [];
    const p = picker([file('huge.png', 'image/png'), file('big.jpg'), file('clip.mp4', 'video/mp4')], (f) => {
      checked.push(f.name);
      return Promise.resolve(
        f.name === 'huge.png' ? { refused: 'too many pixels' } : { file: new File(['small'], 'big-small.jpg') },
      );
    });
    const picked = await p.picker.pickGalleryMedia();
    // The staged names are sorted because their order is not part of the expectation, while the
    // order of checks and attachments is.
    expect([checked, picked.refused, [...p.staged].sort(), picked.attachments.map((a) => a.path)]).toEqual([
      ['huge.png', 'big.jpg'],
      ['too many pixels'],
      ['big-small.jpg', 'clip.mp4'],
      ['picked/big-small.jpg', 'picked/clip.mp4'],
    ]);
  });
});
