/** Failure texts of the ad and progress client; Persian in every language, and never shown by the player. */
export const VideoAdTexts = {
  adConfigFailed: 'دریافت تنظیمات تبلیغ ناموفق بود',
  adConfigUnreadable: 'تنظیمات تبلیغ قابل پردازش نیست.',
  progressFailed: 'ثبت پیشرفت پخش ناموفق بود',
  progressUnreadable: 'پاسخ ثبت پیشرفت قابل پردازش نیست.',
} as const;
