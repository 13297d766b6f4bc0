/*
 * Holds the wording of the import feature in Arabic, English and Persian, passed to tr3 in that
 * order. Entries are functions and not strings, so the language is chosen at each call and a new
 * render picks up a language change. MigrationTexts serves the page's controls and hints,
 * statusLabel turns a job status into a sentence, and ErrorTexts holds the failure messages.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** The words of the import page, in the interface language. */
export const MigrationTexts = {
  title: () => tr3('نقل إنستغرام', 'Instagram transfer', 'انتقال از اینستاگرام'),
  refresh: () => tr3('تحديث الحالة', 'Refresh status', 'تازهسازی وضعیت'),
  // The order carries meaning: the page numbers these from 1 and compares them with the current
  // step, so the first entry is step 1. The total of 3 is also written by hand in stepLabel, so
  // adding a step means changing both.
  steps: () => [
    tr3('الحساب', 'Account', 'پیج'),
    tr3('التحقق', 'Verify', 'تأیید'),
    tr3('النقل', 'Transfer', 'انتقال'),
  ],
  // The step number goes through the digit helper, but the total is typed in each script's own
  // digit. The label must arrive already translated: 2 with "Verify" gives "Step 2 of 3: Verify"
  // in English.
  stepLabel: (n: number, label: string) =>
    tr3(
      `المرحلة ${varnuLocalizedDigits(n)} من ٣: ${label}`,
      `Step ${varnuLocalizedDigits(n)} of 3: ${label}`,
      `مرحله ${varnuLocalizedDigits(n)} از ۳: ${label}`,
    ),
  formTitle: () => tr3('حساب إنستغرام', 'Your Instagram account', 'پیج اینستاگرامت'),
  formLine: () =>
    tr3(
      'بعد التحقق، تُنقل منشوراتك وفيديوهاتك تلقائيًا.',
      'After verification, your posts and videos transfer automatically.',
      'بعد از تأیید، پست‌ها و ویدیوها خودکار منتقل می‌شن.',
    ),
  usernameLabel: () => tr3('اسم مستخدم إنستغرام', 'Instagram username', 'نام کاربری اینستاگرام'),
  publicBox: () =>
    tr3(
      'حسابي عام وسيبقى عامًا أثناء النقل.',
      'My account is public and will remain public during transfer.',
      'پیجم عمومی است و تا پایان انتقال عمومی می‌ماند.',
    ),
  rightsBox: () =>
    tr3(
      'لدي الحق في نقل هذا المحتوى.',
      'I have the right to transfer this content.',
      'حق انتقال محتوای این پیج را دارم.',
    ),
  // Takes the place of the continue label while a request is running.
  submitting: () => tr3('جارٍ الإرسال…', 'Submitting…', 'در حال ثبت…'),
  continue: () => CommonTexts.continue(),
  emptyUsername: () =>
    tr3('أدخل اسم مستخدم إنستغرام.', 'Enter the Instagram username.', 'یوزرنیم اینستاگرام را وارد کنید.'),
  // The form already draws an @ in front of the field, which is why the user is told to leave it
  // out.
  invalidUsername: () =>
    tr3(
      'أدخل اسم مستخدم صالحًا، وليس رابطًا أو اسمًا يبدأ بـ @.',
      'Enter a valid Instagram username, not a link or @mention.',
      'نام کاربری معتبر نیست. فقط یوزرنیم پیج را بدون لینک یا @ وارد کن.',
    ),
  // Repeats the promise made beside the publicBox checkbox as a demand. Both name the end of the
  // transfer as the limit, so they should change together.
  publicRequired: () =>
    tr3(
      'أكد أن حسابك سيبقى عامًا حتى اكتمال النقل.',
      'Confirm your Instagram account will stay public until the transfer finishes.',
      'تأیید کن پیجت تا پایان انتقال عمومی می‌ماند.',
    ),
  rightsRequired: () =>
    tr3(
      'يجب تأكيد حق نقل هذا المحتوى.',
      'Confirm that you have the right to transfer this content.',
      'تأیید حق انتقال محتوا الزامی است.',
    ),
  verifyTitle: () => tr3('تأكيد ملكية الحساب', 'Verify your account', 'تأیید مالکیت پیج'),
  // The arrows point left in Arabic and Persian, so that the menu path follows the reading
  // direction.
  instruction: () =>
    tr3(
      'ضع هذا الرمز في إنستغرام ← تعديل الملف ← النبذة، ثم احفظ.',
      'Paste this code in Instagram → Edit profile → Bio, then save.',
      'کد رو در اینستاگرام، بخش «ویرایش پروفایل ← Bio» بذار و ذخیره کن.',
    ),
  copyCode: () => tr3('نسخ الرمز', 'Copy code', 'کپی کد'),
  verify: () => tr3('أضفت الرمز — تحقق', 'I added the code — Verify', 'کد رو گذاشتم، بررسی کن'),
  copied: () => tr3('تم نسخ الرمز', 'Code copied', 'کد کپی شد'),
  // This text and the four headlines after it, delayed, queued, notFound and idle, are
  // alternatives: the verification card shows exactly one at a time.
  checking: () => tr3('جارٍ فحص الحساب…', 'Checking your account…', 'در حال بررسی پیج…'),
  delayed: () =>
    tr3('التحقق يستغرق وقتًا أطول', 'Verification is taking longer', 'بررسی بیشتر از معمول طول کشیده'),
  queued: () => tr3('في انتظار التحقق', 'Waiting for verification', 'در صف بررسی'),
  notFound: () => tr3('لم يُعثر على الرمز', 'Code not found in bio', 'کد در Bio پیدا نشد'),
  idle: () =>
    tr3(
      'بعد حفظ الرمز، اضغط تحقق',
      'After saving the code, tap Verify',
      'بعد از گذاشتن کد، دکمه بررسی رو بزن',
    ),
  // Stands under the checking, queued and delayed headlines. The verify button is hidden in those
  // states, so the text explains why there is nothing to press.
  autoUpdates: () =>
    tr3(
      'تُحدَّث الحالة تلقائيًا؛ لا حاجة لإعادة الطلب.',
      'Status updates automatically. No need to submit again.',
      'نتیجه خودکار به‌روز می‌شه؛ نیازی به درخواست دوباره نیست.',
    ),
  // Shown when the verify button is back, which is the retry this text refers to.
  notFoundHint: () =>
    tr3(
      'اترك الحساب عامًا، واحفظ النبذة ثم حاول مجددًا.',
      'Keep the account public, save your bio and retry.',
      'پیج رو عمومی نگه دار، Bio رو ذخیره کن و دوباره بزن.',
    ),
  newCode: () =>
    tr3(
      'تم إنشاء رمز جديد. ضعه في النبذة وأعد التحقق.',
      'New code created. Update your bio and retry.',
      'کد جدید ساخته شد. آن را در Bio جایگزین کن و دوباره بررسی کن.',
    ),
  cancel: () => tr3('إلغاء النقل', 'Cancel', 'لغو انتقال'),
  cancelTitle: () => tr3('إلغاء النقل؟', 'Cancel transfer?', 'لغو انتقال؟'),
  // Cancelling is not an undo, and this tells the user before confirming: what was already
  // transferred stays.
  cancelText: () =>
    tr3(
      'سيتوقف نقل العناصر الجديدة. تبقى المنشورات المنقولة.',
      'New imports will stop. Already transferred posts will remain.',
      'انتقال موارد جدید متوقف می‌شود. پست‌های منتقل‌شده باقی می‌مانند.',
    ),
  // Says "Back" because a second button reading "Cancel" would be ambiguous in a dialog that asks
  // about cancelling.
  cancelKeep: () => tr3('عودة', 'Back', 'بازگشت'),
  cancelConfirm: () => tr3('إلغاء النقل', 'Cancel transfer', 'لغو انتقال'),
  verified: () => tr3('تم تأكيد الحساب', 'Account verified', 'پیج تأیید شد'),
  found: () => tr3('المكتشف', 'Found', 'پیداشده'),
  transferred: () => tr3('المنقول', 'Transferred', 'منتقل‌شده'),
  // Uses plain String digits in all three languages, unlike stepLabel. The found and transferred
  // figures on the same card are written the same way, so the numbers there match.
  countsLine: (processing: number, failed: number) =>
    tr3(
      `جارٍ المعالجة: ${String(processing)}  •  فشل: ${String(failed)}`,
      `Processing: ${String(processing)}  •  Failed: ${String(failed)}`,
      `در حال پردازش: ${String(processing)}  •  ناموفق: ${String(failed)}`,
    ),
  leaveNote: () =>
    tr3(
      'يمكنك مغادرة الصفحة؛ سيستمر النقل.',
      'You can leave this page. Transfer continues in the background.',
      'می‌تونی از صفحه خارج بشی؛ انتقال ادامه داره.',
    ),
  completedNote: () =>
    tr3(
      'تظهر المنشورات في ملفك بعد المراجعة.',
      'Posts appear on your profile after review.',
      'پست‌ها پس از بازبینی در پروفایلت نمایش داده می‌شن.',
    ),
  // Names failed items only, in line with the page offering this button just when the failed count
  // is above zero.
  retry: () => tr3('إعادة محاولة العناصر الفاشلة', 'Retry failed items', 'تلاش دوباره برای موارد ناموفق'),
  another: () => tr3('نقل حساب آخر', 'Transfer another account', 'انتقال از پیج دیگر'),
};

