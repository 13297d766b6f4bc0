import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import {
  createHlsVariantReader,
  createPlayerCubit,
  createPlayerPageServices,
} from '@/feature/player/presentation/player-wiring';
import type { VideoActionsServices } from './actions-section/video-actions-section';
import { DetailSearchBloc } from './bloc/detail-search-bloc';
import type { DetailSearchPageServices } from './page/detail-search-page';

/**
 * A new holder for one long-video page, over the container's long-video, interaction, video-action
 * and recommendation services; the page closes it. Built here rather than by a container row (the
 * plan's 162), so the holder's code ships with the long-video page and not with the first screen.
 */
export async function createDetailSearchBloc(c: Resolver = locator): Promise<DetailSearchBloc> {
  // The recommendation services load their code after the first frame.
  const [recommendations, events] = await Promise.all([
    c.load(Tokens.RecommendationRepository),
    c.load(Tokens.RecommendationEventQueue),
  ]);
  return new DetailSearchBloc({
    interactions: c.get(Tokens.IVideoInteractionRepository),
    longVideos: c.get(Tokens.ILongVideoRepository),
    videoActions: c.get(Tokens.VideoActionRepository),
    recommendations,
    events,
    sharedItems: c.get(Tokens.SharedItemOverlay),
  });
}

/**
 * What the app composes for the long-video page's actions row (the browser, the downloader and the
 * likers list), made with the page's services.
 */
export type VideoActionsParts = (c: Resolver) => Omit<VideoActionsServices, 'openUserProfile'>;

/** What the long-video page takes from the container, the browser and the router. */
export function createDetailSearchPageServices(
  actions: VideoActionsParts,
  c: Resolver = locator,
): DetailSearchPageServices {
  return {
    createBloc: () => createDetailSearchBloc(c),
    loadPlayer: async () => {
      // The view tracker's code loads after the first frame; a link opened cold gets here first.
      await c.load(Tokens.ContentViewTracker);
      return {
        ...createPlayerPageServices(c),
        resolveHls: createHlsVariantReader(),
        newPlayerCubit: () => createPlayerCubit(c),
        routeObserver: c.get(Tokens.VideoRouteObserver),
      };
    },
    signedInUserId: () => c.get(Tokens.IUserStorageService).currentProfile?.userId ?? null,
    actions: actions(c),
    playlistRepository: () => c.get(Tokens.UserProfileRepository),
  };
}
