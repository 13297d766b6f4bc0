import { deferredService, unavailableService } from '../deferred-service';
import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

const parts = () => import('./long-video-detail-parts');

/**
 * Long-video detail: the data sources and repositories, one each for the process. Their code loads
 * with the first call, so it ships with the long-video and search pages, not with the first screen.
 * Row 162, `DetailSearchBloc`, is left to `feature/detail-search/presentation/detail-search-wiring.ts`
 * for the same reason: only the long-video page, which loads with its route, makes one.
 */
export function longVideoDetailRows(): Row[] {
  return [
    row(57).lazy(Tokens.ILongVideoDataSource, (c) =>
      deferredService(async () => {
        const { LongVideoDataSource } = await parts();
        return new LongVideoDataSource(c.get(Tokens.NetworkService));
      }, unavailableService),
    ),
    row(58).lazy(Tokens.IVideoInteractionDataSource, (c) =>
      deferredService(async () => {
        const { VideoInteractionDataSource } = await parts();
        return new VideoInteractionDataSource(c.get(Tokens.NetworkService));
      }, unavailableService),
    ),
    row(103).lazy(Tokens.ILongVideoRepository, (c) =>
      deferredService(async () => {
        const { LongVideoRepository } = await parts();
        return new LongVideoRepository(
          c.get(Tokens.ILongVideoDataSource),
          c.get(Tokens.PersistentCacheManager),
          c.get(Tokens.IUserStorageService),
        );
      }, unavailableService),
    ),
    row(104).lazy(Tokens.IVideoInteractionRepository, (c) =>
      deferredService(async () => {
        const { VideoInteractionRepository } = await parts();
        return new VideoInteractionRepository(
          c.get(Tokens.IVideoInteractionDataSource),
          c.get(Tokens.IUserStorageService),
        );
      }, unavailableService),
    ),
  ];
}
