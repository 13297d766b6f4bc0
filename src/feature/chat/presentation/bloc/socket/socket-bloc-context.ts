import { createBlocContext } from '@/app/core/bloc/bloc-provider';
import type { SocketBloc } from './socket-bloc';

/** The process's realtime state holder, provided by the root view above the router. */
export const SocketBlocContext = createBlocContext<SocketBloc>('SocketBloc');
