import type { ReactNode } from 'react';
import { compile, match, type MatchFunction } from 'path-to-regexp';
import { debugLog, type DebugLog } from '../service/debug-log';
import { readRecordState, type HistoryPort, type HistoryRecordState, type SlotKind } from './history-port';
import type {
  GoRouterState,
  NavigationShell,
  NavigatorObserver,
  ObservedRoute,
  PopScopeHandler,
  RouteDef,
  RouteKind,
  ShellBranchDef,
  ShellRouteDef,
} from './route-types';
import type { AppRouteMap, NamedRouteArgs, RouteInput, RouteMapOf, RouteName } from './route-map';

/** How many redirects one navigation may follow before it shows the error page. */
export const REDIRECT_LIMIT = 5;

let serial = 0;
function newKey(prefix: string): string {
  serial += 1;
  // Keys name history records, which outlive a reload: the random part keeps two documents apart.
  return `${prefix}-${serial.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** What a shell and its tabs' navigators call back on the router that owns them. */
interface ShellHost {
  goBranch(shell: ShellState, index: number, initialLocation: boolean): void;
  renderShellBody(shell: ShellState): ReactNode;
  addBranchPopup(shell: ShellState, index: number, entry: RouteEntry): void;
  removeBranchPopup(shell: ShellState, index: number, entry: RouteEntry, result: unknown): void;
}

/** One route on a navigator's stack: a page, a dialog, a sheet or another popup. */
export class RouteEntry implements ObservedRoute {
  readonly isPageRoute: boolean;
  readonly result: Promise<unknown>;
  /** Back handlers registered by the views inside this route. */
  readonly scopes = new Set<PopScopeHandler>();
  private settle: (value: unknown) => void = () => undefined;
  private cached: { state: GoRouterState; element: ReactNode } | null = null;

  constructor(
    readonly id: string,
    readonly kind: RouteKind,
    public state: GoRouterState,
    private readonly build: (state: GoRouterState) => ReactNode,
    readonly shell: ShellState | null = null,
    readonly barrierDismissible = true,
    /** A page drawn over the one below as an opaque overlay (`RouteDef.opaqueOverlay`). */
    readonly opaqueOverlay = false,
  ) {
    this.isPageRoute = kind === 'page';
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string | null {
    return this.state.name;
  }

  /** The route's view; built once per state, so the page keeps its identity and its own state. */
  view(): ReactNode {
    if (this.shell) return this.shell.view();
    if (this.cached?.state !== this.state)
      this.cached = { state: this.state, element: this.build(this.state) };
    return this.cached.element;
  }

  /** Whether a back press may remove this route; the views' handlers are asked live. */
  canPop(): boolean {
    for (const s of this.scopes) if (!s.canPop()) return false;
    return true;
  }

  complete(value: unknown): void {
    this.settle(value);
  }

  /** Takes a new address for the same page: the view built for the old one stays, with its own state. */
  readdress(location: string, queryParameters: Readonly<Record<string, string>>): void {
    const next: GoRouterState = { ...this.state, location, queryParameters };
    if (this.cached?.state === this.state) this.cached = { state: next, element: this.cached.element };
    this.state = next;
  }

  toString(): string {
    return `RouteEntry(${this.kind}: ${this.name ?? 'unknown'})`;
  }
}

interface BranchState {
  readonly def: ShellBranchDef;
  readonly index: number;
  readonly root: RouteEntry;
  readonly popups: RouteEntry[];
  built: boolean;
  readonly navigator: BranchNavigator;
}

/** The state of the stateful shell: which branch shows, and each branch's own stack. */
export class ShellState {
  index: number;
  readonly branches: BranchState[];
  private version = 0;
  private cached: { version: number; element: ReactNode } | null = null;
  private facadeCache: { version: number; facade: NavigationShell } | null = null;

  constructor(
    private readonly router: ShellHost,
    private readonly def: ShellRouteDef,
    readonly entryId: string,
    index: number,
    state: GoRouterState,
  ) {
    this.index = index;
    this.branches = def.branches.map((b, i) => {
      const rootState = i === index ? state : stateFor(b.name, b.path, b.path, {}, {}, undefined);
      const branch: BranchState = {
        def: b,
        index: i,
        root: new RouteEntry(`${entryId}:${b.name}`, 'page', rootState, b.builder),
        popups: [],
        built: i === index,
        navigator: new BranchNavigator(router, this, i),
      };
      return branch;
    });
  }

  get current(): BranchState {
    const b = this.branches[this.index];
    if (!b) throw new Error(`shell has no branch ${String(this.index)}`);
    return b;
  }

  branch(index: number): BranchState {
    const b = this.branches[index];
    if (!b) throw new RangeError(`shell has no branch ${String(index)}`);
    return b;
  }

  /** Marks a change, so the next render builds the shell's view again. */
  touch(): void {
    this.version += 1;
  }

  show(index: number, state: GoRouterState | null, resetStack: boolean): RouteEntry[] {
    const branch = this.branch(index);
    const dropped = resetStack ? branch.popups.splice(0) : [];
    if (state) branch.root.state = state;
    else if (resetStack)
      branch.root.state = stateFor(branch.def.name, branch.def.path, branch.def.path, {}, {}, undefined);
    this.index = index;
    branch.built = true;
    this.touch();
    return dropped;
  }

  facade(): NavigationShell {
    if (this.facadeCache?.version === this.version) return this.facadeCache.facade;
    const facade: NavigationShell = {
      currentIndex: this.index,
      goBranch: (index, options) => {
        this.router.goBranch(this, index, options?.initialLocation === true);
      },
      liveIndex: () => this.index,
      prepareBranch: (index) => {
        const branch = this.branches[index];
        if (branch !== undefined && !branch.built) branch.def.preload?.();
      },
      body: this.router.renderShellBody(this),
    };
    this.facadeCache = { version: this.version, facade };
    return facade;
  }

  view(): ReactNode {
    if (this.cached?.version !== this.version) {
      this.cached = { version: this.version, element: this.def.builder(this.facade()) };
    }
    return this.cached.element;
  }
}

export interface PopupOptions {
  /** A tap on the barrier closes it (dialogs and sheets); true when not given. */
  barrierDismissible?: boolean;
  name?: string;
}

/** What a page can do with the navigator it sits on. */
export interface PageNavigator {
  showDialog<T = unknown>(content: () => ReactNode, options?: PopupOptions): Promise<T | undefined>;
  showModalBottomSheet<T = unknown>(content: () => ReactNode, options?: PopupOptions): Promise<T | undefined>;
  pushPopup<T = unknown>(content: () => ReactNode, options?: PopupOptions): Promise<T | undefined>;
  /** Removes this navigator's top route, handing `result` to whoever opened it. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

/** A tab's own navigator: it holds the tab's page and what the tab opens on itself. */
export class BranchNavigator implements PageNavigator {
  constructor(
    private readonly router: ShellHost,
    private readonly shell: ShellState,
    private readonly index: number,
  ) {}

  showDialog<T>(content: () => ReactNode, options: PopupOptions = {}) {
    return this.open<T>('dialog', content, options);
  }
  showModalBottomSheet<T>(content: () => ReactNode, options: PopupOptions = {}) {
    return this.open<T>('sheet', content, options);
  }
  pushPopup<T>(content: () => ReactNode, options: PopupOptions = {}) {
    return this.open<T>('popup', content, options);
  }
  pop(result?: unknown): void {
    const popups = this.shell.branch(this.index).popups;
    const top = popups[popups.length - 1];
    if (top) this.router.removeBranchPopup(this.shell, this.index, top, result);
  }
  canPop(): boolean {
    return this.shell.branch(this.index).popups.length > 0;
  }

  private open<T>(kind: RouteKind, content: () => ReactNode, options: PopupOptions): Promise<T | undefined> {
    const branch = this.shell.branch(this.index);
    const entry = new RouteEntry(
      newKey('popup'),
      kind,
      { ...branch.root.state, name: options.name ?? null },
      content,
      null,
      options.barrierDismissible ?? true,
    );
    this.router.addBranchPopup(this.shell, this.index, entry);
    return entry.result as Promise<T | undefined>;
  }
}

interface CompiledRoute {
  readonly def: RouteDef;
  readonly matcher: MatchFunction<Record<string, string>>;
}

interface CompiledBranch {
  readonly def: ShellBranchDef;
  readonly index: number;
  readonly matcher: MatchFunction<Record<string, string>>;
}

type Resolution =
  | { kind: 'route'; def: RouteDef; state: GoRouterState }
  | { kind: 'branch'; index: number; state: GoRouterState }
  | { kind: 'error'; state: GoRouterState; reason: string };

/** A record of the browser's history as this document knows it, with the slot it was written for. */
interface HistoryRecord {
  readonly key: string;
  readonly url: string;
  readonly slot: Slot | null;
}

/** One record of the history as the navigator wants it: which slot, at what URL. */
interface Slot {
  readonly key: string;
  readonly url: string;
  readonly kind: SlotKind;
  readonly entry: RouteEntry;
  /** The guard of a route whose views hold back the system back, or a popup of a tab. */
  readonly role: 'base' | 'guard' | 'branch-popup';
}

/** The router's settings; `N` is the route names its table may use. */
export interface RouterOptions<N extends string = string> {
  routes: readonly RouteDef<N>[];
  shell?: ShellRouteDef<N>;
  /** Where a start at "/" goes before redirects; "/" itself when not given. */
  initialLocation?: () => string;
  observers?: readonly NavigatorObserver[];
  history: HistoryPort;
  /**
   * Asked for the address the page starts at and for an address the app did not write (an
   * anchor, a typed address): true when it is a link opened by other means over the initial
   * location, which the router then shows instead.
   */
  openAsLink?: (location: string) => boolean;
  /**
   * Asked for every location the router resolves, before its routes: the location to show in its
   * place (the sign-in, for a page nobody signed in may see), or null for the location itself.
   */
  guard?: (location: string) => string | null;
  /** The page for a location that matches no route. */
  errorBuilder: (state: GoRouterState, reason: string) => ReactNode;
  /** Draws the shell's branches; the router view supplies it. */
  shellBodyRenderer?: (shell: ShellState) => ReactNode;
  log?: DebugLog;
}

export interface RouterSnapshot {
  readonly version: number;
  readonly stack: readonly RouteEntry[];
  readonly location: string;
}

function stateFor(
  name: string | null,
  path: string,
  location: string,
  pathParameters: Readonly<Record<string, string>>,
  queryParameters: Readonly<Record<string, string>>,
  extra: unknown,
): GoRouterState {
  return { name, path, location, pathParameters, queryParameters, extra };
}

function splitLocation(location: string): { path: string; query: Record<string, string>; location: string } {
  const url = new URL(location.startsWith('/') ? location : `/${location}`, 'http://app.invalid');
  const query: Record<string, string> = {};
  // A key given twice keeps its last value.
  for (const [k, v] of url.searchParams) query[k] = v;
  const path = url.pathname;
  return { path, query, location: path + url.search };
}

/** The location with the ids the route writes from its payload, added where the query lacks them. */
function withAddress(
  def: RouteDef,
  path: string,
  query: Record<string, string>,
  location: string,
  extra: unknown,
): { query: Record<string, string>; location: string } {
  if (!def.address || extra === undefined) return { query, location };
  const ids = def.address(extra) ?? {};
  const missing = Object.entries(ids).filter(([k, v]) => !(k in query) && v !== '');
  if (missing.length === 0) return { query, location };
  const merged = { ...query, ...Object.fromEntries(missing) };
  return { query: merged, location: withQuery(path, merged) };
}

function withQuery(path: string, query: RouteInput['queryParameters']): string {
  const entries = Object.entries(query ?? {}).filter((e): e is [string, string] => e[1] !== undefined);
  if (entries.length === 0) return path;
  return `${path}?${new URLSearchParams(entries).toString()}`;
}

/**
 * The app's navigator over the History API. The root stack holds the pages above and beside the
 * tab shell; each record of the browser's history mirrors one slot of it (a page, a dialog, a tab's
 * popup, or the guard of a view that holds back the system back), so the back button, Android's
 * back gesture and `history.back()` all arrive as one `popstate` and pop exactly one slot. Pages
 * below the top stay mounted and inert; payloads stay in memory keyed by history record, so a
 * reload keeps the location but loses the payload, and the route shows its fallback page.
 */
export class AppRouter<M extends RouteMapOf<M> = AppRouteMap> implements PageNavigator, ShellHost {
  private readonly routes: CompiledRoute[];
  private readonly branches: CompiledBranch[];
  private readonly observers: readonly NavigatorObserver[];
  private readonly history: HistoryPort;
  private readonly log: DebugLog;
  private readonly listeners = new Set<() => void>();
  private stack: RouteEntry[] = [];
  private snapshot: RouterSnapshot = { version: 0, stack: [], location: '/' };
  private started = false;
  private stopListening: (() => void) | null = null;

  // The history mirror: the record the browser is at, the records this document wrote, and where
  // the stack's first slot sits.
  private currentIndex = 0;
  private baseIndex = 0;
  private readonly records = new Map<number, HistoryRecord>();
  private readonly extras = new Map<string, unknown>();
  private pendingGo: number | null = null;
  private syncQueued = false;

  // Held by plain names: only the named navigations below are typed by the route map.
  private readonly options: RouterOptions;

  constructor(options: RouterOptions<RouteName<M>>) {
    this.options = options;
    this.routes = options.routes.map((def) => ({ def, matcher: match(def.path, { sensitive: true }) }));
    this.branches = (options.shell?.branches ?? []).map((def, index) => ({
      def,
      index,
      matcher: match(def.path, { sensitive: true }),
    }));
    this.observers = options.observers ?? [];
    this.history = options.history;
    this.log = options.log ?? debugLog;
  }

  /** Reads the browser's current record and builds the first stack from it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stopListening = this.history.listen(() => {
      this.onHistoryMove();
    });
    const record = readRecordState(this.history.state);
    let location = this.history.location;
    if (
      location === '' ||
      location === '/' ||
      location.startsWith('/?') ||
      this.options.openAsLink?.(location) === true
    ) {
      location = this.options.initialLocation?.() ?? '/';
    }
    const extra = record ? this.extras.get(record.key) : undefined;
    this.currentIndex = record?.index ?? 0;
    this.records.set(this.currentIndex, { key: record?.key ?? '', url: this.history.location, slot: null });
    this.replaceStack(this.buildStack(location, extra, record?.kind === 'page' ? record.key : null));
    const slots = this.slots();
    this.baseIndex = record ? Math.max(0, this.currentIndex - (slots.length - 1)) : this.currentIndex;
    this.assumeRecordsBelow(slots);
    this.changed();
    this.sync();
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  // ---- reading ------------------------------------------------------------------------------

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): RouterSnapshot => this.snapshot;

  /** Path and query of what the user sees: the top page, or the shell's current tab. */
  get location(): string {
    return this.snapshot.location;
  }

  /** The path of `location`. */
  get path(): string {
    return splitLocation(this.snapshot.location).path;
  }

  get rootStack(): readonly RouteEntry[] {
    return this.stack;
  }

  /**
   * Whether the route table holds a route of this name: for names that arrive at run time (a
   * notification's or a link's route, a remote target) before they are navigated to.
   */
  hasRoute(name: string): name is RouteName {
    return this.routes.some((r) => r.def.name === name) || this.branches.some((b) => b.def.name === name);
  }

  /** The location of a named route with its parameters. */
  namedLocation(...[name, input]: NamedRouteArgs<M>): string {
    return this.locationOf(name, input ?? {});
  }

  private locationOf(name: string, options: RouteInput): string {
    const def =
      this.routes.find((r) => r.def.name === name)?.def ??
      this.branches.find((b) => b.def.name === name)?.def;
    if (!def) throw new Error(`No route named ${name}`);
    const path = compile(def.path)(options.pathParameters ?? {});
    return withQuery(path, options.queryParameters);
  }

  /** Whether this route is what the user sees: on top, with no dialog or sheet above it. */
  isCurrent(entry: RouteEntry): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    if (top === entry) return !top.shell || top.shell.current.popups.length === 0;
    if (!top.shell) return false;
    const branch = top.shell.current;
    return branch.popups.length > 0
      ? branch.popups[branch.popups.length - 1] === entry
      : branch.root === entry;
  }

  // ---- navigating -----------------------------------------------------------------------------

  /** Pushes a named route's page; settles with what the page pops with. */
  pushNamed(...[name, input]: NamedRouteArgs<M>): Promise<unknown> {
    const options: RouteInput = input ?? {};
    return this.push(this.locationOf(name, options), { extra: options.extra });
  }

  /** Pushes the page of a location above the current one; a tab's location switches to that tab. */
  push<T = unknown>(location: string, options: { extra?: unknown } = {}): Promise<T | undefined> {
    const resolved = this.resolve(location, options.extra);
    if (resolved.kind === 'branch') {
      this.go(location, options);
      return Promise.resolve(undefined);
    }
    const entry = this.pageEntry(resolved, newKey('page'));
    this.pushEntry(entry);
    return entry.result as Promise<T | undefined>;
  }

  goNamed(...[name, input]: NamedRouteArgs<M>): void {
    const options: RouteInput = input ?? {};
    this.go(this.locationOf(name, options), { extra: options.extra });
  }

  /**
   * Replaces the whole stack with what the location names. A tab's location keeps the shell (and
   * every tab's state) when it is already on the stack.
   */
  go(location: string, options: { extra?: unknown } = {}): void {
    this.replaceStack(this.buildStack(location, options.extra, null));
    this.changed();
  }

  /**
   * Writes the ids a page now shows into its address, in place of the ones it had: the browser's
   * record is replaced, never added to, so Back still leaves the page in one step and a reload
   * opens what was on screen. The page keeps its view and its payload; a tab's page or a popup is
   * left alone.
   */
  replaceAddress(entry: RouteEntry, queryParameters: Readonly<Record<string, string>>): void {
    if (!entry.isPageRoute || entry.shell || !this.stack.includes(entry)) return;
    const query = Object.fromEntries(Object.entries(queryParameters).filter(([, v]) => v !== ''));
    const location = withQuery(entry.state.path, query);
    if (location === entry.state.location) return;
    entry.readdress(location, query);
    this.changed();
  }

  /** Replaces the top page by the named route's page. */
  pushReplacementNamed(...[name, input]: NamedRouteArgs<M>): Promise<unknown> {
    const options: RouteInput = input ?? {};
    const resolved = this.resolve(this.locationOf(name, options), options.extra);
    if (resolved.kind === 'branch') {
      this.go(resolved.state.location, options);
      return Promise.resolve(undefined);
    }
    const entry = this.pageEntry(resolved, newKey('page'));
    const old = this.stack.pop() ?? null;
    this.stack.push(entry);
    old?.complete(undefined);
    this.rememberExtra(entry);
    for (const o of this.observers) o.didReplace?.(entry, old);
    this.changed();
    return entry.result;
  }

  showDialog<T = unknown>(content: () => ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    return this.openPopup<T>('dialog', content, options);
  }

  showModalBottomSheet<T = unknown>(
    content: () => ReactNode,
    options: PopupOptions = {},
  ): Promise<T | undefined> {
    return this.openPopup<T>('sheet', content, options);
  }

  pushPopup<T = unknown>(content: () => ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    return this.openPopup<T>('popup', content, options);
  }

  /** Removes the root navigator's top route. The last route is never removed. */
  pop(result?: unknown): void {
    const top = this.stack[this.stack.length - 1];
    if (top && this.stack.length > 1) this.removeRootEntry(top, result);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** What the system back does, asked from inside the app: one step back, as the history would. */
  back(): void {
    this.history.go(-1);
  }

  /** Pops a route wherever it is, such as a dialog closing itself. */
  popRoute(entry: RouteEntry, result?: unknown): void {
    if (this.stack.includes(entry)) {
      this.removeRootEntry(entry, result);
      return;
    }
    for (const e of this.stack) {
      if (!e.shell) continue;
      for (const b of e.shell.branches) {
        if (b.popups.includes(entry)) {
          this.removeBranchPopup(e.shell, b.index, entry, result);
          return;
        }
      }
    }
  }

  /** Registers a view's back handler on its route; returns its removal. */
  addPopScope(entry: RouteEntry, handler: PopScopeHandler): () => void {
    entry.scopes.add(handler);
    this.queueSync();
    return () => {
      entry.scopes.delete(handler);
      this.queueSync();
    };
  }

  // ---- the shell ------------------------------------------------------------------------------

  goBranch(shell: ShellState, index: number, initialLocation: boolean): void {
    if (index < 0 || index >= shell.branches.length) return;
    const dropped = shell.show(index, null, initialLocation);
    for (const d of dropped) d.complete(undefined);
    this.changed();
  }

  renderShellBody(shell: ShellState): ReactNode {
    return this.options.shellBodyRenderer?.(shell) ?? null;
  }

  addBranchPopup(shell: ShellState, index: number, entry: RouteEntry): void {
    shell.branch(index).popups.push(entry);
    shell.touch();
    this.changed();
  }

  removeBranchPopup(shell: ShellState, index: number, entry: RouteEntry, result: unknown): void {
    const popups = shell.branch(index).popups;
    const at = popups.indexOf(entry);
    if (at < 0) return;
    popups.splice(at, 1);
    shell.touch();
    entry.complete(result);
    this.changed();
  }

  // ---- internals: stack -----------------------------------------------------------------------

  private openPopup<T>(
    kind: RouteKind,
    content: () => ReactNode,
    options: PopupOptions,
  ): Promise<T | undefined> {
    // A popup has no location of its own: it sits over the one the user sees.
    const { path, query, location } = splitLocation(this.snapshot.location);
    const entry = new RouteEntry(
      newKey('popup'),
      kind,
      stateFor(options.name ?? null, path, location, {}, query, undefined),
      content,
      null,
      options.barrierDismissible ?? true,
    );
    this.pushEntry(entry);
    return entry.result as Promise<T | undefined>;
  }

  private pushEntry(entry: RouteEntry): void {
    const previous = this.stack[this.stack.length - 1] ?? null;
    this.stack.push(entry);
    this.rememberExtra(entry);
    for (const o of this.observers) o.didPush?.(entry, previous);
    this.changed();
  }

  private removeRootEntry(entry: RouteEntry, result: unknown): void {
    const at = this.stack.indexOf(entry);
    if (at < 0) return;
    this.stack.splice(at, 1);
    entry.complete(result);
    const now = this.stack[this.stack.length - 1] ?? null;
    for (const o of this.observers) {
      if (at === this.stack.length) o.didPop?.(entry, now);
      else o.didRemove?.(entry, this.stack[at - 1] ?? null);
    }
    this.changed();
  }

  /** Swaps in a new stack: routes that leave are removed, routes that arrive are pushed. */
  private replaceStack(next: RouteEntry[]): void {
    const before = this.stack;
    const removed = before.filter((e) => !next.includes(e));
    const previousTop = before[before.length - 1] ?? null;
    this.stack = next;
    for (const e of removed.reverse()) {
      e.complete(undefined);
      for (const o of this.observers) o.didRemove?.(e, previousTop === e ? null : previousTop);
    }
    let below: RouteEntry | null = null;
    for (const e of next) {
      if (before.includes(e)) {
        below = e;
        continue;
      }
      this.rememberExtra(e);
      for (const o of this.observers) o.didPush?.(e, below);
      below = e;
    }
  }

  private buildStack(location: string, extra: unknown, key: string | null): RouteEntry[] {
    const resolved = this.resolve(location, extra);
    if (resolved.kind === 'branch') {
      const shellEntry = this.stack.find((e) => e.shell);
      if (shellEntry?.shell) {
        const dropped = shellEntry.shell.show(resolved.index, resolved.state, false);
        for (const d of dropped) d.complete(undefined);
        return [shellEntry];
      }
      return [this.shellEntry(resolved.index, resolved.state)];
    }
    return [this.pageEntry(resolved, key ?? newKey('page'))];
  }

  private shellEntry(index: number, state: GoRouterState): RouteEntry {
    const shellDef = this.options.shell;
    if (!shellDef) throw new Error('the router has no shell');
    const id = newKey('shell');
    const shell = new ShellState(this, shellDef, id, index, state);
    return new RouteEntry(id, 'page', { ...state, name: null }, () => null, shell);
  }

  private pageEntry(resolved: Resolution, id: string): RouteEntry {
    if (resolved.kind === 'route' && resolved.def.builder) {
      const { builder, opaqueOverlay = false } = resolved.def;
      return new RouteEntry(id, 'page', resolved.state, builder, null, true, opaqueOverlay);
    }
    const reason = resolved.kind === 'error' ? resolved.reason : `${resolved.state.location} has no page`;
    return new RouteEntry(id, 'page', { ...resolved.state, name: null }, (s) =>
      this.options.errorBuilder(s, reason),
    );
  }

  private errorState(location: string): GoRouterState {
    const { path, query, location: loc } = splitLocation(location);
    return stateFor(null, path, loc, {}, query, undefined);
  }

  private resolve(location: string, extra: unknown): Resolution {
    const seen: string[] = [];
    let current = location;
    for (;;) {
      const { path, query, location: loc } = splitLocation(current);
      if (seen.includes(loc)) {
        return { kind: 'error', state: this.errorState(loc), reason: `redirect loop at ${loc}` };
      }
      if (seen.length > REDIRECT_LIMIT) {
        return {
          kind: 'error',
          state: this.errorState(loc),
          reason: `more than ${String(REDIRECT_LIMIT)} redirects`,
        };
      }
      seen.push(loc);
      const guarded = this.options.guard?.(loc) ?? null;
      if (guarded !== null && guarded !== loc) {
        current = guarded;
        continue;
      }
      let redirected: string | null = null;
      for (const r of this.routes) {
        const m = r.matcher(path);
        if (!m) continue;
        const addressed = withAddress(r.def, path, query, loc, extra);
        const state = stateFor(r.def.name, path, addressed.location, m.params, addressed.query, extra);
        redirected = r.def.redirect?.(state) ?? null;
        if (redirected === null) return { kind: 'route', def: r.def, state };
        break;
      }
      if (redirected !== null) {
        current = redirected;
        continue;
      }
      for (const b of this.branches) {
        const m = b.matcher(path);
        if (m)
          return {
            kind: 'branch',
            index: b.index,
            state: stateFor(b.def.name, path, loc, m.params, query, extra),
          };
      }
      return { kind: 'error', state: this.errorState(loc), reason: `no route for ${loc}` };
    }
  }

  private rememberExtra(entry: RouteEntry): void {
    if (entry.kind === 'page' && entry.state.extra !== undefined)
      this.extras.set(entry.id, entry.state.extra);
  }

  private changed(): void {
    const top = this.stack[this.stack.length - 1];
    let location = top?.state.location ?? '/';
    if (top?.shell) location = top.shell.current.root.state.location;
    else if (top && !top.isPageRoute) {
      const page = [...this.stack].reverse().find((e) => e.isPageRoute);
      location = page?.shell ? page.shell.current.root.state.location : (page?.state.location ?? location);
    }
    this.snapshot = { version: this.snapshot.version + 1, stack: [...this.stack], location };
    for (const l of [...this.listeners]) l();
    this.queueSync();
  }

  // ---- internals: history ---------------------------------------------------------------------

  /** The history records the stack wants, from its first slot up. */
  private slots(): Slot[] {
    const out: Slot[] = [];
    for (const e of this.stack) {
      if (e.shell) {
        const shell = e.shell;
        const guarded = !e.canPop();
        const home = shell.branch(0).root.state.location;
        const here = shell.current.root.state.location;
        out.push({ key: e.id, url: guarded ? home : here, kind: 'page', entry: e, role: 'base' });
        if (guarded) out.push({ key: `${e.id}~guard`, url: here, kind: 'guard', entry: e, role: 'guard' });
        for (const p of shell.current.popups) {
          out.push({ key: p.id, url: here, kind: 'popup', entry: p, role: 'branch-popup' });
        }
        continue;
      }
      const url = e.isPageRoute ? e.state.location : (out[out.length - 1]?.url ?? e.state.location);
      out.push({ key: e.id, url, kind: e.isPageRoute ? 'page' : 'popup', entry: e, role: 'base' });
      if (!e.canPop()) out.push({ key: `${e.id}~guard`, url, kind: 'guard', entry: e, role: 'guard' });
    }
    return out;
  }

  /** Records below a rebuilt stack's top were written before (by us, before a reload). */
  private assumeRecordsBelow(slots: Slot[]): void {
    for (let i = 0; i < slots.length - 1; i++) {
      const idx = this.baseIndex + i;
      const s = slots[i];
      if (s && idx < this.currentIndex && !this.records.has(idx))
        this.records.set(idx, { key: s.key, url: s.url, slot: s });
    }
  }

  private queueSync(): void {
    if (!this.started || this.syncQueued) return;
    this.syncQueued = true;
    queueMicrotask(() => {
      this.syncQueued = false;
      this.sync();
    });
  }

  /** Brings the browser's records in line with the slots: back to where they part, then forward. */
  private sync(): void {
    if (this.pendingGo !== null) return;
    const slots = this.slots();
    let p = 0;
    while (p < slots.length && this.baseIndex + p <= this.currentIndex) {
      const r = this.records.get(this.baseIndex + p);
      const s = slots[p];
      if (!r || !s || r.key !== s.key || r.url !== s.url) break;
      if (r.slot !== s) this.records.set(this.baseIndex + p, { ...r, slot: s });
      p++;
    }
    const goal = p === slots.length ? this.baseIndex + slots.length - 1 : this.baseIndex + p;
    if (this.currentIndex > goal) {
      this.pendingGo = goal;
      this.history.go(goal - this.currentIndex);
      return;
    }
    for (let i = this.currentIndex - this.baseIndex; i < slots.length; i++) {
      const s = slots[i];
      if (!s || i < p) continue;
      const idx = this.baseIndex + i;
      const state: HistoryRecordState = { varnu: 1, key: s.key, index: idx, kind: s.kind };
      if (idx === this.currentIndex) this.history.replaceState(state, s.url);
      else this.history.pushState(state, s.url);
      this.currentIndex = idx;
      for (const k of [...this.records.keys()]) if (k >= idx) this.records.delete(k);
      this.records.set(idx, { key: s.key, url: s.url, slot: s });
    }
    this.dropUnreachableExtras(slots);
  }

  private dropUnreachableExtras(slots: Slot[]): void {
    const live = new Set<string>([...slots.map((s) => s.key)]);
    for (const r of this.records.values()) live.add(r.key);
    for (const k of [...this.extras.keys()]) if (!live.has(k)) this.extras.delete(k);
  }

  private onHistoryMove(): void {
    const record = readRecordState(this.history.state);
    const location = this.history.location;
    if (this.pendingGo !== null) {
      const expected = this.pendingGo;
      this.pendingGo = null;
      if (record?.index === expected) {
        this.currentIndex = expected;
        this.sync();
        return;
      }
      // The user moved while the navigator was moving; what the user did wins.
    }
    if (!record) {
      // A record the app did not write (an anchor or a typed address): show what it names.
      this.records.set(this.currentIndex, { key: '', url: location, slot: null });
      const shown =
        this.options.openAsLink?.(location) === true ? (this.options.initialLocation?.() ?? '/') : location;
      this.replaceStack(this.buildStack(shown, undefined, null));
      this.changed();
      return;
    }
    const previousIndex = this.currentIndex;
    const left = this.recordsBetween(record.index, previousIndex);
    this.currentIndex = record.index;
    const known = this.records.get(record.index);
    this.records.set(record.index, {
      key: record.key,
      url: location,
      slot: known?.key === record.key ? known.slot : null,
    });
    const slots = this.slots();
    const top = this.baseIndex + slots.length - 1;
    if (record.index < this.baseIndex) {
      this.log(`[Router] back below the stack to ${location}`);
      this.replaceStack(
        this.buildStack(location, this.extras.get(record.key), record.kind === 'page' ? record.key : null),
      );
      const rebuilt = this.slots();
      this.baseIndex = Math.max(0, record.index - (rebuilt.length - 1));
      this.assumeRecordsBelow(rebuilt);
    } else if (record.index <= top) {
      this.goBackThrough(left);
    } else if (record.index === top + 1 && record.kind === 'page') {
      this.log(`[Router] forward to ${location}`);
      const resolved = this.resolve(location, this.extras.get(record.key));
      if (resolved.kind === 'branch')
        this.replaceStack(this.buildStack(location, resolved.state.extra, null));
      else this.pushEntry(this.pageEntry(resolved, record.key));
    }
    // Forward onto a popup or a guard cannot be rebuilt; the sync takes the browser back.
    this.changed();
  }

  /** The slots of the records the browser moved back over, the top one first. */
  private recordsBetween(target: number, from: number): Slot[] {
    const out: Slot[] = [];
    for (let idx = from; idx > target; idx--) {
      const slot = this.records.get(idx)?.slot;
      if (slot) out.push(slot);
    }
    return out;
  }

  /**
   * The system back, once per record left: pops the route it stood for, or asks the handlers of
   * the guard it stood for. A guard whose handlers no longer hold back lets its route go.
   */
  private goBackThrough(left: readonly Slot[]): void {
    for (const slot of left) {
      const entry = slot.entry;
      if (slot.role === 'guard') {
        if (!entry.canPop()) {
          // The innermost view that holds it back takes the press: the newest scope (a sheet laid over
          // its page before the page itself).
          const holding = [...entry.scopes].filter((s) => !s.canPop());
          holding[holding.length - 1]?.onPopInvoked();
          return;
        }
        if (!entry.shell && this.stack.length > 1) this.removeRootEntry(entry, undefined);
        continue;
      }
      if (slot.role === 'branch-popup') {
        this.popRoute(entry, undefined);
        continue;
      }
      if (this.stack.includes(entry) && this.stack.length > 1) this.removeRootEntry(entry, undefined);
    }
  }
}
