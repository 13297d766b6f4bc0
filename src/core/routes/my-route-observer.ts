import { debugLog, type DebugLog } from '../service/debug-log';
import type { NavigatorObserver, ObservedRoute } from './route-types';

/** What the observer pings on every change of the top route. */
export interface RouteChangeListener {
  onRouteChanged(): void;
}

export interface MyRouteObserverHooks {
  /** Whether the conversation page is the top route, for holding back its message notifications. */
  setChatRouteVisible?: (visible: boolean) => void;
  /** Pauses every pooled player; not awaited. */
  pauseAllSettled?: () => Promise<void>;
  log?: DebugLog;
}

const CHAT_ROUTE = 'chat';
const REEL_ROUTE = 'reel';

/** Tells other services what is on top of the root navigator. Replacements and removals do nothing. */
export class MyRouteObserver implements NavigatorObserver {
  private readonly log: DebugLog;

  constructor(
    private readonly navigation: RouteChangeListener,
    private readonly hooks: MyRouteObserverHooks = {},
  ) {
    this.log = hooks.log ?? debugLog;
  }

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.navigation.onRouteChanged();
    this.hooks.setChatRouteVisible?.(route.name === CHAT_ROUTE);
    if (previousRoute?.name === REEL_ROUTE && this.hooks.pauseAllSettled) {
      this.hooks.pauseAllSettled().catch((error: unknown) => {
        this.log(`[MyRouteObserver] pause failed: ${String(error)}`);
      });
    }
    this.log(`[MyRouteObserver] pushed ${route.name ?? 'unknown'}`);
    this.log(`[MyRouteObserver] from ${previousRoute?.name ?? 'none'}`);
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    this.navigation.onRouteChanged();
    this.hooks.setChatRouteVisible?.(previousRoute?.name === CHAT_ROUTE);
    this.log(`[MyRouteObserver] popped ${route.name ?? 'unknown'}`);
    this.log(`[MyRouteObserver] now ${previousRoute?.name ?? 'none'}`);
  }
}
