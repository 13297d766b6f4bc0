import { useEffect, useState } from 'react';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { useRouter } from '@/core/routes/navigator-view';
import { createSharedCardNavigation } from '@/feature/chat/presentation/shared-card-wiring';
import type { SavedVideosRepository } from '../domain/saved-video/saved-video-model';
import { SavedVideosScreen } from './saved-video/saved-videos-screen';

import { StudioPlaylistsRoute } from './pages/playlist/playlist-pages';

export { StudioPlaylistsRoute };

/** A playlist's videos over the container's repository. */
export function SavedVideosRoute({ playlistId, title }: { playlistId: string | null; title: string | null }) {
  const router = useRouter();
  const [repository, setRepository] = useState<SavedVideosRepository | null>(null);
  useEffect(() => {
    let live = true;
    void locator.load(Tokens.SavedVideosRepository).then((r) => {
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
        const navigation = createSharedCardNavigation(locator, router, documentOverlayLocator, (item, surface, referrer) =>
          router.pushNamed('image_post_viewer', {
            extra: { item, feedItems: [item], feedIndex: 0, analyticsSurface: surface, analyticsReferrer: referrer },
          }),
        );
        void navigation.openVideoByRef(() => true, ref, { analyticsSurface: 'saved', analyticsReferrer: 'saved_videos' });
      }}
      onBack={router.canPop() ? () => { router.pop(); } : null}
    />
  );
}
