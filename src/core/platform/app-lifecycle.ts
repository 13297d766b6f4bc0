/*
 * Turns page visibility, page-cache and focus events into a stream of lifecycle states. The shared
 * base class holds the current state and walks it one neighbour at a time towards a target,
 * emitting at each stop; the web version picks targets from browser events, and the fake takes
 * them from a test.
 */
import { EventStream, type Unsubscribe } from '../stream/event-stream';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** The app's foreground and background transitions. */
export interface AppLifecycle {
  readonly state: AppLifecycleState;
  listen(listener: (state: AppLifecycleState) => void): Unsubscribe;
}

// Leaving the foreground passes through every intermediate state, and so does coming back, so a
// listener waiting for one state never misses it.
const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused'];

abstract class SteppingLifecycle implements AppLifecycle {
  protected current: AppLifecycleState;
  private readonly changes = new EventStream<AppLifecycleState>();

  protected constructor(initial: AppLifecycleState) {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  listen(listener: (state: AppLifecycleState) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  protected moveTo(target: AppLifecycleState): void {
    if (target === this.current) return;
    // Detached has no place in the ordered list, so moves into or out of it are a single step.
    if (target === 'detached' || this.current === 'detached') {
      this.step(target);
      return;
    }
    const from = ORDER.indexOf(this.current);
    const to = ORDER.indexOf(target);
    const dir = to > from ? 1 : -1;
    // Going from resumed to paused emits inactive, hidden, paused; going from paused to inactive
    // emits hidden, inactive. The starting state is not emitted again.
    for (let i = from + dir; dir > 0 ? i <= to : i >= to; i += dir) {
      const s = ORDER[i];
      if (s) this.step(s);
    }
  }

  private step(s: AppLifecycleState): void {
    // Stored before emitting, so a listener that reads the state sees the one it was just given.
    this.current = s;
    this.changes.emit(s);
  }
}

/** Lifecycle from the page's visibility and page-cache events. */
export class WebAppLifecycle extends SteppingLifecycle {
  private readonly off: () => void;

  constructor(doc: Document = document, win: Window = window) {
    super(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    // Visibility and page-hide events can both ask for paused; the second request finds it already
    // current and emits nothing.
    const onVisibility = () => {
      this.moveTo(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    };
    const onPageHide = (e: PageTransitionEvent) => {
      // A page kept in the back-forward cache may come back; one that is unloading will not.
      this.moveTo(e.persisted ? 'paused' : 'detached');
    };
    const onPageShow = () => {
      this.moveTo('resumed');
    };
    // Limited to resumed, since a blur on a paused page would otherwise walk it back up to
    // inactive.
    const onBlur = () => {
      if (this.current === 'resumed') this.moveTo('inactive');
    };
    const onFocus = () => {
      if (this.current === 'inactive') this.moveTo('resumed');
    };
    doc.addEventListener('visibilitychange', onVisibility);
    win.addEventListener('pagehide', onPageHide);
    win.addEventListener('pageshow', onPageShow);
    win.addEventListener('blur', onBlur);
    win.addEventListener('focus', onFocus);
    // Removal needs the same function objects that were registered, so the closure keeps them.
    this.off = () => {
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('pagehide', onPageHide);
      win.removeEventListener('pageshow', onPageShow);
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
    };
  }

  dispose(): void {
    this.off();
  }
}

/** A lifecycle tests move by hand. */
export class FakeAppLifecycle extends SteppingLifecycle {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  set(state: AppLifecycleState): void {
    this.moveTo(state);
  }
}
