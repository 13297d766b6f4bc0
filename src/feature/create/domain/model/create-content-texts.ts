/** The publish repository's texts for a failure without one of its own; Persian in every language. */
export const CreateContentTexts = {
  initVideoUpload: 'خطا در شروع آپلود',
  uploadVideoFile: 'خطا در آپلود ویدیو',
  saveVideoUpload: 'خطا در ذخیره آپلود',
  uploadVideoCover: 'خطا در آپلود کاور',
  uploadVideoSubtitle: 'خطا در آپلود زیرنویس',
  saveVideoUpdate: 'خطا در ذخیره اطلاعات',
  addData: 'دریافت دسته‌بندی‌ها ناموفق بود. اتصال اینترنت را بررسی کنید.',
  createImagePost: 'خطا در ایجاد پست',
  uploadPostImage: 'خطا در آپلود تصویر',
  saveImagePost: 'خطا در ذخیره اطلاعات',
} as const;
