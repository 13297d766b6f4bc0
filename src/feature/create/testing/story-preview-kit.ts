/*
 * Provides the ports a story preview needs, all backed by fakes, plus the records and switches a
 * test uses to steer them. `storyPreviewKit` returns one `kit`; its `ports()` go to the preview
 * under test, and the ports read the answers from `kit` at call time. Uploads go through
 * `FakeStoryUploads`, which logs events and notifies its listeners only when the test calls
 * `answer`.
 */
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeLocalFiles } from '@/core/platform/local-files';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { StoryConfigModel } from '@/feature/story/domain/model/story-models';
import type { UploadStoryEvent } from '@/feature/story/presentation/bloc/story-events';
import { StoryUploadState, type StoryUploadFields } from '@/feature/story/presentation/bloc/story-state';
import { DeviceFile } from '../domain/model/device-file';
import type { TaggedUser } from '../domain/model/tagged-user';
import type {
  PreviewAwakeLease,
  StoryPreviewPorts,
  StoryUploadPort,
} from '../presentation/story-preview-page/story-preview-cubit';

/** A story holder that records the uploads it is given and answers them when the test says. */
export class FakeStoryUploads implements StoryUploadPort {
  config = StoryConfigModel.defaults;
  state: { upload: StoryUploadState | null } = { upload: null };
  readonly events: UploadStoryEvent[] = [];
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Resolves at once and leaves `state` alone; progress, success or error comes from `answer`.
   */
  add(event: UploadStoryEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }

  /** The holder's next upload state for the last event. */
  answer(
    fields: Partial<StoryUploadFields>,
    uploadId = this.events[this.events.length - 1]?.uploadId ?? '',
  ): void {
    // `fields` override an idle upload, so `answer({ progress: 0.5 })` still has `isUploading`
    // false unless it is given too. The state is replaced before listeners run, so they read the
    // new one.
    this.state = {
      upload: new StoryUploadState({
        uploadId,
        isUploading: false,
        progress: 0,
        error: null,
        isSuccess: false,
        message: null,
        ...fields,
      }),
    };
    // Loops over a copy, so a listener that subscribes or unsubscribes during the round does not
    // change who is called in it.
    for (const l of [...this.listeners]) l();
  }
}

export class FakeAwakeLease implements PreviewAwakeLease {
  /**
   * The last watched controller and condition are kept so a test can call the condition itself;
   * nothing here evaluates it.
   */
  watched: unknown = null;
  condition: (() => boolean) | null = null;
  disposed = false;
  watch(controller: unknown, condition: (() => boolean) | null = null): void {
    this.watched = controller;
    this.condition = condition;
  }
  refresh(): void {
    // Nothing to recompute in the fake.
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** The ports of a preview over fakes; each answer a test may change. */
export function storyPreviewKit() {
  const files = new FakeLocalFiles();
  const story = new FakeStoryUploads();
  const players = new FakeVideoPlayerFactory();
  const lifecycle = new FakeAppLifecycle();
  const lease = new FakeAwakeLease();
  const notices: { text: string; kind: 'success' | 'error' }[] = [];
  const released: string[] = [];
  const editorCalls: { kind: 'photo' | 'video'; path: string }[] = [];
  // Lives outside `kit` and is read through `popped()`, since a plain number copied into the
  // object would stay 0.
  let popped = 0;
  let clock = 1_700_000_000_000;
  const kit = {
    files,
    story,
    players,
    lifecycle,
    lease,
    notices,
    released,
    editorCalls,
    popped: () => popped,
    editorAnswer: null as DeviceFile | null,
    peopleAnswer: null as TaggedUser[] | null,
    /** Null: the encoder gave nothing; 'throw': the picture does not decode. */
    burnAnswer: new Blob(['png']) as Blob | null | 'throw',
    burnCalls: 0,
    /** What the file-kind check answers: null for a file that is what it is named. */
    kindRefusal: null as string | null,
    addFile(path: string, size: number | string = 16): DeviceFile {
      files.add(path, size);
      return DeviceFile.at(path);
    },
    // Each call returns a new object over the same fakes. Answers are looked up on `kit` when a
    // port is used, so setting `kit.editorAnswer` after `ports()` still works.
    ports(): StoryPreviewPorts {
      return {
        story,
        files,
        filterFiles: {
          write: (bytes, name) => {
            const path = `picked/f/${name}`;
            // Stored directly under the path that is returned, so the file can be found there;
            // writing the same name again replaces the earlier bytes.
            files.files.set(path, { blob: bytes, modifiedMs: 0 });
            return Promise.resolve(DeviceFile.at(path));
          },
          release: (file) => {
            released.push(file.path);
            return files.delete(file.path);
          },
        },
        players,
        lifecycle,
        // Every request gets the same lease, so `disposed` stays true after the first disposal
        // even if another lease is asked for.
        newAwakeLease: () => lease,
        openEditor: (kind, file) => {
          editorCalls.push({ kind, path: file.path });
          return Promise.resolve(kit.editorAnswer);
        },
        pickPeople: () => Promise.resolve(kit.peopleAnswer),
        burnIn: () => {
          // Counted before the answer is chosen, so a 'throw' run counts as well.
          kit.burnCalls += 1;
          const a = kit.burnAnswer;
          return a === 'throw' ? Promise.reject(new Error('not a picture')) : Promise.resolve(a);
        },
        refusedKind: () => Promise.resolve(kit.kindRefusal),
        notify: (text, kind) => notices.push({ text, kind }),
        popToFirst: () => {
          popped += 1;
        },
        // Each read moves one millisecond on, the first giving 1_700_000_000_001, so no two reads
        // are equal.
        now: () => (clock += 1),
      };
    },
  };
  return kit;
}

/** Lets queued promise callbacks run. */
export const flush = async (turns = 6) => {
  for (let i = 0; i < turns; i++) await Promise.resolve();
};
