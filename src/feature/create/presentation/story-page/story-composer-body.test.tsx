/*
 * Exercises the story gallery through the rendered component, with a fake photo library and a fake
 * app lifecycle behind it. `body` builds the ports and returns what they recorded; the tests then
 * click, scroll or change the lifecycle and compare the library's reads, the previews and the
 * opened pages. jsdom has no layout, so the grid gets its sizes from a mock context and the
 * scroller gets its heights from `measure`.
 */
import { VirtuosoGridMockContext } from 'react-virtuoso';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakePhotoLibrary, type PhotoItem } from '@/core/platform/photo-library';
import { act, fireEvent, render, screen, waitFor } from '@/test/render';
import type { PickedMediaFile } from '../../domain/model/device-file';
import { StoryComposerBody } from './story-composer-body';
import type { StoryComposerPorts } from './story-composer-cubit';

// jsdom has no `ResizeObserver`, so code constructing one would throw; this stub never reports a
// size.
beforeAll(() => {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {
        // jsdom lays nothing out.
      }
      unobserve() {
        // Nothing observed.
      }
      disconnect() {
        // Nothing observed.
      }
    },
  );
});

// The tests look up buttons and messages by their English wording.
beforeEach(() => {
  setUiLanguage('en');
});

/**
 * 360 / 120 gives three columns, and 100 items fill 34 rows, or 4080 px. That fits the 8000 px
 * viewport, so all the tiles of such a page can be found in the DOM.
 */
const GRID = { viewportHeight: 8000, viewportWidth: 360, itemHeight: 120, itemWidth: 120 };

/**
 * Ids are the prefix and an index: `items(3)` gives `i0`, `i1` and `i2`.
 */
function items(n: number, prefix = 'i', type: 'image' | 'video' = 'image'): PhotoItem[] {
  return Array.from({ length: n }, (_, i) => FakePhotoLibrary.item(`${prefix}${String(i)}`, type));
}

function body(library: FakePhotoLibrary, overrides: Partial<StoryComposerPorts> = {}) {
  const lifecycle = new FakeAppLifecycle();
  const previews: PickedMediaFile[] = [];
  const opened: string[] = [];
  // Does nothing until a preview opens; `openPreview` then swaps in the resolver of its own
  // promise.
  let closePreview: () => void = () => undefined;
  const ports: StoryComposerPorts = {
    library,
    lifecycle,
    stage: (file) => `picked/t/${file.name}`,
    // The promise stays pending until the test calls `closePreview`, which is how a preview counts
    // as still open.
    openPreview: (file) => {
      previews.push(file);
      return new Promise<void>((resolve) => {
        closePreview = resolve;
      });
    },
    openCamera: () => {
      opened.push('camera');
      return Promise.resolve();
    },
    openTextStory: () => {
      opened.push('text');
      return Promise.resolve();
    },
    ...overrides,
  };
  const view = render(
    <VirtuosoGridMockContext.Provider value={GRID}>
      <StoryComposerBody ports={ports} />
    </VirtuosoGridMockContext.Provider>,
  );
  // `closePreview` is wrapped so that it looks up the variable at call time; returning the
  // variable itself would hand out the initial no-op.
  return { view, lifecycle, previews, opened, closePreview: () => { closePreview(); } };
}

/** The grid's scroller as jsdom cannot measure it: its heights and offset as given. */
function measure(el: HTMLElement, scrollHeight: number, clientHeight: number, scrollTop = 0) {
  // Own properties on the element hide jsdom's getters, which report 0. They are configurable so
  // that one element can be measured again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: scrollTop });
}

