/*
 * Checks how the gallery pages, drops overtaken loads and reports access, against a fake photo
 * library. The cases start the cubit, let its promise chain run down with `settle`, then compare
 * its state or the ranges the library was asked for. The fake's `access`, `failReads` and `gate`
 * are changed between steps, so one library can refuse, fail, wait or recover within a case.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakePhotoLibrary, type PhotoItem } from '@/core/platform/photo-library';
import { MediaGalleryCubit } from './media-gallery-cubit';

/**
 * Ids are the prefix and the index, so `items(2, 'video', 'v')` gives v0 and v1. Mixed lists need
 * different prefixes, because the cubit drops an id it already lists.
 */
function items(n: number, type: 'image' | 'video' = 'image', prefix = 'i'): PhotoItem[] {
  return Array.from({ length: n }, (_, i) => FakePhotoLibrary.item(`${prefix}${String(i)}`, type));
}

/**
 * Lets a load pass its successive awaits (access, albums, items) without a timer.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}

describe('MediaGalleryCubit', () => {
  it('fetches page 1 of exactly 100 items once, finds it empty and stops', async () => {
    const library = new FakePhotoLibrary(items(100));
    const gallery = new MediaGalleryCubit(library);
    gallery.start();
    await settle();
    expect(gallery.state.assets).toHaveLength(100);
    expect(gallery.canLoadMore).toBe(true);
    // The first page was full, so more may follow. This call reads 100 to 200, gets 0 items and
    // ends the paging; the next one returns before it reaches the library.
    await gallery.loadMore();
    await gallery.loadMore();
    expect(library.reads).toEqual([
      [0, 100],
      [100, 200],
    ]);
    expect(gallery.canLoadMore).toBe(false);
  });

  it('drops a page overtaken by a filter switch: only the new filter shows', async () => {
    const library = new FakePhotoLibrary([...items(3, 'image'), ...items(2, 'video', 'v')]);
    const gallery = new MediaGalleryCubit(library);
    let open!: () => void;
    library.gate = new Promise((resolve) => {
      open = resolve;
    });
    gallery.start();
    await settle();
    // Only the first load waits on the gate. The switched load runs to its end, and opening the
    // gate afterwards makes the older one finish last.
    library.gate = null;
    const switched = gallery.setFilter('video');
    await switched;
    open();
    await settle();
    expect(gallery.state.assets.map((a) => a.id)).toEqual(['v0', 'v1']);
    expect(gallery.state.loading).toBe(false);
  });

  it('adds further pages without repeating an id', async () => {
    const first = items(100);
    // The second page is i99 again and then n0 to n2, so 3 of its 4 items are new: 100 + 3 = 103.
    const library = new FakePhotoLibrary([...first, first[99] as PhotoItem, ...items(3, 'image', 'n')]);
    const gallery = new MediaGalleryCubit(library);
    gallery.start();
    await settle();
    await gallery.loadMore();
    expect(gallery.state.assets).toHaveLength(103);
  });

  it.each([
    ['denied access', (l: FakePhotoLibrary) => (l.access = 'denied'), { unavailable: true, limited: false }],
    ['a failed read', (l: FakePhotoLibrary) => (l.failReads = true), { unavailable: true, limited: false }],
    [
      'limited access',
      (l: FakePhotoLibrary) => (l.access = 'limited'),
      { unavailable: false, limited: true },
    ],
  ])('%s', async (_, arrange, expected) => {
    const library = new FakePhotoLibrary(items(2));
    arrange(library);
    const gallery = new MediaGalleryCubit(library);
    gallery.start();
    await settle();
    expect(gallery.state).toMatchObject({ ...expected, loading: false });
  });

  it('keeps a failed further page for the next scroll', async () => {
    const library = new FakePhotoLibrary(items(150));
    const gallery = new MediaGalleryCubit(library);
    gallery.start();
    await settle();
    // A failure leaves the page index at 1, so the retry reads 100 to 200 again and adds the
    // remaining 50.
    library.failReads = true;
    await gallery.loadMore();
    expect(gallery.state.assets).toHaveLength(100);
    library.failReads = false;
    await gallery.loadMore();
    expect(gallery.state.assets).toHaveLength(150);
  });

  it('reloads from the first page when the app comes back, and after the settings', async () => {
    const library = new FakePhotoLibrary(items(2), 'denied');
    const lifecycle = new FakeAppLifecycle();
    const gallery = new MediaGalleryCubit(library, lifecycle);
    gallery.start();
    await settle();
    expect(gallery.state.unavailable).toBe(true);
    gallery.openSettings();
    expect(library.settingsOpened).toBe(1);
    library.access = 'authorized';
    lifecycle.set('paused');
    lifecycle.set('resumed');
    await settle();
    expect(gallery.state).toMatchObject({ unavailable: false, loading: false });
    expect(gallery.state.assets).toHaveLength(2);
  });
});
