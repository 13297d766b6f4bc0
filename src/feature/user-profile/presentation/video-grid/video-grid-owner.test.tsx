/*
 * Drives the video grid through a test router to check what an owner can do from a tile, what a
 * visitor cannot, and how the grid looks when featured or empty. The owner tests share one mount
 * helper, whose stub pages stand in for the real destinations and whose mocks record the likers
 * and refresh calls. After each gesture or pop, a turn of the event loop must pass before the
 * result is read, because navigation and sheets finish through promises. The layout tests use a
 * second helper that fakes the host's height.
 */
import { VirtuosoGridMockContext, VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { useRouteState } from '@/core/routes/navigator-view';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { VideoFeedItem, type FeedItem } from '@/feature/content/domain/model/feed-item';
import { postItem, videoItem } from '@/feature/content/testing/feed-item-factory';
import { act, fireEvent, screen, within } from '@/test/render';
import { VideoGrid } from './video-grid';
import { OWNER_LONG_PRESS_MS, VideoGridOwnerScope, type VideoGridOwnerServices } from './video-grid-owner';
import { creatorActionKeys } from './video-grid-rules';
import { Pressable } from '@/core/widgets/controls/pressable';

afterEach(() => {
  // The UI language outlives a single test, and the helpers and cases below change it.
  setUiLanguage('fa');
});

/**
 * A zero timeout inside act lets pending promises and the renders they cause finish first. It
 * needs real timers: under fake ones it would never resolve.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function Shown({ name }: { name: string }) {
  const state = useRouteState();
  return <p data-testid={`page-${name}`} data-query={JSON.stringify(state.queryParameters)} />;
}

/** A grid of the given items on the home page, with the pages its owner actions open. */
async function mount(items: FeedItem[], owner: boolean) {
  // The sheet rows are compared with English text, so the language is set before the first render.
  setUiLanguage('en');
  const openLikers = vi.fn((_id: number) => Promise.resolve(undefined));
  const services: VideoGridOwnerServices = { openLikers };
  const onContentChanged = vi.fn(() => Promise.resolve());
  const videos = items.filter((i) => i instanceof VideoFeedItem).map((i) => i.video);
  // Each route name here is one the owner actions or a tile's tap can push. The Virtuoso contexts
  // supply sizes, since the test DOM does no layout and the lists would otherwise have no measured
  // room for items.
  const { router } = renderRouterWithOpener(
    [
      { path: '/creator/content', name: 'creator_content', builder: () => <Shown name="dashboard" /> },
      { path: '/creator', name: 'creator_center', builder: () => <Shown name="center" /> },
      { path: '/studio/:section', name: 'studio', builder: () => <Shown name="studio" /> },
      { path: '/deatil_search', name: 'deatil_search', builder: () => <Shown name="video" /> },
    ],
    () => (
      <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 120 }}>
        <VirtuosoGridMockContext.Provider
          value={{ viewportHeight: 2000, viewportWidth: 375, itemHeight: 120, itemWidth: 120 }}
        >
          <OverlayScope root>
            <VideoGridOwnerScope value={services}>
              <Pressable data-testid="opener" />
              <VideoGrid
                videos={videos}
                items={items}
                creatorOwnerView={owner}
                gridMode="grid"
                onContentChanged={onContentChanged}
              />
            </VideoGridOwnerScope>
          </OverlayScope>
        </VirtuosoGridMockContext.Provider>
      </VirtuosoMockContext.Provider>
    ),
  );
  await settle();
  return { router, openLikers, onContentChanged };
}

const tile = (index: number) => screen.getByTestId(`grid-item-${String(index)}`);
/**
 * Gives null for a tile with no owner frame above it, so the casts in the tests below hold just
 * for grids mounted as the owner's.
 */
const frameOf = (index: number) => tile(index).closest<HTMLElement>('[data-testid="grid-owner-frame"]');
/**
 * A row's title and subtitle run together without a space in textContent, as in "Video
 * dashboardInsights, editing…".
 */
