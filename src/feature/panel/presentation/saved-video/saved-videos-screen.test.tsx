/*
 * Renders the whole page over a fake repository and checks what a user sees and what the page asks
 * for. `mount` switches to English, supplies the first page through a callback and holds each
 * removal open until the test answers it. After mounting or acting, a test calls `settle` so that
 * the bloc's promises and React's updates finish before the screen is read. The mock list context
 * gives Virtuoso sizes, because the test DOM has no layout to measure.
 */
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { act, fireEvent, render, screen, within } from '@/test/render';
import {
  SavedVideoModel,
  VideoSaveResultModel,
  type SavedVideosRepository,
} from '../../domain/saved-video/saved-video-model';
import { SavedVideosScreen } from './saved-videos-screen';
import { savedVideosTitle } from './saved-videos-rules';

// The language is a global setting that `mount` changes to English, so it is put back to keep one
// test from affecting the next.
afterEach(() => {
  setUiLanguage('fa');
});

/**
 * Fields in `json` are spread last, so they override the default id and name.
 */
const video = (id: number, json: Record<string, unknown> = {}) =>
  SavedVideoModel.fromJson({ id, video_name: `Video ${String(id)}`, ...json });
/**
 * Waits one macrotask inside `act`, which lets resolved repository promises run and React apply
 * the resulting state before the next assertion.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/** The page over a repository whose first page is `answer()` at each request (StrictMode asks twice). */
function mount(
  answer: () => ResultWrapper<SavedVideoModel[]>,
  props: { playlistId?: string; title?: string } = {},
) {
  // Set before rendering, because the assertions look for English texts such as "0 videos" and
  // "Retry".
  setUiLanguage('en');
  const asked: string[] = [];
  const removals: unknown[][] = [];
  // Does nothing until a removal starts; `saveVideo` then replaces it with the resolver of its own
  // pending promise.
  let answerRemoval: (value: ResultWrapper<VideoSaveResultModel>) => void = () => undefined;
  const repository: SavedVideosRepository = {
    getSavedVideos: (page, playlistId) => {
      asked.push(playlistId);
      // `answer` is called afresh for each first-page request, so a test can change the outcome
      // between a failure and a retry. Later pages are empty.
      return Promise.resolve(page === 1 ? answer() : ResultWrapper.success([]));
    },
    saveVideo: (...args: unknown[]) => {
      removals.push(args);
      // Left unresolved on purpose: the state in which a card is being removed lasts until the
      // test answers, so it can be inspected.
      return new Promise((resolve) => {
        answerRemoval = resolve;
      });
    },
  };
  const openVideo = vi.fn();
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 90 }}>
      <OverlayScope root>
        <SavedVideosScreen repository={repository} openVideo={openVideo} onBack={null} {...props} />
      </OverlayScope>
    </VirtuosoMockContext.Provider>,
  );
  return {
    asked,
    removals,
    openVideo,
    // Looks up the resolver when called rather than when `mount` returns, so it reaches the latest
    // removal. The word given becomes the server's result, with 'Removed' confirming it.
    answerRemoval: (result: string) => {
      answerRemoval(ResultWrapper.success(VideoSaveResultModel.fromJson({ status: 'success', result })));
    },
  };
}

