import type { ILongVideoDataSource } from '@/feature/long-video/data/long-video-data-source';
import type { ILongVideoRepository } from '@/feature/long-video/domain/repository/long-video-repository';
import type { IVideoInteractionRepository } from '@/feature/long-video/domain/repository/video-interaction-repository';
import { loadOnFirstCall, unavailableService, type FirstCallMembers } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

const parts = () => import('./long-video-detail-parts');

// The data source and the repository answer the same two calls.
const longVideoCalls = { getLongVideoDetail: true, getLongVideos: true } as const;
const interactionCalls: FirstCallMembers<IVideoInteractionRepository> = {
  getComments: true,
  getCommentReplies: true,
  addComment: true,
  toggleCommentLike: true,
  toggleLike: true,
  shareVideo: true,
  followToggle: true,
};
// A chunk that does not arrive answers that call as a failed request.
const offline = { ifNotLoaded: unavailableService };

/**
 * Long-video detail: the data sources and repositories, one each for the process. Their code loads
 * with the first call, so it ships with the long-video and search pages, not with the first screen.
 * Row 162, `DetailSearchBloc`, is left to `feature/detail-search/presentation/detail-search-wiring.ts`
 * for the same reason: only the long-video page, which loads with its route, makes one.
 */
export function longVideoDetailRows(): Row[] {
  return [
    row(57).lazy(Tokens.ILongVideoDataSource, (c) =>
      loadOnFirstCall<ILongVideoDataSource>(
        async () => {
          const { LongVideoDataSource } = await parts();
          return new LongVideoDataSource(c.get(Tokens.NetworkService));
        },
        longVideoCalls,
        offline,
      ),
    ),
    row(58).lazy(Tokens.IVideoInteractionDataSource, (c) =>
      loadOnFirstCall(
        async () => {
          const { VideoInteractionDataSource } = await parts();
          return new VideoInteractionDataSource(c.get(Tokens.NetworkService));
        },
        interactionCalls,
        offline,
      ),
    ),
    row(103).lazy(Tokens.ILongVideoRepository, (c) =>
      loadOnFirstCall<ILongVideoRepository>(
        async () => {
          const { LongVideoRepository } = await parts();
          return new LongVideoRepository(
            c.get(Tokens.ILongVideoDataSource),
            c.get(Tokens.PersistentCacheManager),
            c.get(Tokens.IUserStorageService),
          );
        },
        longVideoCalls,
        offline,
      ),
    ),
    row(104).lazy(Tokens.IVideoInteractionRepository, (c) =>
      loadOnFirstCall(
        async () => {
          const { VideoInteractionRepository } = await parts();
          return new VideoInteractionRepository(
            c.get(Tokens.IVideoInteractionDataSource),
            c.get(Tokens.IUserStorageService),
          );
        },
        interactionCalls,
        offline,
      ),
    ),
  ];
}
