import { useMemo } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import { useRouter } from '@/core/routes/navigator-view';
import { activitySearchHistory, loadActivityRepository } from './activity-center-wiring';
import { ActivityCenterPage, type ActivityCenterParts } from './pages/activity-center-page';

// The list pages (the content grid, the virtualised list) load at the first tap, so the route
// table, which ships with the entry, names only the center's few files.
const lists = () => import('./pages/activity-lists');

/** The "activity_center" route: the center over the container's activity repository and search history. */
export function ActivityRoute({ resolver }: { resolver?: Resolver }) {
  const router = useRouter();
  const parts = useMemo((): ActivityCenterParts => {
    // The repository's code loads at the first list opened; a failed load opens nothing.
    const withRepository = (
      open: (r: Awaited<ReturnType<typeof load>>, pages: Awaited<ReturnType<typeof lists>>) => void,
    ) => {
      Promise.all([load(), lists()]).then(
        ([r, pages]) => {
          open(r, pages);
        },
        () => undefined,
      );
    };
    const load = () => loadActivityRepository(resolver);
    return {
      openVideos: (kind, title) => {
        withRepository((r, { ActivityVideoListPage }) => {
          void router.pushPopup(() => <ActivityVideoListPage kind={kind} title={title} repository={r} />, {
            name: `activity_${kind}`,
          });
        });
      },
      openSocial: (kind, title) => {
        withRepository((r, { SocialActivityListPage }) => {
          void router.pushPopup(() => <SocialActivityListPage kind={kind} title={title} repository={r} />, {
            name: `activity_${kind}`,
          });
        });
      },
      openSearchHistory: () => {
        lists().then(
          ({ SearchHistoryPage }) => {
            void router.pushPopup(
              () => <SearchHistoryPage history={activitySearchHistory(resolver)} />,
              {
                name: 'activity_search_history',
              },
            );
          },
          () => undefined,
        );
      },
      openSaved: () => {
        void router.pushNamed('saved_videos');
      },
    };
  }, [resolver, router]);
  return <ActivityCenterPage parts={parts} />;
}
