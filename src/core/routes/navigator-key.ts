import type { AppRouter } from './navigator';

/**
 * The key of the root navigator, for code that must show a page, dialog or sheet outside any
 * page's context (the call overlay, notification taps, deep links, prompts of the root view).
 */
export class NavigatorKey {
  private mounted: AppRouter | null = null;

  /** The root navigator while its view is on screen, else null. */
  get currentState(): AppRouter | null {
    return this.mounted;
  }

  /** Whether the root navigator's view is on screen. */
  get isMounted(): boolean {
    return this.mounted !== null;
  }

  /** @internal The router view attaches itself while mounted; returns the detach. */
  attach(router: AppRouter): () => void {
    this.mounted = router;
    return () => {
      if (this.mounted === router) this.mounted = null;
    };
  }
}

export const rootNavigatorKey = new NavigatorKey();
