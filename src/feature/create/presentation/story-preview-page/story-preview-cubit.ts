import { newStoryUploadKey, type PendingStoryUpload } from './pending-stories';
import { refusedFileKind } from '@/core/uploads/file-kind-check';
import { pictureWithin } from '@/core/uploads/picture-fit';
import { Cubit } from '@/core/bloc';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { AppLifecycle, AppLifecycleState } from '@/core/platform/app-lifecycle';
import type { LocalFiles } from '@/core/platform/local-files';
import type { VideoPlayer, VideoPlayerFactory } from '@/core/platform/video-player/video-player';
import type { WatchableVideoController } from '@/core/lifecycle/screen-awake-lease';
import type { StoryConfigModel } from '@/feature/story/domain/model/story-models';
import { UploadStoryEvent } from '@/feature/story/presentation/bloc/story-events';
import type { StoryUploadState } from '@/feature/story/presentation/bloc/story-state';
import { DeviceFile } from '../../domain/model/device-file';
import type { TaggedUser } from '../../domain/model/tagged-user';
import {
  checkStorySubmit,
  cycledFilter,
  filterFileName,
  isStoryVideo,
  STORY_FILTERS,
  STORY_PICTURE_MAX_SIDE,
  swipeStep,
  type ColourMatrix,
} from './story-preview-rules';
import { StoryPreviewTexts as T } from './story-preview-texts';

/** What the preview reads of the app-wide story holder: its limits, its upload slice, and the event. */
export interface StoryUploadPort {
  readonly config: StoryConfigModel;
  readonly state: { readonly upload: StoryUploadState | null };
  subscribe(listener: () => void): () => void;
  add(event: UploadStoryEvent): Promise<void>;
}

/** The screen-awake lease the preview's player holds. */
export interface PreviewAwakeLease {
  watch(controller: WatchableVideoController | null, condition?: (() => boolean) | null): void;
  refresh(): void;
  dispose(): void;
}

/** Where burnt-in photos go: the device file store. */
export interface FilterFileStore {
  write(bytes: Blob, name: string): Promise<DeviceFile>;
  release(file: DeviceFile): Promise<void>;
}

export interface StoryPreviewPorts {
  readonly story: StoryUploadPort;
  readonly files: LocalFiles;
  readonly filterFiles: FilterFileStore;
  readonly players: VideoPlayerFactory;
  readonly lifecycle: AppLifecycle;
  readonly newAwakeLease: () => PreviewAwakeLease;
  /** The photo or video editor on the file: the edited file, or null when none was finished. */
  openEditor(kind: 'photo' | 'video', file: DeviceFile): Promise<DeviceFile | null>;
  /** The people picker with at most `maxCount`: the new list, or null when it was dismissed. */
  pickPeople(maxCount: number, initial: readonly TaggedUser[]): Promise<TaggedUser[] | null>;
  /** The matrix burnt into the picture as PNG bytes, null when the encoder gave nothing; rejects for a picture it cannot decode. */
  burnIn(picture: Blob, matrix: ColourMatrix): Promise<Blob | null>;
  notify(text: string, kind: 'success' | 'error'): void;
  /** Closes this page and every page above the root navigator's first route. */
  popToFirst(): void;
  readonly now?: () => number;
  /**
   * Keeps the story in the private folder until the service answers the upload of that id, so a
   * reload in between loses nothing (the next start offers it); a failure to keep is no refusal.
   */
  readonly keepUntilAnswered?: (
    uploadId: string,
    file: DeviceFile,
    upload: PendingStoryUpload,
  ) => Promise<void>;
  /** Whether the file is the picture or video it claims to be: null, or the user's text (core's check). */
  readonly refusedKind?: (file: Blob, kind: 'picture' | 'video') => Promise<string | null>;
}

export const MAX_STORY_TAGS = 10;

export interface StoryPreviewState {
  readonly workingFile: DeviceFile;
  readonly filterIndex: number;
  readonly editing: boolean;
  readonly tagged: readonly TaggedUser[];
  readonly caption: string;
  /** Raised whenever the preview's player changes; the view reads `player`. */
  readonly playerRevision: number;
  readonly videoReady: boolean;
  readonly videoError: string | null;
  /** From the tap until a check fails or the upload's first state arrives. */
  readonly submitting: boolean;
  /** The holder is uploading this page's story. */
  readonly uploading: boolean;
}

