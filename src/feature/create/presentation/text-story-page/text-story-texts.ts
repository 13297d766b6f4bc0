/*
 * Holds the wording of the text story page in three languages. Entries are functions, so the
 * language is looked up at each call and a change shows at the next render. The colour names are
 * matched by position with the swatch colours of the cubit, so the two lists must keep the same
 * order.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** The text story page's texts; the length message writes its limit in ASCII digits, the rest in the interface language's. */
export const TextStoryTexts = {
  // tr3 takes its texts in the order Arabic, English, Persian throughout.
  title: () => tr3('قصة نصية', 'Text story', 'استوری متنی'),
  hint: () => tr3('اكتب قصتك...', 'Write your story...', 'متن استوری را بنویسید...'),
  tagPeople: () => tr3('الإشارة للأشخاص', 'Tag people', 'تگ افراد'),
  tagged: (n: number) =>
    tr3(
      `تمت الإشارة إلى ${varnuLocalizedDigits(n)}`,
      `${varnuLocalizedDigits(n)} tagged`,
      `${varnuLocalizedDigits(n)} نفر تگ شده`,
    ),
  everyone: () => tr3('الجميع', 'Everyone', 'همه'),
  share: () => tr3('نشر القصة', 'Share story', 'انتشار استوری'),
  empty: () => tr3('أدخل نص القصة', 'Enter your story text', 'متن استوری را وارد کنید'),
  // The limit is passed in because it comes from the story configuration.
  tooLong: (n: number) =>
    tr3(
      `يمكن أن يصل نص القصة إلى ${String(n)} حرفًا`,
      `Story text can be up to ${String(n)} characters`,
      `متن استوری حداکثر ${String(n)} کاراکتر است`,
    ),
  close: CommonTexts.close,
  audience: () => tr3('الجمهور', 'Audience', 'مخاطبان'),
  background: () => tr3('لون الخلفية', 'Background colour', 'رنگ پس‌زمینه'),
  // The label goes in unchanged, "@" included when the person has a username.
  removeTag: (label: string) => tr3(`إزالة ${label}`, `Remove ${label}`, `حذف ${label}`),
  colours: [
    () => tr3('بنفسجي', 'Violet', 'بنفش'),
    () => tr3('كحلي', 'Navy', 'سرمه‌ای'),
    () => tr3('وردي', 'Pink', 'صورتی'),
    () => tr3('أزرق', 'Blue', 'آبی'),
    () => tr3('كهرماني', 'Amber', 'کهربایی'),
    () => tr3('أخضر', 'Green', 'سبز'),
  ] as const,
};
