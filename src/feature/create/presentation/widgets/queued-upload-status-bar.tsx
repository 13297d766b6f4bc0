import { useEffect } from 'react';
import type { LocalNotifications } from '@/core/platform/local-notifications';
import type { Clock } from '@/core/time/clock';
import type { CreateUploadQueue } from '../../application/create-upload-queue';
import { UploadNotificationSync } from './upload-notification-sync';

export interface QueuedUploadStatusBarProps {
  queue: Pick<CreateUploadQueue, 'pendingCount' | 'jobs' | 'addListener'>;
  notifications: LocalNotifications;
  clock: Pick<Clock, 'monotonic'>;
  initialize?: () => Promise<void>;
  permitted?: () => boolean;
}

/**
 * Draws nothing: keeps the system's upload notification in line with the queue for as long as it
 * is mounted (the whole life of the app), and removes it when unmounted.
 */
export function QueuedUploadStatusBar({
  queue,
  notifications,
  clock,
  initialize,
  permitted,
}: QueuedUploadStatusBarProps) {
  useEffect(() => {
    const sync = new UploadNotificationSync({ queue, notifications, clock, initialize, permitted });
    const run = () => {
      void sync.sync();
    };
    const off = queue.addListener(run);
    run();
    return () => {
      off();
      sync.dispose();
    };
  }, [queue, notifications, clock, initialize, permitted]);
  return null;
}
