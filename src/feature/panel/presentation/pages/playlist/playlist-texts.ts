/*
 * Supplies the wording for the playlist list, its delete dialog and the form for a new playlist,
 * along with colour pairs for thumbnails. The entries are functions, not finished strings, so tr3
 * picks the language at the call and a page drawn after a language switch gets the new wording.
 * Text stored at import time would stay in the language the app started with. The delete and
 * cancel words come from CommonTexts, so a change there reaches these pages too.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

/** The studio playlist pages' texts (Arabic, English, Persian), read in the language of the moment. */
export const PlaylistPageTexts = {
  // tr3 takes Arabic, English and Persian in that order. The arguments are plain strings, so a
  // swapped pair still compiles and shows up only as the wrong language on screen.
  title: () => tr3('قوائم التشغيل', 'Playlists', 'پلی‌لیست‌ها'),
  subtitle: () => tr3('إدارة قوائم تشغيل القناة', 'Manage channel playlists', 'مدیریت پلی‌لیست‌های کانال'),
  // The three visibility labels have the same wording as those in visibilityOptions below, so a
  // rename has to be made in both places.
  visibilityPublic: () => tr3('عام', 'Public', 'عمومی'),
  visibilityArchive: () => tr3('الأرشيف', 'Archive', 'آرشیو'),
  visibilityPrivate: () => tr3('خاص', 'Private', 'خصوصی'),
  // The count arrives as finished text and goes in unchanged: '12' gives "All playlists (12)". The
  // caller therefore chooses the digits' script.
  section: (n: string) => tr3(`كل قوائم التشغيل (${n})`, `All playlists (${n})`, `همه پلی‌لیست‌ها (${n})`),
  loadMore: () => tr3('تحميل المزيد', 'Load more', 'بارگذاری بیشتر'),
  emptyTitle: () => tr3('لا توجد قوائم تشغيل بعد', 'No playlists yet', 'هنوز پلی‌لیستی ندارید'),
  emptyHint: () =>
    tr3('أنشئ أول قائمة تشغيل لقناتك', 'Create your first channel playlist', 'اولین پلی‌لیست کانال خود را بسازید'),
  remove: CommonTexts.delete,
  view: () => tr3('عرض', 'View', 'مشاهده'),
  typeSelf: () => tr3('لفيديوهاتك', 'For your videos', 'برای ویدیوهای شما'),
  typeOther: () => tr3('لفيديوهات الآخرين', 'For other videos', 'برای ویدیوهای دیگران'),
  dialogTitle: () => tr3('حذف قائمة التشغيل', 'Delete playlist', 'حذف پلی‌لیست'),
  // The name is inserted as it stands, inside the quote marks of the chosen language: Music gives
  // Delete “Music”? in English.
  dialogQuestion: (name: string) =>
    tr3(`هل تريد حذف «${name}»؟`, `Delete “${name}”?`, `آیا از حذف «${name}» اطمینان دارید؟`),
  cancel: CommonTexts.cancel,
  add: () => tr3('قائمة تشغيل جديدة', 'New playlist', 'پلی‌لیست جدید'),

  newTitle: () => tr3('قائمة تشغيل جديدة', 'New playlist', 'پلی‌لیست جدید'),
  newSubtitle: () =>
    tr3('إنشاء وتنظيم قائمة تشغيل للقناة', 'Create and organize a channel playlist', 'ایجاد و تنظیم پلی‌لیست کانال'),
  headerTitle: () => tr3('إنشاء قائمة تشغيل', 'Create playlist', 'ساخت پلی‌لیست'),
  headerText: () =>
    tr3(
      'نظّم فيديوهاتك في مجموعات واضحة.',
      'Organize your videos into clear collections.',
      'ویدیوهای خود را در پلی‌لیست‌های مرتب سازماندهی کنید.',
    ),
  nameLabel: () => tr3('اسم قائمة التشغيل', 'Playlist name', 'نام پلی‌لیست'),
  required: () => tr3('مطلوب', 'Required', 'اجباری'),
  nameHint: () => tr3('مثال: شروحاتي', 'e.g. My tutorials', 'مثلاً: آموزش‌های من'),
  descriptionLabel: () => tr3('الوصف', 'Description', 'توضیحات'),
  descriptionHint: () =>
    tr3('صف قائمة التشغيل هذه...', 'Describe this playlist...', 'درباره این پلی‌لیست توضیح دهید...'),
  visibilityLabel: () => tr3('مستوى الظهور', 'Visibility', 'نوع دسترسی'),
  note: () =>
    tr3(
      'بعد إنشاء قائمة التشغيل يمكنك إضافة الفيديوهات إليها وتغيير مستوى الظهور لاحقًا.',
      'After creating the playlist, add videos to it. You can change visibility later.',
      'پس از ساخت پلی‌لیست می‌توانید ویدیوها را به آن اضافه کنید. تنظیمات دسترسی بعداً قابل تغییر است.',
    ),
  nameMissing: () => tr3('اسم قائمة التشغيل مطلوب', 'Playlist name is required', 'نام پلی‌لیست الزامی است'),
  // The minimum of 3 is part of the wording, with a Persian digit in the Persian text, so a new
  // limit means editing the three strings.
  nameShort: () => tr3('استخدم 3 أحرف على الأقل', 'Use at least 3 characters', 'نام باید حداقل ۳ کاراکتر باشد'),
  submit: () => tr3('إنشاء القائمة', 'Create playlist', 'ثبت پلی‌لیست'),
  created: () => tr3('تم إنشاء قائمة التشغيل ✓', 'Playlist created ✓', 'پلی‌لیست با موفقیت ایجاد شد ✓'),
  // Builds a new array at each call so the labels follow the language; two calls never return the
  // same object, which matters for memo or effect dependencies. The const assertion keeps value as
  // the literals 'public', 'private' and 'archive' instead of a plain string.
  visibilityOptions: () =>
    [
      {
        value: 'public',
        label: tr3('عام', 'Public', 'عمومی'),
        desc: tr3('يمكن للجميع مشاهدة قائمة التشغيل هذه', 'Anyone can view this playlist', 'همه می‌توانند این پلی‌لیست را ببینند'),
        icon: '🌐',
      },
      {
        value: 'private',
        label: tr3('خاص', 'Private', 'خصوصی'),
        desc: tr3('أنت فقط يمكنك مشاهدتها', 'Only you can view it', 'فقط شما می‌توانید آن را ببینید'),
        icon: '🔒',
      },
      {
        value: 'archive',
        label: tr3('الأرشيف', 'Archive', 'آرشیو'),
        desc: tr3('مخفية من القوائم العامة', 'Hidden from public lists', 'در فهرست عمومی نمایش داده نمی‌شود'),
        icon: '🗄',
      },
    ] as const,
};

/** The thumbnail gradients, picked by the playlist's name. */
export const THUMBNAIL_GRADIENTS: readonly (readonly [string, string])[] = [
  ['#6C3EF4', '#9B59F5'],
  ['#1E88E5', '#42A5F5'],
  ['#00897B', '#4DB6AC'],
  ['#E53935', '#EF9A9A'],
  ['#8E24AA', '#CE93D8'],
  ['#F57C00', '#FFCC80'],
];
