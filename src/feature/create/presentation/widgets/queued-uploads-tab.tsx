import { useEffect, useState } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { CreateUploadQueue } from '../../application/create-upload-queue';
import { QueuedTransferCenterPage } from './queued-transfer-center-page';

/** The transfer center's uploads tab: the queue's list, once the queue has loaded. */
export default function QueuedUploadsTab({ resolver }: { resolver: Resolver }) {
  const [queue, setQueue] = useState<CreateUploadQueue | null>(null);
  useEffect(() => {
    let live = true;
    resolver.load(Tokens.CreateUploadQueue).then(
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
