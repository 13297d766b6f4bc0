import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage, type AppLanguage } from '@/core/l10n/app-locale';
import { StoryPreviewTexts } from './story-preview-page/story-preview-texts';
import { TextStoryTexts } from './text-story-page/text-story-texts';

afterEach(() => {
  setUiLanguage('fa');
});

describe("the story pages' figures", () => {
  it.each<[AppLanguage, () => string, string]>([
    ['ar', () => StoryPreviewTexts.tagged(3), 'تمت الإشارة إلى ٣'],
    ['fa', () => StoryPreviewTexts.tagged(3), '۳ نفر تگ شده'],
    ['en', () => StoryPreviewTexts.tagged(3), '3 tagged'],
    ['ar', () => StoryPreviewTexts.filter(12), 'فلتر ١٢'],
    ['fa', () => StoryPreviewTexts.videoTooLong(60), 'مدت ویدیو باید حداکثر ۶۰ ثانیه باشد.'],
    ['ar', () => StoryPreviewTexts.captionTooLong(2200), 'يمكن أن يصل الوصف إلى ٢٢٠٠ حرفًا.'],
    ['ar', () => TextStoryTexts.tooLong(500), 'يمكن أن يصل نص القصة إلى ٥٠٠ حرفًا'],
    ['fa', () => TextStoryTexts.tagged(10), '۱۰ نفر تگ شده'],
    ['en', () => TextStoryTexts.tooLong(500), 'Story text can be up to 500 characters'],
  ])('in %s: %s', (language, text, expected) => {
    setUiLanguage(language);
    expect(text()).toBe(expected);
  });
});
