import { ValueObject } from './value-equality';

/**
 * The base of a model that compares by value. Its fields are declared once, in the object type
 * the constructor takes: that object, copied and frozen, is the model's `props`, each field is
 * readable on the model, and equality and the text form read all of them, so no field can be
 * left out. Subclasses add behaviour and derived values, never fields of their own.
 */
export abstract class ModelBase<P extends object> extends ValueObject {
  readonly #props: Readonly<P>;

  constructor(props: P) {
    super();
    this.#props = Object.freeze({ ...props });
    Object.assign(this, this.#props);
  }

  protected get props(): Readonly<P> {
    return this.#props;
  }

  /** The fields with the given changes; a change left undefined keeps the field as it is. */
  protected withChanges(changes: Partial<P>): P {
    const next: Record<string, unknown> = { ...this.#props };
    for (const [key, value] of Object.entries(changes)) if (value !== undefined) next[key] = value;
    return next as P;
  }
}

/** A model class whose instances have every field of `P`. */
export type ValueModelClass<P extends object> = abstract new (props: P) => ModelBase<P> & Readonly<P>;

/**
 * The class to extend: `class LikeInteraction extends ValueModel<LikeInteractionFields>() {}`. A
 * family of models is a union of such classes, never a common base with fields of its own.
 */
export function ValueModel<P extends object>(): ValueModelClass<P> {
  return ModelBase as unknown as ValueModelClass<P>;
}
