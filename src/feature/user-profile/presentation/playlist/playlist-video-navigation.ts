import type { AppRouter } from '@/core/routes/navigator';
import type { VideoModel } from '@/feature/content/domain/model/video-model';
import { SAFE_REF } from '../../domain/user-playlist';

export interface PlaylistVideoRoute {
  readonly name: 'reel' | 'deatil_search';
  readonly extra: {
    readonly video: VideoModel;
    readonly analyticsSurface: 'playlist';
    readonly analyticsReferrer: 'playlist_items';
    readonly playlistId?: string;
    readonly playlistTitle?: string;
    readonly playlistIndex?: number;
  };
}

/**
 * Where a playlist's video opens: shorts in the reels player, long videos on their page with the
 * playlist as the queue. A playlist id that is not a safe reference sends no queue at all.
 */
export function playlistVideoRoute(
  video: VideoModel,
  playlistId: string,
  index: number,
  title: string | null,
): PlaylistVideoRoute {
  const id = playlistId.trim();
  const queue = SAFE_REF.test(id) ? { playlistId: id, playlistTitle: title ?? '', playlistIndex: index } : {};
  const extra = {
    video,
    analyticsSurface: 'playlist',
    analyticsReferrer: 'playlist_items',
    ...queue,
  } as const;
  return { name: !video.isLongVideo || video.isShortVideo ? 'reel' : 'deatil_search', extra };
}

/** Opens a playlist's video; `replaceWatch` replaces the long-video page instead of pushing another. */
export function openPlaylistVideo(
  router: Pick<AppRouter, 'pushNamed' | 'pushReplacementNamed'>,
  video: VideoModel,
  playlistId: string,
  index: number,
  title: string | null,
  { replaceWatch = false }: { replaceWatch?: boolean } = {},
): void {
  const route = playlistVideoRoute(video, playlistId, index, title);
  if (route.name === 'reel') {
    void router.pushNamed('reel', { extra: route.extra });
  } else if (replaceWatch) {
    void router.pushReplacementNamed('deatil_search', { extra: route.extra });
  } else {
    void router.pushNamed('deatil_search', { extra: route.extra });
  }
}
