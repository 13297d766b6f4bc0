import { useRouteState } from '@/core/routes/navigator-view';
import { _InvalidContentRoutePage } from '@/core/widgets/page/fallback-pages';
import { UserPlaylistModel } from '../../domain/user-playlist';
import { playlistFromRoute } from '../user-profile-route-rules';
import { UserPlaylistDetailPage } from './user-playlist-detail-page';

/** The playlist a caller handed over with the navigation, when it is the one the ref names. */
function givenPlaylist(extra: unknown, ref: string): UserPlaylistModel | null {
  if (typeof extra !== 'object' || extra === null || !('playlist' in extra)) return null;
  const given = extra.playlist;
  if (!(given instanceof UserPlaylistModel)) return null;
  return given.id === ref || given.strId === ref ? given : null;
}

/**
 * The "public_playlist" route: a safe ref opens its playlist, with the title and cover the opening
 * page already knew when it handed them over; anything else, with no request, the invalid page.
 */
export function UserPlaylistDetailRoute() {
  const state = useRouteState();
  const playlist = playlistFromRoute(state.pathParameters.ref, state.queryParameters.kind);
  if (playlist === null) return <_InvalidContentRoutePage />;
  const shown = givenPlaylist(state.extra, playlist.id) ?? playlist;
  return <UserPlaylistDetailPage key={shown.id} playlist={shown} />;
}
