import type { Cancel, Clock } from '@/core/time/clock';

/**
 * The progress of one story item, from 0 to 1 over its run time. It is a value read on demand
 * (the progress bars read it once a frame), not a stream of changes: running it costs one timer
 * for its completion, never a render per frame.
 */
export class StoryProgress {
  private base = 0;
  private startedAt: number | null = null;
  private durationMs: number;
  private cancelCompletion: Cancel | null = null;
  private disposed = false;

  constructor(
    private readonly clock: Clock,
    private readonly onComplete: () => void,
    durationMs: number,
  ) {
    this.durationMs = Math.max(1, durationMs);
  }

  get duration(): number {
    return this.durationMs;
  }

  /** Whether it runs forward on its own (not stopped, not driven by a video). */
  get isAnimating(): boolean {
    return this.startedAt !== null;
  }

  get value(): number {
    if (this.startedAt === null) return this.base;
    const elapsed = this.clock.monotonic() - this.startedAt;
    return Math.min(1, this.base + elapsed / this.durationMs);
  }

  /** A new run time; the value reached so far stays. */
  setDuration(ms: number): void {
    const running = this.isAnimating;
    this.stop();
    this.durationMs = Math.max(1, ms);
    if (running) this.forward();
  }

  /** Runs forward from where it stands; completes when it reaches 1. */
  forward(): void {
    // At its end already: it completed once, and a resume there does not complete it again.
    if (this.disposed || this.startedAt !== null || this.base >= 1) return;
    this.startedAt = this.clock.monotonic();
    const remaining = (1 - this.base) * this.durationMs;
    this.cancelCompletion = this.clock.setTimeout(() => {
      this.cancelCompletion = null;
      this.base = 1;
      this.startedAt = null;
      this.onComplete();
    }, remaining);
  }

  /** Stops where it stands. */
  stop(): void {
    this.base = this.value;
    this.startedAt = null;
    this.cancelCompletion?.();
    this.cancelCompletion = null;
  }

  /** Stops and sets the value (a video drives it this way). */
  set(value: number): void {
    this.stop();
    this.base = Math.min(1, Math.max(0, value));
  }

  reset(): void {
    this.set(0);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