describe('the watch-later page', () => {
  // Missing, empty and blank titles all give the default, and a real title loses its outer spaces:
  // '  Road trip ' becomes 'Road trip'.
  it.each([
    [undefined, 'بعداً ببین'],
    ['', 'بعداً ببین'],
    ['   ', 'بعداً ببین'],
    ['  Road trip ', 'Road trip'],
  ])('titles %j as %j', (given, shown) => {
    expect(savedVideosTitle(given)).toBe(shown);
  });

  it('shows the count card, the default title over blank spaces, and the empty state under it', async () => {
    mount(() => ResultWrapper.success([]), { title: '   ' });
    await settle();
    expect(screen.getByTestId('saved-videos-heading').textContent).toBe('بعداً ببین');
    // The default is Persian in every language, so a screen reader is told so.
    expect(screen.getByTestId('saved-videos-heading').getAttribute('lang')).toBe('fa');
    const header = screen.getByTestId('saved-videos-header');
    expect(within(header).getByTestId('saved-videos-count').textContent).toBe('0 videos');
    expect(header.textContent).toContain('Videos you saved to watch later');
    const empty = screen.getByTestId('saved-videos-empty');
    expect(empty.textContent).toContain('No saved videos yet');
    expect(empty.textContent).toContain('Tap the bookmark icon to save videos here');
  });

  // The first video's ' abc7 ' is trimmed to 'abc7'. The second has a blank "str_id", so it opens
  // by '8', and without a channel or saved time it must not render those lines at all.
  it('opens an item by its "str_id", else by its id, and shows only the lines an item has', async () => {
    const page = mount(
      () =>
        ResultWrapper.success([
          video(7, { str_id: ' abc7 ', channel_name: 'Sara', saved_at: '2 days ago', duration: '4:05' }),
          video(8, { str_id: '  ' }),
        ]),
      { playlistId: 'pl_9', title: 'Trips' },
    );
    await settle();
    expect(screen.getByTestId('saved-videos-count').textContent).toBe('2 videos');
    // The same header line for any playlist.
    expect(screen.getByTestId('saved-videos-header').textContent).toContain(
      'Videos you saved to watch later',
    );
    const [first, second] = screen.getAllByTestId('saved-video');
    // `within` limits each lookup to one card; a search of the whole screen could not tell which
    // card lacks the line.
    expect(within(first as HTMLElement).getByTestId('saved-video-saved-at').textContent).toBe('2 days ago');
    expect(within(second as HTMLElement).queryByTestId('saved-video-saved-at')).toBeNull();
    expect(within(first as HTMLElement).getByTestId('saved-video-channel').textContent).toBe('Sara');
    expect(within(second as HTMLElement).queryByTestId('saved-video-channel')).toBeNull();
    fireEvent.click(within(first as HTMLElement).getByTestId('saved-video-open'));
    fireEvent.click(within(second as HTMLElement).getByTestId('saved-video-open'));
    expect(page.openVideo.mock.calls).toEqual([['abc7'], ['8']]);
  });

  // Two videos are loaded and the first is removed. Before the answer its open button is disabled
  // while the second still opens; after 'Removed' only "Video 2" is left.
  it('dims a card while its removal runs, keeps the others usable, and drops it once removed', async () => {
    const page = mount(() => ResultWrapper.success([video(1), video(2)]));
    await settle();
    const [first, second] = screen.getAllByTestId('saved-video');
    fireEvent.click(within(first as HTMLElement).getByRole('button', { name: 'Remove from the list' }));
    await settle();
    // Queried again after the update, so the check reads the card as it is now drawn.
    const removing = screen.getAllByTestId('saved-video')[0] as HTMLElement;
    expect(removing.dataset.removing).toBe('true');
    expect(within(removing).getByTestId<HTMLButtonElement>('saved-video-open').disabled).toBe(true);
    fireEvent.click(within(second as HTMLElement).getByTestId('saved-video-open'));
    expect(page.openVideo).toHaveBeenCalledWith('2');
    page.answerRemoval('Removed');
    await settle();
    // Compares names rather than a count, which proves that the right card went.
    expect(
      screen.getAllByTestId('saved-video').map((c) => c.querySelector('[data-name]')?.textContent),
    ).toEqual(['Video 2']);
    // One tap must send one `saveVideo` call.
    expect(page.removals).toHaveLength(1);
  });

  // The callback reads `down` at each request, so clearing the flag before Retry makes the same
  // repository succeed.
  it('shows a failed first load under the bar, and Retry asks for the same playlist again', async () => {
    let down = true;
    const page = mount(
      () =>
        down
          ? ResultWrapper.failure(ExceptionHandler.defaultError('down'))
          : ResultWrapper.success([video(3)]),
      { playlistId: 'pl_4' },
    );
    await settle();
    down = false;
    // The number of first-load requests can exceed one under StrictMode. Counting them here lets
    // the slice below hold just what Retry added.
    const before = page.asked.length;
    expect(screen.getByTestId('saved-videos-error')).toBeTruthy();
    expect(screen.getByTestId('saved-videos-heading').textContent).toBe('بعداً ببین');
    expect(screen.queryByTestId('saved-video')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(page.asked.slice(before)).toEqual(['pl_4']);
    // Covers the earlier requests as well: none may have gone to the default list.
    expect(new Set(page.asked)).toEqual(new Set(['pl_4']));
    expect(screen.getAllByTestId('saved-video')).toHaveLength(1);
  });
});
