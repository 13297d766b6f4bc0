import type { PostInteractionRemoteDataSource } from '@/feature/explore/data/post-interaction/post-interaction-remote-data-source';
import type { PostInteractionRepository } from '@/feature/explore/domain/post/post-interaction-repository';
import { loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

const parts = () => import('./explore-search-parts');

// A call whose code cannot load answers as a failed request.
const offline = { ifNotLoaded: unavailableService };
const postCalls = {
  setSaved: true,
  getComments: true,
  setLike: true,
  toggleCommentLike: true,
  addComment: true,
} as const;

/**
 * Explore and search, the rows the first screens reach: the image-post calls, one each for the
 * process, whose code loads with their first call (the home's image cards and their comments sheet
 * take them as they are made). The rest of the subsystem is in explore-search-later.ts.
 */
export function exploreSearchRows(): Row[] {
  return [
    row(37).lazy(Tokens.PostInteractionRemoteDataSource, (c) =>
      loadOnFirstCall<PostInteractionRemoteDataSource>(
        async () => {
          const { PostInteractionRemoteDataSourceImpl } = await parts();
          return new PostInteractionRemoteDataSourceImpl(c.get(Tokens.NetworkService));
        },
        postCalls,
        offline,
      ),
    ),
    row(78).lazy(Tokens.PostInteractionRepository, (c) =>
      loadOnFirstCall<PostInteractionRepository>(
        async () => {
          const { PostInteractionRepositoryImpl } = await parts();
          return new PostInteractionRepositoryImpl(c.get(Tokens.PostInteractionRemoteDataSource));
        },
        postCalls,
        offline,
      ),
    ),
  ];
}
