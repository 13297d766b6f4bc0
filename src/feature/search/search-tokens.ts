/*
 * Merges two search entries into the container's `TokenTypes`; types only, nothing is registered
 * here.
 */
import type { SearchHistory } from './domain/search-history';
import type { LongVideoSearchBloc } from './presentation/long-video-search/long-video-search-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    SearchHistoryStore: SearchHistory;
    LongVideoSearchBloc: LongVideoSearchBloc;
  }
}
