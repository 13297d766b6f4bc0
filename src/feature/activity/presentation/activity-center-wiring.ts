import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';

/*
 * The activity center's services, for its route. Apart from activity-wiring.ts, which the
 * container loads with the repository's code: the center names only the few files it shows, and
 * the repository loads at the first list opened.
 */

/** The container's activity repository, loaded at the first ask. */
export const loadActivityRepository = (resolver: Resolver = locator) => resolver.load(Tokens.ActivityRepository);

/** The process's search history. */
export const activitySearchHistory = (resolver: Resolver = locator) => resolver.get(Tokens.SearchHistoryStore);
