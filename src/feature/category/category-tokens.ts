/*
 * Merges a CategoryRepository entry into the token map's types; nothing runs here.
 */
import type { CategoryRepository } from './domain/varnu-category';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    CategoryRepository: CategoryRepository;
  }
}
