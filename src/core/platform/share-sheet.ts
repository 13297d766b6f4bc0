import { browserSave } from './browser-save';

/** Where the share sheet rises from: a rectangle in screen (viewport) coordinates. */
export interface ShareAnchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * How a share ended: the sheet took it, the user closed it, or, without a share sheet, the text
 * went to the clipboard or the file to a browser download.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied' | 'downloaded';

export interface ShareFileOptions {
  readonly anchor: ShareAnchor | null;
  /**
   * A share sheet opens only from a fresh tap. When the tap that started a long download has gone
   * stale, this asks the user for another (an action on a notice) and settles true once given,
   * false when the notice went away untapped.
   */
  readonly freshTap?: () => Promise<boolean>;
}

/** The system share sheet for a text or one file with its MIME type. */
export interface SystemShareSheet {
  shareText(text: string, anchor: ShareAnchor | null): Promise<ShareOutcome>;
  shareFile(file: Blob, name: string, type: string, options: ShareFileOptions): Promise<ShareOutcome>;
}

interface ShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
  clipboard?: { writeText(text: string): Promise<void> };
  userActivation?: { isActive: boolean };
}

/** A browser download of the file under its name, through a link that is never navigated to. */
export const downloadFile = browserSave();

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The browser's share sheet (Web Share; files only where `canShare({ files })` says so). Without it
 * (desktop Linux browsers, many WebViews) a text goes to the clipboard and a file to a download.
 */
export function webShareSheet(nav: ShareNavigator = globalThis.navigator): SystemShareSheet {
  return {
    async shareText(text) {
      if (typeof nav.share === 'function') {
        try {
          await nav.share({ text });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          // Refused (no user activation left, or not allowed here): the clipboard still serves.
        }
      }
      if (!nav.clipboard) throw new Error('No share sheet and no clipboard');
      await nav.clipboard.writeText(text);
      return 'copied';
    },

    async shareFile(file, name, type, options) {
      const shared = new File([file], name, { type });
      const data: ShareData = { files: [shared] };
      if (typeof nav.share === 'function' && nav.canShare?.(data) === true) {
        if (nav.userActivation?.isActive === false && options.freshTap) {
          if (!(await options.freshTap())) return 'dismissed';
        }
        try {
          await nav.share(data);
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'dismissed';
          throw error;
        }
      }
      downloadFile(shared, name);
      return 'downloaded';
    },
  };
}

/** Records what was shared; answers `outcome`. */
export class FakeShareSheet implements SystemShareSheet {
  readonly texts: string[] = [];
  readonly files: { name: string; type: string; size: number; bytes: Blob }[] = [];
  outcome: ShareOutcome = 'shared';

  shareText(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return Promise.resolve(this.outcome);
  }

  shareFile(file: Blob, name: string, type: string): Promise<ShareOutcome> {
    this.files.push({ name, type, size: file.size, bytes: file });
    return Promise.resolve(this.outcome);
  }
}
