import { useRouteState } from '@/app/core/routes/navigator-view';
import { _InvalidContentRoutePage } from '@/app/core/routes/fallback-pages';
import { playlistFromRoute } from '../user-profile-route-rules';
import { UserPlaylistDetailPage } from './user-playlist-detail-page';

/** The "public_playlist" route: a safe ref opens its playlist; anything else, with no request, the invalid page. */
export function UserPlaylistDetailRoute() {
  const state = useRouteState();
  const playlist = playlistFromRoute(state.pathParameters.ref, state.queryParameters.kind);
  if (playlist === null) return <_InvalidContentRoutePage />;
  return <UserPlaylistDetailPage key={playlist.id} playlist={playlist} />;
}
