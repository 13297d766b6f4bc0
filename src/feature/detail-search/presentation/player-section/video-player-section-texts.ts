/*
 * Holds the inline player's wording in Arabic, English and Persian, and turns a playback error
 * code into a message. Entries are functions rather than strings, so tr3 runs when a caller asks
 * for the text and not once at import. The player section calls them while it renders.
 */
import { tr3 } from '@/core/l10n/tr3';
import type { InlinePlaybackError } from './inline-player-cubit';
import { CommonTexts } from '@/core/l10n/common-texts';

/** The inline player's texts; button texts are accessibility labels. */
export const sectionTexts = {
  back: CommonTexts.back,
  pauseVideo: () => tr3('إيقاف الفيديو مؤقتًا', 'Pause video', 'توقف ویدیو'),
  playVideo: () => tr3('تشغيل الفيديو', 'Play video', 'پخش ویدیو'),
  settings: () => tr3('جودة وإعدادات التشغيل', 'Playback quality and settings', 'کیفیت و تنظیمات پخش'),
  fullscreen: () => tr3('ملء الشاشة', 'Fullscreen', 'تمام‌صفحه'),
  failed: () => tr3('فشل تشغيل الفيديو.', 'Video playback failed.', 'پخش ویدیو انجام نشد.'),
  tryAgain: CommonTexts.tryAgain,
  quality: () => tr3('الجودة', 'Quality', 'کیفیت'),
  subtitles: () => tr3('الترجمة', 'Subtitles', 'زیرنویس'),
  off: () => tr3('إيقاف', 'Off', 'خاموش'),
  toggleControls: () =>
    tr3('إظهار عناصر التحكم أو إخفاؤها', 'Show or hide controls', 'نمایش یا پنهان کردن کنترل‌ها'),
  loading: CommonTexts.loading,
};

/**
 * The Record type demands an entry for each member of InlinePlaybackError, so a new error code
 * does not compile until it has a message here.
 */
const ERROR_TEXTS: Readonly<Record<InlinePlaybackError, () => string>> = {
  linkUnsafe: () =>
    tr3(
      'رابط التشغيل غير صالح أو غير آمن.',
      'The playback link is invalid or unsafe.',
      'لینک پخش معتبر یا امن نیست.',
    ),
  urlUnavailable: () =>
    tr3('رابط التشغيل غير متاح.', 'The playback URL is unavailable.', 'آدرس پخش این ویدیو در دسترس نیست.'),
  infoIncomplete: () =>
    tr3(
      'معلومات تشغيل الفيديو غير مكتملة.',
      'Playback information is incomplete.',
      'اطلاعات پخش ویدیو کامل نیست.',
    ),
  holderFailed: () =>
    tr3(
      'تعذر بدء تشغيل الفيديو. حاول مرة أخرى.',
      'Video playback could not start. Please try again.',
      'پخش ویدیو شروع نشد. دوباره تلاش کنید.',
    ),
  startFailed: () =>
    tr3(
      'تعذر بدء التشغيل. تحقق من اتصالك وحاول مرة أخرى.',
      'Playback could not start. Check your connection and try again.',
      'پخش ویدیو شروع نشد. اتصال اینترنت را بررسی و دوباره تلاش کنید.',
    ),
  playbackFailed: () =>
    tr3('حدث خطأ أثناء تشغيل الفيديو.', 'A playback error occurred.', 'پخش ویدیو با مشکل روبه‌رو شد.'),
};

/**
 * A null error gets the general failure line, while a code such as 'urlUnavailable' looks up its
 * entry and calls it. The result is a finished string, so call this during render and do not store
 * it across a language change.
 */
export const playbackErrorText = (error: InlinePlaybackError | null): string =>
  error === null ? sectionTexts.failed() : ERROR_TEXTS[error]();