/** The label of a job status, in the progress and terminal views. */
export function statusLabel(status: string): string {
  // The result serves both as visible text and as the spoken name of the progress bar, so each
  // label has to make sense read alone. Statuses are matched exactly, including case.
  switch (status) {
    case 'verification_pending':
      return tr3('بانتظار التحقق', 'Waiting for verification', 'منتظر تأیید پیج');
    case 'discovering':
      return tr3('جارٍ البحث عن المنشورات…', 'Finding posts…', 'در حال پیدا کردن پست‌ها…');
    // Announces automatic preparation because no view on the page asks the user to select posts.
    case 'awaiting_selection':
      return tr3(
        'جارٍ تجهيز النقل تلقائيًا…',
        'Preparing automatic transfer…',
        'در حال آمادهسازی انتقال خودکار…',
      );
    case 'queued':
      return tr3('في قائمة الانتظار', 'Queued for transfer', 'در صف انتقال');
    case 'importing':
      return tr3('جارٍ نقل المنشورات…', 'Transferring posts…', 'در حال انتقال پست‌ها…');
    // Promises that the transfer resumes by itself, which fits a page that has no resume button.
    case 'paused_storage_pressure':
      return tr3(
        'توقف النقل مؤقتًا وسيُستأنف تلقائيًا.',
        'Transfer paused temporarily. It will resume automatically.',
        'انتقال موقتاً متوقف شده؛ خودکار ادامه پیدا می‌کنه.',
      );
    // A state on the way to cancelled, with its own label so that the user is not told the
    // transfer has stopped while it is still stopping.
    case 'cancelling':
      return tr3('جارٍ الإلغاء…', 'Cancelling…', 'در حال لغو…');
    case 'completed':
      return tr3('اكتمل النقل', 'Transfer complete', 'انتقال کامل شد');
    case 'completed_with_errors':
      return tr3(
        'اكتمل النقل مع بعض الأخطاء',
        'Transfer finished with some errors',
        'انتقال تمام شد؛ چند مورد ناموفق بود',
      );
    case 'failed':
      return tr3('فشل النقل', 'Transfer failed', 'انتقال انجام نشد');
    case 'cancelled':
      return tr3('أُلغي النقل', 'Transfer cancelled', 'انتقال لغو شد');
    // An empty or unknown status lands here, so a value this switch does not list still gives a
    // readable line instead of a blank one.
    default:
      return tr3('جارٍ التحقق من الحالة…', 'Checking status…', 'در حال بررسی وضعیت…');
  }
}

