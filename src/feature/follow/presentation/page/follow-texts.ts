/*
 * Holds the wording of the follow lists in Arabic, English and Persian, handed to tr3 in that
 * order. Each entry is a function, so the text is looked up when a caller asks and not once when
 * the module loads.
 */
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** The follow lists' own words. */
export const FollowTexts = {
  failed: () => tr3('تعذر التحميل', 'Failed to load', 'بارگذاری نشد'),
  followers: () => tr3('المتابِعون', 'Followers', 'دنبال‌کننده‌ها'),
  following: () => tr3('المتابَعون', 'Following', 'دنبال‌شده‌ها'),
  // The count is turned into localized digits once, and the same digits go into all three
  // sentences.
  loaded: (n: number) => {
    const d = varnuLocalizedDigits(String(n));
    return tr3(`تم تحميل ${d} ملفًا`, `${d} profiles loaded`, `${d} پروفایل بارگذاری شد`);
  },
  search: () => tr3('ابحث عن أشخاص', 'Search people', 'جستجوی نام یا نام کاربری'),
  clear: () => tr3('مسح البحث', 'Clear search', 'پاک کردن جستجو'),
  noResults: () => tr3('لا توجد نتائج', 'No results found', 'نتیجه‌ای پیدا نشد'),
  noProfiles: () => tr3('لا توجد ملفات بعد', 'No profiles yet', 'هنوز پروفایلی نیست'),
  pullDown: () => tr3('اسحب للأسفل للتحديث', 'Pull down to refresh', 'برای تازه‌سازی به پایین بکشید'),
  followsYou: () => tr3('يتابعك', 'Follows you', 'دنبال‌کننده متقابل'),
  requested: () => tr3('تم الطلب', 'Requested', 'درخواست شد'),
  // Shares its English word with `following`, but the Arabic and Persian differ: this one is the
  // state shown on a follow button.
  followingLabel: () => tr3('تتابعه', 'Following', 'دنبال می‌کنید'),
  follow: () => tr3('متابعة', 'Follow', 'دنبال کردن'),
  remove: () => tr3('إزالة', 'Remove', 'حذف'),
  removeTitle: () => tr3('إزالة متابِع', 'Remove follower', 'حذف از فالورها'),
  removePrompt: () =>
    tr3(
      'هل تريد إزالة هذا المستخدم من متابعيك؟',
      'Remove this user from your followers?',
      'آیا از حذف این کاربر از فالورها مطمئن هستید؟',
    ),
  privateAccount: () => tr3('حساب خاص', 'Private account', 'حساب خصوصی'),
};
