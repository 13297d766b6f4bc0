import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';
import { DOWNLOAD_PREPARING_FAILED } from '../../domain/downloads/download-preparing-failed';
import type {
  DownloadService,
  DownloadStartResult,
  StartDownloadOptions,
} from '../../domain/downloads/download-service';
import type { DownloadTransferEntry } from '../../domain/downloads/download-transfer-entry';

const NONE: readonly DownloadTransferEntry[] = Object.freeze([]);

/**
 * The process's download service, its code loaded at the first call that needs it: the
 * downloader ships with the screens that download, not with the first screen. Until then it has
 * no entries, and a refresh has nothing to ask about; listeners added early hear the load.
 */
export class DeferredDownloadService implements DownloadService {
  private service: DownloadService | null = null;
  private loading: Promise<DownloadService> | null = null;
  private readonly changes = new EventStream<void>();

  constructor(private readonly loader: () => Promise<DownloadService>) {}

  private load(): Promise<DownloadService> {
    this.loading ??= this.loader().then(
      (service) => {
        this.service = service;
        service.addListener(() => {
          this.notify();
        });
        this.notify();
        return service;
      },
      (error: unknown) => {
        // A chunk that did not arrive (offline) is asked for again at the next call.
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private notify(): void {
    this.changes.emit();
  }

  init(): Promise<void> {
    return this.load().then((s) => s.init());
  }

  async startInBackground(
    fileName: string,
    url: string,
    options?: StartDownloadOptions,
  ): Promise<DownloadStartResult> {
    let service: DownloadService;
    try {
      service = await this.load();
    } catch {
      return { ok: false, message: DOWNLOAD_PREPARING_FAILED };
    }
    return service.startInBackground(fileName, url, options);
  }

  async download(fileName: string, url: string): Promise<void> {
    return (await this.load()).download(fileName, url);
  }

  get transfers(): readonly DownloadTransferEntry[] {
    return this.service?.transfers ?? NONE;
  }

  get activeTransferCount(): number {
    return this.service?.activeTransferCount ?? 0;
  }

  refreshNativeTransferStates(): Promise<void> {
    return this.service?.refreshNativeTransferStates() ?? Promise.resolve();
  }

  dismissTransfer(id: number): void {
    this.service?.dismissTransfer(id);
  }

  addListener(listener: () => void): Unsubscribe {
    return this.changes.listen(listener);
  }
}
