import type { Unsubscribe } from '@/app/core/stream/event-stream';
import type { DownloadService } from './download-service';

/** What the transfer center reads of the publish queue: its unfinished jobs, and when they change. */
export interface UploadQueueActivity {
  /** Jobs not yet finished: pending, running or paused. */
  readonly pendingCount: number;
  addListener(listener: () => void): Unsubscribe;
}

/** Every transfer of the signed-in account: the publish queue's uploads and the gallery downloads. */
export class VarnuTransferService {
  constructor(
    /** Null until the publish queue is part of the app. */
    readonly uploads: UploadQueueActivity | null,
    readonly downloads: DownloadService,
  ) {}

  get activeCount(): number {
    return (this.uploads?.pendingCount ?? 0) + this.downloads.activeTransferCount;
  }

  /** Hears every change of either source. */
  listen(listener: () => void): Unsubscribe {
    const offUploads = this.uploads?.addListener(listener);
    const offDownloads = this.downloads.addListener(listener);
    return () => {
      offUploads?.();
      offDownloads();
    };
  }
}

/** The transfer center's texts, shown as they are in every interface language. */
export const TransferCenterTexts = {
  title: 'انتقالها',
  uploadsTab: 'آپلودها',
  downloadsTab: 'دانلودها',
  empty: 'هنوز دانلودی ثبت نشده است',
  emptyHint: 'ویدیوهای قابل دانلود را از اکسپلور یا ریلز ذخیره کنید.',
  controlsNote: 'در اندروید، مکث، ادامه و لغو دانلودهای فعال از اعلان سیستم کنترل میشود.',
  dismiss: 'حذف از فهرست',
  headerLabel: 'مرکز آپلود و دانلود',
  headerIdle: 'آپلودها و دانلودها',
  headerBusy: (n: number) => `انتقالها؛ ${String(n)} در حال انجام`,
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

/** The badge's text: the count, or "99+" from 100 on. */
export function transferBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}
