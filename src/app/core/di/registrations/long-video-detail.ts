import { DetailSearchBloc } from '@/feature/detail-search/presentation/bloc/detail-search-bloc';
import { LongVideoDataSource } from '@/feature/long-video/data/long-video-data-source';
import { LongVideoRepository } from '@/feature/long-video/data/long-video-repository';
import { VideoInteractionDataSource } from '@/feature/long-video/data/video-interaction-data-source';
import { VideoInteractionRepository } from '@/feature/long-video/data/video-interaction-repository';
import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

/**
 * Long-video detail: the data sources and repositories live for the process; each long-video page
 * takes a holder of its own.
 */
export function longVideoDetailRows(): Row[] {
  return [
    row(57).lazy(Tokens.ILongVideoDataSource, (c) => new LongVideoDataSource(c.get(Tokens.NetworkService))),
    row(58).lazy(
      Tokens.IVideoInteractionDataSource,
      (c) => new VideoInteractionDataSource(c.get(Tokens.NetworkService)),
    ),
    row(103).lazy(
      Tokens.ILongVideoRepository,
      (c) =>
        new LongVideoRepository(
          c.get(Tokens.ILongVideoDataSource),
          c.get(Tokens.PersistentCacheManager),
          c.get(Tokens.IUserStorageService),
        ),
    ),
    row(104).lazy(
      Tokens.IVideoInteractionRepository,
      (c) =>
        new VideoInteractionRepository(
          c.get(Tokens.IVideoInteractionDataSource),
          c.get(Tokens.IUserStorageService),
        ),
    ),
    row(162).factory(
      Tokens.DetailSearchBloc,
      (c) =>
        new DetailSearchBloc({
          interactions: c.get(Tokens.IVideoInteractionRepository),
          longVideos: c.get(Tokens.ILongVideoRepository),
          videoActions: c.get(Tokens.VideoActionRepository),
          recommendations: c.get(Tokens.RecommendationRepository),
          events: c.get(Tokens.RecommendationEventQueue),
        }),
    ),
  ];
}
