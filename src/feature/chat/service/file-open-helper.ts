import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import type { TemporaryFolder } from '@/core/platform/temporary-folder';
import type { SafeRemoteUrlChecks } from '@/core/security/safe-remote-url';
import { webTemporaryFolder } from '@/core/platform/temporary-folder';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { EXPORT_FOLDER } from './chat-external-share-service';
import { checkedDownload, DownloadCancelToken } from './checked-download';

/** Opened documents live per account under this folder of the temporary directory. */
export const OPENED_FILES_FOLDER = 'varnu_opened_files';
/** The most a document opened from a chat may be. */
export const OPENED_FILE_LIMIT_BYTES = 50 * 1024 * 1024;

export interface FileOpenDeps {
  readonly folder: TemporaryFolder;
  readonly fetch: typeof fetch;
  readonly urls: SafeRemoteUrlChecks;
  /** The account signed in now. */
  readonly accountId: () => number;
  /** Hands the file to the system (a browser download); resolves once handed over. */
  readonly handOver: (file: Blob, name: string) => Promise<void>;
  /** A hex digest of the text, so a URL names its folder without its characters. */
  readonly digest: (text: string) => Promise<string>;
}

/** What one opening reports, from the calling view. */
export interface FileOpenView {
  readonly isMounted: () => boolean;
  readonly showError: (text: string) => void;
  readonly showNotice: (text: string) => void;
}

/** The account's folder of opened documents. */
export const accountFilesFolder = (accountId: number) => `${OPENED_FILES_FOLDER}/a_${String(accountId)}`;

/** SHA-256 of the text, in hex. */
export async function sha256Hex(text: string): Promise<string> {
  const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Opens a document of a message: downloads it once per account and URL into the temporary
 * directory with the same checks as a share, and hands it to the system. A browser cannot give a
 * file to another app, so it leaves as a download (a phone's download notice opens it with one);
 * it is typed as plain bytes, so it is never shown as a page of the app's origin.
 */
export class FileOpenHelper {
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(private readonly deps: FileOpenDeps) {}

  _safeFileName(name: string): string {
    return this.deps.urls.safeFileName(name, 'varnu_file');
  }

  async openRemoteFile(view: FileOpenView, fileName: string, fileUrl: string): Promise<void> {
    const locale = VarnuLocaleText.current();
    const url = this.deps.urls.parseHttps(fileUrl);
    const name = this._safeFileName(fileName);
    if (url === null || url.protocol !== 'https:') {
      view.showError(
        locale.tr3(
          'عنوان الملف غير صالح أو غير آمن.',
          'The file address is invalid or unsafe.',
          'آدرس فایل معتبر یا امن نیست.',
        ),
      );
      return;
    }
    view.showNotice(locale.tr3('جارٍ تنزيل الملف...', 'Downloading file...', 'در حال دریافت فایل...'));
    try {
      const file = await this._downloadIfNeeded(url, name);
      await this.deps.handOver(new Blob([file], { type: 'application/octet-stream' }), name);
    } catch {
      if (view.isMounted()) {
        view.showError(
          locale.tr3('تعذر تنزيل الملف.', 'Could not download the file.', 'دریافت فایل ناموفق بود.'),
        );
      }
    }
  }

  /** The file of this account and URL: reused when already here, else downloaded once for all callers. */
  _downloadIfNeeded(url: URL, name: string): Promise<Blob> {
    const account = this.deps.accountId();
    const key = `${String(account)}|${url.href}`;
    const running = this.inFlight.get(key);
    if (running !== undefined) return running;
    const job = this.fetchOnce(account, url, name).finally(() => {
      this.inFlight.delete(key);
    });
    this.inFlight.set(key, job);
    return job;
  }

  private async fetchOnce(account: number, url: URL, name: string): Promise<Blob> {
    const dir = `${accountFilesFolder(account)}/${(await this.deps.digest(url.href)).slice(0, 32)}`;
    const kept = await this.deps.folder.open(`${dir}/${name}`);
    if (kept !== null && kept.size >= 1) return kept;
    return checkedDownload({
      fetch: this.deps.fetch,
      folder: this.deps.folder,
      dir,
      name,
      url,
      limitBytes: OPENED_FILE_LIMIT_BYTES,
      sniff: !name.toLowerCase().endsWith('.txt'),
      token: new DownloadCancelToken(),
    });
  }

  /**
   * Logout: removes the account's opened documents and the files prepared for sharing (one share
   * runs at a time, so what is there is the leaving account's or older).
   */
  async purgeAccount(accountId: number): Promise<void> {
    await this.deps.folder.deleteFolder(accountFilesFolder(accountId));
    await this.deps.folder.deleteFolder(EXPORT_FOLDER);
  }
}

/** The process's one opener (a container row): the browser's temporary folder and downloads. */
export function createFileOpenHelper(
  accountId: () => number,
  handOver: (file: Blob, name: string) => Promise<void>,
): FileOpenHelper {
  return new FileOpenHelper({
    folder: webTemporaryFolder(),
    fetch: (input, init) => globalThis.fetch(input, init),
    urls: SafeRemoteUrl,
    accountId,
    handOver,
    digest: sha256Hex,
  });
}
