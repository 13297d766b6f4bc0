import type { StreamedFiles, StreamedFileWriter } from '@/core/platform/streamed-files';
import type { SafeRemoteUrlChecks } from '@/core/security/safe-remote-url';
import {
  CHAT_VIDEO_FOLDER,
  CHAT_VIDEO_LIMIT_BYTES,
  CHAT_VIDEO_SNIFF_BYTES,
  ChatVideoDownloadPhase,
  chatVideoExtension,
  chatVideoFingerprint,
  chatVideoKey,
  isRefusedVideoType,
  looksLikeNonVideo,
} from './chat-video-download-rules';

/** At most this many chat videos download at once, across every conversation. */
export const CHAT_VIDEO_PARALLEL = 2;
/** The response head must arrive within this of the request (a page cannot time the connection apart). */
export const CHAT_VIDEO_HEAD_TIMEOUT_MS = 25_000;
/** Each chunk of the body must arrive within this of the previous one. */
export const CHAT_VIDEO_CHUNK_TIMEOUT_MS = 45_000;
/** Bytes gathered in memory before they are written to the file. */
export const CHAT_VIDEO_FLUSH_BYTES = 262_144;
export const CHAT_VIDEO_TICK_MS = 60;
const SPEED_WINDOW_MS = 700;

export interface ChatVideoDownloadDeps {
  readonly files: StreamedFiles;
  readonly fetch: typeof fetch;
  readonly urls: Pick<SafeRemoteUrlChecks, 'parseHttps'>;
  /** The account signed in now; 0 when signed out. */
  readonly accountId: () => number;
}

/** The account's folder of downloaded videos. */
export const chatVideoAccountFolder = (accountId: number) => `${CHAT_VIDEO_FOLDER}/${String(accountId)}`;

class DownloadStopped extends Error {}

/**
 * One account's download of one chat video: observable, shared by every bubble that shows the
 * same address, alive for the process.
 */
export class ChatVideoDownload {
  phase = ChatVideoDownloadPhase.checking;
  localPath: string | null = null;
  receivedBytes = 0;
  shownBytes = 0;
  totalBytes = 0;
  speed = 0;
  cancelRequested = false;
  running = false;
  /** Moves on at every notification, for views that compare snapshots. */
  version = 0;

  readonly finalPath: string;
  private readonly listeners = new Set<() => void>();
  private existing: Promise<void> | null = null;
  private abort: AbortController | null = null;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private windowStartMs: number | null = null;
  private windowMark = 0;
  private lastTickNotifyMs = 0;

  constructor(
    readonly address: string,
    readonly accountId: number,
    readonly expectedBytes: number | null,
    readonly fingerprint: string,
    readonly extension: string,
    private readonly store: ChatVideoDownloadStore,
    private readonly files: StreamedFiles,
  ) {
    this.finalPath = `${chatVideoAccountFolder(accountId)}/${fingerprint}${extension}`;
  }

