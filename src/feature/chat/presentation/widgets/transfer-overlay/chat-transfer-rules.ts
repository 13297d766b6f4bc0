import type { Unsubscribe } from '@/core/stream/event-stream';
import { tr3 } from '@/core/l10n/tr3';
import { varnuLocalizedDigits } from '@/core/l10n/varnu-locale-text';
import { formatFileSize, formatSentKiB, transferPhaseLabel } from '../../chat-view/bubble-rules';
import type { BubbleTransferJob, BubbleTransferPhase } from '../../chat-view/bubble-transfer';
import { transferProgress } from '../../chat-view/bubble-transfer';
import { CommonTexts } from '@/core/l10n/common-texts';

const GIB = 1_073_741_824;

/** What the transfer center reads of one queued upload. */
export interface CenterTransferJob extends BubbleTransferJob {
  readonly kind: string;
  readonly fileName: string;
  readonly createdMs: number;
}

/**
 * The account's unfinished uploads, oldest first: another account's jobs on this device are never
 * shown, and done or cancelled ones have left the center.
 */
export function visibleTransferJobs<J extends CenterTransferJob>(jobs: readonly J[], accountId: number): J[] {
  return jobs
    .filter((j) => j.ownerId === accountId && j.phase !== 'done' && j.phase !== 'cancelled')
    .sort((a, b) => a.createdMs - b.createdMs);
}

/** The badge: the count, "99+" past 99. */
export function transferCountBadge(count: number): string {
  return count > 99 ? '99+' : String(count);
}

/** The ring follows the first uploading job, else the first listed one. */
export function ringProgress(visible: readonly CenterTransferJob[]): number {
  const job = visible.find((j) => j.phase === 'uploading') ?? visible[0];
  return job === undefined ? 0 : transferProgress(job);
}

/** Bytes for the center: GB with two decimals from 2^30 on, else as a file's size. */
export function centerTransferBytes(n: number): string {
  if (n >= GIB) return `${(n / GIB).toFixed(2)} GB`;
  return formatFileSize(n);
}

/** Seconds still to go at the measured rate; 0 while no rate is known. */
export function remainingSeconds(job: Pick<BubbleTransferJob, 'size' | 'sent' | 'speed'>): number {
  const speed = job.speed ?? 0;
  if (speed <= 0) return 0;
  return Math.max(0, Math.ceil((job.size - job.sent) / speed));
}

export function remainingLabel(seconds: number): string {
  if (seconds < 60) {
    const shown = varnuLocalizedDigits(seconds);
    return tr3(`${shown} ث`, `${shown}s`, `${shown} ث`);
  }
  if (seconds < 3600) return `${String(Math.floor(seconds / 60))}m ${String(seconds % 60)}s`;
  return `${String(Math.floor(seconds / 3600))}h ${String(Math.floor((seconds % 3600) / 60))}m`;
}

/** Time since the job was queued, as mm:ss (minutes grow past two digits). */
export function elapsedLabel(createdMs: number, nowMs: number): string {
  const elapsed = Math.max(0, Math.trunc((nowMs - createdMs) / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(elapsed / 60))}:${pad(elapsed % 60)}`;
}

/** The status line: the phase, and for an upload the time since it was queued. */
export function statusLine(job: CenterTransferJob, nowMs: number): string {
  const label = transferPhaseLabel(job.phase);
  return job.phase === 'uploading' ? `${label} · ${elapsedLabel(job.createdMs, nowMs)}` : label;
}

/** The byte line: sent of size and percent, then the rate and time left while uploading. */
export function bytesLine(job: CenterTransferJob): string {
  const progress = transferProgress(job);
  let line = `${formatSentKiB(job.sent)} / ${centerTransferBytes(job.size)} · ${String(Math.round(progress * 100))}%`;
  const speed = job.speed ?? 0;
  if (job.phase === 'uploading' && speed > 0) {
    line += ` · ${centerTransferBytes(Math.round(speed))}/s`;
    const left = remainingSeconds(job);
    if (left >= 1) line += ` · ${remainingLabel(left)}`;
  }
  return line;
}

export type CenterAction = 'pause' | 'resume' | 'retry';

/** The main button of each phase; publishing shows a ring and no button, and only it has no cancel. */
export function centerAction(phase: BubbleTransferPhase): CenterAction | 'busy' {
  switch (phase) {
    case 'uploading':
    case 'waiting':
    case 'retrying':
      return 'pause';
    case 'paused':
      return 'resume';
    case 'failed':
      return 'retry';
    case 'publishing':
    case 'done':
    case 'cancelled':
      return 'busy';
  }
}

export const TransferCenterCopy = {
  activeTransfers: () => tr3('عمليات النقل النشطة', 'Active transfers', 'ارسالهای در حال انجام'),
  title: () => tr3('نقل الملفات', 'File transfers', 'ارسال فایلها'),
  empty: () => tr3('لا توجد عمليات نقل نشطة', 'No active transfers', 'انتقال فعالی وجود ندارد'),
  pause: CommonTexts.pause,
  resume: () => tr3('استئناف', 'Resume', 'ادامه'),
  retry: CommonTexts.retry,
  cancel: () => tr3('إلغاء النقل', 'Cancel transfer', 'لغو ارسال'),
};

/** The attachment queue as the transfer views use it. */
export interface CenterTransferQueue {
  readonly jobs: readonly CenterTransferJob[];
  addListener(listener: () => void): Unsubscribe;
  pause(id: string): void;
  resume(id: string): void;
  cancel(id: string): void;
}

export interface ChatTransferCenterServices {
  readonly queue: CenterTransferQueue;
  /** The signed-in account; 0 when signed out. */
  readonly currentAccountId: () => number;
}
