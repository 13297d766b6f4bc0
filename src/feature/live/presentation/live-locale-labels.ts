/*
 * Turns live failure codes, category slugs, setting options and blank names into text for the
 * screen. Each table lookup cleans its input, searches a constant table and, on a hit, passes the
 * Arabic, English and Persian wordings to tr3 in that order. On a miss it falls back to what the
 * service sent: errors go through friendlyServerError, while categories and options use their own
 * title, label or value. No state is kept here, and the tables hold functions or raw strings, so
 * tr3 runs at each lookup and not once when the module loads.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import { tr3 } from '@/core/l10n/tr3';
import type { LiveQesaPackageModel } from '../domain/model/live-currency-models';
import type { LiveCategoryModel, LiveChoiceModel } from '../domain/model/live-stream-models';

/**
 * The texts users read for the live feature's failure codes and a few of its records. A text that
 * is not a code of its table is treated as the service's own message, so a technical word never
 * reaches the screen.
 */
type LiveText = readonly [code: string, text: () => string];

// Opening, watching, publishing and the directory: the message of an error view or screen.
const STATE_ERRORS: readonly LiveText[] = [
  [
    'LiveInvalidId',
    () => tr3('رابط البث المباشر غير صالح.', 'This live stream link is invalid.', 'شناسه لایو معتبر نیست.'),
  ],
  [
    'LiveEnded',
    () => tr3('انتهى هذا البث المباشر.', 'This live stream has ended.', 'این پخش زنده پایان یافته است.'),
  ],
  [
    'LiveAccessRestricted',
    () =>
      tr3(
        'تم تقييد وصولك إلى هذا البث المباشر.',
        'Your access to this live stream is restricted.',
        'دسترسی شما به این لایو محدود شده است.',
      ),
  ],
  [
    'LivePublisherNotReady',
    () =>
      tr3(
        'فيديو منشئ البث غير جاهز بعد. حاول مرة أخرى بعد قليل.',
        'The streamer video is not ready yet. Please try again shortly.',
        'تصویر استریمر هنوز آماده نشده است؛ چند لحظه دیگر دوباره تلاش کنید.',
      ),
  ],
  [
    'LiveSubscriberRequired',
    () =>
      tr3(
        'هذا البث متاح للمشتركين النشطين فقط.',
        'This live stream is available to active subscribers only.',
        'این لایو فقط برای مشترکهای فعال قابل مشاهده است.',
      ),
  ],
  [
    'LiveSignalIncomplete',
    () =>
      tr3(
        'لم تكتمل إشارة الفيديو المباشر. جارٍ إعادة الاتصال…',
        'Live video signaling was incomplete. Reconnecting…',
        'سیگنال دریافت تصویر لایو کامل نشد؛ اتصال دوباره انجام میشود.',
      ),
  ],
  [
    'LiveDirectConnectFailed',
    () =>
      tr3(
        'تعذر إنشاء اتصال وسائط البث. تحقق من الشبكة وحاول مرة أخرى.',
        'The live media connection could not be established. Check your network and try again.',
        'اتصال مستقیم تصویر لایو برقرار نشد؛ اینترنت یا TURN را بررسی کنید.',
      ),
  ],
  [
    'LiveRemoteVideoTimeout',
    () =>
      tr3(
        'تم الاتصال لكن فيديو منشئ البث لم يصل. جارٍ إعادة المحاولة…',
        'Connected, but the streamer video did not arrive. Retrying…',
        'اتصال برقرار شد اما تصویر استریمر دریافت نشد؛ دوباره تلاش میکنیم.',
      ),
  ],
  [
    'LiveConnectionTimeout',
    () =>
      tr3(
        'استغرق اتصال البث وقتًا طويلًا. جارٍ إعادة المحاولة…',
        'The live connection took too long. Retrying…',
        'پاسخ اتصال لایو بیش از حد طول کشید؛ دوباره تلاش میکنیم.',
      ),
  ],
  [
    'LiveConnectionFailed',
    () =>
      tr3(
        'تعذر الاتصال بالبث المباشر.',
        'Could not connect to the live stream.',
        'اتصال به پخش زنده برقرار نشد.',
      ),
  ],
  [
    'LiveSettingsLoadFailed',
    () =>
      tr3(
        'تعذر تحميل إعدادات البث المباشر.',
        'Live settings could not be loaded.',
        'تنظیمات لایو دریافت نشد.',
      ),
  ],
  ['LiveTitleRequired', () => tr3('أدخل عنوان البث.', 'Enter a live title.', 'عنوان لایو را وارد کنید.')],
  [
    'LiveTitleTooLong',
    () =>
      tr3(
        'يمكن أن يصل عنوان البث إلى 160 حرفًا.',
        'The live title can be up to 160 characters.',
        'عنوان لایو حداکثر ۱۶۰ کاراکتر است.',
      ),
  ],
  [
    'LiveCategoryRequired',
    () => tr3('اختر فئة البث.', 'Choose a live category.', 'دستهبندی لایو را انتخاب کنید.'),
  ],
  [
    'LiveStartFailed',
    () => tr3('تعذر بدء البث المباشر.', 'Could not start the live stream.', 'شروع لایو انجام نشد.'),
  ],
  [
    'LiveReconnectFailed',
    () =>
      tr3('تعذر إعادة الاتصال بالبث.', 'Could not reconnect the live stream.', 'اتصال مجدد لایو انجام نشد.'),
  ],
  [
    'LiveReconnecting',
    () => tr3('جارٍ إعادة الاتصال بالبث…', 'Reconnecting live stream…', 'در حال اتصال مجدد پخش زنده…'),
  ],
  [
    'LiveEndFailed',
    () => tr3('تعذر إكمال إنهاء البث.', 'Could not finish ending the live stream.', 'پایان لایو کامل نشد.'),
  ],
  [
    'LiveDirectoryLoadFailed',
    () => tr3('تعذر تحميل البثوث المباشرة.', 'Could not load live streams.', 'فهرست لایوها دریافت نشد.'),
  ],
  [
    'LiveMediaProviderUnsupported',
    () =>
      tr3(
        'موفر الوسائط المحدد لا يدعم مسار النشر عبر الهاتف.',
        'The selected media provider does not support this mobile publishing flow.',
        'زیرساخت انتخابشده انتشار موبایل سازگار ارائه نکرد.',
      ),
  ],
  [
    'LiveStreamCredentialsMissing',
    () =>
      tr3(
        'بيانات اعتماد النشر في Cloudflare Stream غير مكتملة.',
        'Cloudflare Stream publishing credentials are incomplete.',
        'اعتبارنامه انتشار Cloudflare Stream کامل نیست.',
      ),
  ],
  [
    'LiveCameraUnavailable',
    () =>
      tr3(
        'تعذر تجهيز الكاميرا للبث. تحقق من الإذن ومن عدم استخدام تطبيق آخر للكاميرا.',
        'The camera could not be prepared for live streaming. Check camera permission and whether another app is using it.',
        'دوربین برای شروع لایو آماده نشد. دسترسی و استفاده همزمان از دوربین را بررسی کنید.',
      ),
  ],
  [
    'LivePreviewTimeout',
    () =>
      tr3(
        'لم تصبح معاينة الكاميرا جاهزة في الوقت المحدد. أعد فتح شاشة البث وحاول مجددًا.',
        'The camera preview did not become ready in time. Reopen the live screen and try again.',
        'پیشنمایش دوربین بهموقع آماده نشد. دوباره وارد صفحه لایو شوید.',
      ),
  ],
  [
    'LiveEncoderPrepareFailed',
    () =>
      tr3(
        'تعذر تجهيز برنامج ترميز الفيديو/الصوت على هذا الجهاز.',
        'The video/audio encoder could not be prepared on this device.',
        'رمزگذار ویدیو/صدا روی این دستگاه آماده نشد.',
      ),
  ],
  [
    'LiveCloudflareRtmpsTimeout',
    () =>
      tr3(
        'انتهت مهلة اتصال RTMPS الآمن مع Cloudflare.',
        'The secure RTMPS connection to Cloudflare timed out.',
        'اتصال امن RTMPS به Cloudflare در زمان مجاز کامل نشد.',
      ),
  ],
  [
    'LiveSelfHostedRtmpTimeout',
    () =>
      tr3(
        'انتهت مهلة اتصال RTMP/RTMPS بخادم الوسائط.',
        'The RTMP/RTMPS connection to the media server timed out.',
        'اتصال RTMP/RTMPS به سرور رسانه در زمان مجاز کامل نشد.',
      ),
  ],
  [
    'LiveCloudflareRtmpsConnectFailed',
    () =>
      tr3(
        'تعذر إنشاء نشر RTMPS إلى Cloudflare.',
        'Could not establish RTMPS publishing to Cloudflare.',
        'ارسال RTMPS به Cloudflare برقرار نشد.',
      ),
  ],
  [
    'LiveSelfHostedRtmpConnectFailed',
    () =>
      tr3(
        'تعذر إنشاء نشر RTMP/RTMPS إلى خادم الوسائط.',
        'Could not establish RTMP/RTMPS publishing to the media server.',
        'ارسال RTMP/RTMPS به سرور رسانه برقرار نشد.',
      ),
  ],
  [
    'LiveRtmpUnsupportedPlatform',
    () =>
      tr3(
        'نشر RTMP غير مدعوم على هذه المنصة.',
        'RTMP publishing is not supported on this platform.',
        'انتشار RTMP در این پلتفرم پشتیبانی نمیشود.',
      ),
  ],
  [
    'LiveSfuTurnNotConfigured',
    () =>
      tr3(
        'لم يتم إعداد TURN لمسار WebRTC للبث.',
        'TURN is not configured for the live WebRTC path.',
        'TURN برای مسیر WebRTC لایو تنظیم نشده است.',
      ),
  ],
  [
    'LiveSfuTurnInvalid',
    () =>
      tr3(
        'إعدادات TURN للبث غير صالحة.',
        'The live TURN configuration is invalid.',
        'تنظیمات TURN لایو معتبر نیست.',
      ),
  ],
  [
    'LiveSfuTurnCredentialFailed',
    () =>
      tr3(
        'تعذر الحصول على بيانات اعتماد TURN مؤقتة.',
        'Could not obtain temporary TURN credentials.',
        'دریافت اعتبارنامه موقت TURN ناموفق بود.',
      ),
  ],
  [
    'LiveSfuTurnBadResponse',
    () =>
      tr3(
        'أعادت خدمة TURN استجابة غير قابلة للاستخدام.',
        'The TURN service returned an unusable response.',
        'پاسخ سرویس TURN قابل استفاده نبود.',
      ),
  ],
  [
    'LiveSfuIceTimeout',
    () =>
      tr3(
        'نجحت الإشارة لكن انتهت مهلة مسار WebRTC/ICE.',
        'Signaling succeeded, but the WebRTC/ICE path timed out.',
        'سیگنال برقرار شد اما مسیر WebRTC/ICE در زمان مجاز وصل نشد.',
      ),
  ],
  [
    'LiveSfuIceTurnUnavailable',
    () =>
      tr3(
        'فشل اتصال WebRTC وTURN غير متاح.',
        'The WebRTC connection failed and TURN is unavailable.',
        'اتصال WebRTC شکست خورد و TURN آماده نیست.',
      ),
  ],
  [
    'LiveSfuIceFailed',
    () =>
      tr3(
        'فشل اتصال WebRTC ببنية البث التحتية.',
        'The WebRTC connection to the live infrastructure failed.',
        'اتصال WebRTC به زیرساخت لایو شکست خورد.',
      ),
  ],
  [
    'LiveCloudflareCredentialsRejected',
    () =>
      tr3(
        'رفض Cloudflare بيانات اعتماد بنية البث.',
        'Cloudflare rejected the live infrastructure credentials.',
        'اعتبارنامه Cloudflare برای زیرساخت لایو پذیرفته نشد.',
      ),
  ],
  [
    'LiveProviderConnectFailed',
    () =>
      tr3(
        'تعذر على Varnu الوصول إلى API موفر وسائط البث.',
        'Varnu could not reach the live media provider API.',
        'سرور ورنو به API زیرساخت لایو دسترسی ندارد.',
      ),
  ],
  [
    'LiveProviderNotConfigured',
    () =>
      tr3(
        'موفر وسائط البث غير مهيأ بالكامل.',
        'The live media provider is not fully configured.',
        'زیرساخت Media Provider کامل پیکربندی نشده است.',
      ),
  ],
  [
    'LiveMediaPermissionDenied',
    () =>
      tr3(
        'لم يتم منح إذن الكاميرا أو الميكروفون.',
        'Camera or microphone permission was not granted.',
        'دسترسی دوربین یا میکروفن داده نشده است.',
      ),
  ],
  [
    'LiveMediaConnectionFailed',
    () =>
      tr3(
        'تعذر توصيل الكاميرا ببنية البث. حاول مرة أخرى.',
        'Could not connect the camera to the live infrastructure. Try again.',
        'اتصال دوربین به زیرساخت لایو برقرار نشد. دوباره تلاش کنید.',
      ),
  ],
];

