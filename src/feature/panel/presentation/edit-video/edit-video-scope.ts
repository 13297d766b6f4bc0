import { createContext, useContext } from 'react';
import type { EditVideoBloc } from './edit-video-bloc';

/** The wizard's one state holder, given to its steps by the page. */
export const EditVideoScope = createContext<EditVideoBloc | null>(null);

export function useEditVideoBloc(): EditVideoBloc {
  const bloc = useContext(EditVideoScope);
  if (bloc === null) throw new Error('An edit-video step needs the wizard above it');
  return bloc;
}
