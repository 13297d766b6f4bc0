/*
 * Drives the action row through a rendered page with its outside services replaced by spies. Each
 * test builds a detail, taps the pills, sheets and dialogs as a user would, and checks what
 * reached the browser opener or the downloader and which notice appeared. The save callback
 * changes nothing by itself, so the save test plays the owner's part by pushing new props through
 * the box. Texts are looked up in English, set before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@/test/render';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import type { LongVideoDetailModel } from '@/feature/long-video/domain/model/long-video-detail-model';
import { longVideoDetail } from '@/feature/long-video/testing/long-video-kit';
import { Boxed, PropsBox, renderOnPage } from '../../testing/sections-kit';
import { VideoActionsSection, type VideoActionsSectionProps } from './video-actions-section';

const BUY = {
  url: 'https://shop.example.com/buy/1',
  label: 'Full HD',
  price: '',
  provider: 'Shop',
  size: '',
};
/**
 * The name has characters that a file name may not keep, and the address has an upper-case
 * extension and a query, so the download test can tell the cleaned name from the untouched
 * address.
 */
const MKV = {
  name: 'My:Film?',
  url: 'https://media.example.com/film.MKV?x=1',
  quality: '1080p',
  size: '1 GB',
};
const NOT_SAVING = { isSaved: null, isTogglingSave: false, actionError: null, effectiveIsSaved: false };

/**
 * Mounts the row with services that succeed and returns the spies together with the props box,
 * through which a test can change props after the first draw. Overrides are spread last and
 * replace the defaults.
 */
function setUp(detail: LongVideoDetailModel, overrides: Partial<VideoActionsSectionProps> = {}) {
  const openExternal = vi.fn((_url: string) => Promise.resolve(true));
  const startInBackground = vi.fn((_name: string, _url: string) => Promise.resolve({ ok: true }));
  const onToggleSave = vi.fn();
  const box = new PropsBox<VideoActionsSectionProps>({
    detail,
    isTogglingLike: false,
    save: NOT_SAVING,
    onLike: () => undefined,
    onComments: () => undefined,
    onToggleSave,
    services: {
      openExternal,
      downloads: { startInBackground },
      likers: { likers: () => Promise.reject(new Error('not used')) } as never,
      openUserProfile: () => undefined,
    },
    ...overrides,
  });
  renderOnPage(() => <Boxed box={box} draw={(p) => <VideoActionsSection {...p} />} />);
  return { box, openExternal, startInBackground, onToggleSave };
}

beforeEach(() => {
  setUiLanguage('en');
});

