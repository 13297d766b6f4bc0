// What the root view loads after the first frame: the upload notification over the queue.
import { useEffect, useState } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { WebAppFiles } from '@/core/platform/app-files';
import { WebLocalFiles } from '@/core/platform/local-files';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { documentOverlayLocator, useOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { ConfirmDialog } from '@/core/widgets/dialog/confirm-dialog';
import { PendingStoryRecords } from '../story-preview-page/pending-stories';
import { offerPendingStories, PendingStoryTexts } from '../story-preview-page/pending-story-offer';
import type { StoryUploadPort } from '../story-preview-page/story-preview-cubit';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { activeAppWorker } from '@/core/platform/app-worker';
import { WebLocalNotifications } from '@/core/platform/local-notifications';
import { systemClock } from '@/core/time/clock';
import type { CreateUploadQueue } from '../../application/create-upload-queue';
import { loadUploadQueue, uploadStatusPorts } from '../create-views-wiring';
import { QueuedUploadStatusBar } from './queued-upload-status-bar';
import { UploadFailureNotice } from './upload-failure-notice';

/** True only when the user allowed notifications before; the queue never asks. */
function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

const notifications = new WebLocalNotifications(activeAppWorker);

export { loadUploadQueue, uploadStatusPorts };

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

const localFiles = new WebLocalFiles();
const pendingStories = new PendingStoryRecords(new WebAppFiles(), localFiles);

function notifyAbove(text: string, kind: 'success' | 'error'): void {
  BeautifulSnackBar.show(
    documentOverlayLocator,
    text,
    kind === 'success' ? SnackBarType.success : SnackBarType.error,
    {
      rootOverlay: true,
    },
  );
}

/** Offers, once per start, each story a reload cut short: share it again, or drop it. */
function usePendingStoryOffer(
  ports: UploadStatusPorts,
  loadStory: (() => Promise<StoryUploadPort>) | undefined,
): void {
  useEffect(() => {
    if (!loadStory) return;
    // Under StrictMode the first run is let go before it asks anything.
    let live = true;
    void offerPendingStories({
      records: pendingStories,
      files: localFiles,
      accountId: ports.currentAccountId,
      story: loadStory,
      ask: async () => {
        const navigator = rootNavigatorKey.currentState;
        if (!live || navigator === null) return undefined;
        const T = PendingStoryTexts;
        return navigator.showDialog<boolean>(
          () => (
            <ConfirmDialog
              title={T.title()}
              message={T.message()}
              cancelLabel={T.drop()}
              confirmLabel={T.share()}
              destructive="cancel"
            />
          ),
          { name: 'pending_story' },
        );
      },
      notify: notifyAbove,
      wasMade: (key) => (live ? ports.storyUploadMade(key) : Promise.resolve(null)),
    });
    return () => {
      live = false;
    };
  }, [ports, loadStory]);
}

/** What the offer of the stories a reload cut short asks of the app. */
export interface UploadStatusPorts {
  /** The signed-in account's id at the moment of asking. */
  readonly currentAccountId: () => number;
  /** Whether the story upload under the key made its story; null when the service could not be asked. */
  readonly storyUploadMade: (idempotencyKey: string) => Promise<boolean | null>;
}

export interface UploadStatusEntryProps {
  queue: CreateUploadQueue;
  ports: UploadStatusPorts;
  /** The app-wide story holder, for the stories an earlier process was sharing. */
  loadStory?: () => Promise<StoryUploadPort>;
}

export default function UploadStatusEntry({ queue, ports, loadStory }: UploadStatusEntryProps) {
  const [clock] = useState(() => systemClock);
  useFailureNotice(queue);
  usePendingStoryOffer(ports, loadStory);
  return (
    <QueuedUploadStatusBar
      queue={queue}
      notifications={notifications}
      clock={clock}
      permitted={notificationsAllowed}
    />
  );
}
