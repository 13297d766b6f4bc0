/*
 * Builds a real `CreateContentBloc`, inspector and normalizer over in-memory files, video engine,
 * clock and repository, so publish logic runs without a device or server. `createKit` wires them
 * and logs the states. A test scripts the repository first with `hold` or `fail`, starts the flow,
 * awaits `arrived` for a held call and then settles it. `settle` drains the promise reactions in
 * between, and time moves only through `ManualClock.advance`.
 */
import { FakeLocalFiles } from '@/core/platform/local-files';
import { FakeVideoEngine } from '@/core/platform/video-engine';
import type { Clock } from '@/core/time/clock';
import type { VideoUploadControl } from '@/core/uploads/video-upload-control';
import { PhotoAddDataModel } from '@/feature/panel/domain/image-list/photo-post-models';
import type {
  VideoAddData,
  VideoUploadFile,
  VideoUploadProgress,
} from '@/feature/panel/domain/video-list/video-panel-repository';
import { CreateContentBloc, type CreateContentBlocOptions } from '../application/create-content-bloc';
import type { CreateContentState } from '../application/create-content-state';
import type { CreateContentRepository } from '../data/create-content-repository-impl';
import { DeviceFile } from '../domain/model/device-file';
import type { NormalizedImagePayload, NormalizedVideoPayload } from '../domain/model/normalized-payload';
import { ContentDraftNormalizer } from '../domain/service/content-draft-normalizer';
import { MediaInspectorImpl } from '../domain/service/media-inspector';

/** One call the fake repository received. */
export interface RepositoryCall {
  readonly name: string;
  readonly args: readonly unknown[];
}

type Answer = (...args: never[]) => unknown;

/**
 * The publish repository in memory: every call is recorded; each operation answers from its
 * default, or from `hold(name)` (a reply the test releases) or `fail(name)` once.
 */
export class FakeCreateRepository {
  readonly calls: RepositoryCall[] = [];
  /**
   * Settlers of calls that have arrived and still wait, oldest first, by operation name.
   */
  private readonly held = new Map<
    string,
    { resolve: (v: unknown) => void; reject: (e: unknown) => void }[]
  >();
  /**
   * Resolvers of `arrived` promises handed out before their call came; the whole list is dropped
   * once it comes.
   */
  private readonly waiting = new Map<string, (() => void)[]>();
  /**
   * One-time answers in the order they were queued. `hold` and `fail` share this queue, so
   * `hold('x')` followed by `fail('x')` makes the first call of x wait and the second reject; the
   * third gets the default.
   */
  private readonly once = new Map<string, Answer[]>();
  private postCounter = 0;
  videoAddData: VideoAddData = { categories: [{ id: 3, name: 'Other' }], playlists: [], thumbnails: [] };
  keywords: string[] = [];

  /** The next call of `name` waits until the returned handle settles it. */
  hold(name: string): void {
    // The promise is created inside the queued answer, so a settler enters `held` when the call
    // arrives, not when `hold` runs.
    this.queueOnce(
      name,
      () =>
        new Promise((resolve, reject) => {
          const list = this.held.get(name) ?? [];
          list.push({ resolve, reject });
          this.held.set(name, list);
          // Waiters are woken after the settler is stored, so a test that awaited `arrived` can
          // release the call straight away.
          for (const w of this.waiting.get(name) ?? []) w();
          this.waiting.delete(name);
        }),
    );
  }

