import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ChannelInfoInput, ChannelSettingModel, PersonalInfoInput } from './channel-setting-model';

/** A picture the user picked; null when it is no longer there to send. */
export type ChannelPicture = Blob | null;

/** The signed-in creator's channel settings: the record and every change of it. */
export interface ChannelSettingRepository {
  getChannelInfo(): Promise<ResultWrapper<ChannelSettingModel>>;
  /** Stores the display name, the username (`url`) and the bio (`info`), as given. */
  saveChannelInfo(input: ChannelInfoInput): Promise<ResultWrapper<true>>;
  /** Stores the owner's payout identity, as given. */
  savePersonalInfo(input: PersonalInfoInput): Promise<ResultWrapper<true>>;
  saveChannelProfile(file: ChannelPicture): Promise<ResultWrapper<true>>;
  saveChannelCover(file: ChannelPicture): Promise<ResultWrapper<true>>;
  deleteChannelProfile(): Promise<ResultWrapper<true>>;
  deleteChannelCover(): Promise<ResultWrapper<true>>;
  /** Replaces the stored links with these, in this order. */
  saveChannelLinks(links: readonly string[]): Promise<ResultWrapper<true>>;
}

/** The channel settings' texts; Persian in every language, as the service's texts are. */
export const ChannelSettingTexts = {
  loadFailed: 'خطا در دریافت اطلاعات کانال',
  saveInfoFailed: 'خطا در ذخیره اطلاعات کانال',
  savePersonalFailed: 'خطا در ذخیره اطلاعات شخصی',
  idcodeExists: 'کد ملی انتخابی از قبل وجود دارد',
  unexpected: 'خطای پیش‌بینی نشده',
  empty: 'اطلاعات درخواستی را تکمیل کنید',
  urlExist: 'آدرس انتخابی از قبل وجود دارد',
  urlDenied: 'آدرس انتخابی قابل ثبت نیست',
  urlTooShort: 'یوزرنیم باید حداقل ۴ کاراکتر باشد',
  urlInvalidChars: 'یوزرنیم فقط می‌تواند شامل حروف انگلیسی، اعداد، نقطه و آندراسکور باشد',
  pictureMissing: 'فایل تصویر روی دستگاه پیدا نشد',
  pictureEmpty: 'فایل تصویر خالی است',
  avatarUploadFailed: 'خطا در آپلود تصویر پروفایل',
  coverUploadFailed: 'خطا در آپلود تصویر کاور',
  avatarDeleteFailed: 'خطا در حذف تصویر پروفایل',
  coverDeleteFailed: 'خطا در حذف کاور پروفایل',
  linksFailed: 'خطا در ذخیره لینک‌ها',
} as const;

/** The service's refusal codes of an info save and what the user reads for each. */
export const SAVE_INFO_CODES: Readonly<Record<string, string>> = {
  Empty: ChannelSettingTexts.empty,
  UrlExist: ChannelSettingTexts.urlExist,
  UrlDenied: ChannelSettingTexts.urlDenied,
  UrlTooShort: ChannelSettingTexts.urlTooShort,
  UrlInvalidChars: ChannelSettingTexts.urlInvalidChars,
};

/** The service's refusal codes of a personal save and what the user reads for each. */
export const SAVE_PERSONAL_CODES: Readonly<Record<string, string>> = {
  Empty: ChannelSettingTexts.empty,
  IDCODE: ChannelSettingTexts.idcodeExists,
};
