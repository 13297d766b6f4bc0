/*
 * Holds the wording of the location bubble and the share sheet, and turns a position's numbers and
 * read errors into display text. The texts passed through tr3 are functions, so the language is
 * looked up when a widget draws and not when the module loads.
 */
import { tr3 } from '@/core/l10n/tr3';
import { NativeMethodFailed } from '@/core/platform/native-channel';
import type { ChatLocationModel } from '../../../domain/model/chat-location-model';
import { CommonTexts } from '@/core/l10n/common-texts';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';

/** Latitude then longitude, five decimals each; always laid out left to right. */
export function coordinatesText(place: Pick<ChatLocationModel, 'latitude' | 'longitude'>): string {
  // Rounds and pads to five places before the digits are localized: 35.7 and 51.123456 become
  // "35.70000, 51.12346".
  return varnuLocalizedDigits(`${place.latitude.toFixed(5)}, ${place.longitude.toFixed(5)}`);
}

/** The accuracy in whole metres, in the interface's digits; none for a place without one. */
export function accuracyMetres(accuracy: number): string | null {
  // Zero, a negative number and NaN all fail the comparison and give null, which makes the widgets
  // leave the accuracy line out. 12.6 becomes 13.
  return accuracy > 0 ? varnuLocalizedDigits(Math.round(accuracy)) : null;
}

/**
 * Each tr3 call takes Arabic, English and Persian in that order; swapping two arguments would
 * still compile.
 */
export const LocationCopy = {
  sharedLocation: () => tr3('الموقع المشترك', 'Shared location', 'موقعیت مکانی'),
  openInNavigation: () => tr3('فتح في تطبيق الملاحة', 'Open in navigation app', 'باز کردن با مسیریاب'),
  chooserTitle: () => tr3('اختر تطبيق الملاحة', 'Choose a navigation app', 'انتخاب برنامه مسیریاب'),
  noApp: () =>
    tr3(
      'لا يوجد تطبيق ملاحة متاح.',
      'No navigation app is available.',
      'هیچ برنامه مسیریابی روی گوشی پیدا نشد.',
    ),
  openFailed: () =>
    tr3(
      'تعذر فتح تطبيق الملاحة.',
      'Could not open the navigation app.',
      'باز کردن برنامه مسیریاب انجام نشد.',
    ),
  // Expects the string from accuracyMetres, whose digits are already localized, and inserts it
  // unchanged.
  bubbleAccuracy: (m: string) => tr3(`الدقة: نحو ${m} م`, `Accuracy: about ${m} m`, `دقت: حدود ${m} متر`),
  sheetTitle: () => tr3('مشاركة الموقع الحالي', 'Share current location', 'اشتراک موقعیت فعلی'),
  cardTitle: () => tr3('موقعك الحالي', 'Your current location', 'موقعیت فعلی شما'),
  sheetAccuracy: (m: string) => tr3(`الدقة نحو ${m} م`, `Accuracy about ${m} m`, `دقت حدود ${m} متر`),
  send: () => tr3('إرسال الموقع', 'Send location', 'ارسال موقعیت'),
  cancel: CommonTexts.cancel,
};

/** The snackbar text for a failed position read. */
export function locationFailureText(error: unknown): string {
  // The code is read only after the instanceof check, since a thrown value can be of any type.
  const code = error instanceof NativeMethodFailed ? error.code : '';
  switch (code) {
    // This case and the next have their own texts because the user can act on them, by granting
    // access or by switching location on.
    case 'location_permission_denied':
      return tr3(
        'اسمح بالوصول إلى الموقع لمشاركة موقعك.',
        'Allow location access to share your location.',
        'برای اشتراک موقعیت، دسترسی مکان را فعال کنید.',
      );
    case 'location_services_disabled':
      return tr3(
        'خدمات الموقع متوقفة. فعّلها أولاً.',
        'Location services are off. Turn them on first.',
        'مکانیابی گوشی خاموش است. ابتدا Location را روشن کنید.',
      );
    default:
      return tr3(
        'تعذر الحصول على موقعك الحالي. حاول مرة أخرى.',
        'Could not get your current location. Try again.',
        'موقعیت فعلی دریافت نشد. دوباره تلاش کنید.',
      );
  }
}
