import { deepEqual } from '@/core/model/value-equality';
import { SharedMap } from './shared-map';

/**
 * A shared map of marks a tap changes before the service answers (a save, a follow). Each write of
 * an entry is stamped, so the undo of a refused tap restores the entry only while no later write
 * (another tap, a service answer, a reset) has touched it.
 */
export class SharedMarks<V> extends SharedMap<V> {
  private readonly stamps = new Map<string, number>();
  private lastStamp = 0;

  override publish(next: ReadonlyMap<string, V>): void {
    const previous = this.value;
    for (const key of new Set([...previous.keys(), ...next.keys()])) {
      if (!deepEqual(previous.get(key), next.get(key))) this.stamp(key);
    }
    super.publish(next);
  }

  /** Sets the entry; the write counts as newer than any tap waiting for its answer. */
  override set(key: string, value: V): void {
    this.stamp(key);
    super.set(key, value);
  }

  /** Takes what a service answer or a fresh record says, each entry replacing what is there, in one publish. */
  recordAll(entries: Iterable<readonly [string, V]>): void {
    const next = new Map(this.value);
    const keys: string[] = [];
    for (const [key, value] of entries) {
      next.set(key, value);
      keys.push(key);
    }
    if (keys.length === 0) return;
    for (const key of keys) this.stamp(key);
    this.publish(next);
  }

  /**
   * Writes the mark a tap chose and returns the undo for a refusal: it puts back what the entry
   * held (or `shown`, what the screen showed while there was no entry), unless a later write has
   * changed the entry since.
   */
  mark(key: string, value: V, shown: V): () => void {
    const before = this.get(key) ?? shown;
    this.set(key, value);
    const written = this.stamps.get(key);
    return () => {
      if (this.stamps.get(key) === written) this.set(key, before);
    };
  }

  private stamp(key: string): void {
    this.lastStamp += 1;
    this.stamps.set(key, this.lastStamp);
  }
}
