import { buildSettings } from '@/app/core/config/build-settings';
import type { ShareAnchor, ShareFileOptions, ShareOutcome, SystemShareSheet } from '@/app/core/platform/share-sheet';
import { webShareSheet } from '@/app/core/platform/share-sheet';
import { webTemporaryFolder, type TemporaryFileWriter, type TemporaryFolder } from '@/app/core/platform/temporary-folder';
import { SafeRemoteUrl, type SafeRemoteUrlChecks } from '@/app/core/security/safe-remote-url';
import type { MessageModel } from '../domain/model/message-model';
import {
  attachmentTypeOf,
  canShareMessage,
  isAttachmentMessage,
  publicContentLink,
  trustedFileUrl,
  type ShareRuleContext,
} from './chat-share-rules';

/** The folder of the temporary directory that holds files prepared for sharing. */
export const EXPORT_FOLDER = 'varnu_chat_exports';
export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 180_000;
/** Exported files older than this are removed before the next attachment share. */
export const EXPORT_MAX_AGE_MS = 86_400_000;
const SNIFF_BYTES = 80;
const EXPORT_NAME = /^varnu_[0-9]+_[0-9]+\.[a-z0-9]+$/;
const SWEEP_LIST_LIMIT = 1000;

export type ChatShareErrorCode =
  | 'unavailable'
  | 'busy'
  | 'unsupported'
  | 'cancelled'
  | 'too_large_or_empty'
  | 'invalid_media_response'
  | 'download_failed';

export class ChatExternalShareException extends Error {
  constructor(readonly code: ChatShareErrorCode) {
    super(code);
    this.name = 'ChatExternalShareException';
  }
}

type StopReason = 'user_cancelled' | 'attachment_limit_exceeded' | 'timeout';

/** The running download's cancel handle. */
class CancelToken {
  readonly controller = new AbortController();
  reason: StopReason | null = null;

  /** Why the download was stopped; read after waits, so not narrowed. */
  stoppedBy(): StopReason | null {
    return this.reason;
  }

  cancel(reason: StopReason): void {
    if (this.reason !== null) return;
    this.reason = reason;
    this.controller.abort(new DOMException(reason, 'AbortError'));
  }
}

export interface ChatExternalShareDeps {
  readonly folder: TemporaryFolder;
  readonly sheet: SystemShareSheet;
  readonly fetch: typeof fetch;
  readonly urls: SafeRemoteUrlChecks;
  readonly webDomain: string;
  /** Epoch milliseconds. */
  readonly now: () => number;
}

/** A body that starts like an HTML page or a JSON error object. */
export function looksLikeErrorPage(head: Uint8Array): boolean {
  let text = '';
  for (const byte of head) text += String.fromCharCode(byte);
  const t = text.trimStart().toLowerCase();
  return t.startsWith('<!doctype html') || t.startsWith('<html') || t.startsWith('{"error"');
}

/** The process's one service (a container row), over the browser's facilities. */
export function createChatExternalShareService(): ChatExternalShareService {
  return new ChatExternalShareService({
    folder: webTemporaryFolder(),
    sheet: webShareSheet(),
    fetch: (input, init) => globalThis.fetch(input, init),
    urls: SafeRemoteUrl,
    webDomain: new URL(buildSettings.webOrigin).hostname.replace(/^www\./, ''),
    now: () => Date.now(),
  });
}

/**
 * Shares one message outside the app at a time: a text or a public link as text, an attachment
 * as a file downloaded from the platform's own hosts under strict checks into the temporary
 * directory (streamed, never held in memory whole), then handed to the share sheet.
 */
export class ChatExternalShareService {
  private busy = false;
  private token: CancelToken | null = null;
  private cancelRequested = false;
  private lastMicros = 0;

  constructor(private readonly deps: ChatExternalShareDeps) {}

  private get rules(): ShareRuleContext {
    return { urls: this.deps.urls, webDomain: this.deps.webDomain };
  }

  canShare(message: MessageModel): boolean {
    return canShareMessage(message, this.rules);
  }

  private wasCancelRequested(): boolean {
    return this.cancelRequested;
  }

  /** Marks the running share cancelled and stops its download; harmless when nothing runs. */
  cancelActiveDownload(): void {
    this.cancelRequested = true;
    this.token?.cancel('user_cancelled');
  }

  async share(
    message: MessageModel,
    onDownloaded: () => void,
    onProgress: (received: number, total: number) => void,
    anchor: ShareAnchor | null,
    options: Pick<ShareFileOptions, 'freshTap'> = {},
  ): Promise<ShareOutcome> {
    if (!this.canShare(message)) throw new ChatExternalShareException('unavailable');
    if (this.busy) throw new ChatExternalShareException('busy');
    this.busy = true;
    this.cancelRequested = false;
    try {
      if (!isAttachmentMessage(message)) {
        const text = message.isSharedContent
          ? (publicContentLink(message, this.rules) ?? '')
          : message.messageText.trim();
        return await this.deps.sheet.shareText(text, anchor);
      }
      return await this.shareAttachment(message, onDownloaded, onProgress, anchor, options);
    } finally {
      this.busy = false;
      this.token = null;
      this.cancelRequested = false;
    }
  }

