import { lazy, Suspense, use, useCallback, useState } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { AppRouter } from '@/core/routes/navigator';
import { WebCameraMedia } from '@/core/platform/camera-media';
import { pickedFiles } from '@/core/platform/local-files';
import { WebPhotoLibrary, type PhotoLibrary } from '@/core/platform/photo-library';
import {
  useCloseOwnRoute,
  useIsCurrentRoute,
  usePopScope,
  useRouteEntry,
  useRouter,
  useRouteState,
} from '@/core/routes/navigator-view';
import { asTypedMap } from '@/core/routes/route-inputs';
import {
  appLifecycleOf,
  appResolver,
  loadCreateFlow,
  peopleSearchOf,
  preferencesOf,
  queuedDraftStates,
} from '../create-views-wiring';
import type { CreateContentBloc } from '../../application/create-content-bloc';
import type { CreateContentState } from '../../application/create-content-state';
import { SelectedMediaGroup, VideoFormMode } from '../../domain/model/create-enums';
import { DeviceFile, type PickedMediaFile } from '../../domain/model/device-file';
import { ImagePostPublishForm } from '../widgets/form/image-post-publish-form';
import { LongVideoPublishForm, ShortVideoPublishForm } from '../widgets/video-form/video-publish-forms';
import { CreateFlowContext } from './create-flow-context';
import { initialTabIndexOf } from './create-flow-texts';
import { CreateHubPage } from './create-hub-page';
import { MediaPickerPage, type CameraCapture } from './media-picker-page';
import { PublishContentPage } from './publish-content-page';
import { UnifiedMediaEditorPage } from './unified-media-editor-page';
import type { SelectedMedia } from '../../domain/model/selected-media';
import { RecentEmojis } from '../editors/emoji/emoji-recents';
import { PhotoEditorPage } from '../editors/photo-editor-page';
import { VideoEditorPage } from '../editors/video/video-editor-page';
import { showPeopleTagPicker } from '../widgets/form/people-tag-picker';
import { StoryComposerBody } from '../story-page/story-composer-body';
import { checkedStoryPick, type StoryComposerPorts } from '../story-page/story-composer-cubit';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';

// The Live tab's code loads at the tab's first showing.
const LiveBroadcastTab = lazy(async () => ({
  default: (await import('@/feature/live/presentation/live-broadcast-route')).LiveBroadcastTab,
}));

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
export function CreateHubRoute({ resolver = appResolver() }: { resolver?: Resolver }) {
  const state = useRouteState();
  const router = useRouter();
  const entry = useRouteEntry();
  const [loading] = useState(() => loadCreateFlow(resolver));
  const bloc = use(loading);
  const [initialMedia] = useState(() => initialMediaOf(state.extra));
  const flow = useCallback(() => bloc, [bloc]);
  const postBody = useCallback(() => <CreatePostTab resolver={resolver} />, [resolver]);
  const storyBody = useCallback(() => <CreateStoryTab resolver={resolver} />, [resolver]);
  const liveBody = useCallback(
    (onBroadcastSessionChanged: (active: boolean) => void) => (
      <Suspense fallback={null}>
        <LiveBroadcastTab resolver={resolver} onBroadcastSessionChanged={onBroadcastSessionChanged} />
      </Suspense>
    ),
    [resolver],
  );
  return (
    <CreateHubPage
      initialTabIndex={initialTabIndexOf(state.extra)}
      initialMedia={initialMedia}
      initialCaption={initialCaptionOf(state.extra)}
      flow={flow}
      postBody={postBody}
      storyBody={storyBody}
      liveBody={liveBody}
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
          <EditorPopup bloc={bloc} resolver={resolver} />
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
      lifecycle={appLifecycleOf(resolver)}
      openEditor={openEditor}
      captureWithCamera={captureWithCamera}
    />
  );
}

/** This road's own editors and people picker, for the story pages it opens. */
const previewTools = () => Promise.resolve({ openMediaEditor, showPeopleTagPicker });

/**
 * The Story tab: the device's media, the story camera and the text page, each page pushed on the
 * root navigator and loaded at its first opening, over this hand-off epoch's story holder.
 */
function CreateStoryTab({ resolver, library }: { resolver: Resolver; library?: PhotoLibrary }) {
  const router = useRouter();
  const holders = useAppWideHolders();
  const [ports] = useState<StoryComposerPorts>(() => ({
    library: library ?? new WebPhotoLibrary(),
    lifecycle: appLifecycleOf(resolver),
    stage: (file) => pickedFiles.add(file),
    checkedPick: checkedStoryPick,
    notify: (text) => {
      BeautifulSnackBar.show(documentOverlayLocator, text, SnackBarType.error, { rootOverlay: true });
    },
    openPreview: async (file) =>
      (await import('../story-preview-page/story-preview-route')).openStoryPreview(
        router,
        file,
        previewTools,
      ),
    openCamera: async () =>
      (await import('../story-page/story-page-routes')).openStoryCamera(router, previewTools),
    openTextStory: async () => {
      const [page, story] = await Promise.all([
        import('../text-story-page/text-story-route'),
        holders.load(Tokens.StoryBloc),
      ]);
      return page.openTextStory(router, story, (maxCount, initial) =>
        showPeopleTagPicker(router, { maxCount, initialUsers: initial, people: peopleSearchOf(resolver) }),
      );
    },
  }));
  return <StoryComposerBody ports={ports} />;
}

