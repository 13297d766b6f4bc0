import { tr3 } from '@/core/l10n/tr3';

/** The rail's texts; "LIVE" and "پیشنهادی" read the same in every language. */
export const StoryRailTexts = {
  get newStory() {
    return tr3('قصة جديدة', 'New story', 'استوری جدید');
  },
  get retry() {
    return tr3('إعادة المحاولة', 'Retry stories', 'تلاش دوباره');
  },
  get featured() {
    return tr3('إعلان مميز', 'Featured', 'تبلیغ ویژه');
  },
  live: 'LIVE',
  suggested: 'پیشنهادی',
  get loading() {
    return tr3('جارٍ تحميل القصص', 'Loading stories', 'در حال بارگذاری استوری‌ها');
  },
  get rail() {
    return tr3('القصص', 'Stories', 'استوری‌ها');
  },
};
