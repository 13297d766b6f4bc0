import type { AppRouter } from './navigator';

/**
 * Removes every route of the root navigator above its first, top first, as a publish that closes
 * its composer pages does. The history follows in one move: the navigator's sync waits for the end
 * of the turn. A module of its own, so the first screen's navigator carries none of it.
 */
export function popToFirst(router: Pick<AppRouter, 'rootStack' | 'popRoute'>): void {
  for (let top = router.rootStack.at(-1); top && router.rootStack.length > 1; top = router.rootStack.at(-1)) {
    router.popRoute(top);
  }
}
