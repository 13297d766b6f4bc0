import {
  DOWNLOAD_NOTIFICATIONS_CHANNEL,
  GALLERY_SAVE_CHANNEL,
  PERSISTENT_DOWNLOADS_CHANNEL,
} from './download-channel-names';
import { NativeMethodMissing, type ChannelPayload, type NativeChannel } from './native-channel';

export { DOWNLOAD_NOTIFICATIONS_CHANNEL, GALLERY_SAVE_CHANNEL, PERSISTENT_DOWNLOADS_CHANNEL };

export const DownloadMethods = {
  resumeOutstanding: 'resumeOutstanding',
  clearOrphans: 'clearOrphans',
  enqueue: 'enqueue',
  status: 'status',
  notificationsEnabled: 'notificationsEnabled',
  action: 'action',
  sdkInt: 'sdkInt',
  galleryProgress: 'galleryProgress',
} as const;

/** The folder of the app's temporary directory that holds the downloader's files. */
export const DOWNLOAD_TEMP_FOLDER = 'varnu_downloads';

/** Refusal texts of "enqueue", found in the platform error's message. */
export const DUPLICATE_DOWNLOAD = 'duplicate_download';
export const MAX_CONCURRENT_DOWNLOADS = 'max_concurrent_downloads';

export interface EnqueueRequest {
  readonly url: string;
  readonly fileName: string;
  readonly isImage: boolean;
}

/**
 * The native downloader as the download service calls it. Answers are read here, once: a value
 * of another type reads as none. Failures of a call (a platform error, a missing native side)
 * pass through unchanged.
 */
export interface DownloadBridge {
  resumeOutstanding(): Promise<void>;
  clearOrphans(): Promise<void>;
  /** The new job's id, or null when the answer is not an integer above 0. */
  enqueue(request: EnqueueRequest): Promise<number | null>;
  /** The job's status text, or null when the native side gave none. */
  status(id: number): Promise<string | null>;
  /** True only when the native side says its notification controls are on. */
  notificationsEnabled(): Promise<boolean>;
  /** The platform's API level, or null when it gave none. */
  sdkInt(): Promise<number | null>;
  /** Accepts the native side's calls on the notification and gallery channels; they change nothing here. */
  acceptNotificationActions(): void;
  acceptGalleryProgress(): void;
}

const positiveInteger = (v: unknown): number | null =>
  typeof v === 'number' && Number.isSafeInteger(v) && v > 0 ? v : null;

/** Answers the native side's `method` with nothing; any other method is one this client does not have. */
function acceptOnly(channel: NativeChannel, name: string, method: string): void {
  channel.setHandler(name, (called: string, _payload: ChannelPayload) =>
    called === method ? Promise.resolve(null) : Promise.reject(new NativeMethodMissing(name, called)),
  );
}

export function nativeDownloadBridge(channel: NativeChannel): DownloadBridge {
  const downloads = PERSISTENT_DOWNLOADS_CHANNEL;
  return {
    resumeOutstanding: async () => {
      await channel.invoke(downloads, DownloadMethods.resumeOutstanding);
    },
    clearOrphans: async () => {
      await channel.invoke(downloads, DownloadMethods.clearOrphans);
    },
    enqueue: async (request) =>
      positiveInteger(
        await channel.invoke(downloads, DownloadMethods.enqueue, {
          url: request.url,
          fileName: request.fileName,
          isImage: request.isImage,
        }),
      ),
    status: async (id) => {
      const answer = await channel.invoke(downloads, DownloadMethods.status, { id });
      return typeof answer === 'string' ? answer : null;
    },
    notificationsEnabled: async () =>
      (await channel.invoke(DOWNLOAD_NOTIFICATIONS_CHANNEL, DownloadMethods.notificationsEnabled)) === true,
    sdkInt: async () => {
      const answer = await channel.invoke(GALLERY_SAVE_CHANNEL, DownloadMethods.sdkInt);
      return typeof answer === 'number' && Number.isInteger(answer) ? answer : null;
    },
    acceptNotificationActions: () => {
      acceptOnly(channel, DOWNLOAD_NOTIFICATIONS_CHANNEL, DownloadMethods.action);
    },
    acceptGalleryProgress: () => {
      acceptOnly(channel, GALLERY_SAVE_CHANNEL, DownloadMethods.galleryProgress);
    },
  };
}
