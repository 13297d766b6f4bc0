import type { DownloadBridge } from '@/core/platform/download-channels';
import {
  DOWNLOAD_TEMP_FOLDER,
  DUPLICATE_DOWNLOAD,
  MAX_CONCURRENT_DOWNLOADS,
} from '@/core/platform/download-channels';
import { NativeMethodFailed } from '@/core/platform/native-channel';
import type { TemporaryFolder } from '@/core/platform/temporary-folder';
import type { SafeRemoteUrlChecks } from '@/core/security/safe-remote-url';
import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';
import type { Clock } from '@/core/time/clock';
import type { DebugLog } from '@/core/service/debug-log';
import {
  decodeDownloadHistory,
  DOWNLOAD_HISTORY_KEY,
  encodeDownloadHistory,
  sortNewestFirst,
} from '../../domain/downloads/download-history';
import {
  CompletionHandle,
  DownloadStateError,
  DownloadTexts,
  type DownloadService,
  type DownloadStartResult,
  type StartDownloadOptions,
} from '../../domain/downloads/download-service';
import {
  downloadStatusFromNative,
  DownloadTransferEntry,
  FINAL_STATUSES,
} from '../../domain/downloads/download-transfer-entry';

/** Pending jobs asked about in one refresh, newest first. */
export const REFRESH_BATCH = 15;
/** Between two status questions of a completion wait. */
export const COMPLETION_POLL_MS = 1000;
/** From this API level on the gallery needs no access of its own. */
export const SCOPED_GALLERY_SDK = 29;
/** Temporary-folder entries looked at by one pruning. */
export const PRUNE_SCAN_LIMIT = 250;
/** Temporary files older than this are left-overs of earlier jobs. */
export const STALE_TEMP_FILE_MS = 86_400_000;
/** A temporary file of a job: its name begins with the job's digits and an underscore. */
const JOB_FILE = /\/\d+_/;

const IMAGE_EXTENSIONS = ['.jpg', '.jpeg', '.png'];
const VIDEO_EXTENSIONS = ['.mp4', '.mkv', '.webm', '.mov'];
const IMAGE_FALLBACK = 'varnu_image.jpg';
const VIDEO_FALLBACK = 'varnu_video.mp4';

/** Access to the gallery where the platform asks for it (API levels below 29). */
export interface GalleryAccess {
  hasAccess(): Promise<boolean>;
  requestAccess(): Promise<boolean>;
}

export interface DownloadServiceDeps {
  readonly bridge: DownloadBridge;
  readonly preferences: {
    getString(key: string): string | null;
    setString(key: string, value: string): Promise<void>;
  };
  /** The signed-in account's id; 0 when there is none. */
  readonly currentAccountId: () => number;
  /** Asks the user for the runtime notification permission. */
  readonly requestNotificationPermission: () => Promise<unknown>;
  readonly galleryAccess: GalleryAccess;
  readonly temporaryFolder: TemporaryFolder;
  readonly urls: SafeRemoteUrlChecks;
  readonly clock: Clock;
  readonly log: DebugLog;
}

const refused = (message: string): DownloadStartResult => ({ ok: false, message });

function typeName(error: unknown): string {
  if (error instanceof Error) return error.name;
  return error === null ? 'Null' : typeof error;
}

/** Thrown where the native side's answer is unusable; it ends a start as a preparation failure. */
class UnusableAnswer extends Error {
  constructor(what: string) {
    super(what);
    this.name = 'UnusableAnswer';
  }
}

/**
 * The gallery downloader over the native persistent downloader. It checks each request, makes
 * sure the permissions the native side needs are there, hands the job over and keeps a history
 * of the jobs it started, per account, in one preference. Entries of every account stay in the
 * table; what callers see is the current account's.
 */
export class NativeDownloadService implements DownloadService {
  private readonly table = new Map<number, DownloadTransferEntry>();
  private readonly changes = new EventStream<void>();
  private initialisation: Promise<void> | null = null;
  private refreshing = false;
  private saveChain: Promise<void> = Promise.resolve();

