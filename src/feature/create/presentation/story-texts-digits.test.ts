/*
 * Checks the wording and digit shapes of the numbers that the story pages put into their texts,
 * along with the label of the draw tool. Each row names a language, a text function and the full
 * string expected from it; the shared body sets the language, calls the function and compares. Tag
 * counts and the filter number follow the language's digits, as in ٣ or ۳ for 3.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
import { StoryPreviewTexts } from './story-preview-page/story-preview-texts';
import { TextStoryTexts } from './text-story-page/text-story-texts';

afterEach(() => {
  // The chosen language outlasts a single row, so Persian is set again after each one.
  setUiLanguage('fa');
});

describe("the story pages' figures", () => {
  // The texts are functions because they must be built after the row's language is set; a plain
  // string here would be built with the table, before setUiLanguage runs.
  it.each<[AppLanguage, () => string, string]>([
    ['ar', () => StoryPreviewTexts.tagged(3), 'تمت الإشارة إلى ٣'],
    ['fa', () => StoryPreviewTexts.tagged(3), '۳ نفر تگ شده'],
    ['en', () => StoryPreviewTexts.tagged(3), '3 tagged'],
    ['ar', () => StoryPreviewTexts.filter(12), 'فلتر ١٢'],
    ['fa', () => TextStoryTexts.tagged(10), '۱۰ نفر تگ شده'],
    // The submit's messages keep ASCII digits in every language.
    ['fa', () => StoryPreviewTexts.videoTooLong(60), 'مدت ویدیو باید حداکثر 60 ثانیه باشد.'],
    ['en', () => StoryPreviewTexts.videoTooLong(60), 'The video can be up to 60 seconds.'],
    ['ar', () => StoryPreviewTexts.videoTooLong(60), 'يجب ألا يتجاوز الفيديو 60 ثانية.'],
    ['fa', () => StoryPreviewTexts.captionTooLong(2200), 'کپشن حداکثر 2200 کاراکتر است.'],
    ['en', () => StoryPreviewTexts.captionTooLong(2200), 'Caption can be up to 2200 characters.'],
    ['ar', () => StoryPreviewTexts.captionTooLong(2200), 'يمكن أن يصل الوصف إلى 2200 حرفًا.'],
    ['fa', () => TextStoryTexts.tooLong(500), 'متن استوری حداکثر 500 کاراکتر است'],
    ['en', () => TextStoryTexts.tooLong(500), 'Story text can be up to 500 characters'],
    ['ar', () => TextStoryTexts.tooLong(500), 'يمكن أن يصل نص القصة إلى 500 حرفًا'],
    // The story preview's own word for the draw tool.
    ['fa', () => StoryPreviewTexts.draw(), 'رنگ'],
    ['en', () => StoryPreviewTexts.draw(), 'Draw'],
    ['ar', () => StoryPreviewTexts.draw(), 'رسم'],
  ])('in %s: %s', (language, text, expected) => {
    setUiLanguage(language);
    expect(text()).toBe(expected);
  });
});
