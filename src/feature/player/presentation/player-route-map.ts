import type { PlayerPageArgs } from '../domain/player-page-ports';
import type { PlayerCubit } from './player-cubit';

declare module '@/core/routes/route-map' {
  interface AppRouteMap {
    /**
     * The full-screen player over the opener's playback holder; the route's result is the position
     * (milliseconds, or null) the player stood at when it closed.
     */
    fullscreen_player: {
      readonly extra: { readonly args: Omit<PlayerPageArgs, 'analyticsReferrer'>; readonly cubit: PlayerCubit };
    };
  }
}
