/** The holder's own failure texts: fixed Persian, shown as they stand in every language. */
export const DetailSearchTexts = {
  commentsThrew: 'دریافت کامنتها ناموفق بود.',
  repliesFailed: 'دریافت پاسخها ناموفق بود.',
  sendFailed: 'ارسال نظر ناموفق بود.',
  commentLikeFailed: 'بروزرسانی لایک نظر ناموفق بود.',
  likeFailed: 'بروزرسانی لایک ناموفق بود.',
  followFailed: 'بروزرسانی دنبالکردن ناموفق بود.',
  shareFailed: 'ثبت اشتراکگذاری ناموفق بود.',
  saveFailed: 'ذخیره ویدیو انجام نشد. دوباره تلاش کنید.',
  refreshFailed: 'بهروزرسانی ویدیو ناموفق بود. دوباره تلاش کنید.',
  relatedFailed: 'دریافت ویدیوهای مرتبط ناموفق بود.',
  moreRelatedFailed: 'دریافت ادامه ویدیوهای مرتبط ناموفق بود.',
} as const;
