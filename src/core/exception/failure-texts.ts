/*
 * Supplies the stock failure sentences in Arabic, English and Persian, picked by
 * localizedByFormattingLocale. Each entry is a function, so the language is chosen at every call
 * and not fixed when the module loads.
 */
import { localizedByFormattingLocale } from '../l10n/app-locale';

/** The shared failure texts, in the current formatting language. */
export const failureTexts = {
  generic: () =>
    localizedByFormattingLocale(
      'حدثت مشكلة أثناء تحميل البيانات. حاول مرة أخرى.',
      'There was a problem loading the data. Please try again.',
      'مشکلی در دریافت اطلاعات پیش آمد. دوباره تلاش کنید.',
    ),
  // failureFromResponse falls back to this for a status with a blank reason phrase, or when
  // neither status nor failure kind is known.
  loadFailed: () =>
    localizedByFormattingLocale(
      'تعذر تحميل البيانات. حاول مرة أخرى.',
      'Could not load the data. Please try again.',
      'دریافت اطلاعات انجام نشد. دوباره تلاش کنید.',
    ),
  timedOut: () =>
    localizedByFormattingLocale(
      'انتهت مهلة الطلب. تحقق من اتصالك وحاول مرة أخرى.',
      'The request timed out. Check your connection and try again.',
      'ارتباط با سرور طول کشید. اینترنت را بررسی کنید و دوباره تلاش کنید.',
    ),
  notProcessable: () =>
    localizedByFormattingLocale(
      'تعذر معالجة استجابة الخادم. حاول مرة أخرى.',
      'The server response could not be processed. Please try again.',
      'پاسخ سرور قابل پردازش نبود. دوباره تلاش کنید.',
    ),
};
