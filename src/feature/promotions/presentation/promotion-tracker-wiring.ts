import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { PromotionTracker } from '../domain/promotion-tracker';

/*
 * The views' way to the process's promotion sender. It stays apart from promotions-wiring.ts,
 * which the container loads at the sender's first event, so a view that shows a promoted item
 * does not carry the sender's code with it.
 */

/** The sender, loaded at the first ask. */
export function loadPromotionTracker(): Promise<PromotionTracker> {
  return locator.load(Tokens.PromotionTracker);
}
