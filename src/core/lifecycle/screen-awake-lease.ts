import type { AppLifecycle } from '../platform/app-lifecycle';
import type { Unsubscribe } from '../stream/event-stream';
import type { ScreenWakeLock } from './screen-wake-lock';

/** What a lease reads of a player's state. */
export interface PlaybackValue {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly errorDescription: string | null;
  readonly isCompleted: boolean;
}

/** A player whose state a lease follows; every change of its value calls the listeners. */
export interface WatchableVideoController {
  readonly value: PlaybackValue;
  listen(listener: () => void): Unsubscribe;
}

export type AwakeCondition = () => boolean;

/**
 * The one process-wide switch of the screen wake lock: the screen stays awake while the app is in
 * the foreground and at least one attached lease asks for it. Platform calls run one after the
 * other, in the order of the decisions, even when the platform answers slower than they change.
 * The container holds the one of the process, over the app's lifecycle.
 */
export class ScreenAwakeCoordinator {
  private readonly leases = new Set<ScreenAwakeLease>();
  private foreground = true;
  private stopObserving: Unsubscribe | null = null;
  private applied: boolean | null = null;
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly lifecycle: AppLifecycle,
    private readonly wakeLock: ScreenWakeLock,
  ) {}

  /** Resolves when every platform call decided so far has finished. */
  settled(): Promise<void> {
    return this.tail;
  }

  attach(lease: ScreenAwakeLease): void {
    if (!this.stopObserving) {
      this.stopObserving = this.lifecycle.listen((state) => {
        this.foreground = state === 'resumed';
        this.refresh();
      });
      this.foreground = this.lifecycle.state === 'resumed';
    }
    this.leases.add(lease);
  }

  detach(lease: ScreenAwakeLease): void {
    this.leases.delete(lease);
    this.refresh();
    if (this.leases.size === 0) {
      this.stopObserving?.();
      this.stopObserving = null;
    }
  }

  refresh(): void {
    const wanted = this.foreground && [...this.leases].some((l) => l.requested);
    if (wanted === this.applied || (this.applied === null && !wanted)) return;
    this.applied = wanted;
    this.tail = this.tail
      .catch(() => undefined)
      .then(() => (wanted ? this.wakeLock.enable() : this.wakeLock.disable()))
      .catch(() => undefined);
  }
}

/**
 * One surface's request to keep the screen awake: a player it watches (awake while it plays) or
 * a value set directly. Must be disposed with its page or player; a disposed lease ignores calls.
 */
export class ScreenAwakeLease {
  private controller: WatchableVideoController | null = null;
  private stopListening: Unsubscribe | null = null;
  private condition: AwakeCondition | null = null;
  private _requested = false;
  private disposed = false;

  constructor(private readonly coordinator: ScreenAwakeCoordinator) {
    coordinator.attach(this);
  }

  get requested(): boolean {
    return this._requested;
  }

  watch(controller: WatchableVideoController | null, condition: AwakeCondition | null = null): void {
    if (this.disposed) return;
    this.condition = condition;
    if (controller !== this.controller) {
      this.unwatch();
      this.controller = controller;
      this.stopListening =
        controller?.listen(() => {
          this.refresh();
        }) ?? null;
    }
    this.refresh();
  }

  refresh(): void {
    if (this.disposed || !this.controller) return;
    let allowed: boolean;
    try {
      allowed = this.condition?.() === true;
    } catch {
      allowed = false;
    }
    const v = this.controller.value;
    this.setRequested(
      allowed && v.isInitialized && v.isPlaying && (v.errorDescription ?? null) === null && !v.isCompleted,
    );
  }

  /** For surfaces without a player, such as a live broadcast while it starts and runs. */
  setActive(value: boolean): void {
    if (this.disposed) return;
    this.unwatch();
    this.controller = null;
    this.setRequested(value);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.unwatch();
    this.controller = null;
    this._requested = false;
    this.coordinator.detach(this);
  }

  private unwatch(): void {
    this.stopListening?.();
    this.stopListening = null;
  }

  private setRequested(value: boolean): void {
    if (value === this._requested) return;
    this._requested = value;
    this.coordinator.refresh();
  }
}
