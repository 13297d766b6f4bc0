/*
 * Connects the app-wide InfoBloc to InfoPanel and supplies its navigation. Calling use on the
 * holder's promise suspends the component until the bloc is ready, so InfoPanel always receives a
 * real one. The back action is null when there is no route of its own to close.
 */
import { use, useMemo } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { Tokens } from '@/core/di/tokens';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { useCloseOwnRoute, useRouter } from '@/core/routes/navigator-view';
import { InfoPanel } from './info/info-panel';
import { studioCardNavigation } from './studio-navigation-wiring';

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
    const navigation = studioCardNavigation(router);
    return (reference: string) => {
      // The mounted check is passed as a function so that it is answered when called, not when the
      // video is pressed.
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
