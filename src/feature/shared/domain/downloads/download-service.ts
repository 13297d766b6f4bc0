import type { Unsubscribe } from '@/core/stream/event-stream';
import { DOWNLOAD_PREPARING_FAILED } from './download-preparing-failed';
import type { DownloadTransferEntry } from './download-transfer-entry';

/** The answer to a download request: accepted, or refused with a text for the user. */
export interface DownloadStartResult {
  readonly ok: boolean;
  /** Set only when the request was refused. */
  readonly message?: string;
}

/** A one-shot answer that the service gives once a job has ended: true when it succeeded. */
export class CompletionHandle<T> {
  readonly future: Promise<T>;
  private resolve: (value: T) => void = () => undefined;
  private completed = false;

  constructor() {
    this.future = new Promise<T>((r) => {
      this.resolve = r;
    });
  }

  get isCompleted(): boolean {
    return this.completed;
  }

  /** The first completion wins; later ones are ignored. */
  complete(value: T): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(value);
  }
}

/** Raised by `download` when the job was refused or did not end with the file saved. */
export class DownloadStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

export interface StartDownloadOptions {
  readonly isImage?: boolean;
  readonly waitForCompletion?: CompletionHandle<boolean>;
}

/**
 * The process-wide gallery downloader: it checks a request, hands the job to the native
 * downloader and keeps the current account's history of the jobs it started. Listeners hear every
 * change of an entry.
 */
export interface DownloadService {
  /** Runs once per process; later calls share the first one's outcome. */
  init(): Promise<void>;
  startInBackground(
    fileName: string,
    url: string,
    options?: StartDownloadOptions,
  ): Promise<DownloadStartResult>;
  /** Saves an image; resolves once it is in the gallery, fails with a `DownloadStateError` otherwise. */
  download(fileName: string, url: string): Promise<void>;
  /** The current account's entries, newest first. */
  readonly transfers: readonly DownloadTransferEntry[];
  readonly activeTransferCount: number;
  refreshNativeTransferStates(): Promise<void>;
  dismissTransfer(id: number): void;
  addListener(listener: () => void): Unsubscribe;
}

/** The refusals of a download request, shown as they are in every interface language. */
export const DownloadTexts = {
  notHttps: 'لینک مستقیم HTTPS معتبر نیست؛ آدرس HTTP یا داخلی قابل دانلود نیست.',
  hls: 'این لینک پخش زنده/HLS است، نه فایل ویدیویی قابل ذخیره.',
  unsupportedFormat: 'فرمت فایل برای ذخیره در گالری پشتیبانی نمیشود.',
  notificationsOff: 'اعلانهای ورنو غیرفعالاند؛ برای کنترل مکث و لغو دانلود، مجوز اعلان را فعال کنید.',
  galleryRefused: 'اجازهٔ ذخیره رسانه در گالری داده نشد.',
  duplicate: 'این فایل در حال دانلود است؛ از اعلان اندروید کنترلش کنید.',
  tooMany: 'حداکثر سه دانلود همزمان امکانپذیر است.',
  serviceNotStarted: 'سرویس دانلود اندروید شروع نشد؛ مجوز اعلان و فضای ذخیرهسازی را بررسی کنید.',
  preparingFailed: DOWNLOAD_PREPARING_FAILED,
} as const;