// Chat, moderation, appeals and currency actions: shown once as a snackbar.
const ACTION_ERRORS: readonly LiveText[] = [
  [
    'LiveChatMessageTooLong',
    () =>
      tr3(
        'يمكن أن يصل طول الرسالة إلى 500 حرف.',
        'Messages can be up to 500 characters.',
        'پیام حداکثر ۵۰۰ کاراکتر است.',
      ),
  ],
  ['LiveChatSendFailed', () => tr3('تعذر إرسال الرسالة.', 'Could not send the message.', 'پیام ارسال نشد.')],
  [
    'LiveChatModerationFailed',
    () =>
      tr3(
        'تعذر تنفيذ إجراء إدارة الدردشة.',
        'Could not apply the chat moderation action.',
        'عملیات مدیریت چت انجام نشد.',
      ),
  ],
  [
    'LiveAppealTooLong',
    () =>
      tr3(
        'يمكن أن يصل نص الاعتراض إلى 1000 حرف.',
        'Appeals can be up to 1,000 characters.',
        'متن درخواست حداکثر ۱۰۰۰ کاراکتر است.',
      ),
  ],
  [
    'LiveAppealSubmitFailed',
    () => tr3('تعذر إرسال طلب رفع التقييد.', 'Could not submit the appeal.', 'درخواست رفع محدودیت ثبت نشد.'),
  ],
  [
    'LiveAppealReviewFailed',
    () =>
      tr3(
        'تعذر مراجعة طلب رفع التقييد.',
        'Could not review the appeal.',
        'بررسی درخواست رفع محدودیت انجام نشد.',
      ),
  ],
  [
    'LiveChatReportFailed',
    () => tr3('تعذر الإبلاغ عن الرسالة.', 'Could not report the message.', 'گزارش پیام ثبت نشد.'),
  ],
  [
    'LiveQesaBalanceFailed',
    () => tr3('تعذر تحميل رصيد قسا.', 'Could not load your Qesa balance.', 'موجودی قسا دریافت نشد.'),
  ],
  [
    'LiveQesaPaymentCreateFailed',
    () => tr3('تعذر بدء دفع قسا.', 'Could not start the Qesa payment.', 'ساخت پرداخت قسا انجام نشد.'),
  ],
  // The REST client's own word for an order request that failed without the service's text (or
  // got no answer): the same failure, in the interface language.
  [
    'ساخت پرداخت قسا انجام نشد.',
    () => tr3('تعذر بدء دفع قسا.', 'Could not start the Qesa payment.', 'ساخت پرداخت قسا انجام نشد.'),
  ],
  [
    'LiveQesaAmountOutOfRange',
    () =>
      tr3(
        'مبلغ قسا خارج النطاق المسموح.',
        'The Qesa amount is outside the allowed range.',
        'مبلغ قسا خارج از محدوده مجاز است.',
      ),
  ],
  ['LiveQesaSendFailed', () => tr3('تعذر إرسال قسا.', 'Could not send Qesa.', 'ارسال قسا انجام نشد.')],
  [
    'LiveQesaPendingVerification',
    () =>
      tr3(
        'لا تزال هدية سابقة قيد التحقق. أعد المحاولة لاحقاً لتجنب الخصم المكرر.',
        'A previous gift is still being verified. Please retry shortly to avoid a duplicate charge.',
        'نتیجه هدیه قبلی هنوز قطعی نیست. برای جلوگیری از برداشت تکراری، وضعیت آن باید بررسی شود. کمی بعد دوباره تلاش کنید.',
      ),
  ],
];

