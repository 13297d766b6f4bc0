import { CreateContentTexts } from './create-content-texts';

/** The selection rules' notices and the inspection and form-data failures; Persian in every language. */
export const SelectionTexts = {
  oneVideoOnly: 'در حال حاضر هر انتشار فقط می‌تواند شامل یک ویدیو باشد.',
  removePicturesFirst: 'برای انتخاب ویدیو، ابتدا عکس‌های انتخاب‌شده را حذف کنید.',
  removeVideoFirst: 'برای انتخاب عکس، ابتدا ویدیوی انتخاب‌شده را حذف کنید.',
  tenPicturesMax: 'حداکثر ۱۰ تصویر قابل انتخاب است.',
  mixedSelection: 'انتخاب ترکیبی پشتیبانی نمی‌شود. فقط عکس‌ها یا یک ویدیو را انتخاب کنید.',
  oneVideoPerPublish: 'در حال حاضر فقط یک ویدیو در هر انتشار پشتیبانی می‌شود.',
  unsupportedType: 'نوع فایل انتخاب‌شده پشتیبانی نمی‌شود. لطفاً عکس یا ویدیوی معتبر انتخاب کنید.',
  unreadableFile: 'خواندن فایل انتخاب‌شده انجام نشد. لطفاً دوباره تلاش کنید.',
  externalVideoUnreadable: 'اطلاعات ویدیو قابل خواندن نیست. لطفاً دوباره تلاش کنید یا فایل دیگری انتخاب کنید.',
  videoInspectionFailed: 'خواندن اطلاعات ویدیو با مشکل مواجه شد. دوباره تلاش کنید.',
  editedVideoInspectionFailed: 'خواندن اطلاعات ویدیوی ویرایش‌شده با مشکل مواجه شد.',
  formDataFailed: CreateContentTexts.addData,
} as const;

/** The publish roads' failure texts; Persian in every language. */
export const PublishTexts = {
  handoffInProgress: 'تغییر حساب در جریان است؛ دوباره ارسال کنید.',
  stoppedForLogout: 'انتقال به علت خروج از حساب متوقف شد.',
  nothingSelected: 'ابتدا یک عکس یا ویدیو انتخاب کنید.',
  queueRefused: 'صف ارسال پر است یا فایل انتخاب‌شده در دستگاه در دسترس نیست.',
  noVideo: 'لطفاً یک ویدیو انتخاب کنید.',
  videoModeUnknown: 'اطلاعات ویدیو هنوز قابل تأیید نیست. دوباره بررسی کنید یا فایل دیگری انتخاب کنید.',
  videoCanceled: 'آپلود لغو شد.',
  videoConnectionLost: 'ارتباط هنگام آپلود ویدیو قطع شد. فایل و اطلاعات شما حفظ شده‌اند.',
  noPicture: 'لطفاً حداقل یک تصویر انتخاب کنید.',
  imageStopped: 'ارسال در اثر خروج از حساب متوقف شد.',
  /** The picture (counted from 1) at which an image post stopped. */
  imageFailed: (picture: number): string =>
    `آپلود تصویر ${String(picture)} انجام نشد. برای ادامه دوباره تلاش کنید.`,
} as const;
