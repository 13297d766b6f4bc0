/** The texts of the video publish calls; Persian in every language, as the service's texts are. */
export const VideoPanelTexts = {
  sessionNotOpened: 'شروع جلسه آپلود در سرور انجام نشد؛ دوباره تلاش کنید.',
  invalidResponse: 'Invalid response',
  connection: 'خطا در ارتباط با سرور. دوباره تلاش کنید',
  finaliseBusy: 'سرور پردازش ویدیو فعلاً در دسترس نیست؛ ارسال فایل کامل است، دوباره ثبت نهایی را امتحان کنید.',
  finaliseRefused: 'ثبت نهایی ویدیو ناموفق بود.',
  finaliseNoReply: 'پاسخ ثبت نهایی ویدیو دریافت نشد؛ با تلاش مجدد وضعیت سرور بررسی می‌شود.',
  finaliseFailed: 'ثبت نهایی ویدیو ناموفق بود. دوباره تلاش کنید.',
  videoIdRequired: 'VideoIdRequired',
  coverMissing: 'Cover file missing or empty',
  coverFailed: 'Cover upload failed',
  subtitleFailed: 'Subtitle upload failed',
  updateFailed: 'Update failed',
  updateLocal: 'ذخیره تغییرات ویدیو انجام نشد. دوباره تلاش کنید',
  keywordsFailed: 'خطا در دریافت برچسب‌های پیشنهادی',
  deleteFailed: 'Delete failed',
  addDataFailed: 'دریافت اطلاعات اولیه انتشار ویدیو انجام نشد؛ اتصال و ورود به حساب را بررسی کنید.',
} as const;

/** The texts of the chunked upload. */
export const VideoUploadTexts = {
  emptyFile: 'فایل ویدیو خالی است.',
  generic: 'آپلود ویدیو کامل نشد. دوباره تلاش کنید.',
  chunkRefusedBefore: 'سرور قطعه ویدیو را نپذیرفت: ',
  invalidReply: 'پاسخ نامعتبر',
  canceled: 'UploadCanceled',
  session: 'نشست کاربری معتبر نیست؛ دوباره وارد حساب شوید.',
  tooLarge: 'حجم فایل یا قطعه ویدیو با محدودیت سرور سازگار نیست.',
  routeMissing: 'مسیر ارسال قطعه ویدیو در سرور در دسترس نیست.',
  sessionInvalid: 'جلسه آپلود در سرور معتبر نیست؛ دوباره تلاش کنید.',
  tooMany: 'تعداد درخواست‌های آپلود زیاد است؛ کمی بعد دوباره تلاش کنید.',
  format: 'فرمت این ویدیو مورد قبول سرور نیست.',
  chunkCodeBefore: 'سرور قطعه ویدیو را رد کرد (کد ',
  server: 'سرویس آپلود سرور موقتاً در دسترس نیست.',
  connectionLost: 'ارتباط هنگام آپلود ویدیو قطع شد؛ دوباره تلاش کنید تا قطعات تأییدشده بررسی شوند.',
  httpRefusedBefore: 'درخواست آپلود ویدیو رد شد (HTTP ',
} as const;