/**
 * Each row pairs the accepted slugs with one title. Write the slugs in lower case, because the
 * lookup lowers the category's slug before comparing: a row listing 'News' could not match. If two
 * rows listed the same slug, the first would win.
 */
const CATEGORY_TITLES: readonly (readonly [readonly string[], () => string])[] = [
  [['game', 'gaming'], () => tr3('ألعاب', 'Gaming', 'گیم')],
  [['sport', 'sports'], () => tr3('رياضة', 'Sports', 'ورزشی')],
  [['religious', 'religion'], () => tr3('ديني', 'Religion', 'مذهبی')],
  [['education', 'educational'], () => tr3('تعليم', 'Education', 'آموزشی')],
  [['news'], () => tr3('أخبار', 'News', 'خبری')],
  [['television', 'tv'], () => tr3('التلفزيون', 'Television', 'شبکههای تلویزیون')],
  [['always-on', '24-7'], () => tr3('على مدار الساعة', '24/7', '۲۴ ساعته')],
];

/**
 * Shared lookup behind both error functions. The table passed in decides which codes are known:
 * 'LiveEnded' has a row in STATE_ERRORS but none in ACTION_ERRORS, so the same text gets its own
 * wording through one and goes to friendlyServerError through the other.
 */
function localized(table: readonly LiveText[], error: string): string {
  // Trimming first lets a code with stray spaces or a line break around it still match: '
  // LiveEnded ' becomes 'LiveEnded'. The trimmed form is also what friendlyServerError receives on
  // a miss.
  const text = error.trim();
  // The match is exact and case-sensitive: 'liveended' finds no row, and neither does a longer
  // sentence that merely contains a code. Should a code be listed twice, the first row wins and
  // the later one is not reached.
  const row = table.find(([code]) => code === text);
  // The row's function is called here, so the wording is chosen at the time of the call. An empty
  // error matches no row, which leaves friendlyServerError to decide what is shown for it.
  return row ? row[1]() : friendlyServerError(text);
}

