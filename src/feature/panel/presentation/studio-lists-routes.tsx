import { useCallback, useMemo } from 'react';
import { routeTexts } from '@/core/widgets/page/fallback-pages';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { EditImagePostPage } from './create-image/edit-image-post-page';
import { EditVideoPanel } from './edit-video/edit-video-panel';
import { loadEditVideoBloc } from './edit-video-wiring';
import { ImagePanelListScreen } from './image-list/image-panel-list-screen';
import { loadImagePanelBloc, loadImageRepository, loadVideoPanelBloc } from './studio-lists-wiring';
import { StudioLoading, StudioUnavailable } from './studio/studio-panel';
import { useStudioVideo, type LoadStudioVideo } from './studio/use-studio-video';

import { VideoPanelListScreen } from './video-list/video-panel-list-screen';
import { VideoPanelModel } from '../domain/video-list/video-panel-model';

/** What the studio list routes take from other features, composed by the app. */
export interface StudioListRouteParts {
  /** Opens a video by its public reference (the shared content navigation). */
  readonly openVideoByRef: (reference: string) => void;
  /** The edit wizard, when it is in the build; completes when it has closed (true after a save). */
  readonly openEditVideo?: (video: VideoPanelModel) => Promise<unknown>;
  /** The per-video analytics page, when it is in the build. */
  readonly openVideoAnalytics?: (videoId: string) => void;
}

function useBack() {
  const router = useRouter();
  return router.canPop()
    ? () => {
        router.pop();
      }
    : null;
}

/** "studio" "videos": the creator's videos. */
export function StudioVideoListRoute({ parts }: { parts: StudioListRouteParts }) {
  const router = useRouter();
  const onBack = useBack();
  return (
    <VideoPanelListScreen
      loadHolder={loadVideoPanelBloc}
      openCreate={() => router.pushNamed('create')}
      openEdit={parts.openEditVideo ?? null}
      openAnalytics={parts.openVideoAnalytics ?? null}
      openVideoByRef={parts.openVideoByRef}
      onBack={onBack}
    />
  );
}

/** "studio" "photos": the creator's photo posts. */
export function StudioPhotoListRoute() {
  const router = useRouter();
  const onBack = useBack();
  return <ImagePanelListScreen loadHolder={loadImagePanelBloc} openCreate={() => router.pushNamed('create')} onBack={onBack} />;
}

/** "studio" "edit-post": one post's editor, its id from the address. */
export function EditImagePostRoute() {
  const router = useRouter();
  const state = useRouteState();
  const idText = state.queryParameters.id ?? '';
  const postId = /^[0-9]{1,15}$/.test(idText) ? Number(idText) : 0;
  const onClose = useMemo(
    () => (saved?: true) => {
      if (router.canPop()) router.pop(saved);
      else void router.pushReplacementNamed('studio', { pathParameters: { section: 'photos' } });
    },
    [router],
  );
  return <EditImagePostPage key={postId} postId={postId} repository={loadImageRepository} onClose={onClose} />;
}

/** The wizard's record from the payload: the list's card; none after a reload, which loses it. */
function payloadVideo(extra: unknown): VideoPanelModel | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const video = (extra as { video?: unknown }).video;
  return video instanceof VideoPanelModel ? video : null;
}

/**
 * "studio" "edit-video" (`?id=`): the edit wizard of one video, opened from its card with the
 * card's record, or from its address alone; a video that is gone shows the unavailable page.
 */
export function EditVideoRoute({ loadVideo }: { loadVideo: LoadStudioVideo }) {
  const router = useRouter();
  const state = useRouteState();
  const given = payloadVideo(state.extra);
  // Opened without an id (an older link) the record it was handed names its video.
  const wizard = useStudioVideo(state.queryParameters.id ?? given?.id ?? '', given, loadVideo);
  const video = wizard.kind === 'ready' ? wizard.video : null;
  const toList = useCallback(() => {
    void router.pushReplacementNamed('studio', { pathParameters: { section: 'videos' } });
  }, [router]);
  const onClose = useCallback(
    (saved?: true) => {
      if (router.canPop()) router.pop(saved);
      else toList();
    },
    [router, toList],
  );
  const loadHolder = useCallback(
    () => (video === null ? Promise.reject(new Error('no video')) : loadEditVideoBloc(video)),
    [video],
  );
  if (wizard.kind === 'gone') return <StudioUnavailable message={routeTexts.videoUnavailable()} onBack={onClose} />;
  if (video === null) return <StudioLoading />;
  return <EditVideoPanel key={video.id} loadHolder={loadHolder} onClose={onClose} />;
}
