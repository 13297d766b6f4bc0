import { SessionSwitchCoordinator } from '@/core/auth/session-switch-coordinator';
import type { Resolver } from '@/core/di/service-locator';
import { WebAppFiles, type AppFiles } from '@/core/platform/app-files';
import { Tokens } from '@/core/di/tokens';
import { pickedFiles, WebLocalFiles, type LocalFiles } from '@/core/platform/local-files';
import { WebVideoEngine, type VideoEngine } from '@/core/platform/video-engine';
import { RemoteConfigKeys, RemoteConfigService } from '@/core/remote-config/remote-config-service';
import { EventStream, type Unsubscribe } from '@/core/stream/event-stream';
import { systemClock } from '@/core/time/clock';
import { refusedFileKind } from '@/core/uploads/file-kind-check';
import { pictureWithin } from '@/core/uploads/picture-fit';
import { readPictureSize } from '@/core/uploads/picture-header';
import { VideoKindPolicy } from '@/feature/content/domain/model/video-kind-policy';
import { CreateContentBloc } from '../application/create-content-bloc';
import { CreateUploadQueue } from '../application/create-upload-queue';
import { draftFiles, PublishQueueRecords } from '../application/publish-queue-records';
import { POST_PICTURE_MAX_BYTES } from '../application/publish-rules';
import { CreateContentRepository } from '../data/create-content-repository-impl';
import { ContentDraftNormalizer } from '../domain/service/content-draft-normalizer';
import { DeviceFile } from '../domain/model/device-file';
import { MediaInspectorImpl } from '../domain/service/media-inspector';
import { EXPORT_MAX_SIDE } from './editors/picture-source';

/** Row 171: the publish repository over the studio's two repositories. */
export function createCreateContentRepository(c: Resolver): CreateContentRepository {
  return new CreateContentRepository(c.get(Tokens.ImageRepository), c.get(Tokens.IVideoPanelRepository));
}

export interface MediaInspectorPlatform {
  localFiles?: () => LocalFiles;
  videoEngine?: () => VideoEngine;
}

/** The configuration the short-video limit is read from, at each classification. */
const remoteShortVideoLimit = {
  getInt: (key: string) => {
    const { fallback, min, max } = RemoteConfigKeys.shortMaxDurationSeconds;
    return RemoteConfigService.instance.getInt(key, fallback, min, max);
  },
};

/**
 * A post picture whose shorter side is over the editor's export (what a post shows) is scaled until
 * that side fits and kept beside the picked files; null when it goes as picked. The shorter side is
 * the bound, so a square crop of it still exports at the editor's full size.
 */
async function scaledPostPicture(file: File): Promise<{ file: DeviceFile; mimeType: string } | null> {
  const size = await readPictureSize(file).catch(() => null);
  const longSide =
    size === null || size.width < 1 || size.height < 1
      ? EXPORT_MAX_SIDE
      : Math.ceil((EXPORT_MAX_SIDE * Math.max(size.width, size.height)) / Math.min(size.width, size.height));
  const fitted = await pictureWithin(file, longSide);
  return fitted === file ? null : { file: DeviceFile.at(pickedFiles.add(fitted)), mimeType: fitted.type };
}

/** Row 172: the inspector, reading videos through the platform's engine. */
export function createMediaInspector(platform: MediaInspectorPlatform = {}): MediaInspectorImpl {
  const files = platform.localFiles?.();
  return new MediaInspectorImpl(
    files ?? new WebLocalFiles(),
    platform.videoEngine?.() ?? new WebVideoEngine(),
    () => VideoKindPolicy.shortMaxSecondsFrom(remoteShortVideoLimit),
    systemClock,
    (file) => refusedFileKind(file, 'picture', undefined, POST_PICTURE_MAX_BYTES),
    // The scaled copy joins the picked files, which only the web store reads.
    files === undefined ? scaledPostPicture : undefined,
  );
}

/** Row 173. */
export function createContentDraftNormalizer(): ContentDraftNormalizer {
  return new ContentDraftNormalizer();
}

export interface PublishQueuePlatform extends MediaInspectorPlatform {
  appFiles?: () => AppFiles;
}

/** Row 174: the publish queue, its workers over the container's publish services. */
export function createCreateUploadQueue(c: Resolver, platform: PublishQueuePlatform = {}): CreateUploadQueue {
  const files = platform.localFiles?.() ?? new WebLocalFiles();
  const repository = c.get(Tokens.CreateContentRepository);
  const inspector = c.get(Tokens.MediaInspector);
  const normalizer = c.get(Tokens.ContentDraftNormalizer);
  const queue = new CreateUploadQueue({
    workers: (initialState, run, runChanged, untilStored) =>
      new CreateContentBloc(inspector, normalizer, repository, {
        initialState,
        files,
        reusableRun: run ?? undefined,
        onReusableRunChanged: runChanged,
        untilStored,
      }),
    userStorage: c.get(Tokens.IUserStorageService),
    files,
    records: new PublishQueueRecords(platform.appFiles?.() ?? new WebAppFiles(), files),
    handoffInProgress: () => SessionSwitchCoordinator.handoffInProgress,
    connectivity: connectionReturns(c),
    draftRefersTo: (path) => {
      const flow = appWideFlow(c);
      return flow !== null && draftFiles(flow.state).some((f) => f.path === path);
    },
  });
  return queue;
}

/** The browser's "online" and every realtime (re)connection, as one stream. */
function connectionReturns(c: Resolver): { listen(listener: () => void): Unsubscribe } {
  const returns = new EventStream<null>();
  c.get(Tokens.ISocketRepository).connectionState.listen((connected) => {
    if (connected) returns.emit(null);
  });
  globalThis.addEventListener('online', () => {
    returns.emit(null);
  });
  return { listen: (listener) => returns.listen(listener) };
}

/** The app-wide draft once it has been made; null before. */
function appWideFlow(c: Resolver): CreateContentBloc | null {
  try {
    return c.get(Tokens.CreateContentBloc);
  } catch {
    return null;
  }
}

/** Row 175: the app-wide draft, handing its submissions to the queue. */
export function createAppCreateContentBloc(
  c: Resolver,
  platform: MediaInspectorPlatform = {},
): CreateContentBloc {
  return new CreateContentBloc(
    c.get(Tokens.MediaInspector),
    c.get(Tokens.ContentDraftNormalizer),
    c.get(Tokens.CreateContentRepository),
    { uploadQueue: c.get(Tokens.CreateUploadQueue), files: platform.localFiles?.() ?? new WebLocalFiles() },
  );
}
