import type { LocalNotifications } from '@/core/platform/local-notifications';
import type { Clock } from '@/core/time/clock';
import type { CreateUploadQueue } from '../../application/create-upload-queue';

export const UPLOAD_NOTIFICATION_ID = 140026;
export const UPLOAD_CHANNEL = {
  id: 'varnu_upload_v1',
  name: 'آپلود ویدیوهای ورنو',
  description: 'وضعیت انتقال محتوا',
} as const;
/** A shown notification is brought up to date at most this often, unless the percent jumps. */
export const UPLOAD_NOTIFICATION_REFRESH_MS = 4000;
export const UPLOAD_NOTIFICATION_PERCENT_STEP = 10;

export const UploadNotificationTexts = {
  title: 'ورنو · صف انتقال',
  body: (pending: number, percent: number) =>
    `${String(pending)} انتشار در انتظار یا در حال ارسال · ${String(percent)}٪`,
} as const;

export interface UploadNotificationSyncOptions {
  queue: Pick<CreateUploadQueue, 'pendingCount' | 'jobs'>;
  notifications: LocalNotifications;
  clock: Pick<Clock, 'monotonic'>;
  /** The notification plugin's set-up, run before the first show and again after a failure. */
  initialize?: () => Promise<void>;
  /** Whether notifications were allowed before; they are never asked for here. */
  permitted?: () => boolean;
}

/**
 * Keeps the one upload notification in line with the queue: the pending count and the running
 * job's percent, refreshed at most every 4 s unless the percent moves 10 points, and removed when
 * nothing is left to send. Only the newest sync may show.
 */
export class UploadNotificationSync {
  private visible = false;
  private lastShownAt: number | null = null;
  private lastPercent = -1;
  private initialization: Promise<void> | null = null;
  private generation = 0;
  private disposed = false;

  constructor(private readonly o: UploadNotificationSyncOptions) {}

  async sync(): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    const pending = this.o.queue.pendingCount;
    if (pending === 0) {
      if (this.visible) {
        this.visible = false;
        await this.o.notifications.cancel(UPLOAD_NOTIFICATION_ID).catch(() => undefined);
      }
      return;
    }
    const running = this.o.queue.jobs.filter((j) => j.running);
    const progress = running[0]?.state.uploadProgress ?? 0;
    const percent = Math.round(Math.min(1, Math.max(0, progress)) * 100);
    const now = this.o.clock.monotonic();
    const due =
      this.lastShownAt === null ||
      now - this.lastShownAt >= UPLOAD_NOTIFICATION_REFRESH_MS ||
      Math.abs(percent - this.lastPercent) >= UPLOAD_NOTIFICATION_PERCENT_STEP;
    if (!due) return;
    this.lastShownAt = now;
    this.lastPercent = percent;
    try {
      this.initialization ??= this.o.initialize?.() ?? Promise.resolve();
      await this.initialization;
      if (this.disposed || mine !== this.generation) return;
      if (this.o.permitted?.() === false) return;
      await this.o.notifications.show({
        id: UPLOAD_NOTIFICATION_ID,
        title: UploadNotificationTexts.title,
        body: UploadNotificationTexts.body(pending, percent),
        payload: '',
        silent: true,
        requireInteraction: false,
        actions: [],
        icon: null,
        channel: UPLOAD_CHANNEL,
        ongoing: true,
        alertOnce: true,
        progress: running.length > 0 ? percent : null,
      });
      this.visible = true;
    } catch {
      this.initialization = null;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.generation += 1;
    if (this.visible) {
      this.visible = false;
      void this.o.notifications.cancel(UPLOAD_NOTIFICATION_ID).catch(() => undefined);
    }
  }
}
