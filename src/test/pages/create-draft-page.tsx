// A page of the browser tests: a publish draft's media inspection and the publish queue, over the
// device file store, the browser's video engine, the private folder and the studio service,
// signed in as account 101.
// - `window.createDraft.inspect(bytes, name, mime, engine)` keeps the bytes as a picked file and
//   inspects it through the engine with one reader alone: mediabunny's container reader
//   ('engine') or the paused `<video>` ('fallback'), so neither hides the other.
// - `window.createDraft.checkFile(bytes, name, mime, kind, maxBytes)` runs the file check of every
//   road over the bytes with the browser's own decoders.
// - `window.createDraft.queueVideo(bytes)` and `queuePictures(count)` hand drafts to the queue,
//   whose list the page shows as the stand-alone "manage uploads" page; `switchAllowed()` asks
//   what the account switch asks, `logout()` runs the logout's upload clean-up and signs out.
import '@/styles/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { cancelUploadsForLogout, hasActiveUploadsOrCall } from '@/app/di/session-coordinators';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { WebAppFiles } from '@/core/platform/app-files';
import { pickedFiles, WebLocalFiles } from '@/core/platform/local-files';
import { readContainerMetadata, WebVideoEngine } from '@/core/platform/video-engine';
import { readVideoFileMetadata } from '@/core/platform/video-player/video-file-metadata';
import { browserHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { EventStream } from '@/core/stream/event-stream';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { CreateContentBloc } from '@/feature/create/application/create-content-bloc';
import { INITIAL_CREATE_CONTENT_STATE } from '@/feature/create/application/create-content-state';
import { CreateUploadQueue } from '@/feature/create/application/create-upload-queue';
import { accountFolder, PublishQueueRecords } from '@/feature/create/application/publish-queue-records';
import { CreateContentRepository } from '@/feature/create/data/create-content-repository-impl';
import { DeviceFile } from '@/feature/create/domain/model/device-file';
import { SelectedMedia } from '@/feature/create/domain/model/selected-media';
import { ContentDraftNormalizer } from '@/feature/create/domain/service/content-draft-normalizer';
import { MediaInspectorImpl } from '@/feature/create/domain/service/media-inspector';
import { WebFramesVideoEngine } from '@/core/platform/video-frames/web-frames-engine';
import { QueuedTransferCenterPage } from '@/feature/create/presentation/widgets/queued-transfer-center-page';
import { ImageListDatasource } from '@/feature/panel/data/image-list/image-list-data-source';
import { ImageRepositoryImpl } from '@/feature/panel/data/image-list/image-repository-impl';
import { VideoPanelDataSourceImpl } from '@/feature/panel/data/video-list/video-panel-data-source';
import { VideoPanelRepositoryImpl } from '@/feature/panel/data/video-list/video-panel-repository-impl';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service/http-network-manager';
import { studioFinaliseClient, studioUploadClient } from '@/network-service/upload-http-client';
import { refusedFileKind } from '@/core/uploads/file-kind-check';
import { applyPageQuery } from './page-query';

/**
 * Plain values copied out of the inspected media, so the answer can leave the page; a null is
 * handed on just as the inspector gave it.
 */
export interface InspectedDraftMedia {
  kind: string;
  mimeType: string | null;
  durationMs: number | null;
  width: number | null;
  height: number | null;
}

declare global {
  interface Window {
    createDraft: {
      inspect(
        bytes: number[],
        name: string,
        mime: string,
        engine: 'engine' | 'fallback',
      ): Promise<InspectedDraftMedia>;
      queueVideo(bytes: number): Promise<boolean>;
      /** Frames of a video through the browser's frame extractor: each one's size and picture size. */
      frames(
        bytes: number[],
        timesMs: number[],
        width: number,
        height: number,
      ): Promise<({ bytes: number; type: string; width: number; height: number } | null)[]>;
      queuePictures(count: number): Promise<boolean>;
      /** The file check every road runs before sending: null, or the text of the refusal. */
      checkFile(
        bytes: number[],
        name: string,
        mime: string,
        kind: 'picture' | 'video' | 'subtitle',
        maxBytes?: number,
      ): Promise<string | null>;
      switchAllowed(): boolean;
      logout(): Promise<void>;
      /** Settles once the queue's records are written. */
      stored(): Promise<void>;
      /** The paths the queue keeps in the private folder for the account. */
      kept(): Promise<string[]>;
    };
  }
}

/**
 * This also sets the interface language and the document's direction, so it runs before the queue
 * and the page are built; only the theme is kept.
 */
const { theme } = applyPageQuery(new URLSearchParams(location.search));
/**
 * The session, the demo token and the folder that `kept()` reads all take this number, so they
 * have to change together.
 */
const ACCOUNT = 101;
/**
 * One store serves both inspectors, the queue's workers and its records.
 */
const files = new WebLocalFiles();
const clock = { now: () => Date.now() };
/**
 * Fills the slot of the reader that is switched off: it resolves to null, so a failure of the
 * other reader shows in the result instead of being covered.
 */
const nothing = () => Promise.resolve(null);
const pictures = (file: Blob) => refusedFileKind(file, 'picture');
/**
 * `inspect()` indexes this record with its `engine` argument, so the keys must match that union.
 * The two entries differ only in which reader slot is real: the container reader comes first, the
 * `<video>` reader second.
 */
const inspectors = {
  engine: new MediaInspectorImpl(
    files,
    new WebVideoEngine(readContainerMetadata, nothing),
    () => 180,
    clock,
    pictures,
  ),
  fallback: new MediaInspectorImpl(
    files,
    new WebVideoEngine(nothing, readVideoFileMetadata),
    () => 180,
    clock,
    pictures,
  ),
};

// The studio over the browser's own HTTP, as the container makes it.
const users = { currentAccountId: ACCOUNT, accountChanges: new EventStream<number>() };
const tokens = {
  // Worked out on each call from the current account: `demo-token-101` while signed in, null once
  // `logout()` has set the id to 0. Nothing is stored, so saving and clearing have no work to do.
  readToken: () => Promise.resolve(users.currentAccountId > 0 ? `demo-token-${String(ACCOUNT)}` : null),
  saveToken: () => Promise.resolve(),
  clearStorage: () => Promise.resolve(),
};
const where = { origin: location.origin, insecureTokenOrigins: [location.origin] };
const network = new HttpNetworkManager({
  origin: location.origin,
  publicPaths: PUBLIC_PATHS,
  tokenManager: tokens,
});
const repository = new CreateContentRepository(
  new ImageRepositoryImpl(new ImageListDatasource(network, tokens)),
  new VideoPanelRepositoryImpl(
    new VideoPanelDataSourceImpl({
      network,
      tokens,
      // Passed as functions, which leaves it to the data source when a client is made.
      uploadClient: () => studioUploadClient(where),
      finaliseClient: () => studioFinaliseClient(where),
    }),
  ),
);
const appFiles = new WebAppFiles();
const normalizer = new ContentDraftNormalizer();
const queue = new CreateUploadQueue({
  // Builds the bloc that carries a draft. The queue supplies the state to start from and a run to
  // take up again, with null turned into an unset option, and hears of changes to that run through
  // `runChanged`. The bloc gets the 'engine' inspector, so queued drafts are not read through
  // `<video>`.
  workers: (initialState, run, runChanged, untilStored) =>
    new CreateContentBloc(inspectors.engine, normalizer, repository, {
      initialState,
      files,
      reusableRun: run ?? undefined,
      onReusableRunChanged: runChanged,
      untilStored,
      // Answered with false here and in the queue's own options, so worker and queue agree; the
      // account on this page changes only through `logout()`.
      handoffInProgress: () => false,
    }),
  userStorage: users,
  files,
  records: new PublishQueueRecords(appFiles, files),
  handoffInProgress: () => false,
});
/**
 * The two session functions look their services up in a container. The queue is the one entry, so
 * a further service they come to need has to be registered here too.
 */
const container = new ServiceLocator();
container.registerSingleton(Tokens.CreateUploadQueue, queue);

/**
 * Makes a file of exactly `bytes` bytes that count 0 to 250 and start again. As 251 does not
 * divide the usual chunk sizes, neighbouring chunks differ: with 1024-byte chunks the first starts
 * at 0 and the second at 20. The content is no real video or picture, which is why `item` states
 * the media facts itself.
 */
function picked(name: string, type: string, bytes: number): DeviceFile {
  const content = new Uint8Array(bytes).map((_, i) => i % 251);
  return DeviceFile.at(pickedFiles.add(new File([content], name, { type })));
}

const item = (id: string, file: DeviceFile, kind: 'image' | 'video') =>
  new SelectedMedia({
    id,
    file,
    kind,
    mimeType: kind === 'video' ? 'video/mp4' : 'image/jpeg',
    durationMs: kind === 'video' ? 30_000 : null,
    width: kind === 'video' ? 720 : null,
    height: kind === 'video' ? 1280 : null,
    isEdited: false,
  });

/**
 * Walks the folder depth first and returns full paths of files only. With `a` holding file `x` and
 * folder `b`, and `b` holding `y`, the result is `a/x` and `a/b/y`; an empty folder adds nothing.
 */
async function listed(folder: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await appFiles.list(folder)) {
    const path = `${folder}/${entry.name}`;
    if (entry.isFile) out.push(path);
    else out.push(...(await listed(path)));
  }
  return out;
}

