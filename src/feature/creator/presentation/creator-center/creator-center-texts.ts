/*
 * Holds the wording of the creator center, with each text given in Arabic, English and Persian.
 * Entries are functions, so tr3 runs when a caller asks for a text rather than when the module
 * loads; a string stored at import would stay in the language of that moment. Views therefore call
 * them while rendering, as T.emptyStrip() in the content strip does. The period menu pairs each
 * label with a number, for example 7 with "7 days", so its choices can be told apart without
 * reading translated words.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';

/** The creator center's texts in the interface language (Arabic, English, Persian). */
export const CreatorTexts = {
  // The three arguments go in the order Arabic, English, Persian. They are plain strings, so the
  // type checker can't notice two that were swapped.
  title: () => tr3('لوحة المنشئ', 'Creator dashboard', 'داشبورد سازنده'),
  channelSettings: () => tr3('إعدادات القناة', 'Channel settings', 'تنظیمات کانال'),
  // The order is part of the meaning: the groups of entries below follow it, with Content,
  // Engagement and Income after the overview. Each call builds a new array, so two results are
  // never identical by reference even in the same language.
  tabs: () => [
    tr3('نظرة عامة', 'Overview', 'نمای کلی'),
    tr3('المحتوى', 'Content', 'محتوا'),
    tr3('التفاعل', 'Engagement', 'تعامل'),
    tr3('الدخل', 'Income', 'درآمد'),
  ],
  periodLabel: () => tr3('الفترة', 'Reporting period', 'بازه آمار'),
  periodNote: () => tr3('الإحصاءات للفترة المحددة', 'Statistics reflect the selected period', 'آمار این صفحه برای بازه انتخاب‌شده است'),
  headerFallbackName: () => tr3('قناتك', 'Your channel', 'کانال شما'),
  headerSubtitle: () =>
    tr3('نظرة على أداء القناة ونموها', 'Channel performance and growth at a glance', 'نمای کلی عملکرد و رشد کانال'),
  views: () => tr3('المشاهدات', 'Views', 'بازدیدها'),
  // The digits are typed into each text, not formatted from a number: Persian has ۳۰ where Arabic
  // and English have 30. Another span means editing all three strings.
  viewsCaption: () => tr3('آخر 30 يومًا', 'Last 30 days', '۳۰ روز اخیر'),
  watch: () => tr3('وقت المشاهدة', 'Watch time', 'واچ‌تایم'),
  watchCaption: () => tr3('مدة المشاهدة', 'Time watched', 'مدت تماشا'),
  followers: () => tr3('المتابعون', 'Followers', 'دنبال‌کننده'),
  followersCaption: () => tr3('إجمالي المتابعين', 'Total followers', 'کل دنبال‌کنندگان'),
  trendTitle: () => tr3('اتجاه المشاهدات', 'View trend', 'روند بازدید'),
  trendPill: () => tr3('30 يومًا', '30 days', '۳۰ روز'),
  // TrendPainter shows no message of its own: when trendPoints gives no points, trendPaths returns
  // null and only the grid is drawn. Words like these have to come from the code around the
  // drawing.
  trendTooShort: () =>
    tr3('لا توجد بيانات كافية للرسم بعد', 'Not enough data for a chart yet', 'هنوز داده کافی برای نمودار وجود ندارد'),
  latestContent: () => tr3('أحدث المحتوى', 'Latest content', 'آخرین محتوا'),
  // As the actionLabel of a SectionHeader, a text like this appears only when onAction is given
  // too; a label alone renders nothing.
  seeAll: () => tr3('عرض الكل', 'See all', 'مشاهده همه'),
  toolsHeader: () => tr3('أدوات المنشئ', 'Creator tools', 'ابزارهای سازنده'),
  // FeatureEntryCard leaves a subtitle up to two lines, so check the length in all three languages
  // when rewording one.
  manageSubtitle: () =>
    tr3('الفيديوهات وحالة النشر والتحرير', 'Videos, publishing status and editing', 'ویدیوها، وضعیت انتشار و ویرایش'),
  fullInsights: () => tr3('الإحصاءات الكاملة', 'Full insights', 'آمار کامل'),
  fullInsightsSubtitle: () =>
    tr3('وقت المشاهدة والنمو وسلوك الجمهور', 'Watch time, growth and audience behavior', 'واچ‌تایم، رشد و رفتار مخاطب'),
  comments: () => tr3('التعليقات', 'Comments', 'کامنت‌ها'),
  // Separate from commentsSubtitle in the Engagement group, which also speaks of replying; editing
  // one leaves the other as it is.
  commentsToolSubtitle: () =>
    tr3('إدارة المحادثات والتفاعل', 'Manage conversations and engagement', 'مدیریت گفتگوها و تعاملات'),
  playlists: () => tr3('قوائم التشغيل', 'Playlists', 'پلی‌لیست‌ها'),
  playlistsSubtitle: () =>
    tr3('إنشاء المجموعات وترتيبها', 'Create and organize collections', 'ساخت و مرتب‌سازی مجموعه‌ها'),
  // RecentContentStrip puts this in an EmptyCard with a minimum height of 108 when the list has no
  // videos, in place of the scrolling strip.
  emptyStrip: () => tr3('لا يوجد محتوى لعرضه بعد', 'No content to show yet', 'هنوز محتوایی برای نمایش نیست'),
  // Chosen by VideoStatusLine when visibility is "checking" and status is "ended", both compared
  // in lower case. "Checking" with "Ended" gives this text; the view and comment counts are then
  // left out.
  videoInReview: () => tr3('بانتظار المراجعة', 'Pending review', 'در انتظار بازبینی'),
  // The other outcome of "checking": whatever status isn't "ended", an empty one included, ends up
  // here. With any other visibility neither text shows and the card has its counts.
  videoProcessing: () => tr3('قيد المعالجة', 'Processing', 'در حال پردازش'),
  retry: CommonTexts.tryAgain,
  // Content tab.
  publishHeader: () => tr3('ماذا تريد أن تنشر؟', 'What do you want to publish?', 'چه چیزی می‌خواهید منتشر کنید؟'),
  newContent: () => tr3('محتوى جديد', 'New content', 'محتوای جدید'),
  newContentSubtitle: () => tr3('فيديو أو ريلز أو منشور', 'Video, Reel or post', 'ویدیو، ریلز یا پست'),
  goLive: () => tr3('بدء البث', 'Go live', 'شروع لایو'),
  goLiveSubtitle: () => tr3('بدء بث مباشر للقناة', 'Start a live broadcast', 'پخش زنده کانال'),
  // Split over lines only for length; the argument order is the same as in the one-line entries.
  // The Persian text says a touch shows the state of each item, where the other two speak of
  // details.
  pendingHint: () =>
    tr3(
      'هذه العناصر ليست عامة حتى انتهاء المراجعة. اضغط للتفاصيل.',
      'These items are not public until reviewed. Tap for details.',
      'این محتوا تا پایان بررسی عمومی نیست؛ برای مشاهده وضعیت هر مورد لمس کنید.',
    ),
  manageHeader: () => tr3('إدارة المحتوى', 'Manage content', 'مدیریت محتوا'),
  videos: () => tr3('الفيديوهات', 'Videos', 'ویدیوها'),
  videosSubtitle: () =>
    tr3('حالة النشر وتحرير الفيديوهات وإدارتها', 'Publishing status, editing and video management', 'وضعیت انتشار، ویرایش و مدیریت ویدیوها'),
  photoPosts: () => tr3('منشورات الصور', 'Photo posts', 'پست تصویری'),
  photoPostsSubtitle: () =>
    tr3('الصور المنشورة ومنشورات الصور', 'Published images and photo posts', 'تصاویر منتشرشده و پست‌های تصویری'),
  stories: () => tr3('القصص', 'Stories', 'استوری'),
  storiesSubtitle: () =>
    tr3('القصص النشطة والمشاهدون والأرشيف', 'Active stories, viewers and archive', 'استوری فعال، بازدیدکنندگان و آرشیو'),
  subtitles: () => tr3('الترجمة', 'Subtitles', 'زیرنویس'),
  subtitlesSubtitle: () =>
    tr3('إدارة الترجمة وحالة المراجعة', 'Manage subtitles and review status', 'مدیریت زیرنویس و وضعیت بررسی'),
  latestVideos: () => tr3('أحدث الفيديوهات', 'Latest videos', 'آخرین ویدیوها'),
  latestPhotoPosts: () => tr3('أحدث منشورات الصور', 'Latest photo posts', 'آخرین پست‌های تصویری'),
  noPhotoPosts: () => tr3('لا توجد منشورات صور بعد', 'No photo posts yet', 'هنوز پست تصویری ندارید'),
  // Has the same three strings as videoInReview but is an entry of its own, so the wording for
  // photo posts can change without touching the status line of video cards.
  postInReview: () => tr3('بانتظار المراجعة', 'Pending review', 'در انتظار بازبینی'),
  // Engagement tab.
  audienceHeader: () => tr3('التواصل مع الجمهور', 'Audience connection', 'ارتباط با مخاطب'),
  commentsSubtitle: () =>
    tr3('الرد ومراجعة المحادثات وإدارتها', 'Reply, review and manage conversations', 'پاسخ، بررسی و مدیریت گفتگوها'),
  notifications: () => tr3('الإشعارات', 'Notifications', 'اعلان‌ها'),
  notificationsSubtitle: () =>
    tr3(
      'تحديثات القناة المهمة وتعليقات الجمهور',
      'Important channel updates and audience feedback',
      'اتفاق‌های مهم کانال و بازخورد مخاطبان',
    ),
  liveStudio: () => tr3('لوحة البث المباشر', 'Live studio', 'داشبورد پخش زنده'),
  // The three texts aren't literal translations: Persian names title, category, engagement and
  // status, while Arabic speaks only of managing the broadcast. Reword each language on its own
  // terms.
  liveStudioSubtitle: () =>
    tr3('إدارة البث المباشر', 'Manage live stream settings and activity', 'مدیریت عنوان، دسته‌بندی، تعامل و وضعیت لایو'),
  insights: () => tr3('تحليلات الجمهور والتفاعل', 'Audience and engagement insights', 'تحلیل مخاطب و تعامل'),
  insightsSubtitle: () =>
    tr3('النمو ووقت المشاهدة وسلوك الجمهور', 'Growth, watch time and audience behavior', 'رشد، واچ‌تایم و رفتار مخاطب'),
  messages: () => tr3('الرسائل', 'Messages', 'گفتگو'),
  messagesSubtitle: () =>
    tr3('الرسائل المباشرة والتواصل مع الجمهور', 'Direct messages and audience communication', 'پیام‌های مستقیم و ارتباط با مخاطبان'),
  recentHeader: () => tr3('أحدث التفاعلات', 'Recent engagement', 'تعامل‌های اخیر'),
  noEngagement: () => tr3('لا توجد تفاعلات حديثة بعد', 'No recent engagement yet', 'هنوز تعامل تازه‌ای برای نمایش نیست'),
  unnamedCommenter: CommonTexts.unnamedUser,
  // Income tab.
  supporters: () => tr3('المشتركون وهدايا قسا', 'Subscribers and Qesa gifts', 'مشترک‌ها و حمایت‌های قسا'),
  supportersSubtitle: () =>
    tr3(
      'الأعضاء النشطون وتواريخ الانتهاء والهدايا والدخل',
      'Active members, expiration dates, renewals and earnings',
      'اعضای فعال، تاریخ انقضا، تمدیدها، دونیت‌ها و درآمد کانال',
    ),
  moreWaysTitle: () => tr3('طرق أخرى للربح', 'More ways to earn', 'سایر روش‌های درآمدزایی'),
  moreWaysText: () =>
    tr3(
      'الإعلانات وبيع المحتوى وأدوات دخل المنشئين ستتوفر قريبًا.',
      'Ads, content sales and more creator revenue tools are coming soon.',
      'تبلیغات، فروش محتوا و ابزارهای حرفه‌ای درآمد به‌زودی اضافه می‌شوند.',
    ),
  soon: () => tr3('قريبًا', 'Soon', 'به‌زودی'),
} as const;

/** The period menu's entries, in order. */
export const periodLabels = (): readonly (readonly [number, string])[] => [
  [7, tr3('٧ أيام', '7 days', '۷ روز')],
  [30, tr3('٣٠ يومًا', '30 days', '۳۰ روز')],
  [90, tr3('٩٠ يومًا', '90 days', '۹۰ روز')],
  [365, tr3('سنة', '1 year', 'یک سال')],
  [3650, tr3('كل الوقت', 'All time', 'از ابتدا')],
];

