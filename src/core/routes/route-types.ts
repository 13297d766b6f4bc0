import type { ReactNode } from 'react';

/**
 * A page, a standard dialog, a standard bottom sheet, or another popup (a menu, a custom overlay).
 * Dialogs and sheets are not counted as pages by the home feed's visibility rules; other popups are.
 */
export type RouteKind = 'page' | 'dialog' | 'sheet' | 'popup';

/** What a route's builder and redirect are given about the location being built. */
export interface GoRouterState {
  /** The route's name, or null for the shell and the error page. */
  readonly name: string | null;
  /** Path and query, such as "/search?q=a&tab=long". */
  readonly location: string;
  /** The path alone. */
  readonly path: string;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** The payload handed to the navigation, held in memory only (a reload loses it). */
  readonly extra: unknown;
}

export interface RouteDef<N extends string = string> {
  readonly path: string;
  readonly name: N;
  /** Builds the page; a route with only a redirect never builds one. */
  readonly builder?: (state: GoRouterState) => ReactNode;
  /** Another location to go to instead, or null to build this route. */
  readonly redirect?: (state: GoRouterState) => string | null;
  /**
   * The ids a navigation's payload names, written into the address as query parameters, so that a
   * reload or a copied address opens the same content without the payload (kept in memory only).
   * Parameters the navigation gives itself win.
   */
  readonly address?: (extra: unknown) => Readonly<Record<string, string>> | null;
  /**
   * The page fills the screen with an opaque surface of its own and lies over the page below as
   * an overlay (the story viewer): the page below stays drawn under it, inert, instead of hidden,
   * so closing it reveals nothing to restyle. The page below must be idle while it lies there.
   */
  readonly opaqueOverlay?: boolean;
}

export interface ShellBranchDef<N extends string = string> {
  readonly path: string;
  readonly name: N;
  readonly builder: (state: GoRouterState) => ReactNode;
  /** Starts loading the code its builder draws, ahead of its first show. */
  readonly preload?: () => void;
}

/** What the shell's builder is given: the current branch and the means to switch. */
export interface NavigationShell {
  readonly currentIndex: number;
  /** Shows a branch; with `initialLocation` the branch also returns to its first location. */
  goBranch(index: number, options?: { initialLocation?: boolean }): void;
  /** Reads the branch index as it is now, also between renders. */
  liveIndex(): number;
  /**
   * Starts loading the code of a branch not shown yet (a finger down on its tab), so the tap that
   * shows it is not also the one that starts the load.
   */
  prepareBranch(index: number): void;
  /** The branches' navigators: each built when first shown, kept alive while another shows. */
  readonly body: ReactNode;
}

export interface ShellRouteDef<N extends string = string> {
  readonly branches: readonly ShellBranchDef<N>[];
  readonly builder: (shell: NavigationShell) => ReactNode;
}

/** A route as the observers see it. */
export interface ObservedRoute {
  readonly id: string;
  readonly kind: RouteKind;
  readonly name: string | null;
  /** True for pages; dialogs, sheets and other popups are not page routes. */
  readonly isPageRoute: boolean;
}

export interface NavigatorObserver {
  didPush?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didRemove?(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace?(newRoute: ObservedRoute | null, oldRoute: ObservedRoute | null): void;
}

/** A back handler of a view: while `canPop` is false the system back calls `onPopInvoked` instead. */
export interface PopScopeHandler {
  canPop: () => boolean;
  onPopInvoked: () => void;
}
