/*
 * Supplies the player page's Arabic, English and Persian texts and turns times, seek offsets and
 * speeds into short labels. The texts defined here are functions, so the language is looked up at
 * the call and a text read after a language switch comes out in the new one. The time and offset
 * formatters build the whole string first and localize its digits last; the speed label keeps
 * Latin digits.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** The page's own texts; button texts are accessibility labels. */
export const playerTexts = {
  back: CommonTexts.back,
  fitWhole: () => tr3('عرض الفيديو كاملاً', 'Fit whole video', 'نمایش کامل تصویر بدون برش'),
  fillScreen: () =>
    tr3('ملء الشاشة مع قص الحواف', 'Fill screen (crop edges)', 'بزرگتر کردن تصویر با برش لبه‌ها'),
  videoDescription: () => tr3('وصف الفيديو', 'Video description', 'توضیحات ویدیو'),
  closeDescription: () => tr3('إغلاق الوصف', 'Close description', 'بستن توضیحات'),
  playbackQuality: () => tr3('جودة التشغيل', 'Playback quality', 'کیفیت پخش'),
  playbackSettings: () => tr3('إعدادات التشغيل', 'Playback settings', 'تنظیمات پخش'),
  pause: CommonTexts.pause,
  play: CommonTexts.play,
  // The digits are part of each string and do not pass through varnuLocalizedDigits: the Persian
  // text carries Persian digits, the Arabic one Latin digits.
  back10: () => tr3('الرجوع 10 ثوانٍ', 'Back 10 seconds', '۱۰ ثانیه عقب'),
  forward10: () => tr3('التقديم 10 ثوانٍ', 'Forward 10 seconds', '۱۰ ثانیه جلو'),
  mute: () => tr3('كتم الصوت', 'Mute', 'بی‌صدا'),
  unmute: () => tr3('تشغيل الصوت', 'Unmute', 'فعال کردن صدا'),
  playVideo: () => tr3('تشغيل الفيديو', 'Play video', 'پخش ویدیو'),
  buffering: () => tr3('جارٍ تحميل الفيديو', 'Buffering video', 'در حال بافر ویدیو'),
  description: () => tr3('الوصف', 'Description', 'توضیحات'),
  position: () => tr3('موضع التشغيل', 'Playback position', 'موقعیت پخش'),
  // Starts with a space because it is appended straight to a number; the percent text works the
  // same way.
  seconds: () => tr3(' ثانية', ' seconds', ' ثانیه'),
  percent: () => tr3(' بالمئة', ' percent', ' درصد'),
  preparing: () => tr3('جارٍ تجهيز التشغيل…', 'Preparing playback…', 'در حال آماده‌سازی پخش…'),
  playbackFailed: () => tr3('تعذر تشغيل الفيديو.', 'Video playback failed.', 'پخش ویدیو انجام نشد.'),
  tryAgain: CommonTexts.tryAgain,
  quality: () => tr3('الجودة', 'Quality', 'کیفیت'),
  speed: () => tr3('سرعة التشغيل', 'Playback speed', 'سرعت پخش'),
  subtitles: () => tr3('الترجمة', 'Subtitles', 'زیرنویس'),
  off: () => tr3('إيقاف', 'Off', 'خاموش'),
};

const two = (n: number) => String(n).padStart(2, '0');

/** 05:07 under an hour, 1:02:03 from an hour on, in the interface's digits. */
export function formatPlayerTime(ms: number): string {
  // Drops the part of a second and lifts a negative time to 0, so 307,900 ms gives 307 and then
  // 05:07.
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return varnuLocalizedDigits(h > 0 ? `${String(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`);
}

/** The drag's offset under the seek overlay: "+12 seconds", "-12 seconds". */
export function seekOffsetText(offsetSeconds: number): string {
  // The minus sign comes with the rounded number, so just the plus is added by hand: 11.6 gives
  // +12, -11.6 gives -12.
  const whole = Math.round(offsetSeconds);
  return varnuLocalizedDigits(`${offsetSeconds > 0 ? '+' : ''}${String(whole)}${playerTexts.seconds()}`);
}

/** A speed's chip: its shortest decimal text with "x" (1.0x, 0.75x). */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