const LEAVING: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused', 'detached'];

let uploadCounter = 0;

/**
 * `StoryPreviewPage`'s holder: one picture or video, its filter, editors, tags and caption, and the
 * upload it hands to the app-wide story holder, whose answers for that upload alone it follows.
 */
export class StoryPreviewCubit extends Cubit<StoryPreviewState> {
  /** Decided once from the given file; edits never change it. */
  readonly isVideo: boolean;
  private shownPlayer: VideoPlayer | null = null;
  /** The player of a set-up still running; the page's end disposes it without waiting for the set-up. */
  private settingUp: VideoPlayer | null = null;
  private videoGeneration = 0;
  private resumeAfterForeground = false;
  private readonly lease: PreviewAwakeLease;
  private isRouteCurrent: () => boolean = () => true;
  private uploadId: string | null = null;
  private uploadKey: string | null = null;
  /** The upload whose answer was lost: a share again goes under its id and key, making no second story. */
  private lostUpload: { readonly uploadId: string; readonly key: string } | null = null;
  private seenUpload: StoryUploadState | null;
  /** The burnt-in file this page made and still shows, released when replaced or when the page goes. */
  private ownFilterFile: DeviceFile | null = null;
  private readonly now: () => number;

  constructor(
    given: { readonly file: DeviceFile; readonly mimeType: string | null },
    private readonly ports: StoryPreviewPorts,
  ) {
    super({
      workingFile: given.file,
      filterIndex: 0,
      editing: false,
      tagged: [],
      caption: '',
      playerRevision: 0,
      videoReady: false,
      videoError: null,
      submitting: false,
      uploading: false,
    });
    this.isVideo = isStoryVideo(given.file.name, given.mimeType);
    this.lease = ports.newAwakeLease();
    this.seenUpload = ports.story.state.upload;
    this.now = ports.now ?? Date.now;
  }

  /** Read through a call, so a check after an await is never narrowed away. */
  private gone(): boolean {
    return this.isClosed;
  }

  get files(): LocalFiles {
    return this.ports.files;
  }

  get player(): VideoPlayer | null {
    return this.shownPlayer;
  }

  get maxCaptionChars(): number {
    return this.ports.story.config.maxTextChars;
  }

  get busy(): boolean {
    return this.state.uploading || this.state.submitting;
  }

  protected override onStart(): void {
    this.disposables.add(
      this.ports.lifecycle.listen((s) => {
        this.onLifecycle(s);
      }),
    );
    this.disposables.add(
      this.ports.story.subscribe(() => {
        this.onStoryState();
      }),
    );
    this.disposables.add(() => {
      this.lease.dispose();
      this.videoGeneration += 1;
      const player = this.shownPlayer;
      this.shownPlayer = null;
      if (player) void player.dispose();
      const pending = this.settingUp;
      this.settingUp = null;
      if (pending) void pending.dispose();
      const own = this.ownFilterFile;
      this.ownFilterFile = null;
      if (own) void this.ports.filterFiles.release(own).catch(() => undefined);
    });
    if (this.isVideo) void this.initVideo(this.state.workingFile);
  }

  private patch(changes: Partial<StoryPreviewState>): void {
    this.emit({ ...this.state, ...changes });
  }

  // ---- the video ----

  private async initVideo(file: DeviceFile): Promise<void> {
    this.videoGeneration += 1;
    const generation = this.videoGeneration;
    const stale = () => this.gone() || generation !== this.videoGeneration;
    let player: VideoPlayer | null = null;
    let started = false;
    try {
      const blob = await this.ports.files.open(file.path);
      if (stale()) return;
      if (blob === null) throw new Error('video file missing');
      player = this.ports.players.file(blob);
      this.settingUp = player;
      await player.initialize();
      if (stale()) {
        void player.dispose();
        return;
      }
      await player.setLooping(true);
      if (stale()) {
        void player.dispose();
        return;
      }
      started = true;
      await player.play();
      if (this.settingUp === player) this.settingUp = null;
      if (stale()) {
        void player.pause().finally(() => void player?.dispose());
        return;
      }
      this.shownPlayer = player;
      this.patch({ videoReady: true, videoError: null, playerRevision: this.state.playerRevision + 1 });
      this.syncScreenAwake();
    } catch {
      if (this.settingUp === player) this.settingUp = null;
      if (player) {
        if (started) void player.pause().catch(() => undefined);
        void player.dispose();
      }
      if (stale()) return;
      this.shownPlayer = null;
      this.syncScreenAwake();
      this.patch({
        videoReady: false,
        videoError: T.videoDamaged(),
        playerRevision: this.state.playerRevision + 1,
      });
    }
  }

