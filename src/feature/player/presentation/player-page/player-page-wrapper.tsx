import { useEffect } from 'react';
import { usePageBloc } from '@/core/bloc/use-bloc';
import type { PlayerPageArgs, PlayerPageServices } from '../../domain/player-page-ports';
import type { PlayerCubit } from '../player-cubit';
import { PlayerPageCubit } from './player-page-cubit';
import { PlayerPageView, type PlayerPageViewServices } from './player-page-view';

export const FULLSCREEN_REFERRER = 'detail_fullscreen';

export interface PlayerPageWrapperProps {
  args: Omit<PlayerPageArgs, 'analyticsReferrer'>;
  /** The opener's holder: shared with the page, never made or closed by it. */
  cubit: PlayerCubit;
  services: PlayerPageServices & PlayerPageViewServices;
  /** Closes the page's route with the position the player stood at. */
  onClose: (positionMs: number | null) => void;
  /** Lets the caller hand the system back to the page. */
  onPageReady?: (page: PlayerPageCubit) => void;
  routeCurrent?: boolean;
}

/** The full-screen player page over the opener's playback holder. */
export function PlayerPageWrapper({
  args,
  cubit,
  services,
  onClose,
  onPageReady,
  routeCurrent,
}: PlayerPageWrapperProps) {
  const page = usePageBloc(() => {
    const created = new PlayerPageCubit(
      { ...args, analyticsReferrer: FULLSCREEN_REFERRER },
      cubit,
      services,
      onClose,
    );
    return created;
  });
  useEffect(() => {
    onPageReady?.(page);
  }, [page, onPageReady]);
  return <PlayerPageView page={page} services={services} routeCurrent={routeCurrent} />;
}
