import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';
import type { PublishQueueTransfers } from '@/feature/shared/domain/downloads/publish-queue-transfers';

/** What a count of transfers reads of the publish queue. */
export interface UploadQueueCount {
  readonly pendingCount: number;
  addListener(listener: () => void): Unsubscribe;
}

/**
 * The publish queue's count as soon as it is known: 0 until the queue's code has loaded (which
 * this starts), then the queue's own, with a change notification when it arrives. Null in an
 * app without publishing.
 */
export function uploadQueueCount(resolver: Resolver): UploadQueueCount | null {
  if (!resolver.isRegistered(Tokens.CreateUploadQueue)) return null;
  const changes = new EventStream<void>();
  let queue: UploadQueueCount | null = null;
  resolver.load(Tokens.CreateUploadQueue).then(
    (loaded) => {
      queue = loaded;
      loaded.addListener(() => {
        changes.emit();
      });
      changes.emit();
    },
    () => undefined,
  );
  return {
    get pendingCount() {
      return queue?.pendingCount ?? 0;
    },
    addListener: (listener) => changes.listen(listener),
  };
}

/**
 * The publish queue for the transfer center: this stays small, as the app bar's count reads it
 * on the first screen; the uploads tab's list loads with its first showing.
 */
export function publishQueueTransfers(resolver: Resolver): PublishQueueTransfers {
  return {
    activity: () => uploadQueueCount(resolver),
    loadUploadsTab: async () => ({
      default: (await import('./queued-uploads-tab')).uploadsTabOver(() =>
        resolver.load(Tokens.CreateUploadQueue),
      ),
    }),
  };
}
