export { Bloc, BlocBase, Cubit, setBlocErrorHook, type Concurrency, type Emitter } from './bloc';
export { Disposables, type Disposer } from './disposables';
export { useBloc, usePageBloc, useSubscription } from './use-bloc';
export { ValueCubit } from './value-cubit';
export { createBlocContext, type BlocContext } from './bloc-provider';
