import type { ReelBloc } from './presentation/bloc/reel-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    /** The state holder of one reels page. */
    ReelBloc: ReelBloc;
  }
}
