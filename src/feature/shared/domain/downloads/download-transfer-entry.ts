import { ValueModel } from '@/core/model/value-model';

/** The words an entry's status holds once a native answer has been read. */
export type DownloadStatusWord =
  'running' | 'queued' | 'paused' | 'saving' | 'done' | 'failed' | 'cancelled' | 'unknown';

const PENDING: ReadonlySet<string> = new Set(['running', 'queued', 'paused', 'saving']);

/** Statuses after which the native side is no longer asked about a job. */
export const FINAL_STATUSES: ReadonlySet<string> = new Set(['done', 'failed', 'cancelled', 'unknown']);

const NATIVE_WORDS: Readonly<Record<string, DownloadStatusWord>> = {
  done: 'done',
  completed: 'done',
  success: 'done',
  failed: 'failed',
  error: 'failed',
  cancelled: 'cancelled',
  canceled: 'cancelled',
  paused: 'paused',
  queued: 'queued',
  pending: 'queued',
  saving: 'saving',
  unknown: 'unknown',
};

/**
 * The native downloader answers its status in free text; an entry only ever holds one of the
 * words above. Anything it does not name is a job still under way.
 */
export function downloadStatusFromNative(answer: string): DownloadStatusWord {
  const word = answer.toLowerCase();
  return (Object.hasOwn(NATIVE_WORDS, word) ? NATIVE_WORDS[word] : undefined) ?? 'running';
}

export interface DownloadTransferEntryFields {
  /** The job id the native downloader gave at enqueue. */
  readonly id: number;
  /** The account that started the job. */
  readonly account: number;
  /** The file name handed to the native side. */
  readonly name: string;
  /** A status word; one read from an older history is kept as it was stored. */
  readonly status: string;
  /** When the entry was first recorded, in epoch milliseconds. */
  readonly at: number;
}

/** One download job that the native downloader accepted. */
export class DownloadTransferEntry extends ValueModel<DownloadTransferEntryFields>() {
  get isPending(): boolean {
    return PENDING.has(this.status);
  }

  copyWith(status: string): DownloadTransferEntry {
    return new DownloadTransferEntry(this.withChanges({ status }));
  }
}
