import { createBlocContext } from '@/core/bloc';
import type { HomeBloc } from './home-bloc';

/** The app-wide home holder, read by the cards and the comments sheet. */
export const HomeBlocContext = createBlocContext<HomeBloc>('HomeBloc');
