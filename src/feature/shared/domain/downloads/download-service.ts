import { tr3 } from '@/core/l10n/tr3';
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

/**
 * The refusals of a download request, in the interface language, read when shown. This client runs
 * in a browser as well as in the phone shell, so no refusal sends the user to Android's notification
 * shade: a running download is controlled from the transfer center.
 */
export const DownloadTexts = {
  get notHttps(): string {
    return tr3(
      'الرابط المباشر ليس HTTPS صالحًا؛ لا يمكن تنزيل عنوان HTTP أو داخلي.',
      'This is not a valid direct HTTPS link; HTTP or internal addresses cannot be downloaded.',
      'لینک مستقیم HTTPS معتبر نیست؛ آدرس HTTP یا داخلی قابل دانلود نیست.',
    );
  },
  get hls(): string {
    return tr3(
      'هذا رابط بث مباشر/HLS، وليس ملف فيديو يمكن حفظه.',
      'This is a live/HLS stream link, not a video file that can be saved.',
      'این لینک پخش زنده/HLS است، نه فایل ویدیویی قابل ذخیره.',
    );
  },
  get unsupportedFormat(): string {
    return tr3(
      'صيغة الملف غير مدعومة للحفظ في المعرض.',
      'This file format cannot be saved to the gallery.',
      'فرمت فایل برای ذخیره در گالری پشتیبانی نمیشود.',
    );
  },
  get notificationsOff(): string {
    return tr3(
      'إشعارات ورنو معطلة؛ فعّل إذن الإشعارات للتحكم في إيقاف التنزيل وإلغائه.',
      'Varnu notifications are off; allow notifications to pause and cancel downloads.',
      'اعلانهای ورنو غیرفعالاند؛ برای کنترل مکث و لغو دانلود، مجوز اعلان را فعال کنید.',
    );
  },
  get galleryRefused(): string {
    return tr3(
      'لم يُسمح بحفظ الوسائط في المعرض.',
      'Saving media to the gallery was not allowed.',
      'اجازهٔ ذخیره رسانه در گالری داده نشد.',
    );
  },
  get duplicate(): string {
    return tr3(
      'هذا الملف قيد التنزيل؛ تحكّم فيه من مركز النقل.',
      'This file is already downloading; control it from the transfer center.',
      'این فایل در حال دانلود است؛ از مرکز انتقالها کنترلش کنید.',
    );
  },
  get tooMany(): string {
    return tr3(
      'يمكن تنزيل ثلاثة ملفات على الأكثر في وقت واحد.',
      'At most three downloads can run at once.',
      'حداکثر سه دانلود همزمان امکانپذیر است.',
    );
  },
  get serviceNotStarted(): string {
    return tr3(
      'لم تبدأ خدمة التنزيل؛ تحقق من إذن الإشعارات ومساحة التخزين.',
      'The download service did not start; check the notification permission and storage.',
      'سرویس دانلود شروع نشد؛ مجوز اعلان و فضای ذخیرهسازی را بررسی کنید.',
    );
  },
  preparingFailed: DOWNLOAD_PREPARING_FAILED,
};
