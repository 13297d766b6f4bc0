import { useEffect, useState } from 'react';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoPanelModel } from '../../domain/video-list/video-panel-model';

/** A studio video id as an address carries it. */
export const STUDIO_VIDEO_ID = /^[0-9]{1,19}$/;

/** How a studio page opened by its address reads its one video: the owned video's edit record. */
export type LoadStudioVideo = (videoId: string) => Promise<ResultWrapper<VideoPanelModel>>;

export type StudioVideoLookup = { kind: 'loading' } | { kind: 'ready'; video: VideoPanelModel } | { kind: 'gone' };

/**
 * The one video of a page opened by its address: the record it was handed when that is the
 * address's video, else the service's record of the id. An id that is no video id, or one the
 * service does not give (another account's, deleted), is gone.
 */
export function useStudioVideo(id: string, given: VideoPanelModel | null, loadVideo: LoadStudioVideo): StudioVideoLookup {
  const wanted = STUDIO_VIDEO_ID.test(id) ? id : '';
  const fromPayload = given !== null && given.id === wanted ? given : null;
  const [loaded, setLoaded] = useState<{ id: string; video: VideoPanelModel | null } | null>(null);
  useEffect(() => {
    if (fromPayload !== null || wanted === '') return undefined;
    let live = true;
    const land = (video: VideoPanelModel | null) => {
      if (live) setLoaded({ id: wanted, video });
    };
    void loadVideo(wanted).then(
      (result) => {
        land(result.isSuccess && result.data.id === wanted ? result.data : null);
      },
      () => {
        land(null);
      },
    );
    return () => {
      live = false;
    };
  }, [wanted, fromPayload, loadVideo]);
  if (fromPayload !== null) return { kind: 'ready', video: fromPayload };
  if (wanted === '') return { kind: 'gone' };
  if (loaded?.id !== wanted) return { kind: 'loading' };
  return loaded.video === null ? { kind: 'gone' } : { kind: 'ready', video: loaded.video };
}
