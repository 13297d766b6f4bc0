/*
 * Keeps the dashboard's wording in one table, each entry handing its Arabic, English and Persian
 * text to tr3 in that order. Entries are functions rather than strings, so the language is looked
 * up when a text is drawn; plain strings would stay in the language that was set when the module
 * loaded.
 */
import { tr3 } from '@/core/l10n/tr3';

/** The video dashboard's texts (Arabic, English, Persian). */
export const ContentDashboardTexts = {
  title: () => tr3('لوحة الفيديو', 'Video dashboard', 'داشبورد این ویدیو'),
  views: () => tr3('المشاهدات', 'Views', 'بازدید'),
  likes: () => tr3('الإعجابات', 'Likes', 'لایک'),
  comments: () => tr3('التعليقات', 'Comments', 'کامنت'),
  shares: () => tr3('المشاركات', 'Shares', 'اشتراک'),
  performance: () => tr3('أداء المحتوى', 'Content performance', 'عملکرد محتوا'),
  performanceSubtitle: () =>
    tr3('استنادًا إلى التفاعل الحقيقي مع هذا الفيديو', 'Based on real engagement with this video', 'بر اساس تعامل واقعی همین ویدیو'),
  engagementRate: () => tr3('معدل التفاعل', 'Engagement rate', 'نرخ تعامل'),
  likeRate: () => tr3('معدل الإعجاب', 'Like rate', 'نرخ لایک'),
  commentRate: () => tr3('معدل التعليقات', 'Comment rate', 'نرخ کامنت'),
  // Persian uses a longer word here than on the shares tile, so the two cannot share an entry.
  shareRate: () => tr3('معدل المشاركة', 'Share rate', 'نرخ اشتراک‌گذاری'),
  manage: () => tr3('إدارة المحتوى', 'Manage content', 'مدیریت محتوا'),
  manageSubtitle: () =>
    tr3('كل أدوات هذا الفيديو في مكان واحد', 'All tools for this video in one place', 'همه ابزارهای همین ویدیو در یک نقطه'),
  edit: () => tr3('تعديل الفيديو', 'Edit video', 'ویرایش ویدیو'),
  editSubtitle: () =>
    tr3('العنوان والوصف والتصنيف والنشر', 'Title, description, category and publishing', 'عنوان، توضیحات، دسته‌بندی و انتشار'),
  insights: () => tr3('إحصاءات الفيديو الكاملة', 'Full video insights', 'آمار کامل این ویدیو'),
  insightsSubtitle: () =>
    tr3('وقت المشاهدة والجمهور واتجاه النمو', 'Watch time, audience and growth trend', 'واچ‌تایم، مخاطب و روند رشد'),
  // Separate from the tile's label because Persian takes the plural here, though Arabic and
  // English read the same in both places.
  commentsAction: () => tr3('التعليقات', 'Comments', 'کامنت‌ها'),
  commentsSubtitle: () =>
    tr3('إدارة محادثات هذا الفيديو', 'Manage this video’s conversations', 'مدیریت گفتگوهای همین ویدیو'),
  center: () => tr3('مركز المنشئين', 'Creator center', 'مرکز سازندگان'),
  centerSubtitle: () =>
    tr3('العودة إلى نظرة القناة وأدوات المنشئ', 'Back to channel overview and creator tools', 'برگشت به نمای کلی کانال و ابزارهای جمعی'),
  // The entries from here to the end are the badge names that visibilityLabel chooses from.
  public: () => tr3('عام', 'Public', 'عمومی'),
  private: () => tr3('خاص', 'Private', 'خصوصی'),
  unlisted: () => tr3('غير مدرج', 'Unlisted', 'فهرست‌نشده'),
  draft: () => tr3('مسودة', 'Draft', 'پیش‌نویس'),
  // Shown for the stored value "checking", whose name differs from this key.
  underReview: () => tr3('قيد المراجعة', 'Under review', 'در حال بررسی'),
  // Stands for an empty or blank visibility, not for a stored value of its own.
  published: () => tr3('منشور', 'Published', 'منتشرشده'),
} as const;
