/*
 * Holds the explore page's wording as functions, not strings, so the language is chosen at each
 * call and not once at load. `tr3` takes the Arabic, English and Persian text in that order.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

export const ExploreTexts = {
  categories: () => tr3('التصنيفات', 'Categories', 'دسته‌بندی‌ها'),
  yourActivity: () => tr3('نشاطك', 'Your activity', 'فعالیت شما'),
  searchHint: () => tr3('البحث في Varnu', 'Search in Varnu ...', 'جستجو در ورنو...'),
  retry: CommonTexts.retry,
  loadFailed: () =>
    tr3(
      'تعذر تحميل الاستكشاف. حاول مرة أخرى.',
      'Could not load Explore. Please try again.',
      'بارگذاری اکسپلور ناموفق بود. دوباره تلاش کنید.',
    ),
  /** What a tile opens, for screen readers. */
  video: () => tr3('فيديو', 'Video', 'ویدیو'),
  imagePost: () => tr3('منشور صور', 'Image post', 'پست تصویری'),
  loading: CommonTexts.loading,
} as const;
