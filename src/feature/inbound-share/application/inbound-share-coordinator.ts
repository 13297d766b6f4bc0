import { NativeMethodFailed, type NativeChannel } from '@/core/platform/native-channel';
import type { InboundShare, InboundShareFile } from '../domain/inbound-share-file';
import { inboundShareErrorText } from './inbound-share-messages';

export const INBOUND_SHARE_CHANNEL = 'varnuapp/inbound_share';
export const CONSUME_INBOUND_SHARE = 'consumeInboundShare';
export const INBOUND_SHARE_AVAILABLE = 'inboundShareAvailable';

export const MAX_SHARED_ITEMS = 10;
export const MAX_SHARED_TEXT = 8192;
export const NAVIGATOR_RETRY_MS = 250;
export const NAVIGATOR_WAIT_ATTEMPTS = 240;

/** What the coordinator needs of the app around it. */
export interface InboundShareHost {
  readonly channel: NativeChannel;
  /** Whether the root navigator is on screen. */
  navigatorMounted(): boolean;
  /** Whether the device still holds the file at `path`. */
  fileExists(path: string): Promise<boolean>;
  /** Shows the destination page on the root navigator; settles when it is closed. */
  present(share: InboundShare): Promise<void>;
  /** A plain notice that hides itself. */
  showMessage(text: string): void;
  /** Runs once the next frame has been drawn. */
  afterNextFrame(run: () => void): void;
  /** A failure no run could handle. */
  log(line: string): void;
  setTimer?: (run: () => void, ms: number) => void;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A stable 32-bit hash of a text, in decimal. */
function textHash(value: string): string {
  let h = 0;
  for (let i = 0; i < value.length; i += 1) h = (Math.imul(h, 31) + value.charCodeAt(i)) | 0;
  return String(h);
}

function signatureOf(share: InboundShare): string {
  if (share.batchId !== null) return share.batchId;
  return `${share.files.map((f) => f.path).join('|')}:${textHash(share.text)}`;
}

/**
 * Takes content shared into the app from the native side once, checks it and shows the
 * destination page above everything; one run at a time, with at most one queued rerun. A share
 * taken while the root navigator is not on screen waits for it (every 250 ms for a minute, then
 * until the next signal), and goes before any new share. The process has one, a container row.
 */
export class InboundShareCoordinator {
  private initialized = false;
  private consuming = false;
  private presenting = false;
  private lastPresentedSignature: string | null = null;
  private pendingFiles: readonly InboundShareFile[] | null = null;
  private pendingText = '';
  private pendingBatchId: string | null = null;
  private retryScheduled = false;
  private rerunRequested = false;
  private waitAttempts = 0;
  private readonly setTimer: (run: () => void, ms: number) => void;

  constructor(private readonly host: InboundShareHost) {
    this.setTimer =
      host.setTimer ??
      ((run, ms) => {
        setTimeout(run, ms);
      });
  }

  /** Listens for the native side's signal and takes a waiting share after the next frame; once. */
  init(): Promise<void> {
    if (this.initialized) return Promise.resolve();
    this.initialized = true;
    this.host.channel.setHandler(INBOUND_SHARE_CHANNEL, async (method) => {
      if (method === INBOUND_SHARE_AVAILABLE) await this.consumeAndPresent();
      return null;
    });
    this.host.afterNextFrame(() => {
      this.runDetached();
    });
    return Promise.resolve();
  }

  private runDetached(): void {
    this.consumeAndPresent().catch((error: unknown) => {
      this.host.log(`[InboundShare] consume failed: ${String(error)}`);
    });
  }

  private scheduleRetry(): void {
    if (this.retryScheduled) return;
    this.retryScheduled = true;
    this.setTimer(() => {
      this.retryScheduled = false;
      this.runDetached();
    }, NAVIGATOR_RETRY_MS);
  }

  private showError(code: string | null): void {
    if (this.host.navigatorMounted()) this.host.showMessage(inboundShareErrorText(code));
  }

  private clearPending(): void {
    this.pendingFiles = null;
    this.pendingText = '';
    this.pendingBatchId = null;
  }

  private async consumeAndPresent(): Promise<void> {
    if (this.consuming || this.presenting) {
      this.rerunRequested = true;
      return;
    }
    this.consuming = true;
    try {
      let share: InboundShare | null =
        this.pendingFiles === null
          ? null
          : { files: this.pendingFiles, text: this.pendingText, batchId: this.pendingBatchId };
      share ??= await this.takeFromNative();
      if (share === null) return;

      const signature = signatureOf(share);
      if (signature === this.lastPresentedSignature) {
        this.clearPending();
        return;
      }
      if (!this.host.navigatorMounted()) {
        this.pendingFiles = share.files;
        this.pendingText = share.text;
        this.pendingBatchId = share.batchId;
        const before = this.waitAttempts;
        this.waitAttempts += 1;
        if (before < NAVIGATOR_WAIT_ATTEMPTS) this.scheduleRetry();
        return;
      }
      this.waitAttempts = 0;
      this.clearPending();
      this.presenting = true;
      this.lastPresentedSignature = signature;
      try {
        await this.host.present(share);
      } catch (error) {
        this.host.log(`[InboundShare] destination page failed: ${String(error)}`);
      } finally {
        this.presenting = false;
        // A share that arrived while the page was open is fetched now.
        this.rerunRequested = true;
      }
    } finally {
      this.consuming = false;
      if (this.rerunRequested) {
        this.rerunRequested = false;
        this.scheduleRetry();
      }
    }
  }

  /** One share from the native side, or null when there is none or it cannot be used (shown). */
  private async takeFromNative(): Promise<InboundShare | null> {
    let reply: unknown;
    try {
      reply = await this.host.channel.invoke(INBOUND_SHARE_CHANNEL, CONSUME_INBOUND_SHARE);
    } catch (error) {
      if (!(error instanceof NativeMethodFailed)) throw error;
      this.showError(error.code);
      return null;
    }
    if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return null;
    const map = reply as Record<string, unknown>;
    const status = (text(map.status) ?? '').trim().toLowerCase();
    if (status === 'empty') return null;
    if (status !== 'success') {
      this.showError(text(map.code));
      return null;
    }
    const sharedText = (text(map.text) ?? '').trim();
    if (sharedText.length > MAX_SHARED_TEXT) {
      this.showError('text_too_large');
      return null;
    }
    const batchId = text(map.batch_id)?.trim() || null;
    const files: InboundShareFile[] = [];
    const items = Array.isArray(map.items) ? (map.items as unknown[]).slice(0, MAX_SHARED_ITEMS) : [];
    for (const item of items) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) continue;
      const entry = item as Record<string, unknown>;
      const path = (text(entry.path) ?? '').trim();
      const mimeType = (text(entry.mime_type) ?? '').trim().toLowerCase();
      if (path === '' || mimeType === '') continue;
      if (!(await this.host.fileExists(path))) continue;
      files.push({ path, mimeType });
    }
    if (files.length === 0 && sharedText === '') {
      this.showError('missing_import');
      return null;
    }
    return { files, text: sharedText, batchId };
  }
}
