/**
 * What the in-app banner overlay shows, as a plain state machine: one visible banner at a time, a
 * queue of at most 4 behind it, related banners merged by bucket, at most 4 banners within 10 s
 * except messages and lives, and nothing visible while a call holds the top of the screen or the
 * app is not in front. Time and timers are given, so every rule runs on a fake clock.
 */
import { mergeInAppEvents, type InAppNotificationEvent } from './in-app-notification-coordinator';
import { isMessageType } from './push-notification-presenter';

export const QUEUE_LIMIT = 4;
export const BURST_WINDOW_MS = 10_000;
export const BURST_LIMIT = 4;
export const BURST_RETRY_MS = 1_100;

export function bannerLifetimeMs(type: string): number {
  if (isMessageType(type)) return 5_000;
  if (type === 'live.started' || type.startsWith('live.')) return 6_000;
  return 4_000;
}

export interface BannerQueuePorts {
  readonly now: () => number;
  readonly setTimer: (run: () => void, ms: number) => unknown;
  readonly clearTimer: (handle: unknown) => void;
  /** Runs after the frame that removed the previous banner. */
  readonly afterFrame: (run: () => void) => void;
  /** Whether a message belongs to the conversation open on screen. */
  readonly isOpenConversation: (data: Readonly<Record<string, unknown>>) => boolean;
  /** Told after every change of the visible banner. */
  readonly changed: () => void;
}

export class InAppBannerQueue {
  private queue: InAppNotificationEvent[] = [];
  private recentShows: number[] = [];
  private currentEvent: InAppNotificationEvent | null = null;
  private bannerTimer: unknown = null;
  private suspendedFlag = false;
  private appResumed = true;
  private disposed = false;

  constructor(private readonly ports: BannerQueuePorts) {}

  get current(): InAppNotificationEvent | null {
    return this.suspendedFlag ? null : this.currentEvent;
  }

  get waiting(): readonly InAppNotificationEvent[] {
    return this.queue;
  }

  onEvent(event: InAppNotificationEvent): void {
    if (this.disposed || !this.appResumed) return;
    if (isMessageType(event.eventType) && this.ports.isOpenConversation(event.data)) return;
    if (this.suspendedFlag) {
      if (!this.mergeIntoWaiting(event)) this.enqueueWithBudget(event);
      return;
    }
    const visible = this.currentEvent;
    if (visible && visible.bucketKey === event.bucketKey) {
      this.currentEvent = mergeInAppEvents(visible, event);
      this.armDismissTimer(this.currentEvent);
      this.ports.changed();
      return;
    }
    if (this.mergeIntoWaiting(event)) return;
    if (visible) this.enqueueWithBudget(event);
    else this.showNow(event);
  }

  /** The visible banner's data, dismissed; null when none shows. */
  openCurrent(): Readonly<Record<string, unknown>> | null {
    const visible = this.current;
    if (!visible) return null;
    const data = { ...visible.data };
    this.dismissCurrent();
    return data;
  }

  dismissCurrent(): void {
    this.cancelTimer();
    if (this.disposed) return;
    this.currentEvent = null;
    this.ports.changed();
    this.ports.afterFrame(() => {
      this.showNext();
    });
  }

  setSuspended(suspended: boolean): void {
    if (suspended === this.suspendedFlag) return;
    this.suspendedFlag = suspended;
    if (suspended) {
      this.cancelTimer();
      const visible = this.currentEvent;
      if (visible) {
        this.requeuePreservingCurrent(visible);
        this.currentEvent = null;
      }
      this.ports.changed();
      return;
    }
    this.ports.afterFrame(() => {
      this.showNext();
    });
  }

  /** Leaving the foreground drops the visible and the waiting banners; returning shows nothing by itself. */
  setAppResumed(resumed: boolean): void {
    this.appResumed = resumed;
    if (resumed) return;
    this.cancelTimer();
    this.currentEvent = null;
    this.queue = [];
    this.ports.changed();
  }

  accountChanged(): void {
    this.cancelTimer();
    this.queue = [];
    this.recentShows = [];
    this.currentEvent = null;
    this.ports.changed();
  }

  dispose(): void {
    this.cancelTimer();
    this.disposed = true;
  }

  private cancelTimer(): void {
    if (this.bannerTimer !== null) this.ports.clearTimer(this.bannerTimer);
    this.bannerTimer = null;
  }

  private mergeIntoWaiting(event: InAppNotificationEvent): boolean {
    const index = this.queue.findIndex((e) => e.bucketKey === event.bucketKey);
    if (index < 0) return false;
    const waiting = this.queue[index];
    if (waiting) this.queue[index] = mergeInAppEvents(waiting, event);
    return true;
  }

  private showNow(event: InAppNotificationEvent): void {
    const now = this.ports.now();
    while (this.recentShows.length > 0 && (this.recentShows[0] ?? 0) < now - BURST_WINDOW_MS)
      this.recentShows.shift();
    if (this.recentShows.length >= BURST_LIMIT && event.priority < 20) {
      this.enqueueWithBudget(event);
      if (this.currentEvent) return;
      this.cancelTimer();
      this.bannerTimer = this.ports.setTimer(() => {
        this.bannerTimer = null;
        this.showNext();
      }, BURST_RETRY_MS);
      return;
    }
    this.recentShows.push(now);
    this.currentEvent = event;
    this.armDismissTimer(event);
    this.ports.changed();
  }

  private armDismissTimer(event: InAppNotificationEvent): void {
    this.cancelTimer();
    this.bannerTimer = this.ports.setTimer(() => {
      this.bannerTimer = null;
      this.dismissCurrent();
    }, bannerLifetimeMs(event.eventType));
  }

  private showNext(): void {
    if (this.disposed || !this.appResumed || this.suspendedFlag || this.currentEvent) return;
    if (this.queue.length === 0) return;
    let best = 0;
    this.queue.forEach((e, i) => {
      if (e.priority > (this.queue[best]?.priority ?? 0)) best = i;
    });
    const [next] = this.queue.splice(best, 1);
    if (next) this.showNow(next);
  }

  private enqueueWithBudget(event: InAppNotificationEvent): void {
    if (this.queue.length < QUEUE_LIMIT) {
      this.queue.push(event);
      return;
    }
    const index = this.queue.findIndex((e) => e.priority < event.priority);
    if (index < 0) return;
    this.queue.splice(index, 1);
    this.queue.push(event);
  }

  private requeuePreservingCurrent(visible: InAppNotificationEvent): void {
    const index = this.queue.findIndex((e) => e.bucketKey === visible.bucketKey);
    const waiting = this.queue[index];
    if (index >= 0 && waiting) this.queue[index] = mergeInAppEvents(visible, waiting);
    else this.queue.unshift(visible);
    this.queue = this.queue.slice(0, QUEUE_LIMIT);
  }
}
