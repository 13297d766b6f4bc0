/*
 * Checks the pure functions that turn a draft state into the texts and numbers of the create
 * pages, without rendering anything. States are built from the initial state through copyWith, so
 * a case names just the fields it is about. Where wording matters, the interface language is
 * switched first, because the functions read it at call time rather than take it as an argument.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { INITIAL_CREATE_CONTENT_STATE } from '../../application/create-content-state';
import {
  CreateContentStatus,
  SelectedMediaGroup,
  UploadStep,
  VideoFormMode,
} from '../../domain/model/create-enums';
import {
  draftTitle,
  hubTabOf,
  indexAfterRemoval,
  initialTabIndexOf,
  publishProgress,
  reorderIndexes,
  uploadStepLabel,
} from './create-flow-texts';
import { media } from '../../testing/create-flow-kit';

// The language is shared by all cases, so a case that ends in Persian or Arabic would otherwise
// change the texts the next one reads.
afterEach(() => {
  setUiLanguage('en');
});

const draft = INITIAL_CREATE_CONTENT_STATE;

describe('the draft title', () => {
  it.each([
    ['pictures', [media('a')], SelectedMediaGroup.images, VideoFormMode.unknown, 'New post', 'پست جدید'],
    [
      'a short video',
      [media('v', 'video')],
      SelectedMediaGroup.video,
      VideoFormMode.short,
      'New short video',
      'ویدیوی کوتاه جدید',
    ],
    [
      'a long video',
      [media('v', 'video')],
      SelectedMediaGroup.video,
      VideoFormMode.long,
      'New video',
      'ویدیوی جدید',
    ],
    [
      'an unread video',
      [media('v', 'video')],
      SelectedMediaGroup.video,
      VideoFormMode.unknown,
      'New post',
      'انتشار جدید',
    ],
    ['nothing', [], SelectedMediaGroup.none, VideoFormMode.long, 'New post', 'انتشار جدید'],
  ])('%s', (_, selectedMedia, selectedGroup, videoFormMode, en, fa) => {
    const state = draft.copyWith({ selectedMedia, selectedGroup, videoFormMode });
    setUiLanguage('en');
    expect(draftTitle(state)).toBe(en);
    setUiLanguage('fa');
    expect(draftTitle(state)).toBe(fa);
  });
});

describe('the upload step and bar', () => {
  it('writes a video upload of 0.426 as 43 %, in each language', () => {
    // 0.426 × 100 is 42.6, which rounds to 43 before its digits are swapped for those of the
    // language.
    const state = draft.copyWith({ uploadStep: UploadStep.uploadingVideo, uploadProgress: 0.426 });
    expect(uploadStepLabel(state)).toBe('Uploading video... 43%');
    setUiLanguage('fa');
    expect(uploadStepLabel(state)).toBe('در حال آپلود ویدیو... ۴۳٪');
    setUiLanguage('ar');
    expect(uploadStepLabel(state)).toBe('جارٍ رفع الفيديو... ٤٣%');
  });

  it('counts picture 3 of 5 with the bar at 0.4, ahead of the upload progress', () => {
    const state = draft.copyWith({
      status: CreateContentStatus.uploading,
      uploadStep: UploadStep.uploadingImages,
      uploadedImageCount: 2,
      totalImageCount: 5,
      uploadProgress: 0.9,
    });
    // Two pictures are done, so the label names the one in progress, 2 + 1 = 3, while the bar
    // counts finished ones: 2 / 5 = 0.4. The 0.9 is ignored because a total of at least 1 selects
    // the picture ratio.
    expect(uploadStepLabel(state)).toBe('Uploading image 3 of 5');
    expect(publishProgress(state)).toBe(0.4);
  });

  it.each([
    ['finalizing is indeterminate', { status: CreateContentStatus.finalizing, uploadProgress: 0.5 }, null],
    ['a video reads its progress', { status: CreateContentStatus.uploading, uploadProgress: 0.25 }, 0.25],
    ['above one is clamped', { status: CreateContentStatus.uploading, uploadProgress: 1.7 }, 1],
  ])('%s', (_, changes, expected) => {
    expect(publishProgress(draft.copyWith(changes))).toBe(expected);
  });

  // The cast lets a step outside the enum through, which must reach the default branch like the
  // steps without a text of their own.
  it.each([UploadStep.canceling, UploadStep.idle, 'something_new'])('"%s" reads as processing', (step) => {
    expect(uploadStepLabel(draft.copyWith({ uploadStep: step as UploadStep }))).toBe('Processing...');
  });
});

describe('the editor strip', () => {
  it.each([
    ['the item on show at the start: the next slides in', 0, 0, 0],
    ['the item on show at 3: 2 shows', 3, 3, 2],
    ['an item before the one on show keeps it on show', 3, 1, 2],
    ['an item after the one on show changes nothing', 1, 3, 1],
  ])('removing %s', (_, selected, removed, expected) => {
    // Removing 1 while 3 shows gives 2, the same item at its new index; removing 3 while 1 shows
    // leaves 1.
    expect(indexAfterRemoval(selected, removed)).toBe(expected);
  });

  it('names a drop after the old place one further, as the holder counts before taking the item out', () => {
    expect(reorderIndexes(0, 2)).toEqual({ oldIndex: 0, newIndex: 3 });
    expect(reorderIndexes(3, 1)).toEqual({ oldIndex: 3, newIndex: 1 });
    expect(reorderIndexes(2, 2)).toBeNull();
  });
});

describe('the opening tab', () => {
  it.each([
    [{ initialTabIndex: 1 }, 1],
    [{ initialTabIndex: '4' }, 2],
    [{ initialTabIndex: 2 }, 0],
    [{ initialTabIndex: 3 }, 0],
    [{ initialTabIndex: 'x' }, 0],
    [null, 0],
    ['1', 0],
  ])('%j opens tab %i', (extra, tab) => {
    // The text '4' parses to 4 and opens Live, but a bare '1' is not a map, so it has no
    // initialTabIndex and falls back to Post.
    expect(hubTabOf(initialTabIndexOf(extra))).toBe(tab);
  });
});
