export { Bloc, BlocBase, Cubit, setBlocErrorHook, type Concurrency, type Emitter } from './bloc';
export { Disposables, type Disposer } from './disposables';
export { useBloc, usePageBloc } from './use-bloc';
export { createBlocContext, type BlocContext } from './bloc-provider';
