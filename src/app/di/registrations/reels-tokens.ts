import type { ReelBloc } from '@/feature/reel/presentation/bloc/reel-bloc';
import { token } from '@/core/di/service-locator';

/** Reels: the state holder of one reels page. */
export const ReelTokens = {
  ReelBloc: token<ReelBloc>('ReelBloc'),
} as const;
