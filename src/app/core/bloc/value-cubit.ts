import { Cubit } from './bloc';

/**
 * One value a view follows on its own, as a child holder of a page: the scroll button's
 * visibility, a highlighted row, a busy set. The page's holder makes it, adds its `close` to its
 * disposables bag, and views read it with `useBloc`; a value equal to the current one is dropped.
 */
export class ValueCubit<T> extends Cubit<T> {
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- makes the base's protected constructor public
  constructor(initial: T) {
    super(initial);
  }

  get value(): T {
    return this.state;
  }

  set(next: T): void {
    this.emit(next);
  }
}
