import { systemClock, type Cancel, type Clock } from '@/core/time/clock';
import { quietHoldLift } from '@/core/widgets/controls/hold-lift';

/** A press held this long opens the row's menu. */
export const HOLD_TO_MENU_MS = 480;
/** A finger that travels further than this (logical pixels) is scrolling, not pressing. */
export const PRESS_SLOP_PX = 20;
/**
 * A hold timer that runs this much after its time ran behind a busy main thread: a release may be
 * waiting in the queue, so the menu waits one task for it.
 */
export const LATE_HOLD_TIMER_MS = 50;

export interface PressPointer {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  /** A mouse whose secondary button went down: the menu opens at once. */
  readonly secondary?: boolean;
  /**
   * When the event happened (its `timeStamp`, on the clock's monotonic line): a press is timed by
   * its events, not by when a busy main thread got to them.
   */
  readonly at?: number;
}

export interface PressHoldActions {
  onTap(): void;
  /** Absent: the surface has no hold action. */
  onLongPress?: (() => void) | null;
  /** The tracked pointer lifted or was cancelled (what a hold showed goes away). */
  onPressEnd?: () => void;
}

export interface PressHoldOptions {
  holdMs?: number;
  slopPx?: number;
  clock?: Clock;
}

interface Tracked {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly downAt: number;
  /** The down event's own time, when it came with one. */
  readonly downEventAt: number | undefined;
  cancelHold: Cancel | null;
}

/**
 * The tap-or-hold decisions of one surface, fed raw pointer events. It takes no part in the
 * competition between gestures: the row's inner controls and the scroll view around it see the
 * same events, and a second finger, a drag beyond the slop or a cancelled pointer drop the touch.
 */
export class PressHoldTracker {
  private readonly active = new Set<number>();
  private tracked: Tracked | null = null;
  private moved = false;
  private handled = false;
  private cancelled = false;
  private readonly holdMs: number;
  private readonly slopPx: number;
  private readonly clock: Clock;

  constructor(
    private actions: PressHoldActions,
    private readonly haptics: { selectionClick(): void },
    options: PressHoldOptions = {},
  ) {
    this.holdMs = options.holdMs ?? HOLD_TO_MENU_MS;
    this.slopPx = options.slopPx ?? PRESS_SLOP_PX;
    this.clock = options.clock ?? systemClock;
  }

  /** The surface re-rendered with new callbacks; a touch under way uses them. */
  setActions(actions: PressHoldActions): void {
    this.actions = actions;
  }

  down(p: PressPointer): void {
    this.active.add(p.id);
    if (this.tracked) {
      // A second finger cancels the gesture.
      this.cancelled = true;
      this.stopHold();
      return;
    }
    if (this.active.size !== 1) return;
    this.tracked = {
      id: p.id,
      x: p.x,
      y: p.y,
      downAt: this.clock.monotonic(),
      downEventAt: p.at,
      cancelHold: null,
    };
    this.handled = false;
    this.moved = false;
    this.cancelled = false;
    if (p.secondary) {
      this.openMenu();
      return;
    }
    if (this.actions.onLongPress) {
      const id = p.id;
      const due = this.tracked.downAt + this.holdMs;
      this.tracked.cancelHold = this.clock.setTimeout(() => {
        const t = this.tracked;
        if (t?.id !== id) return;
        if (this.clock.monotonic() - due <= LATE_HOLD_TIMER_MS) {
          this.openMenu();
          return;
        }
        t.cancelHold = this.clock.setTimeout(() => {
          if (this.tracked?.id === id) this.openMenu();
        }, 0);
      }, this.holdMs);
    }
  }

  move(p: PressPointer): void {
    const t = this.tracked;
    if (!t || t.id !== p.id) return;
    const dx = p.x - t.x;
    const dy = p.y - t.y;
    if (dx * dx + dy * dy > this.slopPx * this.slopPx) {
      this.moved = true;
      this.stopHold();
    }
  }

  /** `at`: when the release happened (the event's `timeStamp`). */
  up(id: number, at?: number): void {
    this.active.delete(id);
    const t = this.tracked;
    if (!t || t.id !== id) return;
    const held =
      at !== undefined && t.downEventAt !== undefined
        ? at - t.downEventAt
        : this.clock.monotonic() - t.downAt;
    const eligible = !this.cancelled && !this.moved && !this.handled;
    this.resetTracking();
    this.actions.onPressEnd?.();
    if (!eligible) return;
    if (held >= this.holdMs) {
      // The timer normally opened the menu already; this is a late timer's release.
      if (this.actions.onLongPress) this.openMenu();
      return;
    }
    this.handled = true;
    this.actions.onTap();
  }

  cancel(id: number): void {
    this.active.delete(id);
    if (this.tracked?.id !== id) return;
    this.cancelled = true;
    this.resetTracking();
    this.actions.onPressEnd?.();
  }

  /** Whether a pointer is down on the surface (the browser's own context menu is then ours). */
  get pressing(): boolean {
    return this.active.size > 0;
  }

  /** The surface left the screen: the press under way is dropped and its timer stopped. */
  dispose(): void {
    this.resetTracking();
    this.active.clear();
  }

  private openMenu(): void {
    const open = this.actions.onLongPress;
    if (this.handled || this.cancelled || this.moved || !open) return;
    this.handled = true;
    this.stopHold();
    this.haptics.selectionClick();
    // The menu comes up under the finger: its lift must not choose in it.
    quietHoldLift();
    open();
  }

  private stopHold(): void {
    this.tracked?.cancelHold?.();
    if (this.tracked) this.tracked.cancelHold = null;
  }

  private resetTracking(): void {
    this.stopHold();
    this.tracked = null;
    this.moved = false;
  }
}
