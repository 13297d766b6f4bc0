import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The creator feature's REST client: one per process, its code loaded at first use. */
export function creatorRows(): Row[] {
  return [
    row(116).lazyAsync(Tokens.CreatorRepository, async (c) => {
      const { CreatorRepository } = await import('@/feature/creator/data/creator-repository-impl');
      return new CreatorRepository(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
    }),
  ];
}
