// What the root view loads after the first frame: the upload notification over the queue.
import { useEffect, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { activeAppWorker } from '@/core/platform/app-worker';
import { WebLocalNotifications } from '@/core/platform/local-notifications';
import { systemClock } from '@/core/time/clock';
import type { CreateUploadQueue } from '../../application/create-upload-queue';
import { QueuedUploadStatusBar } from './queued-upload-status-bar';
import { UploadFailureNotice } from './upload-failure-notice';

/** True only when the user allowed notifications before; the queue never asks. */
function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

const notifications = new WebLocalNotifications(activeAppWorker);

/** Loads the queue (which brings back the jobs an earlier process kept). */
export function loadUploadQueue(resolver: Resolver): Promise<CreateUploadQueue> {
  return resolver.load(Tokens.CreateUploadQueue);
}

/** Says on screen, once per failure, that a publish needs the user; the transfer center says why. */
function useFailureNotice(queue: CreateUploadQueue): void {
  const overlay = useOverlayLocator();
  useEffect(() => {
    const notice = new UploadFailureNotice();
    const check = () => {
      if (notice.newlyFailed(queue.jobs).length === 0) return;
      BeautifulSnackBar.show(overlay, uploadFailedText(), SnackBarType.error, {
        rootOverlay: true,
        durationMs: FAILURE_NOTICE_MS,
      });
    };
    check();
    return queue.addListener(check);
  }, [queue, overlay]);
}

const FAILURE_NOTICE_MS = 6_000;

const uploadFailedText = () =>
  tr3(
    'تعذّر نشر أحد المنشورات. افتح التحويلات لمعرفة السبب وإعادة المحاولة.',
    'A post could not be published. Open Transfers to see why and retry.',
    'یکی از انتشارها انجام نشد. برای دیدن علت و تلاش مجدد، مرکز انتقال را باز کنید.',
  );

export default function UploadStatusEntry({ queue }: { queue: CreateUploadQueue }) {
  const [clock] = useState(() => systemClock);
  useFailureNotice(queue);
  return (
    <QueuedUploadStatusBar
      queue={queue}
      notifications={notifications}
      clock={clock}
      permitted={notificationsAllowed}
    />
  );
}
