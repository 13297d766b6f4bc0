import { deepEqual } from '@/core/model/value-equality';
import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';

export interface SharedMapChange<V> {
  readonly next: ReadonlyMap<string, V>;
  readonly previous: ReadonlyMap<string, V>;
}

/**
 * An app-wide observable map that is only ever replaced whole: a writer copies the current map,
 * changes one entry and publishes the copy, so an observer can compare the old map with the new.
 */
export class SharedMap<V> {
  private current: ReadonlyMap<string, V> = new Map();
  private readonly changes = new EventStream<SharedMapChange<V>>();
  private readonly keyStreams = new Map<string, EventStream<V | undefined>>();

  get value(): ReadonlyMap<string, V> {
    return this.current;
  }

  get(key: string): V | undefined {
    return this.current.get(key);
  }

  has(key: string): boolean {
    return this.current.has(key);
  }

  /** Replaces the whole map (a copy of the one given) and notifies the observers. */
  publish(next: ReadonlyMap<string, V>): void {
    const previous = this.current;
    const published = new Map(next);
    this.current = published;
    this.changes.emit({ next: published, previous });
    for (const [key, stream] of [...this.keyStreams]) {
      const value = published.get(key);
      if (!deepEqual(previous.get(key), value)) stream.emit(value);
    }
  }

  /** Observes every publish. */
  listen(listener: (change: SharedMapChange<V>) => void): Unsubscribe {
    return this.changes.listen(listener);
  }

  /** Observes one key: called only when a publish changes that key's entry. */
  listenKey(key: string, listener: (value: V | undefined) => void): Unsubscribe {
    let stream = this.keyStreams.get(key);
    if (!stream) {
      stream = new EventStream<V | undefined>();
      this.keyStreams.set(key, stream);
    }
    const off = stream.listen(listener);
    return () => {
      off();
      if (stream.hasListeners) return;
      // Only drop the stream when it is still the one registered under the key.
      if (this.keyStreams.get(key) === stream) this.keyStreams.delete(key);
    };
  }

  /** Publishes a copy with the one entry set. */
  set(key: string, value: V): void {
    const next = new Map(this.current);
    next.set(key, value);
    this.publish(next);
  }

  /** Adds the entry only when the key is not there yet, so a newer value written elsewhere stays. */
  putIfAbsent(key: string, value: V): void {
    if (!this.current.has(key)) this.set(key, value);
  }

  /** Adds each entry whose key is not there yet, in one publish. */
  putAllIfAbsent(entries: Iterable<readonly [string, V]>): void {
    const next = new Map(this.current);
    let changed = false;
    for (const [key, value] of entries) {
      if (next.has(key)) continue;
      next.set(key, value);
      changed = true;
    }
    if (changed) this.publish(next);
  }

  clear(): void {
    if (this.current.size > 0) this.publish(new Map());
  }
}
