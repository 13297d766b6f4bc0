/*
 * Holds the category pages' wording in Arabic, English and Persian, in the argument order tr3 is
 * given here.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

/**
 * The texts are functions, so tr3 runs when a text is asked for and not once at import.
 */
export const CategoryTexts = {
  hubTitle: () => tr3('التصنيفات', 'Categories', 'دسته‌بندی‌ها'),
  hubSubtitle: () =>
    tr3(
      'اعثر بسرعة على المواضيع التي تهمك.',
      'Find topics you like quickly.',
      'موضوع موردعلاقه‌تان را سریع پیدا کنید.',
    ),
  retry: CommonTexts.retry,
  bannerLine: () =>
    tr3(
      'محتوى مختار وحديث في هذا الموضوع',
      'Selected and fresh content in this topic',
      'محتواهای منتخب و تازه این موضوع',
    ),
  all: () => tr3('الكل', 'All', 'همه'),
  short: () => tr3('قصير', 'Short', 'کوتاه'),
  long: () => tr3('طويل', 'Long', 'بلند'),
  noContent: () =>
    tr3(
      'لم يتم العثور على محتوى في هذا التصنيف',
      'No content found in this category',
      'محتوایی در این دسته پیدا نشد',
    ),
  filters: () => tr3('نوع المحتوى', 'Content type', 'نوع محتوا'),
} as const;
