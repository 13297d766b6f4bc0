import { debugLog, type DebugLog } from '../service/debug-log';
import { isStandardPopup, RouteObserver } from './route-observer';
import type { ObservedRoute } from './route-types';

export type TabListener = (index: number) => void;

const HOME_TAB = 0;

/**
 * The home feed's sense of visibility. From the depth of the root navigator's page stack and the
 * shell's current tab it decides when the home tab stops or starts being what the user sees, and
 * calls the two actions the home screen set. Only observes; never navigates.
 */
export class VideoRouteObserver extends RouteObserver {
  onLeaveHome: (() => void) | null = null;
  onReturnHome: (() => void) | null = null;
  private readonly tabListeners = new Set<TabListener>();
  private tabIndex = 0;
  private depth = 0;
  private homeIsActive = false;

  /** The app's one lives in the container; tests make their own. */
  constructor(private readonly log: DebugLog = debugLog) {
    super();
  }

  get currentTabIndex(): number {
    return this.tabIndex;
  }

  get stackDepth(): number {
    return this.depth;
  }

  get homeActive(): boolean {
    return this.homeIsActive;
  }

  addTabListener(listener: TabListener): void {
    this.tabListeners.add(listener);
  }

  removeTabListener(listener: TabListener): void {
    this.tabListeners.delete(listener);
  }

  override didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    super.didPush(route, previousRoute);
    if (isStandardPopup(route)) return;
    this.depth += 1;
    this.log(`[VideoRouteObserver] push depth=${String(this.depth)} route=${route.name ?? 'unknown'}`);
    if (this.depth > 1 && this.homeIsActive && this.tabIndex === HOME_TAB) {
      this.homeIsActive = false;
      this.onLeaveHome?.();
    }
  }

  override didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void {
    super.didPop(route, previousRoute);
    if (isStandardPopup(route)) return;
    this.depth -= 1;
    this.log(`[VideoRouteObserver] pop depth=${String(this.depth)}`);
    if (this.depth !== 1) return;
    if (this.tabIndex !== HOME_TAB) {
      // Back on another tab: no video plays there.
      this.homeIsActive = false;
      return;
    }
    this.homeIsActive = true;
    this.onReturnHome?.();
  }

  /** Called by the main shell whenever its branch changes. */
  onShellTabChanged(index: number): void {
    this.log(`[VideoRouteObserver] tab ${String(this.tabIndex)} -> ${String(index)}`);
    const wasHome = this.tabIndex === HOME_TAB;
    const isHome = index === HOME_TAB;
    this.tabIndex = index;
    // A page lies over the shell: the change shows only once the user is back at the shell.
    if (this.depth > 1) return;
    if (wasHome && !isHome) {
      this.homeIsActive = false;
      this.onLeaveHome?.();
    } else if (!wasHome && isHome) {
      this.homeIsActive = true;
      this.onReturnHome?.();
    }
    for (const l of [...this.tabListeners]) l(index);
  }

  /**
   * Called by the home screen after its first frame on "/home". Navigations that replace pages
   * are not counted, so this also sets the depth back to the shell's.
   */
  markHomeAsActive(): void {
    this.homeIsActive = true;
    this.tabIndex = HOME_TAB;
    this.depth = 1;
    this.log('[VideoRouteObserver] home marked active');
  }
}
