import { useEffect, useState, type ComponentType } from 'react';
import type { CreateUploadQueue } from '../../application/create-upload-queue';
import { QueuedTransferCenterPage } from './queued-transfer-center-page';

/** The transfer center's uploads tab: the queue's list, once the queue has loaded. */
export default function QueuedUploadsTab({ loadQueue }: { loadQueue: () => Promise<CreateUploadQueue> }) {
  const [queue, setQueue] = useState<CreateUploadQueue | null>(null);
  useEffect(() => {
    let live = true;
    loadQueue().then(
      (q) => {
        if (live) setQueue(q);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loadQueue]);
  return queue ? <QueuedTransferCenterPage queue={queue} embedded /> : null;
}

/** The uploads tab over the queue that `loadQueue` gives, as the transfer center shows it. */
export function uploadsTabOver(loadQueue: () => Promise<CreateUploadQueue>): ComponentType {
  return function BoundQueuedUploadsTab() {
    return <QueuedUploadsTab loadQueue={loadQueue} />;
  };
}
