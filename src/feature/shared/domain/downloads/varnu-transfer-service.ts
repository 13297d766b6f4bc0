import type { Unsubscribe } from '@/core/stream/event-stream';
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
