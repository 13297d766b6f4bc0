import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** Moderation's code loads at its first use (a profile's unblock), not with the entry. */
const wiring = () => import('@/feature/moderation/presentation/moderation-wiring');

/** Social graph, sharing and moderation: the moderation data source and repository. */
export function socialGraphRows(): Row[] {
  return [
    row(63).lazyAsync(Tokens.ModerationRemoteDataSource, async (c) =>
      (await wiring()).createModerationRemoteDataSource(c),
    ),
    row(81).lazyAsync(Tokens.ModerationRepository, async (c) =>
      (await wiring()).createModerationRepository(c),
    ),
  ];
}
