/*
 * Checks the pure decision functions behind the cover stage and the two video forms: which moments
 * of a video are offered as frames, when a cover is taken without the user, and how raw category
 * and playlist maps become picker options. Values go straight in and results are compared, with
 * nothing rendered. The one shared state is the UI language, which the tests on translated labels
 * switch to English and the hook after each test sets back to Persian.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import {
  automaticSaveOutcome,
  coverStatusText,
  CoverTexts,
  shouldPickAutomatically,
  suggestionTimesMs,
} from '../cover/cover-stage-rules';
import {
  isSubtitleFileName,
  videoCategoryOptions,
  videoPlaylistOptions,
  videoVisibilityLabel,
} from './video-form-rules';

afterEach(() => {
  setUiLanguage('fa');
});

describe('cover suggestions', () => {
  it.each([
    [10_000, [1000, 3000, 5000, 7000, 9000]],
    [2, [0, 1, 1, 1, 1]],
    [1, [0, 0, 0, 0, 0]],
  ])('a %d ms video gets %j', (duration, times) => {
    // The times lie at 10, 30, 50, 70 and 90 percent of the length, rounded and kept below it. For
    // 2 ms the last would be 1.8, rounded to 2, so it is held at 1.
    expect(suggestionTimesMs(duration)).toEqual(times);
  });

  it.each([0, 0.5, Number.NaN])('a length of %d ms gives none', (duration) => {
    // A length under one millisecond gives null, not an empty list. NaN has its own row because
    // ordinary comparisons with it are false.
    expect(suggestionTimesMs(duration)).toBeNull();
  });

  it.each([
    // has cover, frames, disabled -> picks
    [false, 5, false, true],
    [true, 5, false, false],
    [false, 0, false, false],
    [false, 5, true, false],
  ])('automatic pick: cover %s, %d frames, busy %s -> %s', (hasCover, frames, disabled, picks) => {
    // Each row that expects false breaks just one of the three conditions: no cover yet, at least
    // one frame, not disabled.
    expect(shouldPickAutomatically(hasCover, frames, disabled)).toBe(picks);
  });

  it('a cover arriving while the automatic frame saves wins; a chosen frame always replaces', () => {
    // The first argument says the frame was taken automatically, the second that a cover is there
    // now; only both together drop the frame.
    expect(automaticSaveOutcome(true, true)).toBe('discard');
    expect(automaticSaveOutcome(true, false)).toBe('send');
    expect(automaticSaveOutcome(false, true)).toBe('send');
  });

  it.each([
    [null, null, null],
    ['picked/x/varnu_cover_1.jpg', 'picked/x/varnu_cover_1.jpg', CoverTexts.frameSaved],
    ['picked/y/me.jpg', 'picked/x/varnu_cover_1.jpg', CoverTexts.ownCoverChosen],
    ['picked/y/me.jpg', null, CoverTexts.ownCoverChosen],
  ])('cover %s with saved frame %s is labelled %s', (cover, saved, label) => {
    // The label depends on whether the cover's path equals the saved frame's path, so any other
    // cover counts as the user's own.
    expect(coverStatusText(cover, saved)).toBe(label);
  });

  it('says a frame the stage took by itself is no chosen one, and an own cover wins over it', () => {
    const frame = 'picked/x/varnu_cover_1.jpg';
    expect(coverStatusText(frame, frame, true)).toBe(CoverTexts.automaticFrameSaved);
    expect(coverStatusText('picked/y/me.jpg', frame, true)).toBe(CoverTexts.ownCoverChosen);
  });
});

describe('video form options', () => {
  // The first four rows each stop at a different fallback: name, category_name, title, then an
  // empty label. Ids may be numbers or strings and may sit under category_id.
  const categories = [
    { id: 1, category_name_fa: '  ', name: 'Films', category_name_en: 'Movies' },
    { category_id: '2', category_name_fa: '', category_name: 'Music' },
    { id: '3', category_name_fa: ' ', title: 'Sport' },
    { id: '4' },
    { id: '5', category_name_fa: ' آموزش ', category_name_ar: 'تعليم' },
  ];

  it('labels categories in Persian, falling back from a blank Persian name', () => {
    expect(videoCategoryOptions(categories, 'fa')).toEqual([
      { key: '1', label: 'Films' },
      { key: '2', label: 'Music' },
      { key: '3', label: 'Sport' },
      { key: '4', label: '' },
      { key: '5', label: 'آموزش' },
    ]);
  });

  it('takes the English and Arabic names by language code', () => {
    // The upper-case code shows that the language is compared without regard to case.
    expect(videoCategoryOptions(categories, 'EN')[0]).toEqual({ key: '1', label: 'Movies' });
    expect(videoCategoryOptions(categories, 'ar')[4]).toEqual({ key: '5', label: 'تعليم' });
  });

  it('leads playlists with "No playlist"', () => {
    setUiLanguage('en');
    expect(
      videoPlaylistOptions([{ id: 7, name: 'Trips' }, { playlist_id: '8', playlist_name: 'Talks' }, {}]),
    ).toEqual([
      { key: '0', label: 'No playlist' },
      { key: '7', label: 'Trips' },
      { key: '8', label: 'Talks' },
      { key: '', label: '' },
    ]);
    // With no playlists the leading option is still there, so a choice can always be undone.
    expect(videoPlaylistOptions([])).toEqual([{ key: '0', label: 'No playlist' }]);
  });

  it('shows a visibility videos do not offer as Public', () => {
    setUiLanguage('en');
    // An unknown key falls back to the first option, which is Public.
    expect(videoVisibilityLabel('unlisted')).toBe('Public');
    expect(videoVisibilityLabel('archive')).toBe('My archive only');
  });

  it.each([
    ['talk.srt', true],
    ['talk.VTT', true],
    ['talk.txt', false],
    ['srt', false],
  ])('subtitle %s accepted: %s', (name, ok) => {
    // Only the ending counts, in either case, and it needs its dot: a file named just "srt" fails.
    expect(isSubtitleFileName(name)).toBe(ok);
  });
});
