import { use } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { Tokens } from '@/core/di/tokens';
import type { SocketBloc } from '@/feature/chat/presentation/bloc/socket/socket-bloc';

/**
 * The process's realtime state holder, as the tree looks it up: made at the first lookup (its code
 * loads then, so a screen that never connects does not fetch it), and the same one across hand-offs.
 */
export function useSocketBloc(): SocketBloc {
  return use(useAppWideHolders().load(Tokens.SocketBloc));
}
