import type { Unsubscribe } from '@/core/stream/event-stream';

/** What a listener of a native event channel receives: each event as the native side sent it. */
type NativeEventListener = (event: unknown) => void;

/**
 * Named broadcast streams from the native side (the encoder's events of one camera, say): every
 * listener of a name gets each later event of it. Events are string-keyed maps, or null.
 */
export interface NativeEventChannel {
  listen(name: string, onEvent: NativeEventListener): Unsubscribe;
}

/** The browser has no native side, so no channel ever sends an event. */
export class WebNativeEventChannel implements NativeEventChannel {
  listen(_name: string, _onEvent: NativeEventListener): Unsubscribe {
    return () => undefined;
  }
}

/** A channel for tests: records who listens to which name and pushes events to them. */
export class FakeNativeEventChannel implements NativeEventChannel {
  /** Every name ever listened to, in order, with repeats. */
  readonly subscriptions: string[] = [];
  private readonly listeners = new Map<string, Set<NativeEventListener>>();

  listen(name: string, onEvent: NativeEventListener): Unsubscribe {
    this.subscriptions.push(name);
    const entry: NativeEventListener = (event) => {
      onEvent(event);
    };
    const set = this.listeners.get(name) ?? new Set<NativeEventListener>();
    set.add(entry);
    this.listeners.set(name, set);
    return () => {
      set.delete(entry);
    };
  }

  /** How many listeners the name has now. */
  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  /** Sends one event on the name, as the native side would. */
  push(name: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }
}
