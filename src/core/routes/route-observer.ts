import type { NavigatorObserver, ObservedRoute } from './route-types';

/** A view that wants to know when a page covers or uncovers its own. */
export interface RouteAware {
  /** Its route was pushed (also told right after subscribing). */
  didPush?(): void;
  /** The route above its own was popped: it shows again. */
  didPopNext?(): void;
  /** A page was pushed above its own. */
  didPushNext?(): void;
  /** Its own route was popped. */
  didPop?(): void;
}

/** Tells subscribed views about pages pushed over and popped off theirs. */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<ObservedRoute, Set<RouteAware>>();

  subscribe(view: RouteAware, route: ObservedRoute): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (set.has(view)) return;
    set.add(view);
    view.didPush?.();
  }

  unsubscribe(view: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(view);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      for (const v of [...(this.listeners.get(previousRoute) ?? [])]) v.didPushNext?.();
    }
  }

  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) {
      for (const v of [...(this.listeners.get(previousRoute) ?? [])]) v.didPopNext?.();
    }
    for (const v of [...(this.listeners.get(route) ?? [])]) v.didPop?.();
  }
}

/** Standard dialogs and bottom sheets do not count as pages for the feed's visibility. */
export function isStandardPopup(route: ObservedRoute): boolean {
  return route.kind === 'dialog' || route.kind === 'sheet';
}