const sheetRows = () =>
  within(screen.getByTestId('grid-owner-actions'))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe("the owner's grid", () => {
  it.each([
    ['42', ['dashboard', 'likers', 'center']],
    [' 7 ', ['dashboard', 'likers', 'center']],
    ['0', ['dashboard', 'center']],
    ['v12', ['dashboard', 'center']],
    ['', ['dashboard', 'center']],
  ])('offers the likers of video %j only for a whole id above 0', (id, keys) => {
    expect(creatorActionKeys(id)).toEqual(keys);
  });

  it('leads from a video to its dashboard, its likers and the creator center', async () => {
    const { router, openLikers } = await mount([videoItem(42), postItem(901)], true);
    fireEvent.click(within(frameOf(0) as HTMLElement).getByTestId('grid-manage'));
    await settle();
    expect(screen.getByTestId('page-dashboard')).toBeTruthy();
    // The pop and the wait share one act, so the grid is back on screen before its frame is looked
    // up again.
    await act(async () => {
      router.pop();
      await new Promise((r) => setTimeout(r, 0));
    });

    // The press starts the hold timer, but the context menu arrives well before 500 ms: it cancels
    // the timer and opens the sheet itself.
    fireEvent.pointerDown(frameOf(0) as HTMLElement, { button: 0, pointerType: 'touch' });
    fireEvent.contextMenu(frameOf(0) as HTMLElement);
    await settle();
    expect(sheetRows()).toEqual([
      'Video dashboardInsights, editing, comments and publishing status',
      'People who liked this videoView the list of likes',
      'Creator center',
    ]);
    // The lift of the press the browser made a context menu chooses nothing in the sheet.
    fireEvent.click(screen.getByTestId('grid-owner-likers'), { detail: 1 });
    await settle();
    expect(openLikers).not.toHaveBeenCalled();
    // Without a detail of 1 the click counts as a deliberate choice, so the sheet closes with
    // 'likers' and the video's text id reaches the host as the number 42.
    fireEvent.click(screen.getByTestId('grid-owner-likers'));
    await settle();
    expect(openLikers).toHaveBeenCalledWith(42);

    fireEvent.contextMenu(frameOf(0) as HTMLElement);
    await settle();
    fireEvent.click(screen.getByTestId('grid-owner-center'));
    await settle();
    expect(screen.getByTestId('page-center')).toBeTruthy();
  });

  it("opens an image post's editor from its manage button and its sheet, and refreshes the grid after a save", async () => {
    const { router, onContentChanged } = await mount([postItem(901)], true);
    fireEvent.click(within(frameOf(0) as HTMLElement).getByTestId('grid-manage'));
    await settle();
    expect(screen.getByTestId('page-studio').dataset.query).toBe('{"id":"901"}');
    // Popping with true resolves the editor's push as saved, the one result that triggers a
    // refresh. The plain pop later in this test resolves without it, so the count stays at 1.
    await act(async () => {
      router.pop(true);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(onContentChanged).toHaveBeenCalledTimes(1);

    fireEvent.contextMenu(frameOf(0) as HTMLElement);
    await settle();
    expect(sheetRows()).toEqual(['Edit image post', 'Creator center']);
    fireEvent.click(screen.getByTestId('grid-owner-edit'));
    await settle();
    expect(screen.getByTestId('page-studio')).toBeTruthy();
    await act(async () => {
      router.pop();
      await new Promise((r) => setTimeout(r, 0));
    });
    // Closed without a save: nothing to refresh.
    expect(onContentChanged).toHaveBeenCalledTimes(1);
  });

  it('opens the sheet after a held press, and the tap that ends the hold opens nothing', async () => {
    // A tap on this long video leads to the 'deatil_search' stub, which gives the test a page
    // whose absence it can check after the hold.
    const { router } = await mount([videoItem(42, { is_long_video: 1, content_type: 'long' })], true);
    // A plain tap opens the video's page.
    fireEvent.click(tile(0));
    await settle();
    expect(screen.getByTestId('page-video')).toBeTruthy();
    await act(async () => {
      router.pop();
      await new Promise((r) => setTimeout(r, 0));
    });
    // Faked just from here, as the settle calls above need real timers. The finally block restores
    // them even when an expectation fails, or later tests would hang.
    vi.useFakeTimers();
    try {
      const frame = frameOf(0) as HTMLElement;
      fireEvent.pointerDown(tile(0), { button: 0 });
      // At 499 ms the sheet is still closed; the single millisecond added next reaches 500 and
      // fires the timer.
      act(() => {
        vi.advanceTimersByTime(OWNER_LONG_PRESS_MS - 1);
      });
      expect(screen.queryByTestId('grid-owner-actions')).toBeNull();
      act(() => {
        vi.advanceTimersByTime(1);
      });
      // The timer has already fired, so lifting has nothing to cancel. The click that follows is
      // stopped in the frame's capture phase, before the tile can react to it.
      fireEvent.pointerUp(tile(0));
      fireEvent.click(tile(0));
      // Takes the place of settle under fake timers: advancing by 0 still lets the promises behind
      // the sheet run.
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(screen.getByTestId('grid-owner-actions')).toBeTruthy();
      expect(screen.queryByTestId('page-video')).toBeNull();
      expect(frame.isConnected).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('gives a visitor no manage button and no sheet', async () => {
    await mount([videoItem(42), postItem(901)], false);
    expect(screen.queryAllByTestId('grid-manage')).toEqual([]);
    // With no owner frame around the tile, nothing turns the context menu into a sheet.
    fireEvent.contextMenu(tile(0));
    await settle();
    expect(screen.queryByTestId('grid-owner-actions')).toBeNull();
  });
});

describe('the grid around its items', () => {
  /** The grid in a host of the given height (0: a host of no height of its own). */
  async function show(items: FeedItem[], gridMode: string, hostHeight = 0) {
    // The getter is replaced on the prototype, so every HTML element reports this height until the
    // restore. That comes after settle, so the grid measures its host while the fake value is in
    // place.
    const height = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(hostHeight);
    renderRouterWithOpener([], () => (
      <VirtuosoGridMockContext.Provider
        value={{ viewportHeight: 2000, viewportWidth: 375, itemHeight: 120, itemWidth: 120 }}
      >
        <OverlayScope root>
          <Pressable data-testid="opener" />
          <VideoGrid videos={[]} items={items} gridMode={gridMode} />
        </OverlayScope>
      </VirtuosoGridMockContext.Provider>
    ));
    await settle();
    height.mockRestore();
  }

  it.each(['fa', 'en', 'ar'] as const)('heads the featured layout in Persian in %s', async (language) => {
    setUiLanguage(language);
    await show([videoItem(1), videoItem(2), videoItem(3)], 'featured');
    const headings = screen.getAllByRole('heading', { level: 3 });
    expect(headings.map((h) => [h.textContent, h.getAttribute('lang')])).toEqual([
      ['ویدیوی ویژه', 'fa'],
      ['مجموعه ویدیوها', 'fa'],
    ]);
  });

  // The rows fix the edge between 134, still compact, and 135, which gets the full view. A height
  // of 0 means the host has none of its own, not that it is tiny, so it gets the full view too.
  it.each([
    ['fa', 100, true, 'هنوز هیچ ویدیویی نیست'],
    ['en', 134, true, 'No Videos yet'],
    ['ar', 100, true, 'لا توجد فيديوهات'],
    ['en', 135, false, 'No Videos yet'],
    ['en', 0, false, 'No Videos yet'],
  ] as const)(
    'in %s, with nothing to show in a host %d high, is compact: %s',
    async (language, hostHeight, compact, text) => {
      setUiLanguage(language);
      await show([], 'grid', hostHeight);
      const empty = screen.getByTestId('video-grid-empty');
      expect(empty.getAttribute('data-compact')).toBe(String(compact));
      expect(empty).toHaveTextContent(text);
      // The compact state is the one line alone, without the full view's icon.
      expect(empty.querySelector('svg') === null).toBe(compact);
    },
  );
});
