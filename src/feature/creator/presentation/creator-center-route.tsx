/*
 * Connects the creator center page to the router and the container. It reads the starting tab from
 * the route's payload, gives the page a loader for its dashboard holder, and builds the table of
 * links behind the page's entries. Some links push named routes; others push popups whose code is
 * fetched on first opening. Loader and links are memoized, so the page gets the same objects on
 * every render until the container or the router changes.
 */
import { lazy, Suspense, useCallback, useMemo } from 'react';
import type { Resolver } from '@/core/di/service-locator';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { asTypedMap } from '@/core/routes/route-inputs';
import type { DashboardHolder } from '@/feature/panel/domain/dashboard/dashboard-state';
import { NO_STUDIO_PAGES, type CreatorCenterLinks } from './creator-center/creator-center-links';
import { clampCreatorTab, CreatorCenterPage } from './creator-center/creator-center-page';
import { openCreatorSupport } from './creator-support/open-creator-support';
import { loadDashboardHolder } from './creator-wiring';

// The analytics page's code loads with its first opening.
const InfoPanelRoute = lazy(() => import('@/feature/panel/presentation/info-route'));
// So does the Qesa center's.
const QesaCenterRoute = lazy(() => import('./qesa-center/qesa-center-route'));
// So does the story manager's.
const StoryManagerRoute = lazy(() => import('./story-manager/story-manager-route'));
// And the live studio's, the dashboard the live center pushes too.
const LiveStudioRoute = lazy(() =>
  import('@/feature/live/presentation/live-studio/live-studio-entry').then((m) => ({
    default: m.LiveStudioEntryPage,
  })),
);

/**
 * The "creator_center" and "panel" routes: the page on the payload's tab (the Overview without
 * one), over a dashboard holder of its own from the container.
 */
export default function CreatorCenterRoute({ resolver }: { resolver?: Resolver }) {
  const state = useRouteState();
  const router = useRouter();
  // The payload is untyped and may be missing, so the value goes through the clamp before the page
  // uses it as a tab.
  const initialTab = clampCreatorTab(asTypedMap(state.extra)?.initialTab);
  // Keyed on the container, so a plain re-render does not hand the page a new loader.
  const loadHolder = useCallback(
    (): Promise<DashboardHolder> => loadDashboardHolder(resolver),
    [resolver],
  );
  // The defaults are spread first, so that the handlers after them win. With the spread last, its
  // entries would overwrite any handler of the same name.
  const links = useMemo<CreatorCenterLinks>(
    () => ({
      ...NO_STUDIO_PAGES,
      // Unlike the other links, this one returns the push's result to its caller. The test is for
      // undefined, so tab index 0 is still passed on; a truthiness test would lose it.
      openCreate: (initialTabIndex) =>
        initialTabIndex === undefined
          ? router.pushNamed('create')
          : router.pushNamed('create', { extra: { initialTabIndex } }),
      openPlaylists: () => {
        void router.pushNamed('studio_playlists');
      },
      openMessages: () => {
        void router.pushNamed('direct');
      },
      // The page is lazy, so it needs a Suspense boundary of its own inside the popup. The null
      // fallback leaves the popup empty until the code has arrived.
      openInsights: () => {
        void router.pushPopup(
          () => (
            <Suspense fallback={null}>
              <InfoPanelRoute />
            </Suspense>
          ),
          { name: 'channel_analytics' },
        );
      },
      openComments: () => {
        void router.pushNamed('studio_comments');
      },
      openNotifications: () => {
        void router.pushNamed('notification');
      },
      // The name given here is what identifies the popup on the route stack, since it has no entry
      // in the route table.
      openLiveStudio: () => {
        void router.pushPopup(
          () => (
            <Suspense fallback={null}>
              <LiveStudioRoute />
            </Suspense>
          ),
          { name: 'live_studio' },
        );
      },
      // Query parameters are text, hence the tab as '0' and not as a number.
      openChannelSettings: () => {
        void router.pushNamed('studio_channel_settings', { queryParameters: { tab: '0' } });
      },
      openSubtitles: () => {
        void router.pushNamed('studio_subtitles');
      },
      // Videos and photo posts share one route and differ only in the section parameter.
      openVideoList: () => {
        void router.pushNamed('studio', { pathParameters: { section: 'videos' } });
      },
      openPhotoPostList: () => {
        void router.pushNamed('studio', { pathParameters: { section: 'photos' } });
      },
      openStoryManager: () => {
        void router.pushPopup(
          () => (
            <Suspense fallback={null}>
              <StoryManagerRoute />
            </Suspense>
          ),
          { name: 'creator_story_manager' },
        );
      },
      openQesaCenter: () => {
        void router.pushPopup(
          () => (
            <Suspense fallback={null}>
              <QesaCenterRoute />
            </Suspense>
          ),
          { name: 'qesa_center' },
        );
      },
      // Leaves the way of opening to the shared helper and only lends it this router.
      openSupporterReport: () => {
        openCreatorSupport(router);
      },
      // An empty job means none was chosen, so the page opens without a query rather than with an
      // empty job in it.
      openInstagramImport: (job) => {
        void router.pushNamed('instagram_import', job === '' ? {} : { queryParameters: { job } });
      },
    }),
    [router],
  );
  // Whether there is a page to go back to is asked on each render. When this is the bottom of the
  // stack, onBack is null instead of a handler that would have nothing to pop.
  return (
    <CreatorCenterPage
      initialTab={initialTab}
      loadHolder={loadHolder}
      links={links}
      onBack={
        router.canPop()
          ? () => {
              router.pop();
            }
          : null
      }
    />
  );
}
