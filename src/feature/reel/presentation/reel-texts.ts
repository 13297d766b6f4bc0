/*
 * Supplies the wording of the reels pages, passing Arabic, English and Persian to tr3 in that
 * order. The entries written here are functions, so the language is picked at each call and not
 * once when the module loads. The others are taken from CommonTexts, so a change there shows here
 * too. All three arguments are plain strings, which makes a swapped pair easy to miss.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

/** The reels pages' own texts, in the interface language. */
export const reelTexts = {
  // The Arabic and Persian words look alike but use different letters for ye (U+064A and U+06CC),
  // so one cannot stand in for the other.
  title: () => tr3('ريلز', 'Reels', 'ریلز'),
  back: CommonTexts.back,
  create: () => tr3('إنشاء', 'Create', 'ساختن'),
  // Arabic and Persian add "for now", so the end of the list does not read as final.
  noMore: () => tr3('لا توجد مقاطع أخرى حالياً', 'No more Reels to show', 'فعلاً ریلز دیگری برای نمایش نیست'),
  // Names no particular action, so it fits whichever one failed.
  actionFailed: () =>
    tr3(
      'تعذر تنفيذ الإجراء. حاول مرة أخرى.',
      'The action failed. Please try again.',
      'انجام این عملیات ناموفق بود. دوباره تلاش کنید.',
    ),
  loadFailed: () => tr3('تعذر تحميل الفيديو', 'Could not load video', 'خطا در بارگذاری ویدیو'),
  tryAgain: CommonTexts.tryAgain,
  saved: () => tr3('تمت الإضافة إلى المشاهدة لاحقًا.', 'Saved to Watch later.', 'به «بعداً ببین» اضافه شد.'),
  removed: () => tr3('تمت الإزالة من المشاهدة لاحقًا.', 'Removed from Watch later.', 'از «بعداً ببین» حذف شد.'),
  saveFailed: () =>
    tr3(
      'تعذر حفظ الفيديو. حاول مرة أخرى.',
      'Could not save the video. Please try again.',
      'ذخیره ویدیو انجام نشد. دوباره تلاش کنید.',
    ),
  notInterestedDone: () =>
    tr3(
      'سيُستخدم رأيك لتحسين الاقتراحات القادمة.',
      'Your feedback will improve future recommendations.',
      'این بازخورد برای پیشنهادهای بعدی ثبت شد.',
    ),
  interestedDone: () =>
    tr3(
      'سترى المزيد من المحتوى المشابه.',
      'You will see more content like this.',
      'از این به بعد محتوای مشابه بیشتری می‌بینید.',
    ),
  feedbackFailed: () =>
    tr3(
      'لم يتم حفظ الملاحظة. حاول مرة أخرى.',
      'Feedback was not saved. Please retry.',
      'ثبت بازخورد انجام نشد. دوباره تلاش کنید.',
    ),
  linkCopied: () => tr3('تم نسخ الرابط.', 'Link copied.', 'لینک کپی شد.'),
  cannotBlock: () =>
    tr3(
      'لا يمكن حظر هذا الحساب الآن.',
      'This account cannot be blocked right now.',
      'امکان مسدودکردن این حساب فعلاً وجود ندارد.',
    ),
  // Worded for the start of a download, not its end: the video is only queued, and Arabic and
  // Persian say it reaches the gallery once complete.
  downloadStarted: () =>
    tr3(
      'أضيف إلى التحويلات وسيظهر في المعرض بعد اكتماله.',
      'Added to Transfers; the video will appear in your gallery.',
      'دانلود به مرکز انتقال‌ها اضافه شد؛ پس از اتمام در گالری است.',
    ),
  downloadNotStarted: () => tr3('لم يبدأ التنزيل.', 'Download not started.', 'دانلود شروع نشد.'),
  // Unlike the plain "not started" text, this one gives the user two things to check, the network
  // and the permission.
  downloadFailed: () =>
    tr3(
      'تعذر بدء التنزيل، تحقق من الشبكة والأذونات.',
      'Could not start download. Check network and gallery permission.',
      'دانلود شروع نشد؛ اتصال یا مجوز گالری را بررسی کنید.',
    ),
  // A refusal rather than a failure, so it does not suggest trying again.
  downloadRefused: () =>
    tr3(
      'هذا المقطع غير متاح للتنزيل المباشر.',
      'This Reel has no eligible direct MP4 download.',
      'دانلود این ریلز مجاز نیست یا لینک مستقیم MP4 ندارد.',
    ),
  interested: () => tr3('مهتم', 'Interested', 'علاقه‌مندم'),
  interestedSub: () =>
    tr3(
      'اعرض المزيد من المحتوى المشابه',
      'Show me more content like this',
      'محتوای مشابه بیشتری پیشنهاد شود',
    ),
  notInterested: () => tr3('غير مهتم', 'Not interested', 'علاقه‌مند نیستم'),
  notInterestedSub: () =>
    tr3('اعرض أقل من المحتوى المشابه', 'Show me less content like this', 'محتوای مشابه کمتری پیشنهاد شود'),
  // Asked in the user's voice; whyTitle puts the same question in the app's voice, so the two are
  // not interchangeable.
  whyThis: () => tr3('لماذا أرى هذا المحتوى؟', 'Why am I seeing this?', 'چرا این محتوا را می‌بینم؟'),
  manageSaved: () => tr3('إدارة المحفوظ', 'Manage saved item', 'مدیریت ذخیره'),
  save: CommonTexts.save,
  download: () => tr3('تنزيل إلى المعرض', 'Download to gallery', 'دانلود در گالری'),
  downloadSub: () => tr3('عبر تحويلات ورنو', 'Via Varnu Transfers', 'از طریق مرکز انتقال‌های ورنو'),
  copyLink: CommonTexts.copyLink,
  block: () => tr3('حظر هذا المستخدم', 'Block this user', 'مسدود کردن این کاربر'),
  report: CommonTexts.report,
  blockSub: () =>
    tr3(
      'لن ترى محتوى هذا الحساب بعد الآن',
      'Stop seeing content from this account',
      'دیگر محتوای این حساب را نمی‌بینید',
    ),
  blockConfirm: () => tr3('حظر هذا المستخدم؟', 'Block this user?', 'این کاربر مسدود شود؟'),
  cancel: CommonTexts.cancel,
  moreActions: () => tr3('خيارات المقطع', 'Reel options', 'گزینه‌های ریلز'),
  whyTitle: () => tr3('لماذا ترى هذا المحتوى؟', 'Why are you seeing this?', 'چرا این محتوا را می‌بینید؟'),
  // Tells users which signals rank their recommendations: video interactions, followed accounts
  // and popular related content. If the ranking changes, all three languages must change with it.
  whyBody: () =>
    tr3(
      'يتم ترتيب اقتراحات ورنو بناءً على تفاعلاتك مع الفيديوهات والحسابات التي تتابعها والمحتوى الشائع ذي الصلة.',
      'Varnu recommendations are ranked using your video interactions, accounts you follow, and popular relevant content.',
      'پیشنهادهای ورنو بر اساس تعامل‌های شما با ویدیوها، حساب‌هایی که دنبال می‌کنید و محتوای محبوب و مرتبط مرتب می‌شوند.',
    ),
  // Quotes the labels of interested and notInterested word for word in each language, so renaming
  // either label means editing this text as well.
  whyHint: () =>
    tr3(
      'استخدم «مهتم» و«غير مهتم» لتحسين الاقتراحات القادمة.',
      'Use “Interested” and “Not interested” to tune future recommendations.',
      'با «علاقه‌مندم» و «علاقه‌مند نیستم» می‌توانید پیشنهادهای بعدی را دقیق‌تر کنید.',
    ),
  comments: () => tr3('التعليقات', 'Comments', 'دیدگاه‌ها'),
  close: CommonTexts.close,
  commentsFailed: () =>
    tr3('تعذر تحميل التعليقات.', 'Comments could not be loaded.', 'دیدگاه‌ها بارگذاری نشد.'),
  more: CommonTexts.more,
  // The reverse of more, which comes from the common texts, so the wording of the pair is kept in
  // two places.
  less: () => tr3('عرض أقل', 'Show less', 'نمایش کمتر'),
};
