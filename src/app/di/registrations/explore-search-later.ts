import type { ISearchDataSource } from '@/feature/explore/data/search/search-data-source';
import type { ISearchRepository } from '@/feature/explore/domain/repository/search-repository';
import type { CategoryRepository } from '@/feature/category/domain/varnu-category';
import type { SearchHistory } from '@/feature/search/domain/search-history';
import { loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

const parts = () => import('./explore-search-parts');

// The data source and the repository answer the same searches; one whose code cannot load answers
// as a failed request.
const searchCalls = {
  searchPreview: true,
  searchVideos: true,
  searchLongVideos: true,
  searchUsers: true,
  searchHashtags: true,
  searchPlaylists: true,
} as const;
const offline = { ifNotLoaded: unavailableService };

/**
 * Explore and search, registered when first needed: the search data source and repository, the
 * category repository and the search history, one each for the process, whose code loads with
 * their first call; and a new explore holder or long-video search holder per request, made once
 * their code (and the recommendation services they use) has loaded.
 */
export function exploreSearchLaterRows(): Row[] {
  return [
    row(56).lazy(Tokens.ISearchDataSource, (c) =>
      loadOnFirstCall<ISearchDataSource>(
        async () => {
          const { SearchDataSource } = await parts();
          return new SearchDataSource(c.get(Tokens.NetworkService));
        },
        searchCalls,
        offline,
      ),
    ),
    row(102).lazy(Tokens.ISearchRepository, (c) =>
      loadOnFirstCall<ISearchRepository>(
        async () => {
          const { SearchRepository } = await parts();
          return new SearchRepository(c.get(Tokens.ISearchDataSource));
        },
        searchCalls,
        offline,
      ),
    ),
    // The deep-link router and the hub wait on its rejection, so a repository whose code cannot
    // load rejects its calls too.
    row(115).lazy(Tokens.CategoryRepository, (c) =>
      loadOnFirstCall<CategoryRepository>(
        async () => {
          const { CategoryRepositoryImpl } = await parts();
          return new CategoryRepositoryImpl(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
        },
        { getCategories: true, getContent: true },
      ),
    ),
    // A history whose code cannot load rejects its calls; it has no result to answer with.
    row(117).lazy(Tokens.SearchHistoryStore, (c) =>
      loadOnFirstCall<SearchHistory>(
        async () => {
          const { SearchHistoryStore } = await parts();
          return new SearchHistoryStore({
            preferences: c.get(Tokens.Preferences),
            userStorage: c.get(Tokens.IUserStorageService),
            cipher: c.get(Tokens.SecureCacheCipher),
            network: c.get(Tokens.NetworkService),
          });
        },
        { add: true, recordEntry: true, readEntries: true, read: true, removeEntry: true, clearAll: true },
      ),
    ),
    row(132).factoryAsync(Tokens.ExploreBloc, async (c) => {
      const { createExploreBloc } = await import('@/feature/explore/presentation/explore-wiring');
      // The app-wide holder loads its feed at once; the search page makes its own without.
      return createExploreBloc(c, { autoLoadFeed: true });
    }),
    row(163).factoryAsync(Tokens.LongVideoSearchBloc, async (c) => {
      const { LongVideoSearchBloc } =
        await import('@/feature/search/presentation/long-video-search/long-video-search-bloc');
      return new LongVideoSearchBloc(c.get(Tokens.ILongVideoRepository), c.get(Tokens.ISearchRepository));
    }),
    // The explore feed falls back on the home feed's latest videos.
    row(210).lazy(Tokens.LatestVideoSource, (c) => c.get(Tokens.HomeRepository)),
  ];
}
