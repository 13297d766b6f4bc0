/*
 * Drives the composer over a fake photo library and stub ports, with no browser picker or real
 * pages. Two cases go through `gallery`, checking how pages are counted and which of two
 * overlapping loads wins. The last hands files straight to `pickedFromSystem` and records what
 * each port receives.
 */
import { describe, expect, it } from 'vitest';
import { FakePhotoLibrary } from '@/core/platform/photo-library';
import { StoryComposerCubit } from './story-composer-cubit';

/**
 * Yields six microtask turns, enough for chains of already resolved promises; work waiting on a
 * timer would not finish here.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await Promise.resolve();
};

function composerOn(library: FakePhotoLibrary) {
  return new StoryComposerCubit({
    library,
    lifecycle: null,
    stage: (f) => f.name,
    openPreview: () => Promise.resolve(),
    openCamera: () => Promise.resolve(),
    openTextStory: () => Promise.resolve(),
  });
}

/**
 * Ids count from 0, so two calls with the same prefix repeat ids: `page(2, 'a')` gives a0 and a1
 * each time.
 */
const page = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => FakePhotoLibrary.item(`${prefix}${String(i)}`));

describe('StoryComposerCubit', () => {
  it('adds only the new items of a repeating page, and asks again while the raw page was full', async () => {
    // The second hundred holds a0 to a39 again and then n0 to n59, so 200 raw entries make 160
    // different items.
    const library = new FakePhotoLibrary([...page(100, 'a'), ...page(40, 'a'), ...page(60, 'n')]);
    const composer = composerOn(library);
    composer.start();
    await settle();
    await composer.gallery.loadMore();
    expect(composer.gallery.state.assets).toHaveLength(160);
    expect(new Set(composer.gallery.state.assets.map((a) => a.id)).size).toBe(160);
    // The second page brought 60 new items but 100 raw ones; judging by the new items would end
    // the paging too early.
    expect(composer.gallery.canLoadMore).toBe(true);
    await composer.gallery.loadMore();
    // The next read starts at the raw offset 200, not at the 160 items shown, which would read
    // entries twice.
    expect(library.reads.at(-1)).toEqual([200, 300]);
    expect(composer.gallery.canLoadMore).toBe(false);
  });

  it("drops a load overtaken by a filter change: the older filter's answer never reaches the grid", async () => {
    const library = new FakePhotoLibrary([FakePhotoLibrary.item('p'), FakePhotoLibrary.item('v', 'video')]);
    const composer = composerOn(library);
    composer.start();
    await settle();
    let open!: () => void;
    library.gate = new Promise((resolve) => {
      open = resolve;
    });
    // Left unawaited because the gate holds its answer; the turns after it let the load reach the
    // gate before the gate is cleared.
    void composer.gallery.setFilter('image');
    await settle();
    library.gate = null;
    await composer.gallery.setFilter('video');
    // The older answer arrives after the video list is already in place.
    open();
    await settle();
    expect(composer.gallery.state.assets.map((a) => a.id)).toEqual(['v']);
    expect(composer.gallery.state.filter).toBe('video');
    expect(composer.gallery.state.loading).toBe(false);
    await composer.close();
    expect(composer.gallery.isClosed).toBe(true);
  });

  it('refuses a picked file that is no picture or video with its reason, opening no preview; stages what the check gives', async () => {
    const notices: string[] = [];
    const opened: string[] = [];
    const checked: [string, string][] = [];
    const composer = new StoryComposerCubit({
      library: new FakePhotoLibrary([]),
      lifecycle: null,
      stage: (f) => f.name,
      openPreview: (file) => {
        opened.push(file.file.path);
        return Promise.resolve();
      },
      openCamera: () => Promise.resolve(),
      openTextStory: () => Promise.resolve(),
      checkedPick: async (file) => {
        checked.push([file.name, await file.text()]);
        // The accepted file comes back under another name, so `opened` shows whether the checked
        // file or the picked one was staged.
        return file.name.startsWith('page')
          ? { refused: 'not a picture' }
          : { file: new File(['small'], 'lake-scaled.png', { type: 'image/png' }) };
      },
      notify: (text) => notices.push(text),
    });
    await composer.pickedFromSystem(new File(['<html>'], 'page.jpg', { type: 'image/jpeg' }));
    await composer.pickedFromSystem(new File(['png'], 'lake.png', { type: 'image/png' }));
    expect([checked, notices, opened]).toEqual([
      [
        ['page.jpg', '<html>'],
        ['lake.png', 'png'],
      ],
      ['not a picture'],
      ['lake-scaled.png'],
    ]);
  });
});