/** A live state error (the viewer's error phase, the broadcaster's setup, the directory). */
export function localizedLiveStateError(error: string): string {
  // A new setup, publishing, playback or directory code needs a row in this table to get its own
  // wording; without one it is handled like a message from the service.
  return localized(STATE_ERRORS, error);
}

/** A live action error (chat, gifts, purchases, appeals, moderation). */
export function localizedLiveActionError(error: string): string {
  // One row of this table is keyed by a full Persian sentence instead of a code, and it is found
  // by the same exact comparison. Changing that key, even its final full stop, would stop the
  // match and send the sentence to friendlyServerError.
  return localized(ACTION_ERRORS, error);
}

/** A currency package by its title, else by its amount. */
export function localizedQesaPackageTitle(pkg: LiveQesaPackageModel): string {
  // The trimmed title is both tested and returned, so a title made of spaces counts as missing and
  // a padded one is shown without its padding.
  const title = pkg.title.trim();
  // A title from the service is shown as it stands whatever the interface language; only the
  // fallback below depends on tr3.
  if (title !== '') return title;
  // String gives plain digits without grouping or localized numerals: an amount of 2500 becomes
  // '2500', and the English fallback reads '2500 Qesa'.
  const amount = String(pkg.qesaAmount);
  // The Arabic and Persian wordings are identical here, but tr3 takes its texts by position, so
  // both have to be passed.
  return tr3(`${amount} قسا`, `${amount} Qesa`, `${amount} قسا`);
}

