export { Bloc, BlocBase, Cubit, ValueCubit, type Emitter } from './bloc';
export { useBloc, usePageBloc, useSubscription } from './use-bloc';
export { createBlocContext } from './bloc-provider';