  get partPath(): string {
    return `${this.finalPath}.part`;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Progress 0..1, or null while the size is not known. */
  get ratio(): number | null {
    const total = this.totalBytes > 0 ? this.totalBytes : (this.expectedBytes ?? 0);
    if (total <= 0) return null;
    return Math.min(1, Math.max(0, this.shownBytes / total));
  }

  /** Looks once for a finished file of an earlier run. */
  _loadExisting(): Promise<void> {
    this.existing ??= this._checkExisting();
    return this.existing;
  }

  private async _checkExisting(): Promise<void> {
    try {
      const file = await this.files.open(this.finalPath);
      if (file !== null && file.size > 0) {
        this.localPath = this.finalPath;
        this.receivedBytes = this.shownBytes = this.totalBytes = file.size;
        this.phase = ChatVideoDownloadPhase.completed;
      } else {
        if (file !== null) await this.files.delete(this.finalPath);
        this.phase = ChatVideoDownloadPhase.readyToDownload;
      }
    } catch {
      this.phase = ChatVideoDownloadPhase.readyToDownload;
    }
    this.notify();
  }

  async start(): Promise<void> {
    await this._loadExisting();
    const p = this.phase;
    if (p === ChatVideoDownloadPhase.completed && this.localPath !== null) return;
    if (p === ChatVideoDownloadPhase.queued || p === ChatVideoDownloadPhase.downloading) return;
    if (this.accountId !== this.store.currentAccountId()) return;
    this.cancelRequested = false;
    this.receivedBytes = 0;
    this.shownBytes = 0;
    this.speed = 0;
    this.windowStartMs = null;
    this.windowMark = 0;
    this.totalBytes = this.expectedBytes ?? 0;
    this.phase = ChatVideoDownloadPhase.queued;
    this.notify();
    this.store._enqueue(this);
  }

  cancel(): void {
    this.cancelRequested = true;
    this.abort?.abort(new DOMException('cancelled', 'AbortError'));
    if (this.phase === ChatVideoDownloadPhase.queued) {
      this.store._dequeue(this);
      this.phase = ChatVideoDownloadPhase.readyToDownload;
      this.notify();
    }
  }

  /**
   * The finished file's path before playing it; a file the browser has evicted (or a logout
   * removed) sends the object back to "ready to download" and gives null.
   */
  async playablePath(): Promise<string | null> {
    if (this.phase !== ChatVideoDownloadPhase.completed || this.localPath === null) return null;
    const file = await this.files.open(this.localPath).catch(() => null);
    if (file !== null && file.size > 0) return this.localPath;
    this._forgetFile();
    return null;
  }

  /** The file is gone: back to the start, as an object that never downloaded. */
  _forgetFile(): void {
    if (this.phase !== ChatVideoDownloadPhase.completed) return;
    this.localPath = null;
    this.receivedBytes = this.shownBytes = 0;
    this.totalBytes = this.expectedBytes ?? 0;
    this.phase = ChatVideoDownloadPhase.readyToDownload;
    this.notify();
  }

  /** One download from the first byte into the ".part" file, renamed only once it is whole and a video. */
  async _download(): Promise<void> {
    this.running = true;
    this.phase = ChatVideoDownloadPhase.downloading;
    this.notify();
    const controller = new AbortController();
    this.abort = controller;
    // Held in an object: the closures and the finally block read the same slot.
    const open: { writer: StreamedFileWriter | null } = { writer: null };
    const limit: { timer: ReturnType<typeof setTimeout> | null } = { timer: null };
    const arm = (ms: number) => {
      if (limit.timer !== null) clearTimeout(limit.timer);
      limit.timer = setTimeout(() => {
        controller.abort(new DOMException('timeout', 'TimeoutError'));
      }, ms);
    };
    const stopIfCancelled = () => {
      if (this.cancelRequested || this.store.currentAccountId() !== this.accountId)
        throw new DownloadStopped();
    };
    try {
      await this.files.delete(this.partPath);
      stopIfCancelled();
      this.store._askToPersist();
      arm(CHAT_VIDEO_HEAD_TIMEOUT_MS);
      // No redirects and no credentials: the media host answers as it stands or not at all.
      const response = await this.store._fetch(this.address, {
        method: 'GET',
        redirect: 'error',
        credentials: 'omit',
        cache: 'no-store',
        headers: { Accept: 'video/*,application/octet-stream' },
        signal: controller.signal,
      });
      const body = response.body;
      if (response.status !== 200 || body === null) throw new Error('status');
      if (isRefusedVideoType(response.headers.get('Content-Type'))) throw new Error('type');
      const announced = Number.parseInt(response.headers.get('Content-Length') ?? '', 10);
      const length = Number.isSafeInteger(announced) && announced >= 0 ? announced : null;
      if (length !== null && length > CHAT_VIDEO_LIMIT_BYTES) throw new Error('too_large');
      if (length !== null && length > 0) {
        this.totalBytes = length;
        this.notify();
      }
      const writer = await this.files.create(this.partPath);
      open.writer = writer;
      const reader = body.getReader();
      const pending: Uint8Array[] = [];
      let pendingBytes = 0;
      const flush = async () => {
        if (pendingBytes === 0) return;
        const chunk = (pending.length === 1 ? pending[0] : undefined) ?? concat(pending, pendingBytes);
        pending.length = 0;
        pendingBytes = 0;
        await writer.write(chunk);
      };
      try {
        arm(CHAT_VIDEO_CHUNK_TIMEOUT_MS);
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          arm(CHAT_VIDEO_CHUNK_TIMEOUT_MS);
          stopIfCancelled();
          if (value.byteLength === 0) continue;
          pending.push(value);
          pendingBytes += value.byteLength;
          this._markBytes(value.byteLength, controller);
          if (pendingBytes >= CHAT_VIDEO_FLUSH_BYTES) await flush();
        }
      } finally {
        reader.releaseLock();
      }
      await flush();
      open.writer = null;
      await writer.close();
      stopIfCancelled();
      if (this.receivedBytes === 0 || (length !== null && length > 0 && length !== this.receivedBytes)) {
        throw new Error('incomplete');
      }
      const written = await this.files.open(this.partPath);
      if (written === null) throw new Error('missing');
      const head = new Uint8Array(await written.slice(0, CHAT_VIDEO_SNIFF_BYTES).arrayBuffer());
      if (looksLikeNonVideo(head)) throw new Error('not_video');
      await this.files.move(this.partPath, this.finalPath.slice(this.finalPath.lastIndexOf('/') + 1));
      this.localPath = this.finalPath;
      this.totalBytes = this.shownBytes = this.receivedBytes;
      this.phase = ChatVideoDownloadPhase.completed;
    } catch {
      this.phase = this.cancelRequested
        ? ChatVideoDownloadPhase.readyToDownload
        : ChatVideoDownloadPhase.failed;
    } finally {
      if (limit.timer !== null) clearTimeout(limit.timer);
      this.stopTicker();
      controller.abort(new DOMException('done', 'AbortError'));
      if (this.abort === controller) this.abort = null;
      if (open.writer !== null) await open.writer.abort().catch(() => undefined);
      if (this.phase !== ChatVideoDownloadPhase.completed)
        await this.files.delete(this.partPath).catch(() => undefined);
      this.running = false;
      this.notify();
    }
  }

