import { systemClock, type Clock } from '../time/clock';
import {
  DOWNLOAD_NOTIFICATIONS_CHANNEL,
  DOWNLOAD_TEMP_FOLDER,
  DownloadMethods,
  DUPLICATE_DOWNLOAD,
  GALLERY_SAVE_CHANNEL,
  MAX_CONCURRENT_DOWNLOADS,
  PERSISTENT_DOWNLOADS_CHANNEL,
} from './download-channels';
import {
  NativeMethodFailed,
  NativeMethodMissing,
  type ChannelPayload,
  type WebNativeChannel,
} from './native-channel';
import { browserSave, SAVED_FILE_KEEP_MS } from './browser-save';
import type { TemporaryFileWriter, TemporaryFolder } from './temporary-folder';

export { browserSave, SAVED_FILE_KEEP_MS };

/** Jobs the browser's downloader runs at once. */
export const MAX_WEB_DOWNLOADS = 3;
/**
 * The API level the browser reports to the gallery channel: from this level on the gallery needs
 * no storage permission, and a browser's download needs none either.
 */
export const WEB_GALLERY_SDK_LEVEL = 29;

/** The channels the browser's downloader answers. */
export const WEB_DOWNLOAD_CHANNELS = [
  PERSISTENT_DOWNLOADS_CHANNEL,
  DOWNLOAD_NOTIFICATIONS_CHANNEL,
  GALLERY_SAVE_CHANNEL,
] as const;

type WebJobStatus = 'queued' | 'running' | 'saving' | 'done' | 'failed';

interface WebJob {
  readonly id: number;
  readonly url: string;
  readonly fileName: string;
  status: WebJobStatus;
}

export interface WebDownloadsOptions {
  /** The temporary directory that partial files are written to. */
  readonly folder: TemporaryFolder;
  /** Hands a finished file to the browser's own download, under its name. */
  readonly save?: (file: Blob, name: string) => void;
  readonly fetch?: typeof fetch;
  readonly clock?: Clock;
}

function memoryWriter(): TemporaryFileWriter {
  let parts: Uint8Array[] = [];
  return {
    write: (chunk) => {
      parts.push(chunk);
      return Promise.resolve();
    },
    close: () => Promise.resolve(new Blob(parts as BlobPart[])),
    abort: () => {
      parts = [];
      return Promise.resolve();
    },
  };
}

const ACTIVE: ReadonlySet<WebJobStatus> = new Set(['queued', 'running', 'saving']);

function badRequest(message: string): NativeMethodFailed {
  return new NativeMethodFailed('bad_request', message);
}

/** A temporary file's name: the job id first, so stale files are told apart from others. */
function tempName(job: WebJob): string {
  return `${String(job.id)}_${job.fileName.replace(/[/\\]/g, '_')}`;
}

/**
 * The browser's stand-in for the persistent downloader. It fetches the file as a stream into the
 * temporary directory (memory where the browser has none), reports the bytes copied as the native
 * gallery copy does, and hands the finished file to the browser's download. Jobs live as long as
 * the page: after a reload the status of an earlier job is "unknown". Ids follow the clock, so a
 * new job never takes the id of one in the stored history.
 */
export class WebDownloads {
  private readonly jobs = new Map<number, WebJob>();
  private lastId = 0;
  private readonly fetchFile: typeof fetch;
  private readonly clock: Clock;
  private readonly save: (file: Blob, name: string) => void;

  constructor(
    private readonly channel: WebNativeChannel,
    private readonly options: WebDownloadsOptions,
  ) {
    this.fetchFile = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.clock = options.clock ?? systemClock;
    this.save = options.save ?? browserSave(this.clock);
  }

  /** Registers the browser's answers for the three download channels. */
  register(): void {
    for (const name of WEB_DOWNLOAD_CHANNELS) {
      this.channel.register(name, (method, payload) => this.answer(name, method, payload));
    }
  }

