export { Bloc, BlocBase, Cubit, ValueCubit, setBlocErrorHook, type Concurrency, type Emitter } from './bloc';
export { Disposables, type Disposer } from './disposables';
export { useBloc, usePageBloc, useSubscription } from './use-bloc';
export { createBlocContext, type BlocContext } from './bloc-provider';
