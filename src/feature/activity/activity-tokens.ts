/*
 * Merges the repository's type into the container's token map; types only, nothing runs.
 */
import type { ActivityRepository } from './domain/activity-models';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    ActivityRepository: ActivityRepository;
  }
}
