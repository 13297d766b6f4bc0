import { useRef, useState } from 'react';
import { asTypedMap } from '@/core/routes/route-inputs';
import { RouteErrorPage } from '@/core/widgets/page/fallback-pages';
import { useIsCurrentRoute, useNavigator, usePopScope, useRouteState } from '@/core/routes/navigator-view';
import type { PlayerPageArgs } from '../../domain/player-page-ports';
import { PlayerCubit } from '../player-cubit';
import { createPlayerPageServices } from '../player-wiring';
import type { PlayerPageCubit } from './player-page-cubit';
import { PlayerPageWrapper } from './player-page-wrapper';

/**
 * The "fullscreen_player" route: its payload is the opener's live holder and the video's links, so a
 * reload (which loses the payload) or a link from outside shows the error page. The page's services
 * are made only once the payload holds, so a cold link never reaches container rows its opener
 * would have loaded.
 */
export function PlayerPageRoute() {
  const state = useRouteState();
  const extra = asTypedMap(state.extra);
  const cubit = extra?.cubit;
  const args = extra?.args as Omit<PlayerPageArgs, 'analyticsReferrer'> | undefined;
  if (!(cubit instanceof PlayerCubit) || cubit.isClosed || typeof args?.playbackLink !== 'string') {
    return <RouteErrorPage location={state.location} />;
  }
  return <PlayerPageRouteBody cubit={cubit} args={args} />;
}

function PlayerPageRouteBody({
  cubit,
  args,
}: {
  cubit: PlayerCubit;
  args: Omit<PlayerPageArgs, 'analyticsReferrer'>;
}) {
  const navigator = useNavigator();
  const routeCurrent = useIsCurrentRoute();
  const [services] = useState(() => createPlayerPageServices());
  const page = useRef<PlayerPageCubit | null>(null);
  usePopScope(
    () => false,
    () => {
      void page.current?.exitFullscreen();
    },
  );
  return (
    <PlayerPageWrapper
      args={args}
      cubit={cubit}
      services={services}
      routeCurrent={routeCurrent}
      onPageReady={(p) => {
        page.current = p;
      }}
      onClose={(position) => {
        navigator.pop(position);
      }}
    />
  );
}
