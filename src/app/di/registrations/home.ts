import type { HomeRemoteDataSource } from '@/feature/home/data/home-remote-data-source';
import type { HomeCacheRepository } from '@/feature/home/domain/repository/home-cache-repository';
import type { HomeRepository } from '@/feature/home/domain/repository/home-repository';
import { loadOnce, loadOnFirstCall } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/**
 * The home feed's code: it loads with the home route (its holder) or the first call, not with the
 * entry. Kept once loaded, so the rows made later take it at once: an `import()` of a module that
 * is already there still waits for a task of its own, behind every frame of a busy start.
 */
const wiring = loadOnce(() => import('@/feature/home/presentation/home-wiring'));
const loadWiring = () => wiring.load();

/**
 * The home feed's data source and repositories, one each, made in their places as objects whose
 * code loads at their first call; and a new holder per request, made once its code (and the
 * recommendation outbox it records into) has loaded.
 */
export function homeRows(): Row[] {
  return [
    row(24).eager(Tokens.HomeRemoteDataSource, (c) =>
      loadOnFirstCall<HomeRemoteDataSource>(async () => (await loadWiring()).createHomeRemoteDataSource(c), {
        fetchFeed: true,
        fetchVideos: true,
        getCommend: true,
        getCommendReply: true,
        sendComment: true,
        toggleLikeCommend: true,
      }),
    ),
    row(70).eager(Tokens.HomeRepository, (c) =>
      loadOnFirstCall<HomeRepository>(async () => (await loadWiring()).createHomeRepository(c), {
        getFeed: true,
        getVideos: true,
        getCommend: true,
        getCommendReply: true,
        sendComment: true,
        toggleLikeCommend: true,
      }),
    ),
    row(118).eager(Tokens.HomeCacheRepository, (c) =>
      loadOnFirstCall<HomeCacheRepository>(async () => (await loadWiring()).createHomeCacheRepository(c), {
        saveVideos: true,
        getVideos: true,
        warm: true,
      }),
    ),
    row(129).factoryAsync(Tokens.HomeBloc, async (c) => {
      const [wiring] = await Promise.all([
        loadWiring(),
        c.load(Tokens.RecommendationEventQueue),
        c.load(Tokens.SharedItemOverlay),
      ]);
      return wiring.createHomeBloc(c);
    }),
  ];
}
