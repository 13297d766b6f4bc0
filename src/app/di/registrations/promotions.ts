import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The promotion events' code loads with the first promoted entry that counts, not with the entry. */
const loadWiring = () => import('@/feature/promotions/presentation/promotions-wiring');

/** Promotions: the one process-wide sender of promotion events (row 200). */
export function promotionRows(): Row[] {
  return [
    row(200).lazyAsync(Tokens.VarnuPromotionAnalytics, async (c) => (await loadWiring()).createPromotionAnalytics(c)),
  ];
}
