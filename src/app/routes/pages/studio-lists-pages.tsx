import { useMemo } from 'react';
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

// The studio's video and photo-post lists and the photo-post editor, with what the app composes
// for them (the shared content navigation opens a finished video), in one script with their routes.

/** The page of the route's section. */
export default function StudioPages() {
  const section = useRouteState().pathParameters.section;
  if (section === 'photos') return <StudioPhotoListRoute />;
  if (section === 'edit-post') return <EditImagePostRoute />;
  if (section === 'edit-video') return <EditVideoRoute />;
  return <StudioVideoListPage />;
}

function StudioVideoListPage() {
  const router = useRouter();
  const parts = useMemo<StudioListRouteParts>(() => {
    const root = rootNavigatorKey.currentState ?? router;
    const navigation = createSharedCardNavigation(locator, root, documentOverlayLocator, (item, surface, referrer) =>
      root.pushNamed('image_post_viewer', {
        extra: { item, feedItems: [item], feedIndex: 0, analyticsSurface: surface, analyticsReferrer: referrer },
      }),
    );
    return {
      openVideoByRef: (ref) => void navigation.openVideoByRef(() => rootNavigatorKey.isMounted, ref),
      openEditVideo: (video) =>
        void router.pushNamed('studio', { pathParameters: { section: 'edit-video' }, extra: { video } }),
    };
  }, [router]);
  return <StudioVideoListRoute parts={parts} />;
}
