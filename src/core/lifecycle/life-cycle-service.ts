import type { AppLifecycle, AppLifecycleState } from '../platform/app-lifecycle';
import type { Unsubscribe } from '../stream/event-stream';

/**
 * Tells the video player pool when the app leaves the foreground (once, whichever of inactive,
 * hidden or paused comes first) and when it comes back.
 */
export class LifeCycleService {
  private last: AppLifecycleState | null = null;
  private inBackground = false;
  private readonly off: Unsubscribe;

  constructor(
    lifecycle: AppLifecycle,
    private readonly onBackground: () => void,
    private readonly onForeground: () => void,
  ) {
    this.off = lifecycle.listen((state) => {
      this.onChange(state);
    });
  }

  dispose(): void {
    this.off();
  }

  private onChange(state: AppLifecycleState): void {
    if (state === this.last) return;
    this.last = state;
    switch (state) {
      case 'inactive':
      case 'hidden':
      case 'paused':
        if (!this.inBackground) {
          this.inBackground = true;
          this.onBackground();
        }
        return;
      case 'resumed':
        if (this.inBackground) {
          this.inBackground = false;
          this.onForeground();
        }
        return;
      case 'detached':
        return;
    }
  }
}