  constructor(private readonly d: DownloadServiceDeps) {}

  addListener(listener: () => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  private notify(): void {
    this.changes.emit();
  }

  private accountId(): number {
    try {
      return this.d.currentAccountId();
    } catch {
      return 0;
    }
  }

  get transfers(): readonly DownloadTransferEntry[] {
    const account = this.accountId();
    return Object.freeze(sortNewestFirst([...this.table.values()].filter((e) => e.account === account)));
  }

  get activeTransferCount(): number {
    return this.transfers.filter((e) => e.isPending).length;
  }

  init(): Promise<void> {
    this.initialisation ??= this.initialise();
    return this.initialisation;
  }

  private async initialise(): Promise<void> {
    this.loadHistory();
    this.d.bridge.acceptNotificationActions();
    try {
      await this.d.bridge.resumeOutstanding();
    } catch (error) {
      this.d.log(`Persistent download recovery unavailable: ${typeName(error)}`);
    }
    try {
      await this.d.bridge.clearOrphans();
    } catch (error) {
      this.d.log(`Download native init failed: ${String(error)}`);
      throw error;
    }
    this.d.bridge.acceptGalleryProgress();
    void this.pruneTemporaryFiles();
  }

  async startInBackground(
    fileName: string,
    url: string,
    options: StartDownloadOptions = {},
  ): Promise<DownloadStartResult> {
    const isImage = options.isImage ?? false;
    const parsed = this.d.urls.parseHttps(url);
    if (!parsed) return refused(DownloadTexts.notHttps);
    if (parsed.pathname.toLowerCase().endsWith('.m3u8')) return refused(DownloadTexts.hls);
    const name = this.d.urls.safeFileName(fileName, isImage ? IMAGE_FALLBACK : VIDEO_FALLBACK);
    const lower = name.toLowerCase();
    if (!(isImage ? IMAGE_EXTENSIONS : VIDEO_EXTENSIONS).some((ext) => lower.endsWith(ext))) {
      return refused(DownloadTexts.unsupportedFormat);
    }
    try {
      await this.init();
      if (!(await this.notificationControls())) return refused(DownloadTexts.notificationsOff);
      if (!(await this.galleryAllowed())) return refused(DownloadTexts.galleryRefused);
      let id: number | null;
      try {
        id = await this.d.bridge.enqueue({ url: parsed.href, fileName: name, isImage });
      } catch (error) {
        if (!(error instanceof NativeMethodFailed)) throw error;
        return refused(enqueueRefusal(error.message));
      }
      if (id === null) throw new UnusableAnswer('enqueue answered no job id');
      this.upsertTransfer(id, name, 'running');
      const handle = options.waitForCompletion;
      if (handle) void this.waitForCompletion(id, handle);
      return { ok: true };
    } catch (error) {
      this.d.log(`DownloadService start failed: ${typeName(error)}`);
      return refused(DownloadTexts.preparingFailed);
    }
  }

  async download(fileName: string, url: string): Promise<void> {
    const handle = new CompletionHandle<boolean>();
    const result = await this.startInBackground(fileName, url, { isImage: true, waitForCompletion: handle });
    if (!result.ok) throw new DownloadStateError(result.message ?? 'download rejected');
    if (!(await handle.future)) throw new DownloadStateError('download not completed');
  }

  /** True when the native notification with its pause and cancel buttons can be shown. */
  private async notificationControls(): Promise<boolean> {
    const enabled = () => this.d.bridge.notificationsEnabled().catch(() => false);
    if (await enabled()) return true;
    try {
      await this.d.requestNotificationPermission();
    } catch {
      return false;
    }
    return enabled();
  }

  private async galleryAllowed(): Promise<boolean> {
    const sdk = await this.d.bridge.sdkInt();
    if (sdk === null) return false;
    if (sdk >= SCOPED_GALLERY_SDK) return true;
    try {
      return (await this.d.galleryAccess.hasAccess()) || (await this.d.galleryAccess.requestAccess());
    } catch {
      return false;
    }
  }

  /**
   * Polls the job once a second until its status is final. The answer is read through the same
   * table as a refresh, so a final status spelt another way ("Completed") still ends the wait.
   */
  private async waitForCompletion(id: number, handle: CompletionHandle<boolean>): Promise<void> {
    for (;;) {
      await this.d.clock.delay(COMPLETION_POLL_MS);
      if (handle.isCompleted) return;
      let answer: string | null;
      try {
        answer = await this.d.bridge.status(id);
      } catch {
        handle.complete(false);
        return;
      }
      if (answer === null) continue;
      const word = downloadStatusFromNative(answer);
      if (FINAL_STATUSES.has(word)) handle.complete(word === 'done');
    }
  }

  private upsertTransfer(id: number, name: string, status: string): void {
    const existing = this.table.get(id);
    const owner = existing?.account ?? this.accountId();
    if (owner <= 0) return;
    if (existing?.status === status) return;
    const next = existing
      ? existing.copyWith(status)
      : new DownloadTransferEntry({ id, account: owner, name, status, at: this.d.clock.now() });
    this.table.set(id, next);
    this.notify();
    this.saveHistory();
  }

  async refreshNativeTransferStates(): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      const pending = this.transfers.filter((e) => e.isPending).slice(0, REFRESH_BATCH);
      for (const entry of pending) {
        let answer: string | null;
        try {
          answer = await this.d.bridge.status(entry.id);
        } catch {
          continue;
        }
        if (answer === null) continue;
        this.upsertTransfer(entry.id, entry.name, downloadStatusFromNative(answer));
      }
    } finally {
      this.refreshing = false;
    }
  }

  dismissTransfer(id: number): void {
    const entry = this.table.get(id);
    if (!entry || entry.account !== this.accountId() || entry.isPending) return;
    this.table.delete(id);
    this.notify();
    this.saveHistory();
  }

  private saveHistory(): void {
    this.saveChain = this.saveChain.then(async () => {
      try {
        await this.d.preferences.setString(DOWNLOAD_HISTORY_KEY, encodeDownloadHistory(this.table.values()));
      } catch (error) {
        this.d.log(`⚠️ Download history not saved: ${typeName(error)}`);
      }
    });
  }

  private loadHistory(): void {
    try {
      const text = this.d.preferences.getString(DOWNLOAD_HISTORY_KEY);
      for (const entry of decodeDownloadHistory(text, this.d.clock.now())) {
        if (!this.table.has(entry.id)) this.table.set(entry.id, entry);
      }
    } catch (error) {
      this.d.log(`⚠️ Download history not read: ${typeName(error)}`);
    }
    this.notify();
  }

  /** Deletes job files of the temporary folder that are more than a day old; stops at the first failure. */
  private async pruneTemporaryFiles(): Promise<void> {
    try {
      const entries = await this.d.temporaryFolder.list(DOWNLOAD_TEMP_FOLDER, PRUNE_SCAN_LIMIT);
      if (!entries) return;
      const now = this.d.clock.now();
      for (const e of entries.slice(0, PRUNE_SCAN_LIMIT)) {
        if (!e.isFile || e.modifiedMs === null || !JOB_FILE.test(e.path)) continue;
        if (now - e.modifiedMs > STALE_TEMP_FILE_MS) await this.d.temporaryFolder.delete(e.path);
      }
    } catch {
      // Left-over files cost only space; the next start tries again.
    }
  }
}

function enqueueRefusal(message: string): string {
  if (message.includes(DUPLICATE_DOWNLOAD)) return DownloadTexts.duplicate;
  if (message.includes(MAX_CONCURRENT_DOWNLOADS)) return DownloadTexts.tooMany;
  return DownloadTexts.serviceNotStarted;
}
