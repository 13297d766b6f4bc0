import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import type { ShareAnchor, ShareOutcome } from '@/core/platform/share-sheet';
import type { MessageModel } from '../../domain/model/message-model';
import { isAttachmentMessage } from '../../service/chat-share-rules';
import {
  ChatExternalShareException,
  type ChatExternalShareService,
} from '../../service/chat-external-share-service';

/** The progress notice of a download being prepared for sharing. */
export interface ShareProgressHandle {
  /** Received over total, 0..1; null while the total is unknown. */
  setProgress(value: number | null): void;
  remove(): void;
}

/** Where the flow shows things; null parts mean there is no notice host above the bubble. */
export interface ShareOutsidePorts {
  readonly service: Pick<ChatExternalShareService, 'share' | 'cancelActiveDownload'>;
  /** Opens the progress notice; its cancel runs `onCancel`. */
  readonly openProgress: ((onCancel: () => void) => ShareProgressHandle) | null;
  readonly showText: ((text: string) => void) | null;
  /** Asks for a fresh tap to open the share sheet; true once given. */
  readonly freshTap: (() => Promise<boolean>) | null;
  /** Whether the bubble is still in the view tree. */
  readonly isMounted: () => boolean;
  readonly anchor: () => ShareAnchor | null;
}

/** "Preparing file…", or with the percentage once the total is known. */
export function preparingText(value: number | null): string {
  const locale = VarnuLocaleText.current();
  if (value === null) return locale.tr3('جارٍ تجهيز الملف…', 'Preparing file…', 'در حال آماده‌سازی فایل…');
  // The percentage keeps ASCII digits in every language.
  const n = String(Math.round(value * 100));
  return locale.tr3(`جارٍ تجهيز الملف: ${n}%`, `Preparing file: ${n}%`, `آماده‌سازی فایل: ${n}٪`);
}

function failureText(error: unknown): string {
  const locale = VarnuLocaleText.current();
  if (!(error instanceof ChatExternalShareException)) {
    return locale.tr3(
      'فشلت المشاركة. حاول مرة أخرى.',
      'Sharing failed. Please try again.',
      'اشتراک‌گذاری انجام نشد. دوباره تلاش کنید.',
    );
  }
  switch (error.code) {
    case 'cancelled':
      return locale.tr3('تم إلغاء المشاركة.', 'Share cancelled.', 'اشتراک‌گذاری لغو شد.');
    case 'busy':
      return locale.tr3(
        'توجد مشاركة جارية بالفعل.',
        'Another share is in progress.',
        'اشتراک‌گذاری قبلی هنوز در حال انجام است.',
      );
    case 'too_large_or_empty':
      return locale.tr3(
        'الملف كبير جداً أو فارغ.',
        'File is too large or empty.',
        'حجم فایل زیاد است یا فایل خالی است.',
      );
    default:
      return locale.tr3(
        'تعذرت مشاركة هذا الملف. تحقق منه.',
        'Could not share this file. Please check it.',
        'ارسال به برنامه دیگر انجام نشد. فایل را بررسی کنید.',
      );
  }
}

/** Without a share sheet the text went to the clipboard or the file to a download: say which. */
function fallbackNotice(outcome: ShareOutcome): string | null {
  const locale = VarnuLocaleText.current();
  if (outcome === 'copied')
    return locale.tr3('تم النسخ إلى الحافظة.', 'Copied to the clipboard.', 'در کلیپ‌بورد کپی شد.');
  if (outcome === 'downloaded')
    return locale.tr3('تم تنزيل الملف.', 'The file was downloaded.', 'فایل دانلود شد.');
  return null;
}

/** Shares the message to another app with a progress notice for attachments; never throws. */
export async function shareOutsideVarnu(message: MessageModel, ports: ShareOutsidePorts): Promise<void> {
  const attachment = isAttachmentMessage(message);
  let progress: ShareProgressHandle | null = null;
  if (attachment && ports.openProgress !== null) {
    progress = ports.openProgress(() => {
      ports.service.cancelActiveDownload();
    });
  }
  const removeProgress = () => {
    progress?.remove();
    progress = null;
  };
  try {
    const outcome = await ports.service.share(
      message,
      removeProgress,
      (received, total) => {
        if (total > 0 && received <= total) progress?.setProgress(Math.min(1, Math.max(0, received / total)));
      },
      ports.anchor(),
      ports.freshTap === null ? {} : { freshTap: ports.freshTap },
    );
    removeProgress();
    const notice = fallbackNotice(outcome);
    if (notice !== null && ports.isMounted()) ports.showText?.(notice);
  } catch (error) {
    removeProgress();
    if (ports.isMounted()) ports.showText?.(failureText(error));
  }
}
