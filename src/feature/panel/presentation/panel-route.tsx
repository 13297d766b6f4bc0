import { lazy } from 'react';
import { useRouteState } from '@/core/routes/navigator-view';

const Pages = () => import('./panel-route-pages');
const Playlists = lazy(async () => ({ default: (await Pages()).StudioPlaylistsRoute }));
const Saved = lazy(async () => ({ default: (await Pages()).SavedVideosRoute }));

// The route table (in the entry) names only this small module, with short export names.

/** "studio_playlists". */
export function P() {
  return <Playlists />;
}

/** "saved_videos": "playlist_id" (watch later without it) and "title" from the query. */
export function S() {
  const { queryParameters: q } = useRouteState();
  return <Saved key={q.playlist_id ?? 'later'} playlistId={q.playlist_id ?? null} title={q.title ?? null} />;
}
