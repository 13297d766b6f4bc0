import { useEffect, useState } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import type { CreateUploadQueue } from '../../application/create-upload-queue';
import { loadUploadQueue } from '../create-views-wiring';
import { QueuedTransferCenterPage } from './queued-transfer-center-page';

/** The transfer center's uploads tab: the queue's list, once the queue has loaded. */
export default function QueuedUploadsTab({ resolver }: { resolver: Resolver }) {
  const [queue, setQueue] = useState<CreateUploadQueue | null>(null);
  useEffect(() => {
    let live = true;
    loadUploadQueue(resolver).then(
      (q) => {
        if (live) setQueue(q);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [resolver]);
  return queue ? <QueuedTransferCenterPage queue={queue} embedded /> : null;
}
