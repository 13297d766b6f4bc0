/** What a history record of the app carries: its slot key, its position and what kind of slot it is. */
export interface HistoryRecordState {
  readonly varnu: 1;
  readonly key: string;
  readonly index: number;
  readonly kind: SlotKind;
}

/** A page, the guard of a view that holds back the system back, or a dialog, sheet or popup. */
export type SlotKind = 'page' | 'guard' | 'popup';

export function readRecordState(state: unknown): HistoryRecordState | null {
  if (typeof state !== 'object' || state === null) return null;
  const s = state as Partial<HistoryRecordState>;
  if (s.varnu !== 1 || typeof s.key !== 'string' || typeof s.index !== 'number') return null;
  if (!Number.isSafeInteger(s.index) || s.index < 0) return null;
  const kind: SlotKind = s.kind === 'guard' || s.kind === 'popup' ? s.kind : 'page';
  return { varnu: 1, key: s.key, index: s.index, kind };
}

/**
 * The part of the browser's session history the navigator uses. `go` is asynchronous: the move is
 * reported later through the listener, like a back or forward button press.
 */
export interface HistoryPort {
  /** Path and query of the current record, such as "/search?q=a". */
  readonly location: string;
  readonly state: unknown;
  pushState(state: HistoryRecordState, url: string): void;
  replaceState(state: HistoryRecordState, url: string): void;
  go(delta: number): void;
  /** Called after every move through the history made by `go` or by the user. */
  listen(onMove: () => void): () => void;
}

/** The browser's History API. */
export function browserHistory(win: Window = window): HistoryPort {
  // The navigator keeps pages mounted with their own scroll positions; the browser must not move them.
  win.history.scrollRestoration = 'manual';
  return {
    get location() {
      return win.location.pathname + win.location.search;
    },
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state, url) => {
      win.history.pushState(state, '', url);
    },
    replaceState: (state, url) => {
      win.history.replaceState(state, '', url);
    },
    go: (delta) => {
      win.history.go(delta);
    },
    listen: (onMove) => {
      const handler = () => {
        onMove();
      };
      win.addEventListener('popstate', handler);
      return () => {
        win.removeEventListener('popstate', handler);
      };
    },
  };
}

interface FakeRecord {
  state: unknown;
  url: string;
}

/**
 * A session history in memory that behaves like the browser's: pushing drops the forward records,
 * moves are reported asynchronously, and moving before the first record leaves the app.
 */
export class FakeHistory implements HistoryPort {
  records: FakeRecord[];
  index = 0;
  /** Set once a move went before the first record: the app's document is gone. */
  leftApp = false;
  private readonly listeners = new Set<() => void>();

  constructor(url = '/', state: unknown = null) {
    this.records = [{ state, url }];
  }

  get location(): string {
    return this.current.url;
  }

  get state(): unknown {
    return this.current.state;
  }

  get urls(): string[] {
    return this.records.map((r) => r.url);
  }

  pushState(state: HistoryRecordState, url: string): void {
    this.records.splice(this.index + 1);
    this.records.push({ state: structuredClone(state), url });
    this.index = this.records.length - 1;
  }

  replaceState(state: HistoryRecordState, url: string): void {
    this.records[this.index] = { state: structuredClone(state), url };
  }

  go(delta: number): void {
    const target = this.index + delta;
    queueMicrotask(() => {
      if (target < 0) {
        this.leftApp = true;
        return;
      }
      if (delta === 0 || target >= this.records.length) return;
      this.index = target;
      for (const l of [...this.listeners]) l();
    });
  }

  /** The system back button. */
  back(): void {
    this.go(-1);
  }

  forward(): void {
    this.go(1);
  }

  /** A reload: the same records, a new document that knows nothing of the old one. */
  reloaded(): FakeHistory {
    const h = new FakeHistory();
    h.records = this.records.map((r) => ({ ...r }));
    h.index = this.index;
    return h;
  }

  listen(onMove: () => void): () => void {
    this.listeners.add(onMove);
    return () => {
      this.listeners.delete(onMove);
    };
  }

  private get current(): FakeRecord {
    const r = this.records[this.index];
    if (!r) throw new Error('history has no current record');
    return r;
  }
}
