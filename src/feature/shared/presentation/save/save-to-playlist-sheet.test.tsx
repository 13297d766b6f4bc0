/*
 * Tests the save sheet from opening it on a router to its effects on repositories, the caller and
 * the snackbar. open() builds mocks that succeed by default and shows the sheet; a test then
 * clicks rows and calls settle() so that pending promises finish before it looks at the result.
 * Row and snackbar texts are matched in Persian even though the interface is set to English,
 * because those texts do not follow the language, while the form for a new playlist does.
 */
import { act, fireEvent, screen, within } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { PlaylistModel } from '@/feature/panel/domain/playlist/playlist-model';
import type { NewPlaylist, PlaylistRepository } from '@/feature/panel/domain/playlist/playlist-repository';
import { CreatePlaylistBloc } from '@/feature/panel/presentation/playlist/playlist-bloc';
import { videoModel } from '@/feature/content/testing/video-factory';
import { showSaveSheet, type SaveSheetRequest } from './save-to-playlist-sheet';
import { playlistSubtitle } from './save-sheet-texts';

const settle = () =>
  act(async () => {
    // Each turn lets one more link of a promise chain run, so ten cover the short chains used
    // here. Nothing that waits for a timer is moved forward.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });

const ok = ResultWrapper.success(videoModel({ id: '5' }));
/**
 * A refusal is a promise that resolves with a failure result, not one that rejects.
 */
const refused = ResultWrapper.failure<ReturnType<typeof videoModel>>(ExceptionHandler.defaultError('no'));

/**
 * Overrides are spread last, so they replace whole entries of the default request. The playlists
 * given here are what each load of the list returns.
 */
function open(overrides: Partial<SaveSheetRequest> = {}, playlists: PlaylistModel[] = []) {
  const getPlaylists = vi.fn(() => Promise.resolve(ResultWrapper.success(playlists)));
  const createPlaylist = vi.fn((_playlist: NewPlaylist) => Promise.resolve(ResultWrapper.success(9)));
  const deletePlaylist = vi.fn(() => Promise.resolve(ResultWrapper.success(true as const)));
  const repository: PlaylistRepository = { getPlaylists, createPlaylist, deletePlaylist };
  const actions = {
    saveVideo: vi.fn(() => Promise.resolve(ok)),
    unsaveVideo: vi.fn(() => Promise.resolve(ok)),
    saveVideoToPlaylist: vi.fn(() => Promise.resolve(ok)),
  };
  const onChanged = vi.fn();
  const request: SaveSheetRequest = {
    isSaved: false,
    onChanged,
    playlistRepository: repository,
    videoActionRepository: actions,
    videoId: '5',
    createPlaylistBloc: () => Promise.resolve(new CreatePlaylistBloc(repository)),
    ...overrides,
  };
  const { router } = renderRouterWithOpener();
  act(() => {
    // The returned promise is not awaited, so the test can go on to use the sheet while it is
    // open.
    void showSaveSheet(router, request);
  });
  return { repository: { getPlaylists, createPlaylist }, actions, onChanged };
}

/**
 * Queries again on each call, so a check after a click reads the current row and not an old
 * element.
 */
const laterRow = () => screen.getByRole('button', { name: /بعداً می‌بینم/ });

beforeEach(() => {
  setUiLanguage('en');
});

afterEach(() => {
  // The language is shared state outside the components, so it is set back to keep one test from
  // changing the next.
  setUiLanguage('fa');
});

describe('playlistSubtitle', () => {
  // "draft" is not among the known visibilities and takes the fallback text; a count of 0 is still
  // printed.
  it.each([
    ['private', 3, '3 ویدیو  •  خصوصی'],
    ['public', 0, '0 ویدیو  •  منتشر شده'],
    ['draft', 1, '1 ویدیو  •  نامشخص'],
  ])('%s with %d videos', (visibility, count, text) => {
    expect(playlistSubtitle(PlaylistModel.fromJson({ visibility, video_count: count }))).toBe(text);
  });
});

describe('save sheet', () => {
  it('removes from Watch later at once, then tells the caller, with no "View" on the snackbar', async () => {
    const { actions, onChanged } = open({ isSaved: true });
    await settle();
    expect(laterRow()).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(laterRow());
    // Checked before settle(), so the row must flip on the click itself and not wait for the
    // repository.
    expect(laterRow()).toHaveAttribute('aria-pressed', 'false');
    await settle();
    expect(actions.unsaveVideo).toHaveBeenCalledWith('5');
    expect(onChanged).toHaveBeenCalledWith(false);
    const snack = await screen.findByText('از ذخیره‌ها حذف شد');
    // The search is limited to the snackbar that holds the message. Should no such element be
    // found, the whole page is searched, which makes the check stricter.
    expect(
      within(snack.closest('[role="status"], [role="alert"]') ?? document.body).queryByText('مشاهده'),
    ).toBeNull();
  });

  it('puts the row back and says so when the save is refused; rows ignore taps meanwhile', async () => {
    // Starts as a no-op. When saveVideo is called, the Promise executor runs at once and stores
    // its resolver here, which keeps the save pending until the test releases it.
    let release: (r: typeof ok) => void = () => undefined;
    const { actions, onChanged } = open(
      {
        videoActionRepository: {
          saveVideo: vi.fn(() => new Promise<typeof ok>((r) => (release = r))),
          unsaveVideo: vi.fn(() => Promise.resolve(ok)),
          saveVideoToPlaylist: vi.fn(() => Promise.resolve(ok)),
        },
      },
      [PlaylistModel.fromJson({ id: 3, name: 'Trips' })],
    );
    await settle();
    fireEvent.click(laterRow());
    fireEvent.click(screen.getByRole('button', { name: /Trips/ }));
    expect(actions.saveVideoToPlaylist).not.toHaveBeenCalled();
    // Ends the pending save with a failure: the row must go back to unpressed and the caller must
    // hear nothing.
    release(refused);
    await settle();
    expect(laterRow()).toHaveAttribute('aria-pressed', 'false');
    expect(onChanged).not.toHaveBeenCalled();
    expect(await screen.findByText('خطا در ذخیره‌سازی، دوباره امتحان کن')).toBeInTheDocument();
  });

  it('does nothing for a playlist without an id; saving into one closes the sheet', async () => {
    const { actions } = open({}, [
      PlaylistModel.fromJson({ name: 'No id' }),
      PlaylistModel.fromJson({ id: 3, name: 'Trips' }),
    ]);
    await settle();
    // The playlist without an id goes first, since the sheet has to stay open for the second
    // click.
    fireEvent.click(screen.getByRole('button', { name: /No id/ }));
    await settle();
    expect(actions.saveVideoToPlaylist).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: /Trips/ }));
    await settle();
    // The model was built from the number 3, but the repository receives the id as the string "3".
    expect(actions.saveVideoToPlaylist).toHaveBeenCalledWith('5', '3');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(await screen.findByText('به «Trips» اضافه شد')).toBeInTheDocument();
  });

  it('creates nothing for a name of spaces; a created playlist reloads the list', async () => {
    const { repository } = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Create new playlist' }));
    await settle();
    // Three spaces trim to an empty name, so pressing Create must not reach the repository.
    fireEvent.change(screen.getByRole('textbox', { name: 'Playlist name' }), { target: { value: '   ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settle();
    expect(repository.createPlaylist).not.toHaveBeenCalled();

    // The form is opened a second time, now with a name that still has text after trimming.
    fireEvent.click(screen.getByRole('button', { name: 'Create new playlist' }));
    await settle();
    fireEvent.change(screen.getByRole('textbox', { name: 'Playlist name' }), { target: { value: ' Road ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    await settle();
    // " Road " arrives as "Road"; the other three values are what the form sends when only the
    // name is filled in.
    expect(repository.createPlaylist).toHaveBeenCalledWith({ name: 'Road', info: '', playlistType: 'self', visibility: 'public' });
    // One load for opening the sheet and one after the creation; the attempt with the blank name
    // adds none.
    expect(repository.getPlaylists).toHaveBeenCalledTimes(2);
    expect(await screen.findByText('Playlist “Road” created.')).toBeInTheDocument();
  });
});
