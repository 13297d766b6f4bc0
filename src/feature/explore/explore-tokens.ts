/*
 * Adds the explore feature's entries to the container's token map, so that each token name is tied
 * to its type. It holds types alone and registers nothing at run time.
 */
import type { PostInteractionRemoteDataSource } from './data/post-interaction/post-interaction-remote-data-source';
import type { ISearchDataSource } from './data/search/search-data-source';
import type { LatestVideoSource } from './domain/explore-ports';
import type { PostInteractionRepository } from './domain/post/post-interaction-repository';
import type { ISearchRepository } from './domain/repository/search-repository';
import type { ExploreBloc } from './presentation/bloc/explore-bloc';

/**
 * The module path has to name the module that declares `TokenTypes`, or the two interfaces would
 * not merge.
 */
declare module '@/core/di/tokens' {
  interface TokenTypes {
    PostInteractionRemoteDataSource: PostInteractionRemoteDataSource;
    PostInteractionRepository: PostInteractionRepository;
    ISearchDataSource: ISearchDataSource;
    ISearchRepository: ISearchRepository;
    ExploreBloc: ExploreBloc;
    LatestVideoSource: LatestVideoSource;
  }
}
