import { CreateContentStatus as Status } from '../../domain/model/create-enums';
import type { QueuedCreateUpload } from '../../application/create-upload-queue';

/** The transfer center's upload texts; Persian only, as the rest of publishing's. */
export const QueuedTransferTexts = {
  pageTitle: 'مدیریت آپلودها',
  empty: 'انتقالی در صف نیست.',
  untitled: 'محتوا',
  queued: 'در صف',
  published: 'ثبت شد؛ منتظر بازبینی',
  failed: 'خطا در ارسال',
  paused: 'متوقف شده',
  canceling: 'در حال لغو',
  finalizing: 'در حال ثبت نهایی',
  sending: 'در حال ارسال',
  pause: 'توقف',
  resume: 'ادامه',
  retry: 'تلاش مجدد',
  cancel: 'لغو',
  dismiss: 'بستن',
  confirmTitle: 'لغو این ارسال؟',
  confirmText: 'فقط همین ارسال لغو می‌شود. سایر انتقال‌ها ادامه دارند.',
  confirmKeep: 'انصراف',
  confirmCancel: 'لغو ارسال',
} as const;

const T = QueuedTransferTexts;

export function jobTitle(job: QueuedCreateUpload): string {
  return job.state.selectedMedia[0]?.file.name ?? T.untitled;
}

export function jobStatusLine(job: QueuedCreateUpload): string {
  if (job.queued) return T.queued;
  const { status, errorMessage } = job.state;
  switch (status) {
    case Status.success:
      return T.published;
    case Status.failure:
      return errorMessage ?? T.failed;
    case Status.paused:
      return T.paused;
    case Status.canceling:
      return T.canceling;
    case Status.finalizing:
      return T.finalizing;
    default:
      return T.sending;
  }
}

/** The bar's fraction; null (no value) while the publish is being finalised. */
export function jobProgress(job: QueuedCreateUpload): number | null {
  const { status, uploadedImageCount, totalImageCount, uploadProgress } = job.state;
  if (status === Status.finalizing) return null;
  const value = totalImageCount >= 1 ? uploadedImageCount / totalImageCount : uploadProgress;
  return Math.min(1, Math.max(0, value));
}

export type JobAction = 'pause' | 'resume' | 'retry' | 'cancel' | 'dismiss';

/** The row's buttons, in their order. */
export function jobActions(job: QueuedCreateUpload): JobAction[] {
  const { status } = job.state;
  const actions: JobAction[] = [];
  if (job.running && status === Status.uploading) actions.push('pause');
  if (job.running && status === Status.paused) actions.push('resume');
  if (status === Status.failure && !job.queued) actions.push('retry');
  if (
    !job.isTerminal &&
    !job.cancelRequested &&
    status !== Status.canceling &&
    status !== Status.finalizing
  ) {
    actions.push('cancel');
  }
  if (job.isTerminal) actions.push('dismiss');
  return actions;
}
