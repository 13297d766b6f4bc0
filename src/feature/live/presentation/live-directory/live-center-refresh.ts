import type { AppLifecycle } from '@/core/platform/app-lifecycle';

export const CENTER_REFRESH_MS = 4000;
export const CENTER_META_MS = 20_000;

export interface CenterRefreshGates {
  /** The page's route is the current one and its tab is the shell's shown one. */
  readonly isShown: () => boolean;
  readonly lifecycle: Pick<AppLifecycle, 'state' | 'listen'>;
  /** A background load of the current category; `meta` asks for the category lists too. */
  readonly load: (meta: boolean) => Promise<void>;
  readonly now?: () => number;
}

/**
 * The live center's quiet refresh: every 4 s, and on a return to the foreground, a background
 * load of the current category, with the category lists at most every 20 s. Nothing runs while
 * another page lies over the center, while the app is in the background, or while one of its own
 * refreshes is still out.
 */
export class CenterRefreshLoop {
  private refreshing = false;
  private lastMeta = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private offLifecycle: (() => void) | null = null;
  private readonly now: () => number;

  constructor(private readonly gates: CenterRefreshGates) {
    this.now = gates.now ?? (() => Date.now());
  }

  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.refreshVisible(), CENTER_REFRESH_MS);
    this.offLifecycle = this.gates.lifecycle.listen((state) => {
      if (state === 'resumed') void this.refreshVisible();
    });
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.offLifecycle?.();
    this.offLifecycle = null;
  }

  async refreshVisible(): Promise<void> {
    if (this.timer === null || this.refreshing) return;
    if (!this.gates.isShown() || this.gates.lifecycle.state !== 'resumed') return;
    if (typeof document !== 'undefined' && document.visibilityState === 'hidden') return;
    this.refreshing = true;
    const t = this.now();
    const meta = t - this.lastMeta >= CENTER_META_MS;
    if (meta) this.lastMeta = t;
    try {
      await this.gates.load(meta);
    } catch {
      // A background load keeps what is shown.
    } finally {
      this.refreshing = false;
    }
  }
}
