import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';
import type { LiveDiscoverSource } from '../domain/live-discover-source';

// What the home tab's route and cards take from the container: the views ask these functions,
// so they never reach the container themselves. It names no view, as the cards import it.

/** The pool, the telemetry outboxes, the lifecycle and the route observer. */
export async function loadHomeScreenServices() {
  const [pool, tracker, queue, lifecycle, routeObserver] = await Promise.all([
    locator.load(Tokens.VideoService),
    locator.load(Tokens.ContentViewTracker),
    locator.load(Tokens.RecommendationEventQueue),
    locator.load(Tokens.AppLifecycle),
    locator.load(Tokens.VideoRouteObserver),
  ]);
  return { pool, tracker, queue, lifecycle, routeObserver };
}

/** Starts loading the persistent cache's code and key; the first load reads through it. */
export function preparePersistentCache(): void {
  void locator.get(Tokens.PersistentCacheManager).prepare();
}

/** The signed-in account's id, read at each call. */
export function currentAccountId(): number {
  return locator.get(Tokens.IUserStorageService).currentAccountId;
}

/** The discovery call over the container's HTTP client; its code loads with the rail's duties. */
export async function loadLiveDiscoverSource(): Promise<LiveDiscoverSource> {
  return (await import('./live-discover-wiring')).createLiveDiscoverSource(locator);
}

/** Sends a promotion event; the sender loads with the first event, and a failure is dropped. */
export function trackPromotion(event: PromotionEvent): void {
  void locator
    .load(Tokens.PromotionTracker)
    .then((tracker) => tracker.track(event))
    .catch(() => undefined);
}

/** The playlists the save sheet lists. */
export function loadPlaylistRepository() {
  return locator.load(Tokens.PlaylistRepository);
}

/** A new playlist form's holder. */
export function loadCreatePlaylistBloc() {
  return locator.load(Tokens.CreatePlaylistBloc);
}
