import type { Clock } from '@/core/time/clock';
import type { ContentViewSink } from '@/feature/shared/domain/repository/content-view-sink';

/** Visible time is booked this often... */
export const VISIBLE_TICK_MS = 5000;
/** ...and never more than this much at once (a stalled timer adds no more). */
export const MAX_VISIBLE_STEP_MS = 7000;

export type ViewerEndReason = 'close' | 'background' | 'route_change' | 'swipe';

export interface ImagePostViewSessionDeps {
  tracker: ContentViewSink;
  clock: Clock;
  /** The page is open, its route is on top and the app is in the foreground. */
  routeVisible: () => boolean;
}

/**
 * The content-view session of the post a viewer shows: one at most, opened only while the page is
 * what the user sees, and counting visible time only then, booked in steps of at most 7 s.
 */
export class ImagePostViewSession {
  private sessionId: string | null = null;
  private visibleSince: number | null = null;
  private visibleMs = 0;
  private cancelTimer: (() => void) | null = null;

  constructor(
    private readonly deps: ImagePostViewSessionDeps,
    private readonly post: { readonly id: number; readonly surface: string; readonly referrer: string },
  ) {}

  get isOpen(): boolean {
    return this.sessionId !== null;
  }

  /** Opens the session when none is open (a refused one counts as open, so none opens twice). */
  start(): void {
    if (!this.deps.routeVisible() || this.post.id <= 0 || this.sessionId !== null) return;
    this.visibleMs = 0;
    this.sessionId = this.deps.tracker.start({
      contentId: String(this.post.id),
      entityType: 'image_post',
      opened: true,
      referrer: this.post.referrer,
      surface: this.post.surface,
    });
    this.visibleSince = this.deps.clock.monotonic();
    this.ensureTimer();
  }

  ensureTimer(): void {
    if (this.cancelTimer !== null || this.sessionId === null) return;
    this.cancelTimer = this.deps.clock.setInterval(() => {
      this.publishVisibleTime();
    }, VISIBLE_TICK_MS);
  }

  /** Counting starts again now (the page is shown again after a sheet over it closed). */
  resumeCounting(): void {
    if (this.sessionId === null) return;
    this.visibleSince = this.deps.clock.monotonic();
    this.ensureTimer();
  }

  publishVisibleTime(): void {
    const id = this.sessionId;
    if (id === null) return;
    if (!this.deps.routeVisible()) {
      // Time covered or in the background is not counted.
      this.visibleSince = null;
      return;
    }
    const now = this.deps.clock.monotonic();
    const since = this.visibleSince;
    this.visibleSince = now;
    if (since === null) return;
    const step = Math.min(MAX_VISIBLE_STEP_MS, Math.max(0, Math.floor(now - since)));
    if (step <= 0) return;
    this.visibleMs += step;
    if (id === '') return;
    this.deps.tracker.update(id, {
      watchMs: this.visibleMs,
      visibleMs: this.visibleMs,
      maxPositionMs: 0,
      durationMs: 0,
      impression: true,
      opened: true,
    });
  }

  end(reason: ViewerEndReason): void {
    const id = this.sessionId;
    if (id === null) return;
    this.publishVisibleTime();
    this.cancelTimer?.();
    this.cancelTimer = null;
    if (id !== '') {
      this.deps.tracker.end(id, {
        endReason: reason,
        watchMs: this.visibleMs,
        visibleMs: this.visibleMs,
        maxPositionMs: 0,
        durationMs: 0,
        opened: true,
      });
    }
    this.sessionId = null;
    this.visibleSince = null;
    this.visibleMs = 0;
  }
}
