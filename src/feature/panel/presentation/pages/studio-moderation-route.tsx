import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { asTypedMap } from '@/core/routes/route-inputs';
import { Spinner } from '@/core/widgets/controls/spinner';
import type { CommentRepository } from '../../domain/comment/comment-repository';
import type { SubtitleHolder } from '../../domain/subtitle/subtitle-state';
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

function CommentsRoute() {
  const state = useRouteState();
  const raw = asTypedMap(state.extra)?.videoId;
  const videoId = typeof raw === 'string' && raw.trim() !== '' ? raw : null;
  const loadRepository = useCallback((): Promise<CommentRepository> => locator.load(Tokens.CommentRepository), []);
  return <CommentPanel videoId={videoId} loadRepository={loadRepository} onBack={useBack()} />;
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
  if (!holder) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', blockSize: '100%' }}>
        <Spinner size={32} />
      </div>
    );
  }
  return <SubtitlePanelScreen holder={holder} onBack={onBack} />;
}

/**
 * The routes "studio_comments" and "studio_subtitles", and the loader of "studio_channel_settings"
 * and "sessions_list": one module, so the entry names one file.
 */
export function StudioModerationRoute() {
  const name = useRouteState().name;
  if (name !== null && ACCOUNT_ROUTES.has(name)) {
    return (
      <Suspense fallback={null}>
        <StudioAccountRoute />
      </Suspense>
    );
  }
  return name === 'studio_subtitles' ? <SubtitlesRoute /> : <CommentsRoute />;
}