describe('StoryComposerBody', () => {
  it('pages by 100 while the end is near: a full page sets more, an empty next one stops', async () => {
    const library = new FakePhotoLibrary(items(100));
    body(library);
    await screen.findByTestId('story-asset-i0');
    const scroller = screen.getByTestId('story-gallery-scroll');
    // 5000 - 800 - 3600 leaves 600 px to scroll, under the 700 px of `LOAD_AHEAD_PX`.
    measure(scroller, 5000, 800, 3600);
    fireEvent.scroll(scroller);
    await waitFor(() => {
      expect(library.reads).toEqual([
        [0, 100],
        [100, 200],
      ]);
    });
    // The library holds exactly 100 items, so the second page came back empty and this scroll must
    // not ask for a third. Flushing the microtasks gives an unwanted read the chance to appear
    // before the count is checked.
    fireEvent.scroll(scroller);
    await act(() => Promise.resolve());
    expect(library.reads).toHaveLength(2);
  });

  it('goes back to the top on a filter change and lists only that kind', async () => {
    const library = new FakePhotoLibrary([...items(3), ...items(2, 'v', 'video')]);
    body(library);
    await screen.findByTestId('story-asset-i0');
    // The mock goes onto the very element the component holds in its ref. It has to be in place
    // before the click, since the component scrolls up while handling it.
    const scrollTo = vi.fn();
    screen.getByTestId('story-gallery-scroll').scrollTo = scrollTo;
    fireEvent.click(screen.getByTestId('story-filter-video'));
    expect(scrollTo).toHaveBeenCalledWith({ top: 0 });
    await screen.findByTestId('story-asset-v0');
    expect(screen.queryByTestId('story-asset-i0')).toBeNull();
    // Shows that the kind is passed to the library's read and not just applied to the tiles
    // already loaded.
    expect(library.readFilters.at(-1)).toBe('video');
  });

  it('shows the limited banner over the permitted items, and "Nothing to show" without any', async () => {
    const library = new FakePhotoLibrary(items(2), 'limited');
    body(library);
    await screen.findByTestId('story-asset-i1');
    expect(screen.getByTestId('story-gallery-limited').textContent).toContain('Only permitted media is shown.');
    fireEvent.click(screen.getByRole('button', { name: 'Photo access settings' }));
    expect(library.settingsOpened).toBe(1);
    // Changing the fake has no effect on the screen by itself; the refresh click below makes the
    // component read it again.
    library.items = [];
    library.access = 'authorized';
    fireEvent.click(screen.getByRole('button', { name: 'Refresh gallery' }));
    expect((await screen.findByTestId('story-gallery-empty')).textContent).toBe('Nothing to show');
    expect(screen.queryByTestId('story-gallery-limited')).toBeNull();
  });

  it("offers the refused view's four ways, and a grant seen by checking again shows the grid", async () => {
    const library = new FakePhotoLibrary(items(1), 'denied');
    const { opened } = body(library);
    const denied = await screen.findByTestId('story-gallery-denied');
    expect([...denied.querySelectorAll('button')].map((b) => b.textContent)).toEqual([
      'Open settings',
      'Check permission again',
      'Choose with device picker',
      'Use camera instead',
    ]);
    fireEvent.click(screen.getByText('Open settings'));
    expect(library.settingsOpened).toBe(1);
    const input = screen.getByTestId<HTMLInputElement>('story-gallery-input');
    // Replaces the input's own click, so the test can count it without a file dialog being
    // involved.
    const click = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    fireEvent.click(screen.getByText('Choose with device picker'));
    expect(click).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('Use camera instead'));
    expect(opened).toEqual(['camera']);
    library.access = 'authorized';
    fireEvent.click(screen.getByText('Check permission again'));
    await screen.findByTestId('story-asset-i0');
  });

  it('reloads on a return to the app, but not over a running load unless back from the settings page', async () => {
    const library = new FakePhotoLibrary(items(1), 'limited');
    const { lifecycle } = body(library);
    await screen.findByTestId('story-asset-i0');
    const comeBack = () => {
      act(() => {
        lifecycle.set('paused');
        lifecycle.set('resumed');
      });
    };
    // A promise that never resolves keeps the next load running. The fake records a read before it
    // waits here, so the count still rises to 2.
    library.gate = new Promise(() => undefined);
    comeBack();
    await screen.findByTestId('story-gallery-loading');
    expect(library.reads).toHaveLength(2);
    // The load from the first return is still pending, so the second return adds no read.
    comeBack();
    await act(() => Promise.resolve());
    expect(library.reads).toHaveLength(2);

    // The earlier load is still stuck on its old gate; the refresh starts another one, and its
    // result is what brings the tile back.
    library.gate = null;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh gallery' }));
    await screen.findByTestId('story-asset-i0');
    fireEvent.click(screen.getByRole('button', { name: 'Photo access settings' }));
    library.gate = new Promise(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh gallery' }));
    await screen.findByTestId('story-gallery-loading');
    // The count is taken with a load held open, so the one extra read below can come only from the
    // return to the app.
    const reads = library.reads.length;
    // Back from the library's settings page: a reload even over the running one.
    comeBack();
    await waitFor(() => {
      expect(library.reads).toHaveLength(reads + 1);
    });
  });

  it('opens one preview for two quick taps, and again once it closed; the system picker goes straight to it', async () => {
    const library = new FakePhotoLibrary([FakePhotoLibrary.item('a'), FakePhotoLibrary.item('gone', 'image', 'none')]);
    const { previews, closePreview, opened } = body(library);
    const tile = await screen.findByTestId('story-asset-a');
    // Both taps come before anything is awaited, so the second arrives while the first is still
    // being opened.
    fireEvent.click(tile);
    fireEvent.click(tile);
    await waitFor(() => {
      expect(previews.map((p) => p.file.path)).toEqual(['library/a.jpg']);
    });
    // The open preview blocks the other ways out as well, so the text story isn't opened either.
    fireEvent.click(screen.getByTestId('story-open-text'));
    expect(opened).toEqual([]);
    act(() => {
      closePreview();
    });
    // The block is lifted some time after the preview's promise resolves, so the click is repeated
    // until one gets through. Ignored clicks leave `opened` empty, which keeps the exact
    // comparison valid.
    await waitFor(() => {
      fireEvent.click(screen.getByTestId('story-open-text'));
      expect(opened).toEqual(['text']);
    });
    // An item the library has no file for opens nothing.
    fireEvent.click(screen.getByTestId('story-asset-gone'));
    await act(() => Promise.resolve());
    expect(previews).toHaveLength(1);
    const input = screen.getByTestId<HTMLInputElement>('story-gallery-input');
    // A file from the system picker passes through `stage`, which turns `clip.webm` into
    // `picked/t/clip.webm`.
    fireEvent.change(input, { target: { files: [new File(['v'], 'clip.webm', { type: 'video/webm' })] } });
    await waitFor(() => {
      expect(previews.at(-1)).toMatchObject({ mimeType: 'video/webm' });
    });
    expect(previews.at(-1)?.file.path).toBe('picked/t/clip.webm');
  });
});