  private _markBytes(length: number, controller: AbortController): void {
    this.receivedBytes += length;
    if (this.receivedBytes > CHAT_VIDEO_LIMIT_BYTES) {
      controller.abort(new DOMException('too_large', 'AbortError'));
      throw new Error('too_large');
    }
    this.ticker ??= setInterval(() => {
      this._tick();
    }, CHAT_VIDEO_TICK_MS);
    if (this.windowStartMs === null) {
      this.windowStartMs = Date.now();
      this.windowMark = 0;
    }
  }

  _tick(): void {
    if (this.phase !== ChatVideoDownloadPhase.downloading) return;
    const gap = this.receivedBytes - this.shownBytes;
    if (gap > 0)
      this.shownBytes = Math.min(this.receivedBytes, this.shownBytes + Math.max(Math.ceil(gap / 5), 1024));
    const now = Date.now();
    if (this.windowStartMs !== null && now - this.windowStartMs >= SPEED_WINDOW_MS) {
      const sample =
        (Math.max(this.receivedBytes - this.windowMark, 0) * 1000) / Math.max(now - this.windowStartMs, 1);
      this.speed = this.speed === 0 ? sample : 0.55 * this.speed + 0.45 * sample;
      this.windowStartMs = now;
      this.windowMark = this.receivedBytes;
    }
    if (now - this.lastTickNotifyMs > 59) {
      this.lastTickNotifyMs = now;
      this.notify();
    }
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}

function concat(parts: readonly Uint8Array[], size: number): Uint8Array {
  const out = new Uint8Array(size);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

/**
 * The process's chat video downloads: one object per account and address, and one queue that runs
 * at most two downloads at a time, first come first served.
 */
export class ChatVideoDownloadStore {
  private readonly objects = new Map<string, ChatVideoDownload>();
  private readonly waiting: ChatVideoDownload[] = [];
  private active = 0;
  private persistAsked = false;

  constructor(private readonly deps: ChatVideoDownloadDeps) {}

  currentAccountId(): number {
    return this.deps.accountId();
  }

  _fetch(url: string, init: RequestInit): Promise<Response> {
    return this.deps.fetch(url, init);
  }

  _askToPersist(): void {
    if (this.persistAsked) return;
    this.persistAsked = true;
    this.deps.files.askToPersist();
  }

  /**
   * The current account's download of the address, made on first use (and looking at once for a
   * finished file); null for an address that is not safe https or while nobody is signed in.
   */
  of(address: string, fileName: string, expectedBytes: number | null): ChatVideoDownload | null {
    const url = this.deps.urls.parseHttps(address);
    const account = this.deps.accountId();
    if (url === null || account < 1) return null;
    const href = url.href;
    const key = chatVideoKey(account, href);
    let download = this.objects.get(key);
    if (download === undefined) {
      const expected = expectedBytes !== null && expectedBytes >= 1 ? expectedBytes : null;
      download = new ChatVideoDownload(
        href,
        account,
        expected,
        chatVideoFingerprint(key),
        chatVideoExtension(fileName, url),
        this,
        this.deps.files,
      );
      this.objects.set(key, download);
      void download._loadExisting();
    }
    return download;
  }

  _enqueue(download: ChatVideoDownload): void {
    this.waiting.push(download);
    this._pump();
  }

  _dequeue(download: ChatVideoDownload): void {
    const at = this.waiting.indexOf(download);
    if (at >= 0) this.waiting.splice(at, 1);
  }

  private _pump(): void {
    while (this.active < CHAT_VIDEO_PARALLEL && this.waiting.length > 0) {
      const next = this.waiting.shift();
      if (next === undefined) break;
      if (next.phase !== ChatVideoDownloadPhase.queued || next.cancelRequested || next.running) continue;
      this.active += 1;
      void next._download().finally(() => {
        this.active -= 1;
        this._pump();
      });
    }
  }

  /** Logout: the account's folder goes, and its finished objects download again when asked. */
  async purgeAccount(accountId: number): Promise<void> {
    await this.deps.files.deleteFolder(chatVideoAccountFolder(accountId));
    for (const download of this.objects.values()) {
      if (download.accountId === accountId) download._forgetFile();
    }
  }
}
