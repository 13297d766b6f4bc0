/*
 * Holds the wording of the highlight row and its sheets, with the translations handed to `tr3` in
 * the order Arabic, English, Persian. Entries are functions, so `tr3` runs when a view asks for a
 * text and not when the module loads. Words shared with other features are taken from
 * `CommonTexts` instead of being translated again.
 */
import { CommonTexts } from '@/core/l10n/common-texts';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** The highlight row's and sheets' texts (Arabic, English, Persian). */
export const HighlightTexts = {
  addHighlight: () => tr3('إضافة أبرز القصص', 'Add highlight', 'افزودن هایلایت'),
  // The short label drawn under the add tile. The row hides it from screen readers and announces
  // `addHighlight` instead, so the two texts should keep describing the same action.
  newTile: () => tr3('جديد', 'New', 'جدید'),
  newHighlight: () => tr3('أبرز قصة جديدة', 'New highlight', 'هایلایت جدید'),
  editHighlight: () => tr3('تعديل أبرز القصة', 'Edit highlight', 'ویرایش هایلایت'),
  save: CommonTexts.save,
  close: CommonTexts.close,
  highlightName: () => tr3('اسم أبرز القصة', 'Highlight name', 'نام هایلایت'),
  selectStories: () => tr3('اختر القصص والغلاف', 'Select stories and cover', 'انتخاب استوری و کاور'),
  coverHint: () =>
    tr3(
      'اضغط مطولًا على قصة محددة لجعلها الغلاف.',
      'Press and hold a selected story to make it the cover.',
      'برای انتخاب کاور روی استوری انتخاب‌شده نگه‌دار.',
    ),
  cover: () => tr3('الغلاف', 'Cover', 'کاور'),
  deleteHighlight: () => tr3('حذف أبرز القصة', 'Delete highlight', 'حذف هایلایت'),
  deleteQuestion: () => tr3('حذف أبرز القصة؟', 'Delete highlight?', 'حذف هایلایت؟'),
  deleteNote: () =>
    tr3(
      'لن تُحذف القصص؛ ستتم إزالة أبرز القصة فقط من ملفك الشخصي.',
      'Stories will not be deleted; only this highlight will be removed from your profile.',
      'استوری‌ها حذف نمی‌شوند؛ فقط این هایلایت از پروفایل پاک می‌شود.',
    ),
  cancel: CommonTexts.cancel,
  delete: CommonTexts.delete,
  addToHighlight: () => tr3('إضافة إلى أبرز القصص', 'Add to highlight', 'افزودن به هایلایت'),
  noHighlights: () =>
    tr3(
      'لا توجد أبرز قصص بعد. اضغط + لإنشاء واحدة.',
      'No highlights yet. Tap + to create one.',
      'هنوز هایلایتی نداری. با + یکی بساز.',
    ),
  // The count goes through `varnuLocalizedDigits` before it is placed in each translation; a bare
  // number in the template would appear with JavaScript's own digits.
  stories: (count: number) =>
    tr3(
      `${varnuLocalizedDigits(count)} قصص`,
      `${varnuLocalizedDigits(count)} stories`,
      `${varnuLocalizedDigits(count)} استوری`,
    ),
  addFailed: () =>
    tr3('تعذرت الإضافة إلى أبرز القصص.', 'Could not add to highlight.', 'افزودن به هایلایت انجام نشد.'),
  story: () => tr3('قصة', 'Story', 'استوری'),
} as const;
