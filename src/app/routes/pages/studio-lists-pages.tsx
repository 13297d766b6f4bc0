import { lazy, Suspense, useMemo } from 'react';
import { locator } from '@/core/di/locator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { createSharedCardNavigation } from '@/feature/chat/presentation/shared-card-wiring';
import {
  EditImagePostRoute,
  EditVideoRoute,
  StudioPhotoListRoute,
  StudioVideoListRoute,
  type StudioListRouteParts,
} from '@/feature/panel/presentation/studio-lists-routes';
import { loadStudioVideo } from './studio-video-lookup';

// The studio's video and photo-post lists and the photo-post editor, with what the app composes
// for them (the shared content navigation opens a finished video), in one script with their routes.

// One video's analytics loads with its first opening.
const VideoAnalyticsRoute = lazy(() => import('@/feature/panel/presentation/video-analytics-route'));

/** Opens a video by reference through the shared content navigation, on the root navigator. */
function useVideoOpener(): (reference: string, surface?: string, referrer?: string) => void {
  const router = useRouter();
  return useMemo(() => {
    const root = rootNavigatorKey.currentState ?? router;
    const navigation = createSharedCardNavigation(locator, root, documentOverlayLocator, (item, surface, referrer) =>
      root.pushNamed('image_post_viewer', {
        extra: { item, feedItems: [item], feedIndex: 0, analyticsSurface: surface, analyticsReferrer: referrer },
      }),
    );
    return (reference, surface, referrer) =>
      void navigation.openVideoByRef(
        () => rootNavigatorKey.isMounted,
        reference,
        surface === undefined ? {} : { analyticsSurface: surface, analyticsReferrer: referrer ?? 'shared_video' },
      );
  }, [router]);
}

/** The page of the route's section. */
export default function StudioPages() {
  const section = useRouteState().pathParameters.section;
  if (section === 'photos') return <StudioPhotoListRoute />;
  if (section === 'edit-post') return <EditImagePostRoute />;
  if (section === 'edit-video') return <EditVideoRoute loadVideo={loadStudioVideo} />;
  if (section === 'video-analytics') return <VideoAnalyticsPage />;
  return <StudioVideoListPage />;
}

function VideoAnalyticsPage() {
  const openVideoByRef = useVideoOpener();
  return (
    <Suspense fallback={null}>
      <VideoAnalyticsRoute parts={{ openVideoByRef }} />
    </Suspense>
  );
}

function StudioVideoListPage() {
  const router = useRouter();
  const openVideo = useVideoOpener();
  const parts = useMemo<StudioListRouteParts>(
    () => ({
      openVideoByRef: (ref) => {
        openVideo(ref);
      },
      openEditVideo: (video) =>
        router.pushNamed('studio', {
          pathParameters: { section: 'edit-video' },
          queryParameters: { id: video.id },
          extra: { video },
        }),
      openVideoAnalytics: (videoId) =>
        void router.pushNamed('studio', {
          pathParameters: { section: 'video-analytics' },
          queryParameters: { id: videoId },
        }),
    }),
    [router, openVideo],
  );
  return <StudioVideoListRoute parts={parts} />;
}
