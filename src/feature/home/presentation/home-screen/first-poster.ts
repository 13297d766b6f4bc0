import { dismissAppShell } from '@/core/platform/app-shell';
import { afterFrame } from './home-playback-context';

/**
 * The longest the start's other work waits for the first card's poster after the first frame, so a
 * picture that never settles holds nothing for long.
 */
export const FIRST_POSTER_WAIT_MS = 1_500;

/**
 * The first card's poster on a start of the app: the work that follows the first frame and is not
 * that card's (the previews' player, the look-ahead, the story rail's code, the follow suggestions)
 * waits until the poster has drawn or failed, or the first load showed no video card first, so the
 * main thread and the network serve the picture the user looks at first. Settled once for the
 * process: a home screen built again (after a hand-off) waits for nothing.
 */
export class FirstPosterGate {
  private settled = false;
  private waiting: (() => void)[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly waitMs = FIRST_POSTER_WAIT_MS,
    private readonly frame: (fn: () => void) => void = afterFrame,
  ) {}

  get isSettled(): boolean {
    return this.settled;
  }

  /**
   * The first card's poster drew, failed, or will not come: the page's own picture of it goes (it
   * stays over the card until then), and everything waiting runs, in order.
   */
  settle(): void {
    if (this.settled) return;
    this.settled = true;
    dismissAppShell();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const waiting = this.waiting;
    this.waiting = [];
    for (const fn of waiting) fn();
  }

  /** Runs `fn` after the first frame, once the first poster has settled (or the wait ran out). */
  after(fn: () => void): void {
    this.frame(() => {
      if (this.settled) {
        fn();
        return;
      }
      this.waiting.push(fn);
      this.timer ??= setTimeout(() => {
        this.settle();
      }, this.waitMs);
    });
  }
}

export const firstPoster = new FirstPosterGate();