/** Whether the app-wide draft or a queued publish refers to a file (the queue loads with the draft). */
function heldByDraftOrQueue(resolver: Resolver, bloc: CreateContentBloc): (path: string) => boolean {
  return (path) => {
    // No queue yet: no job holds anything.
    const states = [bloc.state, ...queuedDraftStates(resolver)];
    return states.some(
      (s) =>
        s.selectedMedia.some((m) => m.file.path === path) ||
        s.coverFile?.path === path ||
        s.subtitleFile?.path === path,
    );
  };
}

function EditorPopup({ bloc, resolver }: { bloc: CreateContentBloc; resolver: Resolver }) {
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
  // A photo opens the photo editor, a video the video editor (each loads at its first opening); the
  // route yields the edited file or nothing, and the draft inspects an edited video again.
  const openItemEditor = async (item: SelectedMedia): Promise<DeviceFile | null> => {
    const recents = new RecentEmojis(preferencesOf(resolver));
    const held = heldByDraftOrQueue(resolver, bloc);
    const answer = item.isVideo
      ? await router.pushPopup(
          () => (
            <VideoEditorRoute
              file={item.file}
              recents={recents}
              isHeld={held}
              lifecycle={appLifecycleOf(resolver)}
            />
          ),
          { name: 'create_video_editor' },
        )
      : await router.pushPopup(() => <PhotoEditorRoute file={item.file} recents={recents} isHeld={held} />, {
          name: 'create_photo_editor',
        });
    return answer instanceof DeviceFile ? answer : null;
  };
  return (
    <UnifiedMediaEditorPage openPublish={openPublish} openItemEditor={openItemEditor} onClose={onClose} />
  );
}

/**
 * The photo or video editor on one file as a popup of the navigator, for a page outside the
 * publishing road (the story preview): the edited file, or null when none was finished.
 */
export async function openMediaEditor(
  router: Pick<AppRouter, 'pushPopup'>,
  kind: 'photo' | 'video',
  file: DeviceFile,
  resolver: Resolver = appResolver(),
): Promise<DeviceFile | null> {
  const recents = new RecentEmojis(preferencesOf(resolver));
  const answer =
    kind === 'video'
      ? await router.pushPopup(
          () => (
            <VideoEditorRoute
              file={file}
              recents={recents}
              isHeld={() => false}
              lifecycle={appLifecycleOf(resolver)}
            />
          ),
          { name: 'create_video_editor' },
        )
      : await router.pushPopup(
          () => <PhotoEditorRoute file={file} recents={recents} isHeld={() => false} />,
          {
            name: 'create_photo_editor',
          },
        );
  return answer instanceof DeviceFile ? answer : null;
}

function VideoEditorRoute({
  file,
  recents,
  isHeld,
  lifecycle,
}: {
  file: DeviceFile;
  recents: RecentEmojis;
  isHeld: (path: string) => boolean;
  lifecycle: AppLifecycle;
}) {
  const close = useCloseOwnRoute();
  const current = useIsCurrentRoute();
  return (
    <VideoEditorPage
      file={file}
      recents={recents}
      isHeld={isHeld}
      lifecycle={lifecycle}
      isCurrent={() => current}
      onPop={(edited) => {
        close?.(edited ?? undefined);
      }}
    />
  );
}

function PhotoEditorRoute({
  file,
  recents,
  isHeld,
}: {
  file: DeviceFile;
  recents: RecentEmojis;
  isHeld: (path: string) => boolean;
}) {
  const close = useCloseOwnRoute();
  return (
    <PhotoEditorPage
      file={file}
      fromStory={false}
      recents={recents}
      isHeld={isHeld}
      onPop={(edited) => {
        close?.(edited ?? undefined);
      }}
    />
  );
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

/** The form of the draft's kind. */
function publishForm(state: CreateContentState) {
  if (state.selectedGroup === SelectedMediaGroup.images) return <ImagePostPublishForm />;
  if (state.videoFormMode === VideoFormMode.long) return <LongVideoPublishForm />;
  if (state.videoFormMode === VideoFormMode.short) return <ShortVideoPublishForm />;
  return null;
}

// The people picker for pages outside this route (the story preview, the shared-story composer),
// from this route's own script, so opening it makes no script of its own.
export { showPeopleTagPicker };
export { TaggedUser } from '../../domain/model/tagged-user';
