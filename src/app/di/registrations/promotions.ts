import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/*
 * The promotion events' sender (row 200), registered with the stories: promoted stories on the
 * home rail are its first callers. Its code loads at its first event.
 */
const promotions = () => import('@/feature/promotions/presentation/promotions-wiring');

export function promotionRows(): Row[] {
  return [
    row(200).lazyAsync(Tokens.PromotionTracker, async (c) =>
      (await promotions()).createPromotionAnalytics(c),
    ),
  ];
}