  /** The browser's answer to one call on one of the download channels. */
  answer(channel: string, method: string, payload: ChannelPayload): Promise<unknown> {
    switch (`${channel} ${method}`) {
      case `${PERSISTENT_DOWNLOADS_CHANNEL} ${DownloadMethods.resumeOutstanding}`:
        // A page's downloads end with the page: nothing is left to resume.
        return Promise.resolve(true);
      case `${PERSISTENT_DOWNLOADS_CHANNEL} ${DownloadMethods.clearOrphans}`:
        return this.clearOrphans();
      case `${PERSISTENT_DOWNLOADS_CHANNEL} ${DownloadMethods.enqueue}`:
        return new Promise((resolve) => {
          resolve(this.enqueue(payload));
        });
      case `${PERSISTENT_DOWNLOADS_CHANNEL} ${DownloadMethods.status}`:
        return Promise.resolve(this.status(payload));
      case `${DOWNLOAD_NOTIFICATIONS_CHANNEL} ${DownloadMethods.notificationsEnabled}`:
        // The browser's downloads are not controlled from a notification, so none has to be allowed.
        return Promise.resolve(true);
      case `${GALLERY_SAVE_CHANNEL} ${DownloadMethods.sdkInt}`:
        return Promise.resolve(WEB_GALLERY_SDK_LEVEL);
      default:
        return Promise.reject(new NativeMethodMissing(channel, method));
    }
  }

  private enqueue(payload: ChannelPayload): number {
    const { url, fileName } = payload;
    if (typeof url !== 'string' || typeof fileName !== 'string' || fileName.trim() === '') {
      throw badRequest('enqueue needs a url and a file name');
    }
    const active = [...this.jobs.values()].filter((j) => ACTIVE.has(j.status));
    if (active.some((j) => j.url === url))
      throw new NativeMethodFailed(DUPLICATE_DOWNLOAD, DUPLICATE_DOWNLOAD);
    if (active.length >= MAX_WEB_DOWNLOADS) {
      throw new NativeMethodFailed(MAX_CONCURRENT_DOWNLOADS, MAX_CONCURRENT_DOWNLOADS);
    }
    this.lastId = Math.max(this.lastId + 1, Math.trunc(this.clock.now()));
    const job: WebJob = { id: this.lastId, url, fileName, status: 'queued' };
    this.jobs.set(job.id, job);
    void this.run(job);
    return job.id;
  }

  private status(payload: ChannelPayload): string {
    const { id } = payload;
    return (typeof id === 'number' ? this.jobs.get(id)?.status : undefined) ?? 'unknown';
  }

  /** Removes the temporary files of jobs that are not running in this page. */
  private async clearOrphans(): Promise<boolean> {
    const entries = (await this.options.folder.list(DOWNLOAD_TEMP_FOLDER, Number.MAX_SAFE_INTEGER)) ?? [];
    const running = new Set(
      [...this.jobs.values()]
        .filter((j) => ACTIVE.has(j.status))
        .map((j) => `${DOWNLOAD_TEMP_FOLDER}/${tempName(j)}`),
    );
    for (const e of entries) {
      if (e.isFile && !running.has(e.path)) await this.options.folder.delete(e.path).catch(() => undefined);
    }
    return true;
  }

  private async run(job: WebJob): Promise<void> {
    const path = `${DOWNLOAD_TEMP_FOLDER}/${tempName(job)}`;
    let writer: TemporaryFileWriter | null = null;
    let wroteToFolder = false;
    try {
      job.status = 'running';
      const response = await this.fetchFile(job.url, { credentials: 'omit', cache: 'no-store' });
      if (!response.ok || !response.body) throw new Error(`HTTP ${String(response.status)}`);
      const total = Number(response.headers.get('Content-Length') ?? '') || 0;
      writer = await this.options.folder.create(DOWNLOAD_TEMP_FOLDER, tempName(job));
      wroteToFolder = writer !== null;
      writer ??= memoryWriter();
      const reader = response.body.getReader();
      let copied = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        copied += value.byteLength;
        this.reportProgress(job.id, copied, Math.max(total, copied));
      }
      job.status = 'saving';
      const file = await writer.close();
      writer = null;
      this.save(file, job.fileName);
      job.status = 'done';
      if (wroteToFolder) {
        this.clock.setTimeout(() => {
          void this.options.folder.delete(path).catch(() => undefined);
        }, SAVED_FILE_KEEP_MS);
      }
    } catch {
      job.status = 'failed';
      await writer?.abort().catch(() => undefined);
      if (wroteToFolder) await this.options.folder.delete(path).catch(() => undefined);
    }
  }

  private reportProgress(id: number, copied: number, total: number): void {
    // The client accepts the call and changes nothing; a client without the handler refuses it.
    this.channel
      .deliver(GALLERY_SAVE_CHANNEL, DownloadMethods.galleryProgress, { id, copied, total })
      .catch(() => undefined);
  }
}
