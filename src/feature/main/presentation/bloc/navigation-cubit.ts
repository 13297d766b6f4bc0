import { Cubit } from '@/core/bloc';
import { ValueObject } from '@/core/model/value-equality';

/** Carries nothing: each one is a new state, so every route change is seen as a change. */
export class NavigationState extends ValueObject {
  protected get props() {
    return {};
  }

  override equals(other: unknown): boolean {
    return this === other;
  }
}

/** Pinged by the root navigator's observer on every route change. */
export class NavigationCubit extends Cubit<NavigationState> {
  constructor() {
    super(new NavigationState());
  }

  onRouteChanged(): void {
    this.emit(new NavigationState());
  }
}
