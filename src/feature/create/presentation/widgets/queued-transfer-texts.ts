/*
 * Turns an upload job into what its row shows: a title, a status line, a progress fraction and a
 * list of actions. The wording sits in one table of Arabic, English and Persian triples, read
 * through getters that pick the language at the moment of access. The job functions are
 * synchronous and keep nothing between calls, so a caller has to call them again after a job or
 * the language changes.
 */
import { getUiLanguage } from '@/core/l10n/app-locale';
import { tr3 } from '@/core/l10n/tr3';
import { CreateContentStatus as Status } from '../../domain/model/create-enums';
import type { QueuedCreateUpload } from '../../application/create-upload-queue';

/** The transfer center's upload texts: Arabic, English and Persian. */
const TEXTS = {
  pageTitle: ['إدارة الرفع', 'Manage uploads', 'مدیریت آپلودها'],
  empty: ['لا توجد عمليات نقل في قائمة الانتظار.', 'No transfers in the queue.', 'انتقالی در صف نیست.'],
  untitled: ['محتوى', 'Content', 'محتوا'],
  queued: ['في قائمة الانتظار', 'Queued', 'در صف'],
  published: ['تم التسجيل؛ بانتظار المراجعة', 'Published; awaiting review', 'ثبت شد؛ منتظر بازبینی'],
  failed: ['فشل الإرسال', 'Sending failed', 'خطا در ارسال'],
  failedForGood: [
    'تعذّر النشر. تحقّق من الملف واضغط «إعادة المحاولة»، أو أغلقه.',
    'Could not be published. Check the file and tap Retry, or close it.',
    'منتشر نشد. فایل را بررسی کنید و «تلاش مجدد» را بزنید، یا آن را ببندید.',
  ],
  waitingForNetwork: [
    'بانتظار الاتصال؛ سيُستأنف الإرسال تلقائيًا من حيث توقّف.',
    'Waiting for a connection; sending goes on by itself from where it stopped.',
    'در انتظار اتصال؛ ارسال خودبه‌خود از همان‌جا که ماند ادامه می‌یابد.',
  ],
  paused: ['متوقف مؤقتًا', 'Paused', 'متوقف شده'],
  canceling: ['جارٍ الإلغاء', 'Cancelling', 'در حال لغو'],
  finalizing: ['جارٍ التسجيل النهائي', 'Finishing', 'در حال ثبت نهایی'],
  sending: ['جارٍ الإرسال', 'Sending', 'در حال ارسال'],
  resume: ['متابعة', 'Resume', 'ادامه'],
  retry: ['إعادة المحاولة', 'Retry', 'تلاش مجدد'],
  cancel: ['إلغاء', 'Cancel', 'لغو'],
  confirmTitle: ['إلغاء هذا الإرسال؟', 'Cancel this upload?', 'لغو این ارسال؟'],
  confirmText: [
    'يُلغى هذا الإرسال فقط. تستمر عمليات النقل الأخرى.',
    'Only this upload is cancelled. The other transfers go on.',
    'فقط همین ارسال لغو می‌شود. سایر انتقال‌ها ادامه دارند.',
  ],
  confirmKeep: ['تراجع', 'Keep it', 'انصراف'],
  confirmCancel: ['إلغاء الإرسال', 'Cancel upload', 'لغو ارسال'],
} as const satisfies Record<string, readonly [string, string, string]>;

/** The texts in the interface's language, read at each use so a change of language shows. */
export const QueuedTransferTexts = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(TEXTS).map(([key, [ar, en, fa]]) => [
      key,
      { get: () => tr3(ar, en, fa), enumerable: true },
    ]),
  ),
) as { readonly [K in keyof typeof TEXTS]: string };

/**
 * Holds the object of getters, not strings. Copying a text such as `T.queued` into a module
 * constant would freeze it in the language of load time.
 */
const T = QueuedTransferTexts;

/**
 * Names the job after its first selected file. Only a missing file or name gives the fallback; an
 * empty name would stay empty, as `??` replaces just null and undefined.
 */
export function jobTitle(job: QueuedCreateUpload): string {
  return job.state.selectedMedia[0]?.file.name ?? T.untitled;
}

export function jobStatusLine(job: QueuedCreateUpload): string {
  // Tested before the status, so a job back in the queue reads as queued even if its state still
  // holds an earlier failure.
  if (job.queued) return T.queued;
  const { status, errorMessage } = job.state;
  switch (status) {
    case Status.success:
      return T.published;
    case Status.failure:
      if (job.state.failedOffline) return T.waitingForNetwork;
      // The roads' reasons are Persian; the other languages say what happened and what to do.
      if (getUiLanguage() !== 'fa') return T.failedForGood;
      // Reached only with Persian as the interface language; a failure without a message gets the
      // general text.
      return errorMessage ?? T.failed;
    case Status.paused:
      return T.paused;
    case Status.canceling:
      return T.canceling;
    case Status.finalizing:
      return T.finalizing;
    // Catches uploading and each status not named above, so a status added later reads as sending
    // until it gets its own case.
    default:
      return T.sending;
  }
}

/** The bar's fraction; null (no value) while the publish is being finalised. */
export function jobProgress(job: QueuedCreateUpload): number | null {
  const { status, uploadedImageCount, totalImageCount, uploadProgress } = job.state;
  if (status === Status.finalizing) return null;
  // With images the bar moves by whole files: 3 of 4 gives 0.75. A total of 0 falls to
  // `uploadProgress`, which also avoids dividing by zero.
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
  // Offered for a failure that waits for the network too, so the user need not wait for it to go
  // on by itself.
  if (status === Status.failure && !job.queued) actions.push('retry');
  // Finalizing offers no cancel. A running upload with no cancel requested and not yet terminal
  // gives pause, then cancel.
  if (
    !job.isTerminal &&
    !job.cancelRequested &&
    status !== Status.canceling &&
    status !== Status.finalizing
  ) {
    actions.push('cancel');
  }
  // Cancel above needs a job that is not terminal, so a row never has both cancel and dismiss.
  if (job.isTerminal) actions.push('dismiss');
  return actions;
}