/**
 * The keys mix several spellings, and property lookup is exact, so a key must be written as it
 * stands here. Except for verificationcheckratelimited and invalidusername, each message follows
 * the problem with something the user can do.
 */
export const ErrorTexts = {
  // Worded as reassurance and not as a failure: a check is already registered, so the user only
  // has to wait.
  verificationcheckratelimited: () =>
    tr3(
      'تم طلب التحقق بالفعل. تُحدّث الحالة تلقائيًا.',
      'Verification was already requested. The status updates automatically.',
      'بررسی قبلاً ثبت شده؛ وضعیت خودکار به‌روز می‌شود.',
    ),
  // Points to the new code, because putting the expired one in the bio again would not help.
  verification_expired: () =>
    tr3(
      'انتهت صلاحية الرمز. ضَع الرمز الجديد في النبذة وأعد التحقق.',
      'Code expired. Put the new code in your bio and try again.',
      'کد منقضی شده. کد جدید را در Bio بگذار و دوباره بررسی کن.',
    ),
  invalidusername: () =>
    tr3('اسم مستخدم إنستغرام غير صالح.', 'Invalid Instagram username.', 'یوزرنیم اینستاگرام معتبر نیست.'),
  ratelimited: () =>
    tr3(
      'طلبات كثيرة جدًا. حاول لاحقًا.',
      'Too many requests. Try again later.',
      'تعداد درخواست‌ها زیاد شده. کمی بعد دوباره تلاش کن.',
    ),
  activejobexists: () =>
    tr3(
      'هناك عملية نقل أخرى جارية. تحقق من حالتها أولًا.',
      'Another transfer is already active. Check its status first.',
      'یک انتقال دیگر در حال انجام است. اول وضعیت همان انتقال را بررسی کن.',
    ),
  migrationunavailable: () =>
    tr3(
      'خدمة النقل غير متاحة مؤقتًا. حاول لاحقًا.',
      'Transfer service is temporarily unavailable. Try again later.',
      'سرویس انتقال موقتاً در دسترس نیست. بعداً دوباره تلاش کن.',
    ),
  // Means that the Instagram account does not exist under that name. The entry called notFound in
  // MigrationTexts is a different case, where the code is absent from the bio.
  notFound: () =>
    tr3(
      'لم يُعثر على الحساب. تحقق من اسم المستخدم وابدأ طلبًا جديدًا.',
      'Instagram account not found. Check the username and start a new request.',
      'این پیج پیدا نشد. نام کاربری اینستاگرام را بررسی کن و درخواست جدیدی ثبت کن.',
    ),
  // Gives the steps in the order they must happen: make the account public, keep it so during the
  // transfer, then retry.
  private: () =>
    tr3(
      'حسابك خاص. اجعله عامًا في إعدادات إنستغرام، وأبقِه عامًا حتى انتهاء النقل ثم حاول مجددًا.',
      'Your account is private. Make it public in Instagram settings, keep it public during transfer, and retry.',
      'پیجت خصوصی است. آن را در تنظیمات اینستاگرام عمومی کن، تا پایان انتقال عمومی نگه دار و دوباره تلاش کن.',
    ),
  network: () =>
    tr3(
      'تعذر الاتصال بالخادم. تحقق من اتصالك وحاول مجددًا.',
      'Could not connect to the server. Check your connection and retry.',
      'اتصال به سرور برقرار نشد. اینترنت را بررسی کن و دوباره تلاش کن.',
    ),
  // Names no cause, so it fits any failure without a message of its own. It also mentions the
  // transfer status, since a request that seemed to fail may have had an effect.
  general: () =>
    tr3(
      'تعذر إكمال الطلب. حاول مجددًا أو تحقق من حالة النقل.',
      'The request could not be completed. Retry or check your transfer status.',
      'درخواست انجام نشد. لطفاً دوباره تلاش کن یا وضعیت انتقال را بررسی کن.',
    ),
  verifyFailed: () =>
    tr3(
      'تعذر التحقق من الملكية. تحقق من الحالة وحاول مجددًا.',
      'Could not verify ownership. Check the status and retry.',
      'بررسی مالکیت انجام نشد. وضعیت را دوباره بررسی کن.',
    ),
  // States outright that the request did not go out, so it suits only cases where that is known;
  // verifyFailed makes no such claim and sends the user to check the status first.
  verifyNotSent: () =>
    tr3(
      'لم يُرسل الطلب. تحقق من الاتصال وحاول مجددًا.',
      'Request not sent. Check your connection and retry.',
      'درخواست ارسال نشد. اینترنتت را بررسی کن و دوباره بزن.',
    ),
};
