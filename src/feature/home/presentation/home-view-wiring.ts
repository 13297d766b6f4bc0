import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { firstFrameDrawn } from '@/core/lifecycle/first-frame';
import { warmContentPicture } from '@/core/widgets/images/warm-picture';
import { deferredContentViewSink } from '@/feature/shared/domain/repository/deferred-content-view-sink';
import type { ContentViewSink } from '@/feature/shared/domain/repository/content-view-sink';
import type { RecommendationEventSink } from '@/feature/shared/domain/repository/recommendation-event-sink';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';
import type { LiveDiscoverSource } from '../domain/live-discover-source';
import { homeEligibleVideos } from './bloc/home-feed-rules';

// What the home tab's route and cards take from the container: the views ask these functions,
// so they never reach the container themselves. It names no view, as the cards import it.

/**
 * The telemetry outboxes' code is not on the first frame: it loads once that frame is drawn, at
 * the first view or event the cards record, and what they record before is kept for it.
 */
function deferredOutboxes(): { tracker: ContentViewSink; queue: Pick<RecommendationEventSink, 'enqueue'> } {
  return {
    tracker: deferredContentViewSink(async () => {
      await firstFrameDrawn();
      return locator.load(Tokens.ContentViewTracker);
    }),
    queue: {
      enqueue: async (request) => {
        await firstFrameDrawn();
        await (await locator.load(Tokens.RecommendationEventQueue)).enqueue(request);
      },
    },
  };
}

/** The pool, the telemetry outboxes, the lifecycle and the route observer. */
export async function loadHomeScreenServices() {
  const [pool, lifecycle, routeObserver] = await Promise.all([
    locator.load(Tokens.VideoService),
    locator.load(Tokens.AppLifecycle),
    locator.load(Tokens.VideoRouteObserver),
  ]);
  return { pool, ...deferredOutboxes(), lifecycle, routeObserver };
}

/** Starts loading the persistent cache's code and key; the first load reads through it. */
export function preparePersistentCache(): void {
  void locator.get(Tokens.PersistentCacheManager).prepare();
}

/**
 * The start's first card, ahead of the first load: the account's stored list is read now (the first
 * load takes this read instead of reading again) and the poster of its first card is read into
 * memory at the feed's width, so the card draws it as soon as it is built.
 */
export function warmHomeStart(): void {
  const cache = locator.get(Tokens.HomeCacheRepository);
  void cache
    .warm?.()
    .then((stored) => {
      const first = stored.isSuccess ? homeEligibleVideos(stored.data)[0] : undefined;
      if (first) return warmContentPicture(first.thumbnailUrl);
      return undefined;
    })
    .catch(() => undefined);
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
