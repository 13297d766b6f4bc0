// What the root view loads after the first frame: the upload notification over the queue.
import { useState } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { activeAppWorker } from '@/core/platform/app-worker';
import { WebLocalNotifications } from '@/core/platform/local-notifications';
import { systemClock } from '@/core/time/clock';
import type { CreateUploadQueue } from '../../application/create-upload-queue';
import { QueuedUploadStatusBar } from './queued-upload-status-bar';

/** True only when the user allowed notifications before; the queue never asks. */
function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

const notifications = new WebLocalNotifications(activeAppWorker);

/** Loads the queue (which brings back the jobs an earlier process kept). */
export function loadUploadQueue(resolver: Resolver): Promise<CreateUploadQueue> {
  return resolver.load(Tokens.CreateUploadQueue);
}

export default function UploadStatusEntry({ queue }: { queue: CreateUploadQueue }) {
  const [clock] = useState(() => systemClock);
  return (
    <QueuedUploadStatusBar
      queue={queue}
      notifications={notifications}
      clock={clock}
      permitted={notificationsAllowed}
    />
  );
}
