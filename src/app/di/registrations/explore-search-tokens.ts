import type { PostInteractionRemoteDataSource } from '@/feature/explore/data/post-interaction/post-interaction-remote-data-source';
import type { PostInteractionRepository } from '@/feature/explore/domain/post/post-interaction-repository';
import type { ISearchDataSource } from '@/feature/explore/data/search/search-data-source';
import type { ISearchRepository } from '@/feature/explore/domain/repository/search-repository';
import type { CategoryRepository } from '@/feature/category/domain/varnu-category';
import type { ExploreBloc } from '@/feature/explore/presentation/bloc/explore-bloc';
import type { SearchHistory } from '@/feature/search/domain/search-history';
import type { LongVideoSearchBloc } from '@/feature/search/presentation/long-video-search/long-video-search-bloc';
import { token } from '@/core/di/service-locator';

/** Explore and search: the post and search data, the search history, and their state holders. */
export const ExploreSearchTokens = {
  PostInteractionRemoteDataSource: token<PostInteractionRemoteDataSource>('PostInteractionRemoteDataSource'),
  PostInteractionRepository: token<PostInteractionRepository>('PostInteractionRepository'),
  ISearchDataSource: token<ISearchDataSource>('ISearchDataSource'),
  ISearchRepository: token<ISearchRepository>('ISearchRepository'),
  CategoryRepository: token<CategoryRepository>('CategoryRepository'),
  SearchHistoryStore: token<SearchHistory>('SearchHistoryStore'),
  ExploreBloc: token<ExploreBloc>('ExploreBloc'),
  LongVideoSearchBloc: token<LongVideoSearchBloc>('LongVideoSearchBloc'),
} as const;
