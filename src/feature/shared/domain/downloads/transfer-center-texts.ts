import { TransferHeaderTexts } from './transfer-header-texts';

/**
 * The transfer center's texts, shown as they are in every interface language. They load with the
 * page; the app bar's button has its own (transfer-header-texts.ts).
 */
export const TransferCenterTexts = {
  title: 'انتقالها',
  uploadsTab: 'آپلودها',
  downloadsTab: 'دانلودها',
  empty: 'هنوز دانلودی ثبت نشده است',
  emptyHint: 'ویدیوهای قابل دانلود را از اکسپلور یا ریلز ذخیره کنید.',
  dismiss: 'حذف از فهرست',
  ...TransferHeaderTexts,
} as const;

const STATUS_LABELS: Readonly<Record<string, string>> = {
  done: 'در گالری ذخیره شد',
  failed: 'دانلود ناموفق',
  cancelled: 'لغو شده',
  paused: 'متوقف شده',
  queued: 'در صف دانلود',
  saving: 'در حال ذخیره در گالری',
  unknown: 'وضعیت انتقال در دسترس نیست',
};

/** The label of a status word; a word outside the table (an older history's) reads as downloading. */
export function transferStatusLabel(status: string): string {
  return (Object.hasOwn(STATUS_LABELS, status) ? STATUS_LABELS[status] : undefined) ?? 'در حال دانلود';
}
