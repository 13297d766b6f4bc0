import { ValueObject } from './value-equality';

/**
 * A platform object (a player, a pooled controller) inside a holder's state. States compare by
 * value, but a player's fields are not its value: two players are the same only when they are one
 * object. Wrapped, a change to another player is always a new state, and the comparison never
 * walks into a player's internals (its element, its listeners, its stream loader).
 */
export class ByIdentity<T extends object> extends ValueObject {
  constructor(readonly object: T) {
    super();
  }

  protected get props() {
    return { object: this.object };
  }

  override equals(other: unknown): boolean {
    return other instanceof ByIdentity && other.object === this.object;
  }
}

/** The wrapped object, or null. */
export function byIdentity<T extends object>(object: T | null): ByIdentity<T> | null {
  return object === null ? null : new ByIdentity(object);
}
