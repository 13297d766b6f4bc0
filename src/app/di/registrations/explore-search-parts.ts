// What the post, search and category rows make, loaded with the first use of any of them (see explore-search.ts).
export { PostInteractionRemoteDataSourceImpl } from '@/feature/explore/data/post-interaction/post-interaction-remote-data-source';
export { PostInteractionRepositoryImpl } from '@/feature/explore/data/post-interaction/post-interaction-repository-impl';
export { SearchDataSource } from '@/feature/explore/data/search/search-data-source';
export { SearchRepository } from '@/feature/explore/data/search/search-repository-impl';
export { SearchHistoryStore } from '@/feature/search/data/search-history-store';
export { CategoryRepositoryImpl } from '@/feature/category/data/category-repository-impl';
