import { buildSettings } from '@/core/config/build-settings';
import type {
  ShareAnchor,
  ShareFileOptions,
  ShareOutcome,
  SystemShareSheet,
} from '@/core/platform/share-sheet';
import { webShareSheet } from '@/core/platform/share-sheet';
import { webTemporaryFolder, type TemporaryFolder } from '@/core/platform/temporary-folder';
import { SafeRemoteUrl, type SafeRemoteUrlChecks } from '@/core/security/safe-remote-url';
import type { MessageModel } from '../domain/model/message-model';
import {
  attachmentTypeOf,
  canShareMessage,
  isAttachmentMessage,
  publicContentLink,
  trustedFileUrl,
  type ShareRuleContext,
} from './chat-share-rules';
import { CheckedDownloadError, checkedDownload, DownloadCancelToken } from './checked-download';

/** The folder of the temporary directory that holds files prepared for sharing. */
export const EXPORT_FOLDER = 'varnu_chat_exports';
/** Exported files older than this are removed before the next attachment share. */
export const EXPORT_MAX_AGE_MS = 86_400_000;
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

export interface ChatExternalShareDeps {
  readonly folder: TemporaryFolder;
  readonly sheet: SystemShareSheet;
  readonly fetch: typeof fetch;
  readonly urls: SafeRemoteUrlChecks;
  readonly webDomain: string;
  /** Epoch milliseconds. */
  readonly now: () => number;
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
  private token: DownloadCancelToken | null = null;
  private cancelRequested = false;
  private lastMicros = 0;

  constructor(private readonly deps: ChatExternalShareDeps) {}

  private get rules(): ShareRuleContext {
    return { urls: this.deps.urls, webDomain: this.deps.webDomain };
  }

  canShare(message: MessageModel): boolean {
    return canShareMessage(message, this.rules);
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
    const token = new DownloadCancelToken();
    this.token = token;
    if (this.cancelRequested) throw new ChatExternalShareException('cancelled');

    let file: Blob;
    try {
      file = await checkedDownload({
        fetch: this.deps.fetch,
        folder: this.deps.folder,
        dir: EXPORT_FOLDER,
        name,
        url,
        limitBytes: type.limitBytes,
        sniff: type.mimeType !== 'text/plain',
        token,
        onProgress,
      });
    } catch (error) {
      throw new ChatExternalShareException(
        error instanceof CheckedDownloadError ? error.code : 'download_failed',
      );
    }
    this.token = null;
    try {
      onDownloaded();
      return await this.deps.sheet.shareFile(file, name, type.mimeType, { anchor, ...options });
    } catch (error) {
      await this.deps.folder.delete(`${EXPORT_FOLDER}/${name}`).catch(() => undefined);
      throw error;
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
