import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { ReelBloc } from '../bloc/reel-bloc';

/**
 * A new holder for one reels page; its code comes with the container's row, not with the route.
 * It answers once the view tracker the page's services take has loaded too: a reel opened right
 * after the start would otherwise reach the tracker before start-up has brought it in.
 */
export async function loadReelBloc(c: Resolver = locator): Promise<ReelBloc> {
  const [bloc] = await Promise.all([c.load(Tokens.ReelBloc), c.load(Tokens.ContentViewTracker)]);
  return bloc;
}
