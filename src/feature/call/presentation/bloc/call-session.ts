import { Disposables, type Disposer } from '@/core/bloc/disposables';
import type { JsonMap } from '@/core/json/readers';
import { systemClock, type Clock } from '@/core/time/clock';

/** The timers a call runs; starting one stops the previous timer of the same name. */
export type CallTimerName = 'incomingPoller' | 'statusPoller' | 'connectedSafetyPoller' | 'negotiation';

/** The subscriptions a call holds; subscribing again releases the previous one of the name. */
export type CallSubscriptionName = 'ice' | 'peer' | 'signal' | 'signalState' | 'socket';

/**
 * Everything one call (one initialisation, up to its cleanup) owns: its pollers and timers, its
 * subscriptions, the relay's loops and the flags of its media path. The holder makes a new one
 * for each call and disposes the old one whole, so nothing of a call outlives it because one
 * reset was forgotten.
 */
export class CallSession {
  webrtcSetupStarted = false;
  /** The user ended before the start request answered. */
  endRequestedWhileDialing = false;
  /**
   * The call a ringing notice named while the start was still on its way: the callee's phone can
   * answer the ring before this phone has read the start's reply.
   */
  ringingBeforeStart: number | null = null;
  negotiationRetried = false;
  dbFallbackActive = false;
  dbFallbackAnnounced = false;
  signalingConnected = false;
  /** A fresh signalling socket is being opened for a connected call. */
  signalingReconnecting = false;
  lastDbSignalId = 0;
  dbPollerGeneration = 0;
  pendingLocalIce: JsonMap[] = [];
  readonly seenSignalKeys = new Set<string>();
  /** Keys of signals being applied now, so the copy from the other path waits its turn out. */
  readonly handlingSignalKeys = new Set<string>();

  private readonly bag = new Disposables();
  private readonly timers = new Map<CallTimerName, Disposer>();
  private readonly subscriptions = new Map<CallSubscriptionName, Disposer>();

  constructor(
    readonly id: number,
    private readonly clock: Clock = systemClock,
  ) {}

  get isDisposed(): boolean {
    return this.bag.isDisposed;
  }

  /** A periodic timer that first fires one period after it starts; none once disposed. */
  every(name: CallTimerName, periodMs: number, tick: () => void): void {
    this.stop(name);
    if (this.isDisposed) return;
    this.timers.set(
      name,
      this.bag.add(
        this.clock.setInterval(() => {
          if (!this.isDisposed) tick();
        }, periodMs),
      ),
    );
  }

  /** A one-shot timer; none once disposed. */
  after(name: CallTimerName, delayMs: number, fire: () => void): void {
    this.stop(name);
    if (this.isDisposed) return;
    const remove = this.bag.add(
      this.clock.setTimeout(() => {
        remove();
        this.timers.delete(name);
        if (!this.isDisposed) fire();
      }, delayMs),
    );
    this.timers.set(name, remove);
  }

  stop(name: CallTimerName): void {
    const stop = this.timers.get(name);
    this.timers.delete(name);
    stop?.();
  }

  /** Keeps `unsubscribe` under `name`, releasing what was there; released at once when disposed. */
  hold(name: CallSubscriptionName, unsubscribe: Disposer): void {
    this.release(name);
    if (this.isDisposed) {
      unsubscribe();
      return;
    }
    this.subscriptions.set(name, this.bag.add(unsubscribe));
  }

  release(name: CallSubscriptionName): void {
    const release = this.subscriptions.get(name);
    this.subscriptions.delete(name);
    release?.();
  }

  /** True after `ms`, false as soon as the session is disposed (a loop waiting on it ends). */
  wait(ms: number): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      if (this.isDisposed) {
        resolve(false);
        return;
      }
      let cancel: (() => void) | null = null;
      const release = this.bag.add(() => {
        cancel?.();
        resolve(false);
      });
      cancel = this.clock.setTimeout(() => {
        cancel = null;
        resolve(true);
        // Releasing runs the disposer above, which then resolves nothing new.
        release();
      }, ms);
    });
  }

  /** Releases every timer, subscription and waiting loop of the call at once. */
  dispose(): void {
    this.timers.clear();
    this.subscriptions.clear();
    this.pendingLocalIce = [];
    this.seenSignalKeys.clear();
    this.handlingSignalKeys.clear();
    this.bag.dispose();
  }
}
