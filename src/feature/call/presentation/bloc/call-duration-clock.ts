import type { Unsubscribe } from '@/core/stream/event-stream';
import { callDurationText } from '../page/call-page-rules';

/** The duration's text changes once a second. */
export const DURATION_TICK_MS = 1000;

/**
 * The one clock of a connected call's duration: whichever layer shows the duration (the call
 * page, the compact bar) listens to it, and it ticks only while one does. A tick hands over the
 * text alone, so a view can set it in place without drawing anything else again.
 */
export class CallDurationClock {
  private readonly listeners = new Set<(text: string) => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly connectedAt: () => Date | null,
    private readonly now: () => number = Date.now,
  ) {}

  get text(): string {
    return callDurationText(this.connectedAt(), this.now());
  }

  /** Hears the text once a second from now on; the first tick comes one second later. */
  listen(listener: (text: string) => void): Unsubscribe {
    this.listeners.add(listener);
    this.timer ??= setInterval(() => {
      const text = this.text;
      for (const l of [...this.listeners]) l(text);
    }, DURATION_TICK_MS);
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0 && this.timer !== null) {
        clearInterval(this.timer);
        this.timer = null;
      }
    };
  }

  get isTicking(): boolean {
    return this.timer !== null;
  }
}

/**
 * How many full call pages are up. The compact bar of a connected call shows only while none
 * is, whoever opened the page (the call layer, a conversation, a notification or a reload).
 */
export class CallPagePresence {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  get onScreen(): boolean {
    return this.count > 0;
  }

  /** A page comes up; the returned function takes it down again (once). */
  enter(): () => void {
    this.count += 1;
    this.changed();
    let left = false;
    return () => {
      if (left) return;
      left = true;
      this.count -= 1;
      this.changed();
    };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }
}
