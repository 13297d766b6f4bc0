import { Cubit } from '@/core/bloc/bloc';
import type { Disposer } from '@/core/bloc/disposables';
import type { NotificationEntity } from '@/core/notification/notification-repository';
import type { RealtimeKind } from '@/core/realtime/realtime-events';
import type { Unsubscribe } from '@/core/stream/event-stream';
import type { NotificationCountSource } from '../../domain/repository/notification-feed-repository';

/** After a realtime notification event or a foreground push message. */
export const BELL_EVENT_REFRESH_DELAY_MS = 400;
/** After a feature says the unread state changed. */
export const BELL_INVALIDATION_REFRESH_DELAY_MS = 150;

const COUNT_EVENTS: ReadonlySet<RealtimeKind> = new Set<RealtimeKind>([
  'notificationNew',
  'notificationCount',
  'notificationRefresh',
]);

/** A source of signals the bell follows (an event stream, or a view of one). */
export interface BellTrigger<T> {
  listen(listener: (value: T) => void): Unsubscribe;
}

/** What the bell counts again after; a stream the app does not have yet is absent. */
export interface BellTriggers {
  realtimeEvents?: BellTrigger<{ readonly kind: RealtimeKind }>;
  pushMessages?: BellTrigger<NotificationEntity>;
  invalidations: BellTrigger<void>;
  /** The app coming back to the foreground. */
  resumed?: BellTrigger<void>;
}

/**
 * The bell's unread count (its state): one debounce timer shared by every trigger, so a burst
 * gives one request after its last trigger, and one request in flight at a time, with the asks
 * made meanwhile folded into a single follow-up.
 */
export class NotificationBellCounterCubit extends Cubit<number> {
  private inFlight = false;
  private again = false;
  private cancelTimer: Disposer | null = null;

  constructor(
    private readonly repository: NotificationCountSource,
    private readonly triggers: BellTriggers,
  ) {
    super(0);
  }

  protected override onStart(): Promise<void> {
    const { realtimeEvents, pushMessages, invalidations, resumed } = this.triggers;
    if (realtimeEvents) {
      this.disposables.add(
        realtimeEvents.listen((item) => {
          if (COUNT_EVENTS.has(item.kind)) this.schedule(BELL_EVENT_REFRESH_DELAY_MS);
        }),
      );
    }
    if (pushMessages) {
      this.disposables.add(
        pushMessages.listen(() => {
          this.schedule(BELL_EVENT_REFRESH_DELAY_MS);
        }),
      );
    }
    this.disposables.add(
      invalidations.listen(() => {
        this.schedule(BELL_INVALIDATION_REFRESH_DELAY_MS);
      }),
    );
    if (resumed) {
      this.disposables.add(
        resumed.listen(() => {
          void this.refresh();
        }),
      );
    }
    return this.refresh();
  }

  /** Replaces the pending timer, so only the last trigger of a burst counts. */
  schedule(delayMs: number): void {
    if (this.isClosed) return;
    this.cancelTimer?.();
    this.cancelTimer = this.disposables.timeout(() => {
      this.cancelTimer = null;
      void this.refresh();
    }, delayMs);
  }

  async refresh(): Promise<void> {
    if (this.isClosed) return;
    if (this.inFlight) {
      this.again = true;
      return;
    }
    this.inFlight = true;
    let shown: number | null = null;
    try {
      const result = await this.repository.getUnreadCount();
      if (result.isSuccess) shown = Math.max(0, result.data.systemNew);
    } catch {
      // A count that could not be fetched leaves the dot as it is; the next trigger asks again.
    } finally {
      this.inFlight = false;
    }
    if (shown !== null) this.emit(shown);
    if (this.again) {
      this.again = false;
      await this.refresh();
    }
  }

  /** The notifications page is being opened: the dot goes at once. */
  markSeen(): void {
    this.emit(0);
  }
}