  /** The view tells whether the page's route is the one shown; the lease holds only then. */
  setRouteCurrent(isCurrent: () => boolean): void {
    this.isRouteCurrent = isCurrent;
    this.lease.refresh();
  }

  private syncScreenAwake(): void {
    this.lease.watch(this.shownPlayer, () => !this.gone() && !this.state.editing && this.isRouteCurrent());
  }

  private onLifecycle(s: AppLifecycleState): void {
    const player = this.shownPlayer;
    if (!player) return;
    if (LEAVING.includes(s)) {
      if (player.value.isPlaying) {
        this.resumeAfterForeground = true;
        void player.pause().catch(() => undefined);
      }
    } else if (s === 'resumed' && this.resumeAfterForeground && player.value.isInitialized) {
      this.resumeAfterForeground = false;
      void player.play().catch(() => undefined);
    }
  }

  // ---- filters ----

  /** A finished horizontal swipe over the photo. */
  endSwipe(distance: number): void {
    const step = swipeStep(distance);
    if (step !== 0) this.cyclePhotoFilter(step);
  }

  cyclePhotoFilter(step: number): void {
    if (this.isVideo || this.state.editing) return;
    this.patch({ filterIndex: cycledFilter(this.state.filterIndex, step) });
  }

  /**
   * Burns the shown filter into a new PNG in the device file store, which then is the working file,
   * with the filter back at none. A video, no filter, or an encoder that gave nothing leaves the
   * working file as it is. Rejects when the photo cannot be decoded.
   */
  async materializePhotoFilterIfNeeded(): Promise<DeviceFile> {
    const working = this.state.workingFile;
    const index = this.state.filterIndex;
    const matrix = STORY_FILTERS[index];
    if (this.isVideo || index === 0 || !matrix) return working;
    const picture = await this.ports.files.open(working.path);
    if (picture === null) throw new Error('photo missing');
    const png = await this.ports.burnIn(picture, matrix);
    if (png === null) return working;
    const made = await this.ports.filterFiles.write(png, filterFileName(this.now()));
    if (this.gone()) {
      void this.ports.filterFiles.release(made).catch(() => undefined);
      return made;
    }
    this.replaceWorkingFile(made, { own: true });
    this.patch({ filterIndex: 0 });
    return made;
  }

  private replaceWorkingFile(file: DeviceFile, options: { own: boolean }): void {
    const previous = this.ownFilterFile;
    this.ownFilterFile = options.own ? file : null;
    if (previous && !previous.equals(file))
      void this.ports.filterFiles.release(previous).catch(() => undefined);
    this.patch({ workingFile: file });
  }

  // ---- editors and tags ----

  async openEditor(): Promise<void> {
    if (this.state.editing) return;
    this.patch({ editing: true });
    this.lease.refresh();
    let working: DeviceFile;
    try {
      working = await this.materializePhotoFilterIfNeeded();
    } catch {
      if (this.gone()) return;
      this.patch({ editing: false });
      this.lease.refresh();
      this.ports.notify(friendlyServerError(null), 'error');
      return;
    }
    if (this.gone()) return;
    if (this.isVideo) {
      await this.shownPlayer?.pause().catch(() => undefined);
      if (this.gone()) return;
    }
    const edited = await this.ports.openEditor(this.isVideo ? 'video' : 'photo', working);
    if (this.gone()) return;
    if (edited === null) {
      this.patch({ editing: false });
      if (this.isVideo) void this.shownPlayer?.play().catch(() => undefined);
      this.lease.refresh();
      return;
    }
    if (this.isVideo) {
      const old = this.shownPlayer;
      this.shownPlayer = null;
      this.syncScreenAwake();
      this.patch({ videoReady: false, videoError: null, playerRevision: this.state.playerRevision + 1 });
      if (old) void old.dispose();
      void this.initVideo(edited);
      if (this.gone()) return;
    }
    this.replaceWorkingFile(edited, { own: false });
    this.patch({ editing: false });
    this.lease.refresh();
  }

  async pickTaggedPeople(): Promise<void> {
    if (this.busy || this.state.editing) return;
    const picked = await this.ports.pickPeople(MAX_STORY_TAGS, this.state.tagged);
    if (picked === null || this.gone()) return;
    this.patch({ tagged: picked });
  }

