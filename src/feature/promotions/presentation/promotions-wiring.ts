import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { VarnuPromotionAnalytics } from '../data/varnu-promotion-analytics';

/** The promotion events' sender, made when the container's row first asks: after the first frame. */
export function createPromotionAnalytics(c: Resolver): VarnuPromotionAnalytics {
  return new VarnuPromotionAnalytics(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}
