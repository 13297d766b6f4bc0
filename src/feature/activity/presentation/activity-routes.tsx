/*
 * Connects the activity center page to the container and the router. Each list callback loads the
 * repository through the resolver and then pushes a popup that receives it, while search history
 * and saved videos open without it.
 */
import { useMemo } from 'react';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { useRouter } from '@/core/routes/navigator-view';
import { ActivityCenterPage, type ActivityCenterParts } from './pages/activity-center-page';
import { ActivityVideoListPage } from './pages/activity-video-list-page';
import { SearchHistoryPage } from './pages/search-history-page';
import { SocialActivityListPage } from './pages/social-activity-list-page';

/** The "activity_center" route: the center over the container's activity repository and search history. */
export function ActivityCenterRoute({ resolver = locator }: { resolver?: Resolver }) {
  const router = useRouter();
  // The callbacks keep their identity across renders until the resolver or the router changes.
  const parts = useMemo((): ActivityCenterParts => {
    // The repository's code loads at the first list opened; a failed load opens nothing.
    const withRepository = (open: (r: Awaited<ReturnType<typeof load>>) => void) => {
      // The rejection handler is the second argument of `then`, so it covers the load and not an
      // error thrown by `open`.
      load().then(open, () => undefined);
    };
    // Declared after its use in `withRepository`, which works because that runs on a later call,
    // once this constant is set.
    const load = () => resolver.load(Tokens.ActivityRepository);
    return {
      openVideos: (kind, title) => {
        withRepository((r) => {
          void router.pushPopup(() => <ActivityVideoListPage kind={kind} title={title} repository={r} />, {
            name: `activity_${kind}`,
          });
        });
      },
      openSocial: (kind, title) => {
        withRepository((r) => {
          void router.pushPopup(() => <SocialActivityListPage kind={kind} title={title} repository={r} />, {
            name: `activity_${kind}`,
          });
        });
      },
      openSearchHistory: () => {
        // The history store is resolved when the popup's content is built, not when the parts are
        // made.
        void router.pushPopup(() => <SearchHistoryPage history={resolver.get(Tokens.SearchHistoryStore)} />, {
          name: 'activity_search_history',
        });
      },
      openSaved: () => {
        void router.pushNamed('saved_videos');
      },
    };
  }, [resolver, router]);
  return <ActivityCenterPage parts={parts} />;
}
