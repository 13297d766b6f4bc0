import type { MessageModel } from '../../domain/model/message-model';
import type { ChatVideoDownloadStore } from '../../service/chat-video-download';
import { createContext, useCallback, useContext } from 'react';
import { useSubscription } from '@/core/bloc/use-bloc';
import {
  findTransferJob,
  isUploadRow,
  transferJobSignature,
  type BubbleTransferJob,
  type BubbleTransferQueue,
} from './bubble-transfer';

/** What the bubbles of one conversation screen reach outside themselves. */
export interface BubbleServices {
  /** The attachment queue; null until the send path provides it. */
  readonly transfers: BubbleTransferQueue | null;
  /** The account signed in now (0 when signed out). */
  readonly currentAccountId: () => number;
  /** A group sender's profile, by its checked https address. */
  readonly openUserProfile: (profileUrl: string) => void;
  readonly openSharedVideo: (videoId: number) => void;
  readonly openSharedPost: (reference: unknown) => void;
  readonly openSharedStory: (storyId: number) => void;
  /** A pending row's staged copy from the app's private folder; null when it cannot be read. */
  readonly readLocalFile: (path: string) => Promise<Blob | null>;
  /** A finished picture, full screen. */
  readonly openImage?: (message: MessageModel) => void;
  /** A finished document, handed to the system. */
  readonly openFile?: (message: MessageModel) => void;
  /** The account's chat video downloads; without them a video shows its card only. */
  readonly videoDownloads?: ChatVideoDownloadStore;
  /** A downloaded video's file, full screen. */
  readonly openVideo?: (localPath: string, message: MessageModel) => void;
}

const noTransfers: BubbleServices = {
  transfers: null,
  currentAccountId: () => 0,
  openUserProfile: () => undefined,
  openSharedVideo: () => undefined,
  openSharedPost: () => undefined,
  openSharedStory: () => undefined,
  readLocalFile: () => Promise.resolve(null),
};

export const BubbleServicesContext = createContext<BubbleServices>(noTransfers);

export function useBubbleServices(): BubbleServices {
  return useContext(BubbleServicesContext);
}

/**
 * The upload job of one row, re-rendering that row alone: the queue notifies every listener on
 * each tick, but a row whose job shows nothing new reads the same signature and stays as it is.
 */
export function useTransferJob(localId: string | null): BubbleTransferJob | null {
  const services = useBubbleServices();
  // A row that is no upload never has a job: it neither listens to the queue nor copies its jobs,
  // which a screenful of rows mounting at once would do for each of them.
  const queue = isUploadRow(localId) ? services.transfers : null;
  const find = () =>
    queue === null ? null : findTransferJob(localId, queue.jobs, services.currentAccountId());
  // The queue is an app-wide source, not a page holder.
  const subscribe = useCallback(
    (listener: () => void) => (queue === null ? () => undefined : queue.addListener(listener)),
    [queue],
  );
  useSubscription(subscribe, () => transferJobSignature(find()));
  return find();
}
