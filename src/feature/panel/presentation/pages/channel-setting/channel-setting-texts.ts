/*
 * Holds the wording of the channel settings page in Arabic, English and Persian, and turns the
 * message of a failed call into the reader's language. The page calls an entry each time it
 * renders, and tr3 then picks the text for the language set at that moment. A failure takes
 * another path: its message is looked up among the known Persian refusals, and one that is not
 * listed goes to friendlyServerError. The refusal strings serve both as lookup keys and as the
 * Persian wording, so the two cannot drift apart.
 */
import { tr3 } from '@/core/l10n/tr3';
import { CommonTexts } from '@/core/l10n/common-texts';
import { friendlyServerError, varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { ChannelSettingTexts } from '../../../domain/channel-setting/channel-setting-repository';

/** The channel settings page's texts, each in the interface language. */
export const ChannelSettingPageTexts = {
  // An entry is a function because a plain string would be fixed in whatever language was set when
  // the module loaded. The arguments of tr3 go Arabic, English, Persian; swapping two of them
  // still compiles.
  title: () => tr3('إعدادات القناة', 'Channel settings', 'تنظیمات کانال'),
  subtitle: () => tr3('إدارة هوية القناة ومعلوماتها', 'Manage your channel identity and details', 'مدیریت اطلاعات و هویت کانال'),
  back: CommonTexts.back,
  changeCover: () => tr3('تغيير الغلاف', 'Change cover', 'تغییر کاور'),
  changeAvatar: () => tr3('تغيير صورة الملف الشخصي', 'Change profile photo', 'تغییر تصویر پروفایل'),
  // Stands in for an empty channel name on the identity card, and is also the placeholder of the
  // name field.
  fallbackName: () => tr3('استوديو ورنو', 'Varnu Studio', 'ورنو استودیو'),
  tabChannel: () => tr3('القناة', 'Channel', 'کانال'),
  tabPersonal: () => tr3('شخصي', 'Personal', 'شخصی'),
  tabLinks: () => tr3('الروابط', 'Links', 'لینک‌ها'),
  channelCard: () => tr3('معلومات القناة', 'Channel information', 'اطلاعات کانال'),
  channelName: () => tr3('اسم القناة', 'Channel name', 'نام کانال'),
  username: () => tr3('اسم المستخدم', 'Username', 'نام کاربری'),
  about: () => tr3('حول القناة', 'About channel', 'درباره کانال'),
  aboutHint: () => tr3('عرّف الناس بقناتك...', 'Tell people about your channel...', 'درباره کانال خود بنویسید...'),
  saveChannel: () => tr3('حفظ التغييرات', 'Save changes', 'ذخیره تغییرات'),
  reset: () => tr3('إعادة تعيين', 'Reset', 'بازنشانی'),
  payoutNotice: () =>
    tr3(
      'تُستخدم معلوماتك الشخصية لمعالجة الدفعات ولا تظهر للعامة.',
      'Your personal information is used for payouts and is not shown publicly.',
      'اطلاعات شخصی شما برای پردازش تسویه حساب استفاده می‌شود و به صورت عمومی نمایش داده نمی‌شود.',
    ),
  personalCard: () => tr3('المعلومات الشخصية', 'Personal information', 'اطلاعات شخصی'),
  firstName: () => tr3('الاسم', 'First name', 'نام'),
  // Only the Persian hint says more than the label: it asks for the name in Persian.
  firstNameHint: () => tr3('الاسم', 'First name', 'نام به فارسی'),
  lastName: () => tr3('اسم العائلة', 'Last name', 'نام خانوادگی'),
  lastNameHint: () => tr3('اسم العائلة كاملًا', 'Full last name', 'نام خانوادگی کامل'),
  idcode: () => tr3('رقم الهوية', 'National ID', 'کد ملی'),
  idcodeHint: () => tr3('رقم الهوية / الإقامة', 'National / residency ID', 'کد ملی / شناسه اتباع'),
  brand: () => tr3('الموقع / العلامة', 'Website / brand', 'وب‌سایت / برند'),
  brandHint: () => tr3('الموقع أو اسم العلامة', 'Website or brand name', 'آدرس سایت یا نام برند'),
  phone: () => tr3('رقم الهاتف', 'Phone number', 'شماره تماس'),
  iban: () => tr3('رقم IBAN', 'IBAN', 'شماره شبا'),
  // The digits are typed into each text by hand: Persian digits in the Persian one, Latin digits
  // in the other two. The tests pin them. It is only a placeholder; the page does not check the
  // length.
  ibanHint: () => tr3('24 رقمًا بدون IR', '24 digits without IR', '۲۴ رقم بدون IR'),
  ibanCaption: () => tr3('يجب أن يكون باسم صاحب الحساب', 'Must belong to the account owner', 'حتماً به نام خود شخص باشد'),
  savePersonal: () => tr3('حفظ المعلومات الشخصية', 'Save personal information', 'ذخیره اطلاعات شخصی'),
  // Removing a row changes only the page's own list until the links are saved, hence the wording
  // about saving.
  linksWarning: () =>
    tr3(
      'لا يمكن استعادة الروابط المحذوفة بعد الحفظ.',
      'Removed links cannot be restored after saving.',
      'لینک‌های حذف شده بعد از ثبت قابل بازیابی نیستند.',
    ),
  addLinkCard: () => tr3('إضافة رابط', 'Add link', 'افزودن لینک'),
  newLink: () => tr3('رابط جديد', 'New link', 'لینک جدید'),
  // String(n) keeps Latin digits in each language, so 3 gives "3 لینک فعال" in Persian. The tests
  // expect exactly that, so varnuLocalizedDigits must not be used here as it is in linkAt.
  activeLinks: (n: number) => tr3(`${String(n)} روابط نشطة`, `${String(n)} active links`, `${String(n)} لینک فعال`),
  // Takes the number to show, not the list index: the page passes i + 1, so the row at index 0 is
  // numbered 1.
  linkAt: (i: number) => tr3(`الرابط ${varnuLocalizedDigits(i)}`, `Link ${varnuLocalizedDigits(i)}`, `لینک ${varnuLocalizedDigits(i)}`),
  // The spoken label of the remove button. It gets the same i + 1 as linkAt, so the button and its
  // row carry the same number.
  removeLink: (i: number) => tr3(`إزالة الرابط ${varnuLocalizedDigits(i)}`, `Remove link ${varnuLocalizedDigits(i)}`, `حذف لینک ${varnuLocalizedDigits(i)}`),
  saveLinks: () => tr3('حفظ الروابط', 'Save links', 'ذخیره لینک‌ها'),
  // Used both by the page's own check before sending and for the server's urlTooShort refusal, so
  // the user reads one wording for both. The 4 is written into each text; a change to
  // MIN_USERNAME_LENGTH has to be repeated here.
  usernameTooShort: () =>
    tr3('يجب أن يتكون اسم المستخدم من 4 أحرف على الأقل.', 'Username must be at least 4 characters.', 'یوزرنیم باید حداقل ۴ کاراکتر باشد'),
} as const;

/** The hints that read the same in every language. */
export const USERNAME_HINT = 'zudivuzivev';
/**
 * A placeholder only: the field's value stays empty until the user types, so this text is not
 * saved.
 */
export const PHONE_HINT = '09xxxxxxxxx';
export const LINK_HINT = 'https://example.com';
/**
 * Handed to channelInitial beside the channel name, which is undefined while there is no record.
 */
export const FALLBACK_INITIAL = 'V';

/** The channel's own Persian refusals, each in the interface language. */
const KNOWN_ERRORS: ReadonlyMap<string, () => string> = new Map([
  [ChannelSettingTexts.empty, () => tr3('أكمل المعلومات المطلوبة', 'Fill in the requested information', ChannelSettingTexts.empty)],
  [ChannelSettingTexts.urlExist, () => tr3('هذا العنوان مستخدم بالفعل', 'This username is already taken', ChannelSettingTexts.urlExist)],
  [ChannelSettingTexts.urlDenied, () => tr3('لا يمكن تسجيل هذا العنوان', 'This username cannot be registered', ChannelSettingTexts.urlDenied)],
  [ChannelSettingTexts.urlTooShort, () => ChannelSettingPageTexts.usernameTooShort()],
  [
    ChannelSettingTexts.urlInvalidChars,
    () =>
      tr3(
        'يمكن أن يحتوي اسم المستخدم على أحرف إنجليزية وأرقام ونقطة وشرطة سفلية فقط',
        'A username may hold only English letters, digits, dot and underscore',
        ChannelSettingTexts.urlInvalidChars,
      ),
  ],
  [ChannelSettingTexts.idcodeExists, () => tr3('رقم الهوية مسجل بالفعل', 'The national ID is already registered', ChannelSettingTexts.idcodeExists)],
]);

/** A failure of the channel calls as the user reads it. */
export function localizedChannelError(message: string): string {
  // Only a whole message matches, apart from spaces at its ends; one with extra words falls
  // through to friendlyServerError, which gets it untrimmed. The map holds functions, so the text
  // is built on a hit, in the language of that moment.
  return KNOWN_ERRORS.get(message.trim())?.() ?? friendlyServerError(message);
}
