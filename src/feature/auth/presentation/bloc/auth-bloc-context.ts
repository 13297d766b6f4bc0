import { createBlocContext } from '@/core/bloc/bloc-provider';
import type { AuthBloc } from './auth-bloc';

/** The app-wide sign-in state holder, provided by the root view above the router. */
export const AuthBlocContext = createBlocContext<AuthBloc>('AuthBloc');
