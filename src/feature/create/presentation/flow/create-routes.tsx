import { use, useCallback, useState } from 'react';
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { WebCameraMedia } from '@/core/platform/camera-media';
import { pickedFiles } from '@/core/platform/local-files';
import { WebPhotoLibrary, type PhotoLibrary } from '@/core/platform/photo-library';
import {
  useCloseOwnRoute,
  usePopScope,
  useRouteEntry,
  useRouter,
  useRouteState,
} from '@/core/routes/navigator-view';
import { asTypedMap } from '@/core/routes/route-inputs';
import type { CreateContentBloc } from '../../application/create-content-bloc';
import type { CreateContentState } from '../../application/create-content-state';
import { SelectedMediaGroup } from '../../domain/model/create-enums';
import { DeviceFile, type PickedMediaFile } from '../../domain/model/device-file';
import { ImagePostPublishForm } from '../widgets/form/image-post-publish-form';
import { CreateFlowContext } from './create-flow-context';
import { initialTabIndexOf } from './create-flow-texts';
import { CreateHubPage } from './create-hub-page';
import { MediaPickerPage, type CameraCapture } from './media-picker-page';
import { PublishContentPage } from './publish-content-page';
import { UnifiedMediaEditorPage } from './unified-media-editor-page';

/** The shared files of the route's payload; anything else in the list is left out. */
function initialMediaOf(extra: unknown): readonly PickedMediaFile[] {
  const list = asTypedMap(extra)?.initialMedia;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (f: unknown): f is PickedMediaFile =>
      typeof f === 'object' && f !== null && (f as { file?: unknown }).file instanceof DeviceFile,
  );
}

function initialCaptionOf(extra: unknown): string {
  const caption = asTypedMap(extra)?.initialCaption;
  return typeof caption === 'string' ? caption : '';
}

/** The "create" route: the hub over the app-wide draft, which loads with the route. */
export function CreateHubRoute({ resolver = locator }: { resolver?: Resolver }) {
  const state = useRouteState();
  const router = useRouter();
  const entry = useRouteEntry();
  const [loading] = useState(() => resolver.load(Tokens.CreateContentBloc));
  const bloc = use(loading);
  const [initialMedia] = useState(() => initialMediaOf(state.extra));
  const flow = useCallback(() => bloc, [bloc]);
  const postBody = useCallback(() => <CreatePostTab resolver={resolver} />, [resolver]);
  return (
    <CreateHubPage
      initialTabIndex={initialTabIndexOf(state.extra)}
      initialMedia={initialMedia}
      initialCaption={initialCaptionOf(state.extra)}
      flow={flow}
      postBody={postBody}
      onClose={() => {
        router.popRoute(entry);
      }}
    />
  );
}

/** The Post tab: the picker, and the editor and publish pages it opens over the same draft. */
function CreatePostTab({ resolver, library }: { resolver: Resolver; library?: PhotoLibrary }) {
  const bloc = CreateFlowContext.use();
  const router = useRouter();
  const [photos] = useState(() => library ?? new WebPhotoLibrary());
  const openEditor = () =>
    router.pushPopup(
      () => (
        <CreateFlowContext.Provider value={bloc}>
          <EditorPopup bloc={bloc} />
        </CreateFlowContext.Provider>
      ),
      { name: 'create_media_editor' },
    );
  const captureWithCamera: CameraCapture = async (mode) => {
    // The camera's page loads with its first opening.
    const { QuickCameraPage, asQuickCapture, CAMERA_REFUSED } =
      await import('@/core/widgets/quick-camera/quick-camera-page');
    const deps = { media: () => new WebCameraMedia(), stage: (file: File) => pickedFiles.add(file) };
    const answer = await router.pushPopup(() => <QuickCameraPage deps={deps} mode={mode} refusal="close" />, {
      name: 'create_quick_camera',
    });
    if (answer === CAMERA_REFUSED) throw new Error('camera refused');
    const capture = asQuickCapture(answer);
    return capture === null ? null : { file: DeviceFile.at(capture.path), mimeType: capture.mimeType };
  };
  return (
    <MediaPickerPage
      library={photos}
      lifecycle={resolver.get(Tokens.AppLifecycle)}
      openEditor={openEditor}
      captureWithCamera={captureWithCamera}
    />
  );
}

function EditorPopup({ bloc }: { bloc: CreateContentBloc }) {
  const router = useRouter();
  const close = useCloseOwnRoute();
  const onClose = useCallback(() => close?.(), [close]);
  const openPublish = () =>
    router.pushPopup(
      () => (
        <CreateFlowContext.Provider value={bloc}>
          <PublishPopup bloc={bloc} />
        </CreateFlowContext.Provider>
      ),
      { name: 'create_publish' },
    );
  return <UnifiedMediaEditorPage openPublish={openPublish} onClose={onClose} />;
}

function PublishPopup({ bloc }: { bloc: CreateContentBloc }) {
  const close = useCloseOwnRoute();
  const onClose = useCallback(() => close?.(), [close]);
  // While a publish runs, back closes the page instead of being swallowed by the draft.
  usePopScope(() => !bloc.state.isBusy, onClose);
  const router = useRouter();
  const openReviewStatus = useCallback(() => {
    void router.pushNamed('creator_center', { extra: { initialTab: 1 } });
  }, [router]);
  return <PublishContentPage onClose={onClose} openReviewStatus={openReviewStatus} form={publishForm} />;
}

/** The form of the draft's kind; a video's joins with the video forms. */
function publishForm(state: CreateContentState) {
  return state.selectedGroup === SelectedMediaGroup.images ? <ImagePostPublishForm /> : null;
}