window.createDraft = {
  checkFile(bytes, name, mime, kind, maxBytes) {
    // The undefined third argument keeps that parameter's default; a `maxBytes` left out arrives
    // as undefined in the same way.
    return refusedFileKind(new File([new Uint8Array(bytes)], name, { type: mime }), kind, undefined, maxBytes);
  },
  async frames(bytes, timesMs, width, height) {
    const file = new File([new Uint8Array(bytes)], 'clip.mp4', { type: 'video/mp4' });
    const frames = await new WebFramesVideoEngine().extractFrames(file, timesMs, width, height);
    return Promise.all(
      frames.map(async (f) => {
        // A null stays in its place, so the answer keeps the length and order of the extractor's
        // list.
        if (f === null) return null;
        // Decoding tells the size the picture really has, not the one asked for. A blob that
        // cannot be decoded rejects the whole call through `Promise.all`.
        const bitmap = await createImageBitmap(f);
        return { bytes: f.size, type: f.type, width: bitmap.width, height: bitmap.height };
      }),
    );
  },
  async inspect(bytes, name, mime, engine) {
    // The inspector takes a device file, so the bytes are first registered as a picked file and
    // reached by the path that gives. `mime` is used twice: as the file's own type and as the type
    // declared to the inspector.
    const path = pickedFiles.add(new File([new Uint8Array(bytes)], name, { type: mime }));
    const media = await inspectors[engine].inspect(DeviceFile.at(path), mime);
    return {
      kind: media.kind,
      mimeType: media.mimeType,
      durationMs: media.durationMs,
      width: media.width,
      height: media.height,
    };
  },
  // `bytes` is a length here, not content as in `inspect()`.
  queueVideo: (bytes) =>
    queue.enqueue(
      INITIAL_CREATE_CONTENT_STATE.copyWith({
        status: 'ready',
        selectedGroup: 'video',
        videoFormMode: 'short',
        caption: 'سفر به #شمال',
        selectedMedia: [item('v', picked('trip.mp4', 'video/mp4', bytes), 'video')],
      }),
    ),
  // A count of 3 gives ids `p0` to `p2` and files `photo1.jpg` to `photo3.jpg`, 2048 bytes each.
  queuePictures: (count) =>
    queue.enqueue(
      INITIAL_CREATE_CONTENT_STATE.copyWith({
        status: 'ready',
        selectedGroup: 'images',
        caption: 'عکس‌ها',
        selectedMedia: Array.from({ length: count }, (_, i) =>
          item(`p${String(i)}`, picked(`photo${String(i + 1)}.jpg`, 'image/jpeg', 2048), 'image'),
        ),
      }),
    ),
  switchAllowed: () => !hasActiveUploadsOrCall(container),
  async logout() {
    // Comes first, while the account is still 101, so that requests made during the clean-up can
    // still read a token.
    await cancelUploadsForLogout(container);
    // Set before the change is announced, so a listener that reads the current account finds 0 as
    // well.
    users.currentAccountId = 0;
    users.accountChanges.emit(0);
    // The promise settles only after the queue's writes, so a test can read `kept()` straight
    // afterwards.
    await queue.whenStored();
  },
  stored: () => queue.whenStored(),
  // Uses the constant and not the current account, so the folder of account 101 can still be
  // listed after a logout.
  kept: () => listed(accountFolder(ACCOUNT)),
};

/**
 * The page's own address serves as route and starting place, so it works wherever the build puts
 * it.
 */
const path = location.pathname;
const router = new AppRouter<AnyRouteMap>({
  routes: [
    { path, name: 'uploads', builder: () => <QueuedTransferCenterPage queue={queue} embedded={false} /> },
  ],
  initialLocation: () => path,
  history: browserHistory(),
  errorBuilder: () => null,
});
router.start();

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <VarnuThemeScope theme={theme} fill>
        <OverlayScope root>
          <div style={{ blockSize: '100dvh' }}>
            <RouterView router={router} />
          </div>
        </OverlayScope>
      </VarnuThemeScope>
    </StrictMode>,
  );
}
// Tests can wait for this flag: drafts handed over earlier could meet a queue that is still
// reading its stored records. It is set only if the restore succeeds.
void queue.whenRestored().then(() => {
  document.body.dataset.ready = 'true';
});