/** A category's title in the interface language for the known slugs, else the service's title. */
export function localizedLiveCategoryTitle(category: LiveCategoryModel): string {
  // Only the key used for comparing is normalized; the category itself is left unchanged. A slug
  // of ' TV ' becomes 'tv', which the television row lists.
  const slug = category.slug.trim().toLowerCase();
  // includes runs on an array here, so it compares whole slugs and not parts of them: 'esports'
  // does not match 'sports'. Every alias that should share a title has to be listed in its row.
  const row = CATEGORY_TITLES.find(([slugs]) => slugs.includes(slug));
  // A known slug overrides the service's title even when the two differ. The fallback title is
  // returned untrimmed, and an empty one stays empty.
  return row ? row[1]() : category.title;
}

/** The name shown for a chat author, participant or viewer whose channel name may be empty. */
export function localizedLiveChannelName(channelName: string): string {
  // A name made only of spaces would look blank on the screen, so it is treated like an empty one
  // and replaced by the unnamed-user text. Other names come back without their surrounding spaces.
  const name = channelName.trim();
  return name !== '' ? name : CommonTexts.unnamedUser();
}

/**
 * These names are also the keys of CHOICE_LABELS. Its Record type requires an entry for each of
 * them, so adding a kind here fails the type check until its options are listed, and the lookup by
 * kind below cannot land on a missing table.
 */
