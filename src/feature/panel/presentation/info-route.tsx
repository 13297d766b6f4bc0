import { use, useMemo } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useCloseOwnRoute, useRouter } from '@/core/routes/navigator-view';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { createSharedCardNavigation } from '@/feature/chat/presentation/shared-card-wiring';
import { InfoPanel } from './info/info-panel';

/**
 * The channel analytics page over the app-wide holder, which its first opening makes (and so
 * loads); later openings show the last state at once.
 */
export default function InfoPanelRoute() {
  const holders = useAppWideHolders();
  const bloc = use(holders.load(Tokens.InfoBloc));
  const router = useRouter();
  const close = useCloseOwnRoute();
  const openVideo = useMemo(() => {
    const navigation = createSharedCardNavigation(
      locator,
      router,
      documentOverlayLocator,
      (item, surface, referrer) =>
        router.pushNamed('image_post_viewer', {
          extra: {
            item,
            feedItems: [item],
            feedIndex: 0,
            analyticsSurface: surface,
            analyticsReferrer: referrer,
          },
        }),
    );
    return (reference: string) => {
      void navigation.openVideoByRef(() => rootNavigatorKey.isMounted, reference);
    };
  }, [router]);
  return (
    <InfoPanel
      bloc={bloc}
      onBack={
        close
          ? () => {
              close();
            }
          : null
      }
      openVideo={openVideo}
      openVideoAnalytics={(videoId) => {
        void router.pushNamed('studio', {
          pathParameters: { section: 'video-analytics' },
          queryParameters: { id: videoId },
        });
      }}
    />
  );
}
