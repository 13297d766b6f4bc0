import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/**
 * The texts of sending, uploads and the attachment queue: single Persian texts, shown in every
 * language as the service's own are.
 */
export const ChatSendTexts = {
  /** A group's refusal of one who left it, was removed or banned: in the interface's language. */
  noLongerGroupMember: () =>
    tr3(
      'لم تعد عضوًا في هذه المجموعة.',
      'You are no longer a member of this group.',
      'شما دیگر عضو این گروه نیستید.',
    ),
  someDeletesFailed: 'بعضی پیامها حذف نشدند؛ دوباره تلاش کنید.',
  forwardFailed: 'فوروارد پیام انجام نشد',
  forwardThrew: 'ارسال پیام انجام نشد',
  sendReplyWithoutMessage: 'پاسخ سرور پیام ارسالشده را نداشت.',
  groupSendReplyWithoutMessage: 'پاسخ سرور پیام گروه را نداشت.',
  sendParseFailed: 'خطا در parse پیام ارسالشده: ',
  groupSendParseFailed: 'خطا در parse پیام گروه: ',
  locationInvalid: 'موقعیت مکانی معتبر نیست.',
  directVoiceOneFile: 'هر پیام صوتی باید بهصورت یک فایل مستقل ارسال شود.',
  directVideoNoteOneFile: 'هر پیام تصویری باید بهصورت یک فایل مستقل ارسال شود.',
  groupVoiceOneFile: 'هر پیام صوتی باید یک فایل مستقل باشد.',
  groupVideoNoteOneFile: 'هر پیام تصویری باید یک فایل مستقل باشد.',
  voiceDurationInvalid: 'مدت پیام صوتی معتبر نیست.',
  videoNoteDurationInvalid: 'مدت پیام تصویری معتبر نیست.',
  tooManyFilesBefore: 'حداکثر ',
  tooManyFilesAfter: ' فایل را یکجا ارسال کنید.',
  fileUnreadable: 'فایل انتخابشده قابل خواندن نیست.',
  fileEmpty: 'فایل انتخابشده خالی است.',
  videoNoteTooLargeBefore: 'حجم پیام تصویری از سقف مجاز ',
  tooLargeAfter: 'MB بیشتر است.',
  fileTooLargeBefore: 'حجم فایل از سقف مجاز ',
  uploadIncomplete: 'آپلود فایل ناتمام ماند: ',
  permissionDenied: 'اجازه ارسال پیام به این مخاطب را ندارید.',
  sendFailed: 'ارسال پیام ناموفق بود',
  serverForbade: 'سرور اجازه ارسال این درخواست را نداد. وضعیت ورود و اتصال را بررسی کنید.',
  groupSendFailed: 'ارسال پیام گروه ناموفق بود',
  upload419: 'سرور درخواست آپلود را با خطای امنیتی ۴۱۹ رد کرد؛ تنظیمات احراز هویت و CSRF وب را بررسی کنید.',
  uploadSession: 'نشست کاربری معتبر نیست؛ دوباره وارد حساب شوید.',
  uploadRedirectBefore: 'سرور آپلود را به صفحه دیگری هدایت کرد (HTTP ',
  uploadRedirectAfter: ')؛ مسیر و ورود به حساب باید بررسی شود.',
  uploadHtmlBefore: 'سرور بهجای پاسخ آپلود، صفحه HTML فرستاد (HTTP ',
  uploadHtmlAfter: ')؛ وضعیت مسیر و خطاهای PHP را بررسی کنید.',
  uploadEmptyBefore: 'سرویس آپلود پاسخ خالی برگرداند (HTTP ',
  uploadInvalidBefore: 'ساختار پاسخ سرویس آپلود معتبر نبود (HTTP ',
  uploadPaused: 'ارسال فایل متوقف شده است.',
  uploadTooLarge: 'حجم فایل یا قطعه از محدودیت سرور بیشتر است.',
  uploadServerSpace: 'فضای موقت سرور برای دریافت فایل کافی نیست.',
  uploadTooMany: 'تعداد انتقالهای همزمان زیاد است؛ کمی بعد دوباره تلاش کنید.',
  uploadSessionInvalid: 'جلسه آپلود در سرور معتبر نیست؛ ارسال را مجدداً امتحان کنید.',
  uploadChunkUnconfirmed: 'سرور قطعه فایل را تأیید نکرد؛ دوباره تلاش کنید.',
  uploadRouteMissing: 'مسیر آپلود در سرور در دسترس نیست؛ نسخه وب و اپ را هماهنگ کنید.',
  uploadRefusedCodeBefore: 'سرور فایل را نپذیرفت (کد ',
  uploadServerBefore: 'سرور قادر به دریافت فایل نیست (HTTP ',
  uploadServerAfter: ')؛ لاگ PHP را بررسی کنید.',
  uploadRefusedBefore: 'درخواست آپلود رد شد (HTTP ',
  uploadConnectionLost: 'ارتباط با سرویس آپلود قطع شد؛ دوباره تلاش کنید.',
  uploadFailed: 'آپلود فایل انجام نشد؛ دوباره تلاش کنید.',
  queueSignIn: 'برای ارسال فایل وارد حساب شوید.',
  queueFull: 'صف ارسال پر است یا گیرنده نامعتبر است.',
  queueSizeBefore: 'حجم ',
  queueSizeAfter: ' از محدودیت مجاز بیشتر است.',
  queueNameInvalid: 'نام فایل بیش از حد طولانی یا نامعتبر است.',
  queueCopyIncomplete: 'کپی فایل قبل از آپلود ناقص ماند.',
  queueAccountChanged: 'حساب کاربری در طول آمادهسازی فایل تغییر کرد.',
  queueSendFailed: 'خطا در ارسال فایل',
} as const;

/**
 * Why the attachment queue refused a file, in the interface's language and naming the file: the
 * reason must reach the screen whatever the language, before anything is staged or sent.
 */
export const AttachmentRefusals = {
  empty: (name: string) => tr3(`الملف ${name} فارغ.`, `${name} is empty.`, `فایل ${name} خالی است.`),
  /** The Persian text is the queue's size text; the others name the limit. */
  tooLarge: (name: string, limitBytes: number) => {
    const mb = String(Math.floor(limitBytes / 1_048_576));
    return tr3(
      `حجم ${name} يتجاوز الحد المسموح (${mb} ميغابايت).`,
      `${name} is larger than the ${mb} MB limit.`,
      `${ChatSendTexts.queueSizeBefore}${name}${ChatSendTexts.queueSizeAfter}`,
    );
  },
};

/** The longest text a message may carry, as the service takes it. */
export const MAX_MESSAGE_CHARS = 4096;

/** The composer's word when a paste brought more than a message holds: the rest was left out. */
export const messageCutText = () => {
  const max = MAX_MESSAGE_CHARS.toLocaleString('en-US');
  return tr3(
    `يمكن أن تحتوي الرسالة على ${max} حرفًا كحد أقصى؛ تم حذف الباقي.`,
    `A message holds at most ${max} characters; the rest was left out.`,
    `هر پیام حداکثر ${varnuLocalizedDigits(MAX_MESSAGE_CHARS)} نویسه دارد؛ بقیه کنار گذاشته شد.`,
  );
};
