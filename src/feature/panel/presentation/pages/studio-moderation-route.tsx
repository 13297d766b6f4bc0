import { lazy, Suspense, useEffect, useState } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { Tokens } from '@/core/di/tokens';
import { routeTexts } from '@/core/widgets/page/fallback-pages';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { asTypedMap } from '@/core/routes/route-inputs';
import type { SubtitleHolder } from '../../domain/subtitle/subtitle-state';
import { loadCommentRepository } from '../studio-moderation-wiring';
import { StudioLoading, StudioUnavailable } from '../studio/studio-panel';
import { useStudioVideo, type LoadStudioVideo } from '../studio/use-studio-video';
import { CommentPanel } from './comment-panel/comment-panel';
import { SubtitlePanelScreen } from './subtitle/subtitle-panel-screen';
import './studio-moderation-route-map';

// The channel settings and the sessions load with their own routes, not with the comments.
const StudioAccountRoute = lazy(() => import('./studio-account-route').then((m) => ({ default: m.StudioAccountRoute })));
const ACCOUNT_ROUTES: ReadonlySet<string> = new Set(['studio_channel_settings', 'sessions_list']);

/** Back when something lies below the page; a page opened by its address has no back button. */
function useBack(): (() => void) | null {
  const router = useRouter();
  return router.canPop()
    ? () => {
        router.pop();
      }
    : null;
}

/**
 * "studio_comments": every own video's comments, or one video's (`?videoId=`, so a reload keeps
 * it; an older payload's `videoId` still counts). A video the service no longer gives shows the
 * unavailable page instead of an empty list.
 */
function CommentsRoute({ loadVideo }: { loadVideo: LoadStudioVideo }) {
  const state = useRouteState();
  const router = useRouter();
  const onBack = useBack();
  const raw = state.queryParameters.videoId ?? asTypedMap(state.extra)?.videoId;
  const videoId = typeof raw === 'string' ? raw.trim() : '';
  if (videoId === '') return <CommentPanel videoId={null} loadRepository={loadCommentRepository} onBack={onBack} />;
  return (
    <OneVideoComments
      videoId={videoId}
      loadVideo={loadVideo}
      onBack={onBack}
      onGone={onBack ?? (() => void router.pushReplacementNamed('studio_comments'))}
    />
  );
}

function OneVideoComments({ videoId, loadVideo, onBack, onGone }: {
  videoId: string;
  loadVideo: LoadStudioVideo;
  onBack: (() => void) | null;
  onGone: () => void;
}) {
  const lookup = useStudioVideo(videoId, null, loadVideo);
  if (lookup.kind === 'gone') return <StudioUnavailable message={routeTexts.videoUnavailable()} onBack={onGone} />;
  if (lookup.kind === 'loading') return <StudioLoading testId="comment-panel-init" />;
  return <CommentPanel key={videoId} videoId={videoId} loadRepository={loadCommentRepository} onBack={onBack} />;
}

function SubtitlesRoute() {
  const holders = useAppWideHolders();
  const [holder, setHolder] = useState<SubtitleHolder | null>(null);
  const onBack = useBack();
  useEffect(() => {
    let live = true;
    void holders.load(Tokens.SubtitleBloc).then((made) => {
      if (live) setHolder(made);
    });
    return () => {
      live = false;
    };
  }, [holders]);
  if (!holder) return <StudioLoading testId="subtitle-panel-init" />;
  return <SubtitlePanelScreen holder={holder} onBack={onBack} />;
}

/**
 * The routes "studio_comments" and "studio_subtitles", and the loader of "studio_channel_settings"
 * and "sessions_list": one module, so the entry names one file.
 */
export function StudioModerationRoute({ loadVideo }: { loadVideo: LoadStudioVideo }) {
  const name = useRouteState().name;
  if (name !== null && ACCOUNT_ROUTES.has(name)) {
    return (
      <Suspense fallback={null}>
        <StudioAccountRoute />
      </Suspense>
    );
  }
  return name === 'studio_subtitles' ? <SubtitlesRoute /> : <CommentsRoute loadVideo={loadVideo} />;
}
