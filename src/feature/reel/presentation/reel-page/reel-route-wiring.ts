import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { ReelBloc } from '../bloc/reel-bloc';

/** A new holder for one reels page; its code comes with the container's row, not with the route. */
export function loadReelBloc(c: Resolver = locator): Promise<ReelBloc> {
  return c.load(Tokens.ReelBloc);
}
