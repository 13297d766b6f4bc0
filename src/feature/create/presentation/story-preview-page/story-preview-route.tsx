// The story preview as a popup page of the root navigator, over the app-wide story holder of this
// hand-off epoch (never closed here). Its code loads with its first opening; the editors and the
// people picker come with the publishing road's chunk, handed in by the opener: the publishing road
// hands its own, a page outside it a loader of that chunk. This module never imports that chunk
// itself, so the road can open the preview without a loop of chunks loading each other (the bundler
// then moves its runtime out of the entry, and every first screen grows).
import { useEffect, useState } from 'react';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { ScreenAwakeLease } from '@/core/lifecycle/screen-awake-lease';
import { WebAppFiles } from '@/core/platform/app-files';
import { pickedFiles, WebLocalFiles } from '@/core/platform/local-files';
import type { AppRouter } from '@/core/routes/navigator';
import { popToFirst } from '@/core/routes/pop-to-first';
import { useCloseOwnRoute, useRouter } from '@/core/routes/navigator-view';
import { documentOverlayLocator } from '@/core/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/core/widgets/snackbar/beautiful-snack-bar';
import { DeviceFile, type PickedMediaFile } from '../../domain/model/device-file';
import {
  appLifecycleOf,
  appResolver,
  currentAccountIdOf,
  loadScreenAwakeCoordinator,
  peopleSearchOf,
} from '../create-views-wiring';
import { webVideoPlayerFactory } from '@/core/platform/video-player/web-video-player';
import { dropWhenAnswered, PendingStoryRecords } from './pending-stories';
import { burnInColourMatrix } from './filter-burn-in';
import type { FilterFileStore, StoryPreviewPorts } from './story-preview-cubit';
import { StoryPreviewPage } from './story-preview-page';
import styles from './story-preview-page.module.css';

/** The publishing road's editors and people picker, as the preview opens them. */
export type StoryPreviewTools = Pick<
  typeof import('../flow/create-routes'),
  'openMediaEditor' | 'showPeopleTagPicker'
>;

const files = new WebLocalFiles();
const pendingStories = new PendingStoryRecords(new WebAppFiles(), files);

/** Burnt-in photos in the device file store (a browser keeps them in memory). */
const filterFiles: FilterFileStore = {
  write: (bytes, name) =>
    Promise.resolve(DeviceFile.at(pickedFiles.add(new File([bytes], name, { type: 'image/png' })))),
  release: (file) => files.delete(file.path),
};

function notify(text: string, kind: 'success' | 'error'): void {
  // Above every page: a success closes this one at once.
  BeautifulSnackBar.show(
    documentOverlayLocator,
    text,
    kind === 'success' ? SnackBarType.success : SnackBarType.error,
    {
      rootOverlay: true,
    },
  );
}

/** The page with its ports, once the story holder and the screen-awake switch are loaded. */
export function StoryPreviewRoute({
  file,
  tools,
  resolver = appResolver(),
}: {
  file: PickedMediaFile;
  tools: () => Promise<StoryPreviewTools>;
  resolver?: Resolver;
}) {
  const holders = useAppWideHolders();
  const router = useRouter();
  const close = useCloseOwnRoute();
  const [ports, setPorts] = useState<StoryPreviewPorts | null>(null);
  useEffect(() => {
    let live = true;
    void Promise.all([holders.load(Tokens.StoryBloc), loadScreenAwakeCoordinator(resolver)]).then(
      ([story, coordinator]) => {
        if (!live) return;
        setPorts({
          story,
          files,
          filterFiles,
          // Players of the page's own, outside the app-wide pool.
          players: webVideoPlayerFactory(),
          lifecycle: appLifecycleOf(resolver),
          newAwakeLease: () => new ScreenAwakeLease(coordinator),
          // The editors come with the publishing road's code, loaded at the first edit.
          openEditor: async (kind, working) =>
            (await tools()).openMediaEditor(router, kind, working, resolver),
          pickPeople: async (maxCount, initial) =>
            (await tools()).showPeopleTagPicker(router, {
              maxCount,
              initialUsers: initial,
              people: peopleSearchOf(resolver),
            }),
          burnIn: burnInColourMatrix,
          keepUntilAnswered: async (uploadId, working, upload) => {
            const account = currentAccountIdOf(resolver);
            await pendingStories.keep(account, uploadId, working, upload);
            // The watch outlives this page: leaving it lets the upload run on.
            dropWhenAnswered(story, uploadId, () => pendingStories.drop(account, uploadId));
          },
          notify,
          popToFirst: () => {
            popToFirst(router);
          },
        });
      },
    );
    return () => {
      live = false;
    };
  }, [holders, resolver, router, tools]);
  if (!ports) return <div className={styles.page} data-testid="story-preview-loading" />;
  return (
    <StoryPreviewPage
      file={file}
      ports={ports}
      onClose={() => {
        close?.();
      }}
    />
  );
}

/** Opens the preview of one picture or video on the root navigator; settles when it closes. */
export function openStoryPreview(
  router: Pick<AppRouter, 'pushPopup'>,
  file: PickedMediaFile,
  tools: () => Promise<StoryPreviewTools>,
): Promise<unknown> {
  return router.pushPopup(() => <StoryPreviewRoute file={file} tools={tools} />, { name: 'story_preview' });
}
