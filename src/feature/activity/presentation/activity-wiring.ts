/*
 * Makes a new activity repository on each call, from the network service and token manager that
 * the resolver hands out.
 */
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ActivityRepositoryImpl } from '../data/activity-repository-impl';

// The activity lists over the container's services.

export function createActivityRepository(c: Resolver): ActivityRepositoryImpl {
  return new ActivityRepositoryImpl(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}