// The mode "paid" only makes the video custom; it is the purchase link that makes it paid. The
// last row has no link and is paid through the mode "upera_purchase" alone, so neither the prompt
// nor the download shows.
describe('the actions row', () => {
  it.each([
    ['a normal video with downloads', { download_links: [MKV] }, { prompt: false, download: true }],
    [
      'a paid custom video with links',
      { custom_mode: 'paid', purchase_links: [BUY], download_links: [MKV] },
      { prompt: true, download: false },
    ],
    [
      'a paid custom video without links',
      { custom_mode: 'upera_purchase' },
      { prompt: false, download: false },
    ],
  ])('%s', (_, video, shown) => {
    setUp(longVideoDetail(video));
    expect(screen.queryByTestId('purchase-prompt') !== null).toBe(shown.prompt);
    expect(screen.queryByTestId('action-download') !== null).toBe(shown.download);
  });

  it('opens the one purchase link in the browser without a sheet', async () => {
    const { openExternal } = setUp(longVideoDetail({ custom_mode: 'paid', purchase_links: [BUY] }));
    fireEvent.click(screen.getByTestId('purchase-prompt'));
    await waitFor(() => {
      expect(openExternal).toHaveBeenCalledWith(BUY.url);
    });
    // Confirms the direct path: a single link must not make the user pick from a list of one.
    expect(screen.queryByTestId('purchase-sheet')).toBeNull();
  });

  // The prompt still shows, because it depends on there being a link and not on its address; the
  // address is checked only on the tap.
  it('refuses an http purchase link with its notice and opens nothing', async () => {
    const http = { ...BUY, url: 'http://shop.example.com/buy/1' };
    const { openExternal } = setUp(longVideoDetail({ custom_mode: 'paid', purchase_links: [http] }));
    fireEvent.click(screen.getByTestId('purchase-prompt'));
    expect(await screen.findByText('The purchase link is invalid.')).toBeTruthy();
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('offers several purchase links in a sheet and opens the chosen one', async () => {
    const second = { ...BUY, url: 'https://shop.example.com/buy/2', label: '720p', price: '90,000' };
    const { openExternal } = setUp(longVideoDetail({ custom_mode: 'paid', purchase_links: [BUY, second] }));
    fireEvent.click(screen.getByTestId('purchase-prompt'));
    const sheet = await screen.findByTestId('purchase-sheet');
    // The pattern follows the tile's spoken label, which starts with "Buy", and needs only the
    // 720, since a bare resolution is put into words for the title.
    fireEvent.click(within(sheet).getByRole('button', { name: /^Buy .*720/ }));
    await waitFor(() => {
      expect(openExternal).toHaveBeenCalledWith(second.url);
    });
  });

  it('hands a chosen download to the downloader under a safe name and says it started', async () => {
    const { startInBackground } = setUp(longVideoDetail({ download_links: [MKV] }));
    fireEvent.click(screen.getByTestId('action-download'));
    const sheet = await screen.findByTestId('download-sheet');
    // Relies on the first button in the sheet being the first link's tile.
    fireEvent.click(within(sheet).getAllByRole('button')[0] as HTMLElement);
    await waitFor(() => {
      // Only the file name is cleaned; the address is handed over exactly as the link gave it,
      // query included.
      expect(startInBackground).toHaveBeenCalledWith('My_Film_.mkv', MKV.url);
    });
    expect(await screen.findByText(/^Download ".*" started…$/)).toBeTruthy();
  });

  it('asks before a custom http download; Cancel opens nothing, Continue opens it', async () => {
    const http = { ...MKV, url: 'http://media.example.com/film.mp4' };
    // The mode "link" makes the video custom, and with no purchase link it is not paid, so its
    // download stays and goes to the browser.
    const { openExternal } = setUp(longVideoDetail({ custom_mode: 'link', download_links: [http] }));
    // Goes from the pill through the sheet to the question, and is used twice because an answer
    // ends the whole attempt and the next one has to start again from the pill.
    const choose = async () => {
      fireEvent.click(screen.getByTestId('action-download'));
      const sheet = await screen.findByTestId('download-sheet');
      expect(within(sheet).getByText('The browser handles this download, not Varnu.')).toBeTruthy();
      fireEvent.click(within(sheet).getAllByRole('button')[0] as HTMLElement);
      return screen.findByRole('alertdialog');
    };
    fireEvent.click(within(await choose()).getByRole('button', { name: 'Cancel' }));
    // The first dialog must be gone before the second attempt, or the next search could find the
    // old one.
    await waitFor(() => {
      expect(screen.queryByRole('alertdialog')).toBeNull();
    });
    expect(openExternal).not.toHaveBeenCalled();
    fireEvent.click(within(await choose()).getByRole('button', { name: 'Continue' }));
    await waitFor(() => {
      expect(openExternal).toHaveBeenCalledWith(http.url);
    });
  });

  it('names Watch later only once the save has gone through; a refused save shows nothing of it', () => {
    const { box, onToggleSave } = setUp(longVideoDetail());
    // A tap followed by the busy props the owner would send. The value is already marked as saved
    // while the toggle runs, which must not be enough for the notice.
    const saving = () => {
      fireEvent.click(screen.getByTestId('action-save'));
      act(() => {
        box.set({ save: { ...NOT_SAVING, isTogglingSave: true, isSaved: true, effectiveIsSaved: true } });
      });
    };
    saving();
    expect(onToggleSave).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Saved to Watch later.')).toBeNull();
    // The toggle ends with the value rolled back and an error. This also closes the first request,
    // so the next tap starts with nothing left over from it.
    act(() => {
      box.set({ save: { ...NOT_SAVING, isSaved: false, actionError: 'CouldNotSave' } });
    });
    expect(screen.queryByText('Saved to Watch later.')).toBeNull();
    saving();
    // The same request now ends with the value it asked for and no error, the one outcome that
    // names Watch later.
    act(() => {
      box.set({ save: { ...NOT_SAVING, isSaved: true, effectiveIsSaved: true } });
    });
    expect(screen.getByText('Saved to Watch later.')).toBeTruthy();
  });
});
