import { use } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { Tokens } from '@/core/di/tokens';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { VideoAnalyticsPanel } from './video-analytics/video-analytics-panel';

/** What the page takes from other features, composed by the app. */
export interface VideoAnalyticsRouteParts {
  /** Opens a video by its public reference with the analytics surface and referrer. */
  readonly openVideoByRef: (reference: string, surface: string, referrer: string) => void;
}

/**
 * "studio" "video-analytics": one video's analytics, its id in the query ("id"), so a reload opens
 * the same video. The app-wide holder is made by the first opening; every opening asks for its video.
 */
export default function VideoAnalyticsRoute({ parts }: { parts: VideoAnalyticsRouteParts }) {
  const holders = useAppWideHolders();
  const bloc = use(holders.load(Tokens.VideoAnalyticsBloc));
  const router = useRouter();
  const state = useRouteState();
  const videoId = state.queryParameters.id ?? '';
  return (
    <VideoAnalyticsPanel
      key={videoId}
      videoId={videoId}
      bloc={bloc}
      onBack={
        router.canPop()
          ? () => {
              router.pop();
            }
          : null
      }
      openVideo={parts.openVideoByRef}
      openComments={(id) => {
        void router.pushNamed('studio_comments', { queryParameters: { videoId: id } });
      }}
    />
  );
}
