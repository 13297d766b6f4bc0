import type { TemporaryFileWriter, TemporaryFolder } from '@/core/platform/temporary-folder';

export const CONNECT_TIMEOUT_MS = 15_000;
export const RECEIVE_TIMEOUT_MS = 180_000;
const SNIFF_BYTES = 80;

export type DownloadStopReason = 'user_cancelled' | 'attachment_limit_exceeded' | 'timeout';

/** The running download's cancel handle. */
export class DownloadCancelToken {
  readonly controller = new AbortController();
  private reason: DownloadStopReason | null = null;

  /** Why the download was stopped; a method, so reads after waits are not narrowed away. */
  stoppedBy(): DownloadStopReason | null {
    return this.reason;
  }

  cancel(reason: DownloadStopReason): void {
    if (this.reason !== null) return;
    this.reason = reason;
    this.controller.abort(new DOMException(reason, 'AbortError'));
  }
}

export type CheckedDownloadFailure =
  'cancelled' | 'too_large_or_empty' | 'invalid_media_response' | 'download_failed';

export class CheckedDownloadError extends Error {
  constructor(readonly code: CheckedDownloadFailure) {
    super(code);
    this.name = 'CheckedDownloadError';
  }
}

/** A body that starts like an HTML page or a JSON error object. */
export function looksLikeErrorPage(head: Uint8Array): boolean {
  let text = '';
  for (const byte of head) text += String.fromCharCode(byte);
  const t = text.trimStart().toLowerCase();
  return t.startsWith('<!doctype html') || t.startsWith('<html') || t.startsWith('{"error"');
}

export interface CheckedDownloadRequest {
  readonly fetch: typeof fetch;
  readonly folder: TemporaryFolder;
  /** The folder of the temporary directory and the file's name in it. */
  readonly dir: string;
  readonly name: string;
  readonly url: URL;
  readonly limitBytes: number;
  /** Whether the first bytes are checked for an error page (never for plain text). */
  readonly sniff: boolean;
  readonly token: DownloadCancelToken;
  readonly onProgress?: (received: number, total: number) => void;
}

/** Streams the body into the writer, checking its size as it arrives; the finished file. */
async function stream(req: CheckedDownloadRequest, writer: TemporaryFileWriter): Promise<Blob> {
  const { token, limitBytes } = req;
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
    const response = await req.fetch(req.url.href, {
      method: 'GET',
      redirect: 'error',
      credentials: 'omit',
      cache: 'no-store',
      headers: { Accept: '*/*' },
      signal: token.controller.signal,
    });
    if (response.status !== 200 || response.body === null) {
      await response.body?.cancel().catch(() => undefined);
      throw new CheckedDownloadError('download_failed');
    }
    const announced = Number.parseInt(response.headers.get('Content-Length') ?? '', 10);
    const total = Number.isSafeInteger(announced) && announced >= 0 ? announced : -1;
    let received = 0;
    const report = () => {
      if (received > limitBytes || total > limitBytes) {
        token.cancel('attachment_limit_exceeded');
        throw new CheckedDownloadError('too_large_or_empty');
      }
      req.onProgress?.(received, total);
    };
    const reader = response.body.getReader();
    try {
      report();
      arm(RECEIVE_TIMEOUT_MS);
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        received += value.byteLength;
        report();
        await writer.write(value);
        arm(RECEIVE_TIMEOUT_MS);
      }
    } finally {
      reader.releaseLock();
    }
    // A body shorter than announced is a cut download, not a file.
    if (total >= 0 && received !== total) throw new CheckedDownloadError('download_failed');
    return await writer.close();
  } finally {
    if (limits.timer !== null) clearTimeout(limits.timer);
    // Closes the connection on every way out; a finished download ignores it.
    token.cancel('timeout');
  }
}

/**
 * Downloads the URL into the temporary folder with the checks every file the user opens or
 * shares goes through: status 200 only, no redirects, no credentials, the size limit enforced while
 * the bytes arrive, and the first bytes sniffed for an error page. A refused or partial file is
 * deleted before the failure is reported.
 */
export async function checkedDownload(req: CheckedDownloadRequest): Promise<Blob> {
  const path = `${req.dir}/${req.name}`;
  let writer: TemporaryFileWriter | null = null;
  try {
    writer = await req.folder.create(req.dir, req.name);
    if (writer === null) throw new CheckedDownloadError('download_failed');
    const file = await stream(req, writer);
    writer = null;
    if (file.size <= 0 || file.size > req.limitBytes) throw new CheckedDownloadError('too_large_or_empty');
    if (req.sniff) {
      const head = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer());
      if (looksLikeErrorPage(head)) throw new CheckedDownloadError('invalid_media_response');
    }
    return file;
  } catch (error) {
    if (writer !== null) await writer.abort().catch(() => undefined);
    await req.folder.delete(path).catch(() => undefined);
    const stop = req.token.stoppedBy();
    if (stop === 'user_cancelled') throw new CheckedDownloadError('cancelled');
    if (error instanceof CheckedDownloadError) throw error;
    if (stop === 'attachment_limit_exceeded') throw new CheckedDownloadError('too_large_or_empty');
    throw new CheckedDownloadError('download_failed');
  }
}
