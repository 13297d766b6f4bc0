/*
 * Checks the preview's pure rules by feeding in plain values: the swipe and filter index steps,
 * the matrices as SVG text and on raw pixels, the choice between picture and video, and the
 * submit's checks. The filter results are written out as numbers, so a changed matrix or threshold
 * fails here. The submit cases compare whole English messages, so the interface language is
 * switched to English before each test. Those messages also fix the default configuration at 30
 * seconds and 2000 characters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { StoryConfigModel } from '@/feature/story/domain/model/story-models';
import {
  applyColourMatrix,
  checkStorySubmit,
  cycledFilter,
  filterFileName,
  isStoryVideo,
  STORY_FILTERS,
  svgMatrixValues,
  swipeStep,
  type StorySubmitFacts,
} from './story-preview-rules';

beforeEach(() => {
  setUiLanguage('en');
});
// The language outlives a single test, so it is put to Persian again after each one.
afterEach(() => {
  setUiLanguage('fa');
});

describe('filters', () => {
  // Both sides of the 34 px threshold: 33 does nothing, 34 counts. The sign turns over, a leftward
  // (negative) distance stepping forward, and a long swipe of 120 px is still one step.
  it.each([
    [33, 0],
    [-33, 0],
    [-34, 1],
    [34, -1],
    [-120, 1],
  ])('a swipe of %d px steps %d', (distance, step) => {
    expect(swipeStep(distance)).toBe(step);
  });

  // Going back from 0 needs the second modulo: -1 % 6 is -1 in JavaScript, and (-1 + 6) % 6 gives
  // 5.
  it.each([
    [0, 1, 1],
    [0, -1, 5],
    [5, 1, 0],
    [3, -1, 2],
  ])('from filter %d a step of %d gives %d', (from, step, to) => {
    expect(cycledFilter(from, step)).toBe(to);
  });

  it('gives SVG the offsets on 0..1', () => {
    const values = svgMatrixValues(3).split(' ').map(Number);
    expect(values).toHaveLength(20);
    expect(values.slice(0, 5)).toEqual([1.12, 0, 0, 0, -8 / 255]);
    expect(svgMatrixValues(0)).toBe('1 0 0 0 0 0 1 0 0 0 0 0 1 0 0 0 0 0 1 0');
  });

  it('burns filter 3 into a 2 x 2 picture as 1.12 v - 8 per channel, clamped, alpha kept', () => {
    const pixels = new Uint8ClampedArray([
      100, 150, 200, 255, 5, 7, 250, 255, 0, 255, 128, 255, 10, 20, 30, 128,
    ]);
    // 150 becomes 160 exactly; 5 gives -2.4 and is clamped to 0; 250 gives 272 and is clamped to
    // 255; 30 gives 25.6 and rounds to 26.
    applyColourMatrix(pixels, STORY_FILTERS[3] ?? []);
    expect([...pixels]).toEqual([104, 160, 216, 255, 0, 0, 255, 255, 0, 255, 135, 255, 3, 14, 26, 128]);
  });

  it('mixes channels by the matrix rows (filter 5)', () => {
    // Each row must read the pixel's original channels. Were green computed from the red already
    // written, 91, it would come out as 57, not 58.
    const pixels = new Uint8ClampedArray([100, 50, 0, 255]);
    applyColourMatrix(pixels, STORY_FILTERS[5] ?? []);
    // 0.72·100 + 0.14·50 + 12; 0.12·100 + 0.76·50 + 8; 0.1·100 + 0.16·50 + 4.
    expect([...pixels]).toEqual([91, 58, 22, 255]);
  });

  it('names the burnt-in file by whole milliseconds', () => {
    // The fraction is cut, not rounded: .7 would otherwise turn 123 into 124.
    expect(filterFileName(1_700_000_000_123.7)).toBe('story_filter_1700000000123.png');
  });
});

describe('what previews as a video', () => {
  // Either sign is enough: "clip.mov" passes by name despite its generic type, "film.mkv" by type
  // alone. "clip.webm" without a type has neither.
  it.each([
    ['clip.MP4', null, true],
    ['clip.mov', 'application/octet-stream', true],
    ['camera.webm', 'video/webm', true],
    ['film.mkv', 'video/x-matroska', true],
    ['photo.png', 'image/png', false],
    ['clip.webm', null, false],
  ])('%s (%s) is a video: %s', (name, type, video) => {
    expect(isStoryVideo(name, type)).toBe(video);
  });
});

describe('the submit checks', () => {
  const config = StoryConfigModel.defaults;
  // Facts that pass every check, so a case fails only through the field it changes.
  const video = (changes: Partial<StorySubmitFacts>): StorySubmitFacts => ({
    isVideo: true,
    sizeBytes: 1000,
    videoReady: true,
    videoError: null,
    durationMs: 10_000,
    caption: '',
    ...changes,
  });
  // Not ready, yet it passes: readiness and duration are asked of videos only.
  const photo = (changes: Partial<StorySubmitFacts>) =>
    video({ isVideo: false, videoReady: false, ...changes });
  const limit = 'x'.repeat(config.maxTextChars);

  // Durations are floored to whole seconds before comparing: 900 ms becomes 0 and fails the
  // minimum of 1 with the same message as a long video, while 30,999 ms becomes 30 and passes. The
  // emoji takes two units, so 1999 + 2 = 2001 is over the limit.
  it.each<[string, StorySubmitFacts, string | null]>([
    ['a 0.9 s video', video({ durationMs: 900 }), 'The video can be up to 30 seconds.'],
    ['a video of exactly the maximum, its fraction dropped', video({ durationMs: 30_999 }), null],
    ['a video of 31 s', video({ durationMs: 31_000 }), 'The video can be up to 30 seconds.'],
    ['a video not ready', video({ videoReady: false }), 'The video is not ready to publish yet.'],
    ['a video that failed', video({ videoReady: false, videoError: 'broken' }), 'broken'],
    [
      'a video over its size',
      video({ sizeBytes: config.maxVideoBytes + 1 }),
      'The video is larger than the allowed limit.',
    ],
    [
      'a picture over its size',
      photo({ sizeBytes: config.maxImageBytes + 1 }),
      'The image is larger than the allowed limit.',
    ],
    ['a picture of exactly its size', photo({ sizeBytes: config.maxImageBytes }), null],
    ['a caption of the limit after trimming', photo({ caption: `  ${limit}\n ` }), null],
    ['a caption one unit over', photo({ caption: `${limit}x` }), 'Caption can be up to 2000 characters.'],
    [
      'an emoji counted in UTF-16 units',
      photo({ caption: `${'x'.repeat(1999)}😀` }),
      'Caption can be up to 2000 characters.',
    ],
  ])('%s', (_name, facts, error) => {
    const check = checkStorySubmit(facts, config);
    expect(check.ok ? null : check.error).toBe(error);
  });

  it('sends the trimmed caption, and none for blanks', () => {
    expect(checkStorySubmit(photo({ caption: '  hello  ' }), config)).toEqual({ ok: true, caption: 'hello' });
    expect(checkStorySubmit(photo({ caption: ' \n\t ' }), config)).toEqual({ ok: true, caption: null });
  });
});
