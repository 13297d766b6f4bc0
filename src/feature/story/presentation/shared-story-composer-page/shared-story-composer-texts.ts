/*
 * Holds the composer page's wording in Arabic, English and Persian, passed to `tr3` in that order.
 * Entries built here are functions, so `tr3` runs at each call and not once when the module loads.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

export const ComposerTexts = {
  story: () => tr3('القصة', 'Story', 'استوری'),
  close: CommonTexts.close,
  text: () => tr3('نص', 'Text', 'متن'),
  mention: () => tr3('إشارة', 'Mention', 'منشن'),
  background: () => tr3('الخلفية', 'Background', 'پس‌زمینه'),
  yourStory: () => tr3('قصتك', 'Your story', 'استوری شما'),
  publishFailed: () =>
    tr3(
      'تعذر نشر القصة. حاول مرة أخرى.',
      'Could not publish the story. Try again.',
      'انتشار استوری انجام نشد. دوباره تلاش کنید.',
    ),
  typeSomething: () => tr3('اكتب شيئًا…', 'Type something…', 'متن را بنویس…'),
  done: () => tr3('تم', 'Done', 'انجام شد'),
  editText: () => tr3('تحرير النص', 'Edit text', 'ویرایش متن'),
  cancel: CommonTexts.cancel,
  save: CommonTexts.save,
  // The 30 is written out in each language's sentence, so it must change together with
  // `ComposerLimits.clipSeconds`. Both ends are inserted just as the caller formatted them, for
  // example 0:40 and 1:10.
  stretch: (start: string, end: string) =>
    tr3(
      `مقطع القصة ٣٠ ثانية: ${start} إلى ${end}`,
      `30-second story: ${start} to ${end}`,
      `بازه ۳۰ ثانیه‌ای استوری: ${start} تا ${end}`,
    ),
  /** The slider's name for assistive technology. */
  stretchStart: () => tr3('بداية المقطع', 'Start of the stretch', 'شروع بازه'),
  /** A colour dot of the Text tool, by its place. */
  colour: (n: number) =>
    tr3(
      `اللون ${varnuLocalizedDigits(n)}`,
      `Colour ${varnuLocalizedDigits(n)}`,
      `رنگ ${varnuLocalizedDigits(n)}`,
    ),
} as const;
