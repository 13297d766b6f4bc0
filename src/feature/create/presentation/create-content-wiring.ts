import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { CreateContentRepository } from '../data/create-content-repository';

/** Row 171: the publish repository over the studio's two repositories. */
export function createCreateContentRepository(c: Resolver): CreateContentRepository {
  return new CreateContentRepository(c.get(Tokens.ImageRepository), c.get(Tokens.IVideoPanelRepository));
}
