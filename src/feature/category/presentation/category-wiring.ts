import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { CategoryRepository } from '../domain/varnu-category';

/** The container's category repository, one for the process. */
export function categoryRepository(): CategoryRepository {
  return locator.get(Tokens.CategoryRepository);
}
