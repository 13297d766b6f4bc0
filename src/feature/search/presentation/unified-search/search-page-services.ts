import type { AppRouter } from '@/core/routes/navigator';
import type { ExploreBloc } from '@/feature/explore/presentation/bloc/explore-bloc';
import type { SearchHistory } from '../../domain/search-history';
import type { ShortVideoOpening } from './search-results-view';
import type { SearchNavigation } from './search-tiles';
import type { UnifiedSearchPorts } from './unified-search-cubit';

/** What the search tab takes from the container, once the code and services it needs have loaded. */
export interface SearchPageServices {
  /** A new explore holder without the feed, for one page. */
  newExploreBloc(): ExploreBloc;
  readonly history: SearchHistory;
  readonly longVideos: UnifiedSearchPorts['longVideos'];
  navigation(router: AppRouter): SearchNavigation;
  /** Opens a short video in the reel player (a long one on its page), after the pool gave its player. */
  openVideo(router: AppRouter): (opening: ShortVideoOpening, stillShown: () => boolean) => Promise<void>;
  /** Whether anyone is signed in, and its changes: a tab whose session the service ended says so. */
  readonly session?: {
    signedIn(): boolean;
    changes(listener: () => void): () => void;
  };
}
