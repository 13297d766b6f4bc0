/*
 * Drives the edit-video wizard through its rendered view, with fake repositories and pickers in
 * place of the real ones. openWizard builds the bloc over the fakes, shows the panel on a route
 * and answers the first load; a test then clicks or types, lets pending work finish with settle,
 * and releases each further reply with fakes.answer when it wants it. That control over replies is
 * what lets a test look at the wizard while a save is still running. Smaller cases check the text
 * helpers, the file pickers and the playlist limits directly. The interface language is shared
 * between tests, so it is put back to Persian after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { act, fireEvent, screen, within } from '@/test/render';
import { ADD_DATA, editableVideo, editVideoFakes, failed, flush, ok } from '../../testing/edit-video-kit';
import { FileKindTexts } from '@/core/uploads/file-kind-check';
import { editVideoPickers } from '../edit-video-wiring';
import { EditVideoBloc } from './edit-video-bloc';
import { EditVideoPanelView } from './edit-video-panel';
import { fileSizeText, thumbnailId, thumbnailUrl } from './edit-thumbnail-step';
import { EditVideoTexts } from './edit-video-texts';
import { tagPieces } from './more-options-section';
import { graphemeCount } from '../create-image/grapheme-limit';

/**
 * The flush runs inside act so that the state updates it lets through are rendered before the next
 * assertion reads the page.
 */
const settle = () =>
  act(async () => {
    await flush();
  });

// Several tests look for Persian wording or Persian digits without choosing a language, so one
// that switches to English must not leave that behind.
afterEach(() => {
  setUiLanguage('fa');
});

/** The wizard on a route over the fakes, loaded with the seeded add-data reply. */
async function openWizard(video = editableVideo()) {
  const fakes = editVideoFakes();
  // Built here and handed to the view, so a test can compare bloc.state with what the page shows.
  const bloc = new EditVideoBloc(fakes.repo, fakes.playlists, fakes.pickers, video);
  const onClose = vi.fn();
  const { router } = renderRouterWithOpener([
    { path: '/edit', name: 'edit', builder: () => <EditVideoPanelView bloc={bloc} onClose={onClose} /> },
  ]);
  act(() => {
    bloc.start();
    void router.pushNamed('edit');
  });
  await settle();
  // The load's reply is held back until this point. Only after it does the wizard have the
  // categories and other choices that the tests go on to pick from.
  await act(() => fakes.answer('getVideoAddData', ok(ADD_DATA)));
  return { bloc, fakes, onClose, router };
}

const title = () => screen.getByTestId<HTMLInputElement>('edit-video-title');
const primary = () => screen.getByTestId<HTMLButtonElement>('edit-video-primary');

describe('EditInformationStep', () => {
  it.each([
    ['emoji', '😀'],
    ['a family joined by ZWJ', '👨‍👩‍👧'],
    ['Persian with ZWNJ', 'نمی‌شود'],
  ])('the title takes no 101st user-perceived character (%s)', async (_name, unit) => {
    const { bloc } = await openWizard();
    // Pads the unit to exactly 100 user-perceived characters. The emoji counts as one, so 99
    // letters precede it, yet the string's length is 101; with the family, which is 8 UTF-16 units
    // long, it is 107. A limit based on length would wrongly cut both.
    const hundred = 'ب'.repeat(100 - graphemeCount(unit)) + unit;
    fireEvent.change(title(), { target: { value: hundred } });
    // The extra letter would be the 101st character, so the change has to be refused as a whole,
    // leaving the earlier text in both the field and the bloc.
    fireEvent.change(title(), { target: { value: `${hundred}x` } });
    expect(title().value).toBe(hundred);
    expect(graphemeCount(bloc.state.title)).toBe(100);
  });

  it('one emoji counts 2 in the counter; the primary button waits for a title and a category', async () => {
    const { bloc } = await openWizard(editableVideo({ video_category: '' }));
    fireEvent.change(title(), { target: { value: '😀' } });
    // The counter follows UTF-16 length, in which this emoji is 2, while the limit tested above
    // counts it as one character. The digits are Persian because the language is.
    expect(screen.getAllByTestId('field-counter')[0]?.textContent).toBe('۲/۱۰۰');
    expect(screen.queryByTestId('edit-video-back')).toBeNull();
    expect(primary().disabled).toBe(true);
    expect(screen.getByTestId('edit-video-category-value').dataset.highlight).toBe('true');
    fireEvent.click(screen.getByTestId('edit-video-category'));
    await settle();
    fireEvent.click(within(screen.getByTestId('edit-category-sheet')).getByText('Music'));
    await settle();
    // The sheet is searched by name, but the state must hold the category's id, which for Music is
    // "2" in the seeded reply.
    expect(bloc.state.selectedCategoryId).toBe('2');
    expect(screen.queryByTestId('edit-category-sheet')).toBeNull();
    expect(primary().disabled).toBe(false);
    // Two spaces make a non-empty string, so this shows that a blank title does not count as a
    // title.
    fireEvent.change(title(), { target: { value: '  ' } });
    expect(primary().disabled).toBe(true);
  });

  it('"Auto tags" fills the field and the chips; typing then edits them', async () => {
    const { fakes } = await openWizard();
    fireEvent.click(screen.getByTestId('edit-more-toggle'));
    fireEvent.click(screen.getByTestId('edit-auto-tags'));
    await act(() => fakes.answer('getVideoKeywords', ok(['سفر', 'جاده'])));
    const tags = screen.getByTestId<HTMLInputElement>('edit-video-tags');
    expect(tags.value).toBe('سفر,جاده');
    expect(screen.getAllByTestId('tag-chip').map((c) => c.textContent)).toEqual(['سفر', 'جاده']);
    // Four pieces lie between the commas and the third is only spaces, so three chips remain while
    // the field keeps the text as typed.
    fireEvent.change(tags, { target: { value: 'سفر,جاده,  ,شمال' } });
    expect(screen.getAllByTestId('tag-chip').map((c) => c.textContent)).toEqual(['سفر', 'جاده', 'شمال']);
  });
});

