import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The reels page's code: it loads with the page's route, not with the entry. */
const loadWiring = () => import('@/feature/reel/presentation/reel-wiring');

/** Reels: a new holder per request, made once its code and the recommendation outbox it records into have loaded. */
export function reelRows(): Row[] {
  return [
    row(130).factoryAsync(Tokens.ReelBloc, async (c) => {
      // The holder reads the recommendation client at once: it loads with it, as the outbox does.
      const [wiring] = await Promise.all([
        loadWiring(),
        c.load(Tokens.RecommendationEventQueue),
        c.load(Tokens.RecommendationRepository),
      ]);
      return wiring.createReelBloc(c);
    }),
  ];
}
