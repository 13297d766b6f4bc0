import type { ComponentType } from 'react';
import type { UploadQueueActivity } from './varnu-transfer-service';

/** The publish queue's list, as the transfer center's uploads tab shows it, over the queue it was made for. */
export type UploadsTabView = ComponentType;

/**
 * What the transfer center reaches of the publish queue, which the publishing feature owns: the
 * count of its unfinished jobs and the list of the uploads tab. Registered only in an app that
 * publishes.
 */
export interface PublishQueueTransfers {
  /** The queue's unfinished jobs as soon as they are known: 0 until the queue's code has loaded. */
  activity(): UploadQueueActivity | null;
  /** The uploads tab, whose code loads with its first showing. */
  loadUploadsTab(): Promise<{ default: UploadsTabView }>;
}