export type LiveChoiceKind = 'visibility' | 'audience' | 'latency' | 'language';

// [code, Arabic, English, Persian] per kind: the setup form's options in the interface language.
const CHOICE_LABELS: Readonly<Record<LiveChoiceKind, readonly (readonly [string, string, string, string])[]>> = {
  visibility: [
    ['public', 'عام', 'Public', 'عمومی'],
    ['unlisted', 'غير مدرج', 'Unlisted', 'فهرستنشده'],
    ['private', 'خاص', 'Private', 'خصوصی'],
  ],
  audience: [
    ['all', 'الجميع', 'Everyone', 'همه'],
    ['teen', 'المراهقون', 'Teens', 'نوجوان'],
    ['adult', 'البالغون', 'Adults', 'بزرگسال'],
  ],
  latency: [
    ['standard', 'قياسي', 'Standard', 'استاندارد'],
    ['low', 'زمن وصول منخفض', 'Low latency', 'کمتأخیر'],
    ['ultra_low', 'زمن وصول فائق الانخفاض', 'Ultra-low latency', 'فوقکمتأخیر'],
  ],
  language: [
    ['fa', 'الفارسية', 'Persian', 'فارسی'],
    ['az', 'الأذربيجانية', 'Azerbaijani', 'آذری'],
    ['en', 'الإنجليزية', 'English', 'انگلیسی'],
    ['ar', 'العربية', 'Arabic', 'عربی'],
    ['tr', 'التركية', 'Turkish', 'ترکی'],
    ['other', 'أخرى', 'Other', 'سایر'],
  ],
};

/** The label of one live setting option: the known codes of its kind in the interface language. */
export const LiveChoiceLocaleX = {
  // Tries three sources in order: the table's wording for a known code, then the label the service
  // sent, then the raw value. The table comes first so that a known option follows the interface
  // language even if the service labelled it in another one.
  localizedLabel(choice: LiveChoiceModel, kind: LiveChoiceKind): string {
    // Spaces and letter case are forgiven, other spelling is not: ' Ultra_Low ' becomes
    // 'ultra_low' and matches, while 'ultra-low' with a hyphen does not.
    const code = choice.value.trim().toLowerCase();
    // Only the options of the given kind are searched. 'low' is found under latency but not under
    // audience, so passing the wrong kind drops a known code to the service's label.
    const known = CHOICE_LABELS[kind].find(([c]) => c === code);
    // Index 0 is the code, so 1, 2 and 3 are the Arabic, English and Persian texts in the order
    // tr3 takes them. All four columns are strings, so the type check would not notice two of them
    // being swapped in a row.
    if (known) return tr3(known[1], known[2], known[3]);
    // The label is trimmed only for the test and returned as it was sent. An unknown value
    // 'medium' with a blank label is shown as 'medium'.
    return choice.label.trim() !== '' ? choice.label : choice.value;
  },
};
