import type { Cancel, Clock } from '@/core/time/clock';

/** The broadcast's timers, one at most of each name. */
export type LiveBroadcastTimerName =
  | 'heartbeat'
  | 'status'
  | 'realtime'
  | 'reconnect'
  | 'participantsDebounce'
  | 'participants'
  | 'realtimeHealth'
  | 'chatCatchup';

const TIMER_NAMES: readonly LiveBroadcastTimerName[] = [
  'heartbeat',
  'status',
  'realtime',
  'reconnect',
  'participantsDebounce',
  'participants',
  'realtimeHealth',
  'chatCatchup',
];

/**
 * The named timers of one broadcast: arming a name cancels the one it had, a one-shot forgets
 * itself when it fires, and `cancelAll` leaves none behind.
 */
export class LiveBroadcastTimers {
  private readonly timers = new Map<LiveBroadcastTimerName, Cancel>();

  constructor(private readonly clock: Clock) {}

  /** Whether a timer of this name waits. */
  has(name: LiveBroadcastTimerName): boolean {
    return this.timers.has(name);
  }

  arm(name: LiveBroadcastTimerName, ms: number, fn: () => void): void {
    this.cancel(name);
    const cancel = this.clock.setTimeout(() => {
      this.timers.delete(name);
      fn();
    }, ms);
    this.timers.set(name, cancel);
  }

  every(name: LiveBroadcastTimerName, ms: number, fn: () => void): void {
    this.cancel(name);
    this.timers.set(name, this.clock.setInterval(fn, ms));
  }

  cancel(name: LiveBroadcastTimerName): void {
    const cancel = this.timers.get(name);
    this.timers.delete(name);
    cancel?.();
  }

  cancelAll(): void {
    for (const name of TIMER_NAMES) this.cancel(name);
  }
}
