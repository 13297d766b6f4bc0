/*
 * Loads the saved-videos repository after the first render, draws nothing until it arrives, then
 * hands it to the screen with the navigation callbacks. The playlists page is re-exported so that
 * the route module reaches both pages through one dynamic import.
 */
import { useEffect, useState } from 'react';
import { useRouter } from '@/core/routes/navigator-view';
import type { SavedVideosRepository } from '../domain/saved-video/saved-video-model';
import { loadSavedVideosRepository } from './panel-wiring';
import { SavedVideosScreen } from './saved-video/saved-videos-screen';
import { studioCardNavigation } from './studio-navigation-wiring';

import { StudioPlaylistsRoute } from './pages/playlist/playlist-pages';

export { StudioPlaylistsRoute };

/** A playlist's videos over the container's repository. */
export function SavedVideosRoute({ playlistId, title }: { playlistId: string | null; title: string | null }) {
  const router = useRouter();
  const [repository, setRepository] = useState<SavedVideosRepository | null>(null);
  useEffect(() => {
    // Loading is asynchronous and the page may be gone when it ends; the cleanup clears this flag,
    // so a late repository is not put into an unmounted component.
    let live = true;
    void loadSavedVideosRepository().then((r) => {
      if (live) setRepository(r);
    });
    return () => {
      live = false;
    };
  }, []);
  if (!repository) return null;
  return (
    <SavedVideosScreen
      repository={repository}
      playlistId={playlistId}
      title={title}
      openVideo={(ref) => {
        const navigation = studioCardNavigation(router);
        void navigation.openVideoByRef(() => true, ref, { analyticsSurface: 'saved', analyticsReferrer: 'saved_videos' });
      }}
      onBack={router.canPop() ? () => { router.pop(); } : null}
    />
  );
}