  /** Resolves until the held call of `name` has arrived. */
  arrived(name: string): Promise<void> {
    if ((this.held.get(name)?.length ?? 0) > 0) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this.waiting.get(name) ?? [];
      list.push(resolve);
      this.waiting.set(name, list);
    });
  }

  /**
   * Settles the oldest held call of `name`. With none held it does nothing and remembers nothing,
   * so await `arrived` first or the release is lost.
   */
  release(name: string, value?: unknown): void {
    this.held.get(name)?.shift()?.resolve(value);
  }

  rejectHeld(name: string, error: unknown): void {
    this.held.get(name)?.shift()?.reject(error);
  }

  fail(name: string, error: unknown): void {
    // The rejection is created only when the call arrives, so an unused failure never shows up as
    // an unhandled rejection. Anything that is not an `Error` is wrapped in one, with its text as
    // the message.
    this.queueOnce(name, () => Promise.reject(error instanceof Error ? error : new Error(String(error))));
  }

  private queueOnce(name: string, answer: Answer): void {
    const list = this.once.get(name) ?? [];
    list.push(answer);
    this.once.set(name, list);
  }

  names(): string[] {
    return this.calls.map((c) => c.name);
  }

  /**
   * Every operation passes through here. The call is logged before it is answered, so held and
   * failed calls are counted too. A queued answer replaces `fallback` entirely, including its side
   * effects, and a promise it returns is adopted, which is what keeps a held call pending.
   */
  private call<T>(name: string, args: unknown[], fallback: () => T): Promise<T> {
    this.calls.push({ name, args });
    const next = this.once.get(name)?.shift();
    if (next) return Promise.resolve(next() as T);
    return Promise.resolve(fallback());
  }

  initVideoUpload(): Promise<string> {
    return this.call('initVideoUpload', [], () => 'dest_1.mp4');
  }

  uploadVideoFile(
    destFilename: string,
    file: VideoUploadFile,
    onProgress: VideoUploadProgress,
    resumableIdentifier: string,
    control: VideoUploadControl,
  ): Promise<string> {
    return this.call(
      'uploadVideoFile',
      [destFilename, file, onProgress, resumableIdentifier, control],
      () => {
        // The default upload reports completion in one step: a 16-byte file gives `onProgress(16,
        // 16)`. A held or failed upload reports nothing by itself; a test can call the
        // `onProgress` recorded in the call's arguments.
        onProgress(file.size, file.size);
        return destFilename;
      },
    );
  }

  saveVideoUpload(destFilename: string, resumableIdentifier: string): Promise<string> {
    return this.call('saveVideoUpload', [destFilename, resumableIdentifier], () => 'vid_9');
  }

  uploadVideoCover(file: File | null, videoId: string): Promise<string | null> {
    // Only the file's name is recorded, undefined for a null file, so assertions compare plain
    // text.
    return this.call('uploadVideoCover', [file?.name, videoId], () => 'cover_4');
  }

  uploadVideoSubtitle(file: File, videoId: string): Promise<void> {
    return this.call('uploadVideoSubtitle', [file.name, videoId], () => undefined);
  }

  saveVideoUpdate(coverId: string | null, payload: NormalizedVideoPayload, videoId: string): Promise<void> {
    return this.call('saveVideoUpdate', [coverId, payload, videoId], () => undefined);
  }

  getVideoKeywords(keyword: string): Promise<string[]> {
    return this.call('getVideoKeywords', [keyword], () => this.keywords);
  }

  getVideoAddData(): Promise<VideoAddData> {
    return this.call('getVideoAddData', [], () => this.videoAddData);
  }

  createImagePost(maxImages: number): Promise<number> {
    return this.call('createImagePost', [maxImages], () => {
      // Default post ids run 701, 702 and so on. A held or failed call skips this step and uses up
      // no number.
      this.postCounter += 1;
      return 700 + this.postCounter;
    });
  }

  uploadPostImage(file: File | null, postId: number): Promise<void> {
    return this.call('uploadPostImage', [file?.name, postId], () => undefined);
  }

  saveImagePost(
    maxImages: number,
    mentionUserIds: readonly number[],
    payload: NormalizedImagePayload,
    postId: number,
  ): Promise<void> {
    return this.call('saveImagePost', [maxImages, mentionUserIds, payload, postId], () => undefined);
  }

  getPhotoAddData(): Promise<PhotoAddDataModel> {
    return this.call('getPhotoAddData', [], () =>
      PhotoAddDataModel.fromJson({ categories: [], playlists: [] }),
    );
  }
}

/** A clock whose time the test moves; timers are not used by the publish flow. */
export class ManualClock implements Clock {
  /**
   * A fixed start keeps wall times the same in each run; `mono` counts separately from 0.
   */
  wall = 1_767_000_000_000;
  mono = 0;
  now = () => this.wall;
  monotonic = () => this.mono;
  /**
   * Callbacks are dropped and the returned cancel does nothing, so code that waits for a timer
   * here never continues. `delay` resolves at once without moving either time.
   */
  setTimeout = (): (() => void) => () => undefined;
  setInterval = (): (() => void) => () => undefined;
  delay = () => Promise.resolve();
  /**
   * Both times move together: after `advance(500)` on a new clock `mono` is 500 and `wall` is 500
   * above its start.
   */
  advance(ms: number): void {
    this.wall += ms;
    this.mono += ms;
  }
}

/** A picture check that finds every picture sound. */
export const decodes = (): Promise<string | null> => Promise.resolve(null);

/** A worker or interactive draft over fakes, with every state it emitted. */
export function createKit(
  options: CreateContentBlocOptions & {
    shortMaxSeconds?: () => number;
    /** The picture check's answer for a file; every picture decodes by default. */
    refusedPicture?: (file: Blob) => Promise<string | null>;
    /** The scaling of large pictures; none by default. */
    scaledPicture?: ConstructorParameters<typeof MediaInspectorImpl>[5];
  } = {},
) {
  const files = new FakeLocalFiles();
  const engine = new FakeVideoEngine();
  const clock = new ManualClock();
  const repository = new FakeCreateRepository();
  const inspector = new MediaInspectorImpl(
    files,
    engine,
    options.shortMaxSeconds ?? (() => 180),
    clock,
    options.refusedPicture ?? decodes,
    options.scaledPicture,
  );
  const normalizer = new ContentDraftNormalizer();
  const bloc = new CreateContentBloc(
    inspector,
    normalizer,
    repository as unknown as CreateContentRepository,
    {
      files,
      clock,
      // Options are spread last, so they override the defaults above them. `files` or `clock`
      // given this way reach the bloc only; the inspector and the returned kit keep the ones built
      // here.
      handoffInProgress: () => false,
      ...options,
    },
  );
  const states: CreateContentState[] = [];
  bloc.subscribe(() => states.push(bloc.state));
  /** A file on the device under a picked path; the path's last segment is its name. */
  const file = (name: string, bytes = 16) => DeviceFile.at(files.add(`picked/t/${name}`, bytes));
  return { bloc, files, engine, clock, repository, inspector, normalizer, states, file };
}

/** Lets every pending promise reaction run. */
export async function settle(rounds = 20): Promise<void> {
  // Each await gives one microtask turn, so a chain of more than 20 reactions needs a larger
  // `rounds`. Real timers do not fire in here.
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
