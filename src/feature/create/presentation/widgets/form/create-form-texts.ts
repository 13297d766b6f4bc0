/*
 * Supplies the wording of the create forms and the people picker in Arabic, English and Persian,
 * passed to `tr3` in that order. Entries are functions, so the text is looked up when a component
 * asks for it and not once at module load. Numbers are turned into localized digits before they go
 * into a sentence.
 */
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

// Persian compound words keep their zero-width non-joiner (U+200C): without it "دسته‌بندی"
// would be drawn as one joined word.

/** The texts of the image-post form, the option sheet and the More settings card. */
export const CreateFormTexts = {
  caption: () => tr3('الوصف', 'Caption', 'کپشن'),
  captionHint: () =>
    tr3('اكتب وصفًا... (اختياري)', 'Write a caption... (optional)', 'دیدگاهت رو بنویس... (اختیاری)'),
  moreSettings: () => tr3('إعدادات إضافية', 'More settings', 'تنظیمات بیشتر'),
  category: () => tr3('الفئة', 'Category', 'دسته‌بندی'),
  notSelected: () => tr3('غير محدد', 'Not selected', 'انتخاب نشده'),
  chooseCategory: () => tr3('اختر الفئة', 'Choose category', 'انتخاب دسته‌بندی'),
  playlist: () => tr3('قائمة التشغيل', 'Playlist', 'پلی‌لیست'),
  noPlaylist: () => tr3('بدون قائمة تشغيل', 'No playlist', 'بدون پلی‌لیست'),
  choosePlaylist: () => tr3('اختر قائمة التشغيل', 'Choose playlist', 'انتخاب پلی‌لیست'),
  tags: () => tr3('الوسوم', 'Tags', 'برچسب‌ها'),
  // The Arabic example separates tags with `،`, the other two with `,`. Code that splits the tags
  // has to accept both for each hint to hold.
  tagsHint: () =>
    tr3(
      'افصل بينها بفواصل: طبيعة،سفر،أصدقاء',
      'Separate with commas: nature,travel,friends',
      'با کاما جدا کنید: طبیعت,سفر,دوستان',
    ),
  location: () => tr3('الموقع', 'Location', 'موقعیت مکانی'),
  locationHint: () =>
    tr3('مثال: دبي، الإمارات (اختياري)', 'e.g. Berlin, Germany (optional)', 'مثلاً تهران، ایران (اختیاری)'),
  privacy: () => tr3('الخصوصية', 'Privacy', 'حریم خصوصی'),
  postPrivacy: () => tr3('خصوصية المنشور', 'Post privacy', 'حریم خصوصی پست'),
  // `public` and `private` are reserved words in module code: fine as property names, but
  // destructuring them needs a rename.
  public: () => tr3('عام', 'Public', 'عمومی'),
  private: () => tr3('خاص', 'Private', 'خصوصی'),
  unlisted: () => tr3('غير مدرج', 'Unlisted', 'لینک‌دار (نامرئی)'),
  allowComments: () => tr3('السماح بالتعليقات', 'Allow comments', 'نظرات فعال باشد'),
  ageRestricted: () => tr3('محتوى مقيّد بالعمر', 'Age-restricted content', 'محتوای نامناسب کودکان'),
  // The age is typed by hand in each language's own digits, so changing it means editing all three
  // strings.
  ageRestrictedHint: () =>
    tr3(
      'هذا المنشور غير مناسب للمشاهدين دون ١٨ عامًا',
      'This post is not suitable for viewers under 18',
      'این پست برای مخاطبان زیر ۱۸ سال مناسب نیست',
    ),
  // The option sheet shows this in place of its list when it is given no options.
  nothingToShow: () => tr3('لا يوجد شيء لعرضه.', 'Nothing to show.', 'موردی برای نمایش وجود ندارد.'),
  removePicture: () => tr3('إزالة الصورة', 'Remove picture', 'حذف عکس'),
  picture: (n: number) => {
    // Converted once and shared by the three templates. The number is shown as given, so a caller
    // holding a zero-based index must add one.
    const shown = varnuLocalizedDigits(n);
    return tr3(`الصورة ${shown}`, `Picture ${shown}`, `عکس ${shown}`);
  },
  pictures: () => tr3('الصور', 'Pictures', 'عکس‌ها'),
} as const;

/** The texts of the people picker and the tag selector. */
export const PeopleTagTexts = {
  tagPeople: () => tr3('الإشارة إلى الأشخاص', 'Tag people', 'تگ کردن افراد'),
  done: () => tr3('تم', 'Done', 'انجام شد'),
  searchHint: () => tr3('ابحث بالاسم أو اسم المستخدم', 'Search name or username', 'جستجوی نام یا نام کاربری'),
  searchFailed: () =>
    tr3('فشل البحث. حاول مرة أخرى.', 'Search failed. Try again.', 'جستجو انجام نشد. دوباره تلاش کنید.'),
  choosePeople: () =>
    tr3(
      'اختر الأشخاص الموجودين في هذا المحتوى',
      'Choose people who appear in this content',
      'افرادی که در این محتوا هستند را انتخاب کنید',
    ),
  /** English and Persian put the number first, Arabic last. */
  selectedCount: (n: number) => {
    const shown = varnuLocalizedDigits(n);
    // The wording does not change with the count: in English, 1 gives "1 selected" and 5 gives "5
    // selected".
    return tr3(`تم اختيار ${shown}`, `${shown} selected`, `${shown} نفر انتخاب شده`);
  },
  /** The picker's "chosen/limit" counter. */
  counter: (chosen: number, limit: number) => varnuLocalizedDigits(`${String(chosen)}/${String(limit)}`),
  // The label goes in unchanged; digits inside it are not localized, unlike the counts above.
  removeTag: (label: string) => tr3(`إزالة ${label}`, `Remove ${label}`, `حذف ${label}`),
  searching: () => tr3('جارٍ البحث', 'Searching', 'در حال جستجو'),
} as const;
