import { deferredService } from '../deferred-service';
import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

const parts = () => import('./long-video-detail-parts');

/**
 * Long-video detail: the data sources and repositories live for the process; each long-video page
 * takes a holder of its own. Their code loads with the first call (or the first holder), so it
 * ships with the long-video and search pages, not with the first screen.
 */
export function longVideoDetailRows(): Row[] {
  return [
    row(57).lazy(Tokens.ILongVideoDataSource, (c) =>
      deferredService(async () => new (await parts()).LongVideoDataSource(c.get(Tokens.NetworkService))),
    ),
    row(58).lazy(Tokens.IVideoInteractionDataSource, (c) =>
      deferredService(
        async () => new (await parts()).VideoInteractionDataSource(c.get(Tokens.NetworkService)),
      ),
    ),
    row(103).lazy(Tokens.ILongVideoRepository, (c) =>
      deferredService(
        async () =>
          new (await parts()).LongVideoRepository(
            c.get(Tokens.ILongVideoDataSource),
            c.get(Tokens.PersistentCacheManager),
            c.get(Tokens.IUserStorageService),
          ),
      ),
    ),
    row(104).lazy(Tokens.IVideoInteractionRepository, (c) =>
      deferredService(
        async () =>
          new (await parts()).VideoInteractionRepository(
            c.get(Tokens.IVideoInteractionDataSource),
            c.get(Tokens.IUserStorageService),
          ),
      ),
    ),
    // A new holder per resolution, given once its code has loaded.
    row(162).factory(Tokens.DetailSearchBloc, async (c) => {
      const { DetailSearchBloc } = await parts();
      return new DetailSearchBloc({
        interactions: c.get(Tokens.IVideoInteractionRepository),
        longVideos: c.get(Tokens.ILongVideoRepository),
        videoActions: c.get(Tokens.VideoActionRepository),
        recommendations: c.get(Tokens.RecommendationRepository),
        events: c.get(Tokens.RecommendationEventQueue),
      });
    }),
  ];
}