describe('EditVideoPanel', () => {
  it('on the last step the button follows the status; a failure repeated is shown each time', async () => {
    setUiLanguage('en');
    const { bloc, fakes } = await openWizard();
    fireEvent.click(primary());
    await settle();
    fireEvent.click(primary());
    await settle();
    expect(screen.getByTestId('edit-settings-step')).toBeTruthy();
    expect(primary().textContent).toContain('Submit for review');
    fireEvent.click(screen.getByTestId('edit-visibility-draft'));
    expect(primary().textContent).toContain('Save draft');
    // Both rounds fail in the same way. The second proves that the button works again after a
    // failure and that an identical failure is reported anew.
    for (let i = 0; i < 2; i++) {
      fireEvent.click(primary());
      await settle();
      expect(bloc.state.isSubmitting).toBe(true);
      expect(screen.getByTestId<HTMLButtonElement>('edit-video-back').disabled).toBe(true);
      await act(() => fakes.answer('saveVideoUpdate', failed('رد شد')));
    }
    // Two matches are expected because the first message is still on the page when the second
    // appears. The user reads this general sentence and not the text inside the failed reply.
    expect(screen.getAllByText('Something went wrong. Please try again.')).toHaveLength(2);
  });

  it('leaving: at once when unchanged, after asking when changed, refused while saving', async () => {
    const unchanged = await openWizard();
    fireEvent.click(screen.getByTestId('edit-video-close'));
    await settle();
    expect(unchanged.onClose).toHaveBeenCalledTimes(1);
  });

  it('a changed title asks first; a save running refuses with the notice', async () => {
    const { onClose, fakes } = await openWizard();
    fireEvent.change(title(), { target: { value: 'changed' } });
    fireEvent.click(screen.getByTestId('edit-video-close'));
    await settle();
    expect(screen.getByTestId('edit-video-unsaved')).toBeTruthy();
    fireEvent.click(screen.getByText('ادامه ویرایش'));
    await settle();
    expect(onClose).not.toHaveBeenCalled();

    // Three presses in a row: the first two move from information through the thumbnail step to
    // settings, and the third starts the save. Its reply is withheld until the closing attempt
    // below has been checked.
    fireEvent.click(primary());
    await settle();
    fireEvent.click(primary());
    await settle();
    fireEvent.click(primary());
    await settle();
    expect(fakes.of('saveVideoUpdate')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('edit-video-close'));
    await settle();
    expect(
      screen.getByText('ذخیره ویدیو در حال انجام است؛ لطفاً تا پایان عملیات از این صفحه خارج نشوید.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('edit-video-unsaved')).toBeNull();

    await act(() => fakes.answer('saveVideoUpdate', ok(true)));
    expect(screen.getByTestId('edit-video-success')).toBeTruthy();
    fireEvent.click(screen.getByTestId('edit-video-done'));
    await settle();
    // A total of one covers the whole test: neither the question answered with "keep editing" nor
    // the refused attempt during the save may have closed the wizard.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the thumbnail step and its readers', () => {
  // The unit is chosen from the byte count before rounding, which is why 1,048,575 bytes read
  // "1024.0 KB" and one byte more reads "1.0 MB". For small files, 52 / 1024 is about 0.051 and
  // gives 0.1, and 256 / 1024 is 0.25 and gives 0.3.
  it.each([
    [0, '0.0 KB'],
    [52, '0.1 KB'],
    [256, '0.3 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });

  it('identities and addresses fall back between the key pairs; tags split at commas only', () => {
    // With both keys present cover_id wins over id, and the numeric 12 comes back as the string
    // "12", the form in which the state holds a cover's id.
    expect(thumbnailId({ cover_id: 12, id: 40 })).toBe('12');
    expect(thumbnailId({ id: 40 })).toBe('40');
    expect(thumbnailUrl({ url: 'https://a.test/x.png' })).toBe('https://a.test/x.png');
    expect(tagPieces('a,,  ,b,c;d')).toEqual(['a', 'b', 'c;d']);
  });

  it('a picked cover replaces an existing one; choosing a tile drops the file', async () => {
    const { bloc, fakes } = await openWizard();
    fireEvent.click(primary());
    await settle();
    const tiles = screen.getAllByTestId('edit-existing-thumbnail');
    fireEvent.click(tiles[1] as HTMLElement);
    expect(bloc.state.selectedExistingCoverId).toBe('41');
    // The fake picker hands out files from this list, so the file must be queued before the click
    // that opens the picker.
    fakes.covers.push(new File([new Uint8Array(52)], 'cover.png', { type: 'image/png' }));
    fireEvent.click(screen.getByTestId('edit-cover-picker-empty'));
    await settle();
    expect(bloc.state.selectedExistingCoverId).toBeNull();
    expect(screen.getByTestId('edit-cover-picker-filled').textContent).toContain('0.1 KB');
    // The tile was looked up before the file was picked, so this click also relies on the tiles
    // staying mounted while the cover changes.
    fireEvent.click(tiles[0] as HTMLElement);
    expect(bloc.state.thumbnailFile).toBeNull();
    expect(screen.getByTestId('edit-cover-picker-empty')).toBeTruthy();
  });

  it('the subtitle picker asks for .srt and .vtt, and refuses another file with its text', async () => {
    // One entry is taken per call. The third call finds the list empty and gets null, which stands
    // for a user who closes the file dialog without choosing.
    const picks: (File[] | null)[] = [[new File(['x'], 'clip.txt')], [new File(['WEBVTT'], 'Clip.VTT')]];
    const asked: (string | null)[] = [];
    const pickers = editVideoPickers({
      pick: (options) => {
        asked.push(options.accept);
        return Promise.resolve(picks.shift() ?? null);
      },
    });
    await expect(pickers.pickSubtitle()).rejects.toThrow(FileKindTexts.subtitle());
    // The upper-case extension must be accepted like the lower-case one, and the file keeps its
    // own name.
    expect((await pickers.pickSubtitle())?.name).toBe('Clip.VTT');
    expect(await pickers.pickSubtitle()).toBeNull();
    expect(asked[0]).toBe('.srt,.vtt');
  });

  it('refuses a picked cover or subtitle that is not what it is named, before the wizard holds it', async () => {
    // The names and the picture's declared type look right, but the contents do not: an HTML page
    // called .jpg, and four low bytes called .srt.
    const picks: File[][] = [
      [new File(['<!doctype html><p>hi</p>'], 'cover.jpg', { type: 'image/jpeg' })],
      [new File([new Uint8Array([0, 1, 2, 3])], 'clip.srt')],
    ];
    const pickers = editVideoPickers(
      { pick: () => Promise.resolve(picks.shift() ?? null) },
      {
        // This stub claims that the picture decodes, so the refusal expected below has to come
        // from another check on the file.
        decodesAsPicture: () => Promise.resolve(true),
        videos: { readMetadata: () => Promise.resolve(null) },
      },
    );
    await expect(pickers.pickCover()).rejects.toThrow(FileKindTexts.picture());
    await expect(pickers.pickSubtitle()).rejects.toThrow(FileKindTexts.subtitle());
  });
});

describe('the new playlist limits', () => {
  afterEach(() => {
    setUiLanguage('fa');
  });

  // The sentences are repeated literally instead of being read from the table, so a changed number
  // or a swapped language shows up as a failure.
  it.each([
    ['fa', 'نام پلی‌لیست حداکثر ۱۰۰ نویسه باشد', 'توضیحات پلی‌لیست حداکثر ۲۰۰۰ نویسه باشد'],
    [
      'en',
      'Playlist name must be at most 100 characters',
      'Playlist description must be at most 2000 characters',
    ],
    ['ar', 'يجب ألا يتجاوز اسم قائمة التشغيل 100 حرف', 'يجب ألا يتجاوز وصف قائمة التشغيل 2000 حرف'],
  ] as const)('in %s, read as their table writes them', (language, name, description) => {
    setUiLanguage(language);
    expect([EditVideoTexts.playlistNameTooLong(), EditVideoTexts.playlistDescriptionTooLong()]).toEqual([
      name,
      description,
    ]);
  });
});
