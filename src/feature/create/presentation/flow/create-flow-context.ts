import { createBlocContext } from '@/core/bloc';
import type { CreateContentBloc } from '../../application/create-content-bloc';

/** The publish state holder every page of the publishing road shares. */
export const CreateFlowContext = createBlocContext<CreateContentBloc>('CreateContentBloc');
