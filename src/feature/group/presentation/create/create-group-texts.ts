/*
 * Holds the wording of the group creation flow in Arabic, English and Persian, given to `tr3` in
 * that order. Each entry is a function to be called while drawing, and `back` passes on the shared
 * function itself without calling it. A count arrives as ready text, so the caller chooses its
 * digits.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';

/** The new-group page's texts, read at each call so a change of language shows at once. */
export const CreateGroupTexts = {
  choosePeople: () => tr3('اختيار أشخاص لدعوتهم', 'Choose people to invite', 'انتخاب افراد برای دعوت'),
  details: () => tr3('تفاصيل المجموعة', 'Group details', 'اطلاعات گروه'),
  back: CommonTexts.back,
  // `n` goes into the three strings as it is: `next('3')` gives "Next (3)" in English.
  next: (n: string) => tr3(`التالي (${n})`, `Next (${n})`, `بعدی (${n})`),
  create: () => tr3('إنشاء', 'Create', 'ساخت'),
  noContacts: () => tr3('لم يتم العثور على جهات اتصال', 'No contacts found', 'مخاطبی پیدا نشد'),
  choosePhoto: () => tr3('اختيار صورة المجموعة', 'Choose group photo', 'انتخاب تصویر گروه'),
  optionalPhoto: () => tr3('صورة اختيارية', 'Optional photo', 'تصویر اختیاری'),
  name: () => tr3('اسم المجموعة', 'Group name', 'نام گروه'),
  nameHint: () => tr3('أدخل اسم المجموعة', 'Enter a group name', 'نام گروه را وارد کنید'),
  // The lower bound is written out in each language, as a word in Arabic and a digit in Persian,
  // so a new bound means editing three strings.
  nameShort: () =>
    tr3(
      'يجب أن يتكون اسم المجموعة من حرفين على الأقل.',
      'Group name must be at least 2 characters.',
      'نام گروه حداقل ۲ نویسه باشد',
    ),
  nameLong: () =>
    tr3(
      'يمكن أن يصل اسم المجموعة إلى ١٢٠ حرفًا كحد أقصى.',
      'Group name can be at most 120 characters.',
      'نام گروه حداکثر ۱۲۰ نویسه باشد',
    ),
  description: () => tr3('الوصف (اختياري)', 'Description (optional)', 'توضیحات (اختیاری)'),
  descriptionHint: () =>
    tr3('اكتب عن هذه المجموعة…', 'Write about this group…', 'درباره این گروه بنویسید...'),
  invitations: (n: string) =>
    tr3(`دعوات للإرسال (${n})`, `Invitations to send (${n})`, `دعوت‌های ارسالی پس از ساخت (${n} نفر)`),
  chooseOne: () => tr3('اختر عضوًا واحدًا على الأقل', 'Choose at least one member', 'حداقل یک عضو انتخاب کنید'),
  creating: () => tr3('جارٍ إنشاء المجموعة…', 'Creating group…', 'ساخت گروه در حال انجام است'),
  createFailed: () => tr3('تعذر إنشاء المجموعة.', 'Could not create the group.', 'ساخت گروه ناموفق بود'),
  // For a partial success: the group exists by then, so this must not be swapped with
  // `createFailed`.
  photoFailed: () =>
    tr3(
      'فشل رفع صورة المجموعة؛ تم إنشاء المجموعة بدون صورة.',
      'Group photo upload failed; the group was created without a photo.',
      'آپلود تصویر گروه ناموفق بود؛ گروه بدون تصویر ساخته شد',
    ),
  remove: () => tr3('إزالة', 'Remove', 'حذف'),
} as const;