  private async shareAttachment(
    message: MessageModel,
    onDownloaded: () => void,
    onProgress: (received: number, total: number) => void,
    anchor: ShareAnchor | null,
    options: Pick<ShareFileOptions, 'freshTap'>,
  ): Promise<ShareOutcome> {
    const url = trustedFileUrl(message, this.rules);
    if (url === null) throw new ChatExternalShareException('unavailable');
    const type = attachmentTypeOf(message, this.rules);
    if (type === null) throw new ChatExternalShareException('unsupported');
    await this.sweep();
    const name = `varnu_${String(message.id)}_${this.micros()}${type.extension}`;
    const token = new CancelToken();
    this.token = token;
    if (this.cancelRequested) throw new ChatExternalShareException('cancelled');

    let writer: TemporaryFileWriter | null = null;
    let written: Blob | null = null;
    try {
      writer = await this.deps.folder.create(EXPORT_FOLDER, name);
      if (writer === null) throw new ChatExternalShareException('download_failed');
      written = await this.download(url, writer, type.limitBytes, token, onProgress);
      writer = null;
      if (written.size <= 0 || written.size > type.limitBytes) {
        throw new ChatExternalShareException('too_large_or_empty');
      }
      if (type.mimeType !== 'text/plain') {
        const head = new Uint8Array(await written.slice(0, SNIFF_BYTES).arrayBuffer());
        if (looksLikeErrorPage(head)) throw new ChatExternalShareException('invalid_media_response');
      }
      this.token = null;
      onDownloaded();
      return await this.deps.sheet.shareFile(written, name, type.mimeType, { anchor, ...options });
    } catch (error) {
      if (writer !== null) await writer.abort().catch(() => undefined);
      await this.deps.folder.delete(`${EXPORT_FOLDER}/${name}`).catch(() => undefined);
      if (error instanceof ChatExternalShareException) throw error;
      if (token.stoppedBy() === 'user_cancelled' && this.wasCancelRequested()) {
        throw new ChatExternalShareException('cancelled');
      }
      if (token.stoppedBy() === 'attachment_limit_exceeded') throw new ChatExternalShareException('too_large_or_empty');
      if (written === null) throw new ChatExternalShareException('download_failed');
      throw error;
    }
  }

  /** Streams the body into the writer, checking its size as it arrives; the finished file. */
  private async download(
    url: URL,
    writer: TemporaryFileWriter,
    limit: number,
    token: CancelToken,
    onProgress: (received: number, total: number) => void,
  ): Promise<Blob> {
    const limits: { timer: ReturnType<typeof setTimeout> | null } = { timer: null };
    const arm = (ms: number) => {
      if (limits.timer !== null) clearTimeout(limits.timer);
      limits.timer = setTimeout(() => {
        token.cancel('timeout');
      }, ms);
    };
    try {
      arm(CONNECT_TIMEOUT_MS);
      // No credentials and no redirects: only the platform's own host answers, as it stands.
      const response = await this.deps.fetch(url.href, {
        method: 'GET',
        redirect: 'error',
        credentials: 'omit',
        cache: 'no-store',
        headers: { Accept: '*/*' },
        signal: token.controller.signal,
      });
      if (response.status !== 200 || response.body === null) {
        await response.body?.cancel().catch(() => undefined);
        throw new ChatExternalShareException('download_failed');
      }
      const announced = Number.parseInt(response.headers.get('Content-Length') ?? '', 10);
      const total = Number.isSafeInteger(announced) && announced >= 0 ? announced : -1;
      let received = 0;
      const report = (): boolean => {
        if (received > limit || total > limit) {
          token.cancel('attachment_limit_exceeded');
          return false;
        }
        onProgress(received, total);
        return true;
      };
      const reader = response.body.getReader();
      try {
        if (!report()) throw new ChatExternalShareException('too_large_or_empty');
        arm(RECEIVE_TIMEOUT_MS);
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          received += value.byteLength;
          if (!report()) throw new ChatExternalShareException('too_large_or_empty');
          await writer.write(value);
          arm(RECEIVE_TIMEOUT_MS);
        }
      } finally {
        reader.releaseLock();
      }
      // A body shorter than announced is a cut download, not a file.
      if (total >= 0 && received !== total) throw new ChatExternalShareException('download_failed');
      return await writer.close();
    } finally {
      if (limits.timer !== null) clearTimeout(limits.timer);
      // Closes the connection on every way out; a finished download ignores it.
      token.cancel('timeout');
    }
  }

  /** Removes exported files older than a day; any error ends the sweep and the share goes on. */
  private async sweep(): Promise<void> {
    try {
      const limit = this.deps.now() - EXPORT_MAX_AGE_MS;
      const entries = (await this.deps.folder.list(EXPORT_FOLDER, SWEEP_LIST_LIMIT)) ?? [];
      for (const entry of entries) {
        const fileName = entry.path.slice(entry.path.lastIndexOf('/') + 1);
        if (!entry.isFile || !EXPORT_NAME.test(fileName)) continue;
        if (entry.modifiedMs !== null && entry.modifiedMs < limit) await this.deps.folder.delete(entry.path);
      }
    } catch {
      // The sweep is housekeeping only.
    }
  }

  /** The time in microseconds, growing strictly so two exports never share a name. */
  private micros(): string {
    const now = this.deps.now() * 1000;
    this.lastMicros = Math.max(now, this.lastMicros + 1);
    return String(this.lastMicros);
  }
}
