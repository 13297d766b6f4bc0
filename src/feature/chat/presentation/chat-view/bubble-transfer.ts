import type { Unsubscribe } from '@/core/stream/event-stream';

/** The phases of a queued attachment upload, in queue order. */
export type BubbleTransferPhase =
  'waiting' | 'uploading' | 'retrying' | 'paused' | 'failed' | 'publishing' | 'done' | 'cancelled';

/** What a bubble reads of one queued upload. */
export interface BubbleTransferJob {
  readonly id: string;
  readonly ownerId: number;
  /** The caption typed with the attachment. */
  readonly message: string;
  readonly size: number;
  readonly sent: number;
  readonly phase: BubbleTransferPhase;
  readonly error: string;
  /** Smoothed upload rate in bytes per second; 0 until measured. */
  readonly speed?: number;
}

/** The attachment queue as the bubbles see it: a snapshot of every job, change notices, two controls. */
export interface BubbleTransferQueue {
  readonly jobs: readonly BubbleTransferJob[];
  addListener(listener: () => void): Unsubscribe;
  resume(id: string): void;
  cancel(id: string): void;
}

export const UPLOAD_LOCAL_ID_PREFIX = 'upload_';

/** Sent over size, within 0..1; 0 for a size below 1. */
export function transferProgress(job: BubbleTransferJob): number {
  if (job.size < 1) return 0;
  return Math.min(1, Math.max(0, job.sent / job.size));
}

/** Whether a row's local id is an upload's, the only rows a transfer job can belong to. */
export function isUploadRow(localId: string | null): boolean {
  return localId !== null && localId.startsWith(UPLOAD_LOCAL_ID_PREFIX);
}

/**
 * The upload job of a row: only an upload row ("upload_" and the job id) has one, and only a job of
 * the account signed in now, so another account's upload never shows its controls here.
 */
export function findTransferJob(
  localId: string | null,
  jobs: readonly BubbleTransferJob[],
  accountId: number,
): BubbleTransferJob | null {
  if (localId === null || !isUploadRow(localId)) return null;
  const id = localId.slice(UPLOAD_LOCAL_ID_PREFIX.length);
  return jobs.find((job) => job.id === id && job.ownerId === accountId) ?? null;
}

/** Every field a bubble shows of a job, so a tick that changes none of them re-renders nothing. */
export function transferJobSignature(job: BubbleTransferJob | null): string {
  if (job === null) return '';
  return [job.id, job.phase, job.sent, job.size, job.error, job.speed ?? 0, job.message].join('\u0000');
}

export type TransferTap = 'cancel' | 'resume' | null;

/** What a tap on the bubble's upload button does in each phase; pausing is the transfer center's. */
export function transferTap(phase: BubbleTransferPhase): TransferTap {
  switch (phase) {
    case 'waiting':
    case 'uploading':
    case 'retrying':
      return 'cancel';
    case 'paused':
    case 'failed':
      return 'resume';
    case 'publishing':
    case 'done':
    case 'cancelled':
      return null;
  }
}
