import { useCallback, useEffect, useMemo } from 'react';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { useRouter, useRouteState } from '@/core/routes/navigator-view';
import { EditImagePostPage } from './create-image/edit-image-post-page';
import { EditVideoPanel } from './edit-video/edit-video-panel';
import { createEditVideoBloc } from './edit-video-wiring';
import { ImagePanelListScreen } from './image-list/image-panel-list-screen';
import { VideoPanelListScreen } from './video-list/video-panel-list-screen';
import { VideoPanelModel } from '../domain/video-list/video-panel-model';

/** What the studio list routes take from other features, composed by the app. */
export interface StudioListRouteParts {
  /** Opens a video by its public reference (the shared content navigation). */
  readonly openVideoByRef: (reference: string) => void;
  /** The edit wizard, when it is in the build. */
  readonly openEditVideo?: (video: VideoPanelModel) => void;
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
export function StudioVideoListRoute({ parts, resolver = locator }: { parts: StudioListRouteParts; resolver?: Resolver }) {
  const router = useRouter();
  const onBack = useBack();
  const loadHolder = useCallback(() => resolver.load(Tokens.VideoPanelBloc), [resolver]);
  return (
    <VideoPanelListScreen
      loadHolder={loadHolder}
      openCreate={() => router.pushNamed('create')}
      openEdit={parts.openEditVideo ?? null}
      openAnalytics={parts.openVideoAnalytics ?? null}
      openVideoByRef={parts.openVideoByRef}
      onBack={onBack}
    />
  );
}

/** "studio" "photos": the creator's photo posts. */
export function StudioPhotoListRoute({ resolver = locator }: { resolver?: Resolver }) {
  const router = useRouter();
  const onBack = useBack();
  const loadHolder = useCallback(() => resolver.load(Tokens.ImagePanelBloc), [resolver]);
  return <ImagePanelListScreen loadHolder={loadHolder} openCreate={() => router.pushNamed('create')} onBack={onBack} />;
}

/** "studio" "edit-post": one post's editor, its id from the address. */
export function EditImagePostRoute({ resolver = locator }: { resolver?: Resolver }) {
  const router = useRouter();
  const state = useRouteState();
  const idText = state.queryParameters.id ?? '';
  const postId = /^[0-9]{1,15}$/.test(idText) ? Number(idText) : 0;
  const repository = useCallback(() => resolver.load(Tokens.ImageRepository), [resolver]);
  const onClose = useMemo(
    () => (saved?: true) => {
      if (router.canPop()) router.pop(saved);
      else void router.pushReplacementNamed('studio', { pathParameters: { section: 'photos' } });
    },
    [router],
  );
  return <EditImagePostPage key={postId} postId={postId} repository={repository} onClose={onClose} />;
}

/** The wizard's record from the payload; none after a reload, which loses it. */
function payloadVideo(extra: unknown): VideoPanelModel | null {
  if (typeof extra !== 'object' || extra === null) return null;
  const video = (extra as { video?: unknown }).video;
  return video instanceof VideoPanelModel ? video : null;
}

/** "studio" "edit-video": the edit wizard of the video it was opened with. */
export function EditVideoRoute({ resolver = locator }: { resolver?: Resolver }) {
  const router = useRouter();
  const video = payloadVideo(useRouteState().extra);
  const toList = useCallback(() => {
    void router.pushReplacementNamed('studio', { pathParameters: { section: 'videos' } });
  }, [router]);
  const onClose = useCallback(() => {
    if (router.canPop()) router.pop();
    else toList();
  }, [router, toList]);
  useEffect(() => {
    if (video === null) toList();
  }, [video, toList]);
  const loadHolder = useCallback(
    () => (video === null ? Promise.reject(new Error('no video')) : createEditVideoBloc(resolver, video)),
    [resolver, video],
  );
  if (video === null) return null;
  return <EditVideoPanel key={video.id} loadHolder={loadHolder} onClose={onClose} />;
}