  removeTag(userId: number): void {
    this.patch({ tagged: this.state.tagged.filter((u) => u.id !== userId) });
  }

  setCaption(text: string): void {
    this.patch({ caption: text });
  }

  // ---- submit and the upload ----

  async submit(): Promise<void> {
    // One submit at a time: a second tap while the first burns its filter or reads its size posts nothing.
    if (this.busy || this.state.editing) return;
    if (this.isVideo && !this.state.videoReady) return;
    this.patch({ submitting: true });
    const refuse = (text: string) => {
      if (this.gone()) return;
      this.patch({ submitting: false });
      this.ports.notify(text, 'error');
    };
    const config = this.ports.story.config;
    let working: DeviceFile;
    try {
      working = await this.materializePhotoFilterIfNeeded();
    } catch {
      refuse(friendlyServerError(null));
      return;
    }
    if (this.gone()) return;
    const stat = await this.ports.files.stat(working.path).catch(() => null);
    if (this.gone()) return;
    if (stat === null) {
      refuse(friendlyServerError(null));
      return;
    }
    const player = this.shownPlayer;
    const check = checkStorySubmit(
      {
        isVideo: this.isVideo,
        sizeBytes: stat.size,
        videoReady: player !== null && player.value.isInitialized && this.state.videoReady,
        videoError: this.state.videoError,
        durationMs: player?.value.durationMs ?? 0,
        caption: this.state.caption,
      },
      config,
    );
    if (!check.ok) {
      refuse(check.error);
      return;
    }
    const bytes = await this.ports.files.open(working.path).catch(() => null);
    if (this.gone()) return;
    if (bytes === null) {
      refuse(friendlyServerError(null));
      return;
    }
    // Nothing goes up that is not what it is named: viewers would get a broken picture.
    const refusedKind = await (this.ports.refusedKind ?? refusedFileKind)(
      bytes,
      this.isVideo ? 'video' : 'picture',
    );
    if (this.gone()) return;
    if (refusedKind !== null) {
      refuse(refusedKind);
      return;
    }
    // A picture that came another way than the gallery (a share into the app) is scaled here.
    const named = bytes instanceof File ? bytes : new File([bytes], working.name, { type: bytes.type });
    const sent = this.isVideo ? named : await pictureWithin(named, STORY_PICTURE_MAX_SIDE);
    if (this.gone()) return;
    uploadCounter += 1;
    const lost = this.lostUpload;
    const uploadId = lost?.uploadId ?? `story-preview-${String(this.now())}-${String(uploadCounter)}`;
    const idempotencyKey = lost?.key ?? newStoryUploadKey();
    this.uploadId = uploadId;
    this.uploadKey = idempotencyKey;
    const contentType = this.isVideo ? 'video' : 'image';
    const mentionUserIds = this.state.tagged.map((u) => u.id);
    await this.ports
      .keepUntilAnswered?.(uploadId, working, {
        contentType,
        caption: check.caption,
        mentionUserIds,
        idempotencyKey,
      })
      .catch(() => undefined);
    if (this.gone()) return;
    void this.ports.story.add(
      new UploadStoryEvent({
        uploadId,
        file: { name: sent === named ? working.name : sent.name, bytes: sent },
        text: null,
        caption: check.caption,
        contentType,
        backgroundColor: null,
        mentionUserIds,
        visibility: 'public',
        idempotencyKey,
      }),
    );
  }

  private onStoryState(): void {
    const upload = this.ports.story.state.upload;
    if (upload === this.seenUpload) return;
    this.seenUpload = upload;
    if (upload === null || this.uploadId === null || upload.uploadId !== this.uploadId) return;
    this.patch({ submitting: false, uploading: upload.isUploading });
    if (upload.isUploading) return;
    const key = this.uploadKey;
    this.lostUpload = upload.unanswered === true && key !== null ? { uploadId: upload.uploadId, key } : null;
    this.uploadId = null;
    this.uploadKey = null;
    if (upload.isSuccess) {
      this.ports.notify(T.shared(), 'success');
      this.ports.popToFirst();
    } else if (upload.error !== null) {
      this.ports.notify(friendlyServerError(upload.error), 'error');
    } else if (upload.message !== null) {
      this.ports.notify(upload.message, 'error');
    }
  }
}
