/*
 * Holds a draft post from picking media to publishing it, as a state machine driven by events.
 * Selection handlers inspect files and fix the group (one video or up to ten pictures), field
 * handlers copy values into the state, and a submission goes either to the queue or to the video
 * or image road. A road moves the status from uploading through finalizing to success or failure,
 * and records what the service has already made so that a retry skips it. Pause, resume and cancel
 * talk to a running road through the active video control or the image flags and gate. The logout
 * stop outlasts a run and is lifted by a start or reset.
 */
import { SessionSwitchCoordinator } from '@/core/auth/session-switch-coordinator';
import { Bloc } from '@/core/bloc/bloc';
import { Completer } from '@/core/bloc/completer';
import { WebLocalFiles, type LocalFiles } from '@/core/platform/local-files';
import { systemClock, type Clock } from '@/core/time/clock';
import { FileKindTexts } from '@/core/uploads/file-kind-check';
import { UploadCanceledException, VideoUploadControl } from '@/core/uploads/video-upload-control';
import type { CreateContentRepository } from '../data/create-content-repository-impl';
import {
  CreateContentException,
  UnreadableMediaException,
  UnsupportedMediaTypeException,
} from '../domain/model/create-content-exception';
import {
  CreateContentStatus as Status,
  SelectedMediaGroup as Group,
  SelectedMediaKind as Kind,
  UploadStep as Step,
  VideoFormMode,
} from '../domain/model/create-enums';
import { PublishTexts, SelectionTexts } from '../domain/model/create-flow-texts';
import type { DeviceFile } from '../domain/model/device-file';
import { SelectedMedia } from '../domain/model/selected-media';
import type { TaggedUser } from '../domain/model/tagged-user';
import type { ContentDraftNormalizer } from '../domain/service/content-draft-normalizer';
import { videoModeFor, type MediaInspector } from '../domain/service/media-inspector';
import {
  CreateContentStarted,
  type CreateContentEvent,
  MediaSelected,
  ExternalMediaSelected,
  MediaRemoved,
  MediaReordered,
  ClearSelectedMedia,
  InspectSelectedVideo,
  EditedMediaReplaced,
  CreateFormDataRequested,
  CaptionChanged,
  TitleChanged,
  DescriptionChanged,
  TagsChanged,
  LocationChanged,
  TaggedUsersChanged,
  SuggestedTagsRequested,
  CategoryChanged,
  PlaylistChanged,
  VisibilityChanged,
  CommentsToggled,
  AgeRestrictionToggled,
  WatermarkToggled,
  CoverChanged,
  SubtitleChanged,
  PauseCreateUpload,
  ResumeCreateUpload,
  CancelCreateUpload,
  SubmitCreateContent,
  RetryCreateContent,
  CreateContentReset,
  TransientMessageCleared,
} from './create-content-event';
import {
  CreateContentState,
  INITIAL_CREATE_CONTENT_STATE,
  type CreateContentChanges,
} from './create-content-state';
import {
  newResumableIdentifier,
  POST_PICTURE_MAX_BYTES,
  PROGRESS_MIN_INTERVAL_MS,
  PROGRESS_MIN_STEP,
  secureRandomBytes,
  type RandomBytes,
} from './publish-rules';

/**
 * Enforced when pictures are added, both one at a time and in batches; the image road sends
 * whatever the state holds.
 */
export const MAX_PICTURES = 10;
export const MAX_TAGGED_USERS = 20;

/** What the interactive draft hands its submission to. */
export interface CreateUploadQueuePort {
  /** True when the queue took a copy of the draft. */
  enqueue(state: CreateContentState): Promise<boolean> | boolean;
  /**
   * Called without waiting from `cancelUploadForLogout`, so it must take effect by itself.
   */
  cancelAllForLogout(): void;
}

export interface CreateContentBlocOptions {
  initialState?: CreateContentState;
  /** The app's queue for the interactive draft; none for a queue's worker. */
  uploadQueue?: CreateUploadQueuePort | null;
  /** Where the draft's files are read from. */
  files?: LocalFiles;
  /**
   * Its monotonic time spaces the progress reports, and it is handed to the upload identifier.
   */
  clock?: Clock;
  random?: RandomBytes;
  /** True while an account switch hands the device over; read before every submission. */
  handoffInProgress?: () => boolean;
  /** What an earlier run of this draft left to reuse (a worker brought back after a reload). */
  reusableRun?: ReusableRun;
  /** Told when the upload name or identifier changes, which no state shows. */
  onReusableRunChanged?: () => void;
  /**
   * Settles once what this worker's state and run say now is kept where a next start reads it.
   * A road waits for it before each step that makes something on the service, so a start after
   * a reload never makes it again under a new name, and asks again under the same one instead.
   */
  untilStored?: () => Promise<void>;
}

/** What a video's next attempt reuses: the service's upload name and the chunks' identifier. */
export interface ReusableRun {
  /**
   * Null until `initVideoUpload` answers; afterwards the name that `uploadVideoFile` returns takes
   * its place.
   */
  readonly destFilename: string | null;
  /**
   * Made once for a draft and kept over failed attempts, so that the chunks of a retry belong to
   * the same upload.
   */
  readonly resumableIdentifier: string | null;
  /**
   * The service confirmed every chunk under that name and identifier: a next attempt goes
   * straight to the finalise, which names the video it made if an earlier answer was lost.
   */
  readonly fileSent?: boolean;
}

/** Everything the state holder accepts. */
export type CreateContentEvents = CreateContentEvent;

/** Applies the limit: positive ids, each once in its first place with its last data, at most 20. */
export function taggedUsersOf(users: readonly TaggedUser[]): TaggedUser[] {
  // Setting a key a `Map` already holds keeps its position and replaces its value: ids 5, 0, 8, 5
  // give 5 (with the data of the last entry) and then 8, the 0 being skipped.
  const byId = new Map<number, TaggedUser>();
  for (const user of users) {
    if (user.id <= 0 || byId.size >= MAX_TAGGED_USERS) continue;
    byId.set(user.id, user);
  }
  return [...byId.values()];
}

/**
 * The publish state holder: the app-wide interactive draft (with a queue, handing its
 * submission over) or one queue worker (without, running the upload). Every handler is
 * concurrent, so pause, resume, cancel and the field events are handled while a road awaits the
 * service; the roads observe them only at their checkpoints and never abort a request in flight.
 */
export class CreateContentBloc extends Bloc<CreateContentEvents, CreateContentState> {
  /**
   * Its presence decides the role: with a queue, `onSubmit` hands the draft over and runs no road
   * here.
   */
  private readonly queue: CreateUploadQueuePort | null;
  private readonly files: LocalFiles;
  private readonly clock: Clock;
  private readonly random: RandomBytes;
  private readonly handoffInProgress: () => boolean;
  private readonly onReusableRunChanged: () => void;
  private readonly untilStored: () => Promise<void>;

  /**
   * These three make up `reusableRun`. A failed attempt keeps the name and identifier; success, a
   * start or a reset clears all three.
   */
  private destFilename: string | null = null;
  private resumableIdentifier: string | null = null;
  private fileSent = false;
  /**
   * Set for the whole length of a video road, finalising included. While it is set, selection,
   * submission and reset are refused.
   */
  private activeVideoControl: VideoUploadControl | null = null;
  /**
   * Unlike the image flags this is not cleared by a new submission, just by `startOver`.
   */
  private stoppedForLogout = false;
  private imageCancelRequested = false;
  private imagePaused = false;
  /**
   * Exists while an image upload is paused. Whoever opens it drops it, so the next pause gets a
   * fresh one.
   */
  private imageResumeGate: Completer | null = null;
  /**
   * Null until an attempt shows its first progress report, which therefore passes whatever its
   * value.
   */
  private lastProgressAt: number | null = null;
  private lastProgressValue = 0;

  constructor(
    private readonly inspector: MediaInspector,
    private readonly normalizer: ContentDraftNormalizer,
    private readonly repository: CreateContentRepository,
    options: CreateContentBlocOptions = {},
  ) {
    super(options.initialState ?? INITIAL_CREATE_CONTENT_STATE);
    this.queue = options.uploadQueue ?? null;
    this.files = options.files ?? new WebLocalFiles();
    this.clock = options.clock ?? systemClock;
    this.random = options.random ?? secureRandomBytes;
    // Wrapped in a function so that the coordinator's flag is read at each submission instead of
    // once at construction.
    this.handoffInProgress = options.handoffInProgress ?? (() => SessionSwitchCoordinator.handoffInProgress);
    this.onReusableRunChanged = options.onReusableRunChanged ?? (() => undefined);
    this.untilStored = options.untilStored ?? (() => Promise.resolve());
    this.destFilename = options.reusableRun?.destFilename ?? null;
    this.resumableIdentifier = options.reusableRun?.resumableIdentifier ?? null;
    this.fileSent = options.reusableRun?.fileSent === true;

    this.on(CreateContentStarted, () => {
      // A start and a reset differ in one check: a reset also refuses while a video control is
      // still set.
      this.startOver(false);
    });
    this.on(CreateContentReset, () => {
      this.startOver(true);
    });
    this.on(MediaSelected, (e) => {
      this.onMediaSelected(e.media);
    });
    this.on(ExternalMediaSelected, (e) =>
      this.onExternalMediaSelected(e.files.map((f) => [f.file, f.mimeType])),
    );
    this.on(MediaRemoved, (e) => {
      if (this.state.isBusy) return;
      this.keepOnly(this.state.selectedMedia.filter((m) => m.id !== e.mediaId));
    });
    this.on(ClearSelectedMedia, () => {
      if (this.state.isBusy) return;
      this.keepOnly([]);
    });
    this.on(MediaReordered, (e) => {
      this.onReordered(e.oldIndex, e.newIndex);
    });
    this.on(InspectSelectedVideo, (e) => this.onInspectSelectedVideo(e.media));
    this.on(EditedMediaReplaced, (e) => this.onEditedMediaReplaced(e.mediaId, e.file));
    this.on(CreateFormDataRequested, () => this.onFormDataRequested());
    this.on(SuggestedTagsRequested, () => this.onSuggestedTags());
    this.on(TransientMessageCleared, () => {
      this.set({ clearTransientMessage: true });
    });
    this.fieldEvents();
    this.on(SubmitCreateContent, () => this.onSubmit());
    // A retry is a plain submission. Where it picks up follows from `createdContentId`,
    // `uploadedImageCount` and the reusable run, not from the event.
    this.on(RetryCreateContent, () => this.onSubmit());
    this.on(PauseCreateUpload, () => {
      this.onPause();
    });
    this.on(ResumeCreateUpload, () => {
      this.onResume();
    });
    this.on(CancelCreateUpload, () => {
      this.onCancel();
    });
  }

  /** The upload name and identifier a later attempt of this draft would reuse. */
  get reusableRun(): ReusableRun {
    // A new object with the values of this moment; `videoRoad` relies on that to compare before
    // and after.
    return {
      destFilename: this.destFilename,
      resumableIdentifier: this.resumableIdentifier,
      fileSent: this.fileSent,
    };
  }

  /** Stops every upload of this holder at once and refuses submissions until a start or reset. */
  cancelUploadForLogout(): void {
    // The flags and the video control are changed directly, not through an event, so a road sees
    // the stop at its next check even if the event below is handled later or the holder is closed.
    this.stoppedForLogout = true;
    this.activeVideoControl?.cancel();
    this.imageCancelRequested = true;
    // A paused image road is waiting on the gate and would not notice the stop without being
    // woken.
    this.openImageGate();
    this.queue?.cancelAllForLogout();
    // This event is for the displayed status, which it moves to `canceling` if an upload is
    // running or paused.
    if (!this.isClosed) void this.add(new CancelCreateUpload());
  }

  private set(changes: CreateContentChanges): void {
    this.emit(this.state.copyWith(changes));
  }

  private fieldEvents(): void {
    this.on(CaptionChanged, (e) => {
      this.set({ caption: e.caption });
    });
    this.on(TitleChanged, (e) => {
      this.set({ title: e.title });
    });
    this.on(DescriptionChanged, (e) => {
      this.set({ description: e.description });
    });
    this.on(TagsChanged, (e) => {
      this.set({ tags: e.tags });
    });
    this.on(LocationChanged, (e) => {
      this.set({ location: e.location });
    });
    this.on(TaggedUsersChanged, (e) => {
      // The limit is applied on the way in, so the state and the later post save hold a list
      // already cut and free of repeats.
      this.set({ taggedUsers: taggedUsersOf(e.users) });
    });
    this.on(CategoryChanged, (e) => {
      this.set({ categoryId: e.categoryId, categoryName: e.categoryName });
    });
    this.on(PlaylistChanged, (e) => {
      this.set({ playlistId: e.playlistId, playlistName: e.playlistName });
    });
    this.on(VisibilityChanged, (e) => {
      this.set({ visibility: e.visibility });
    });
    this.on(CommentsToggled, (e) => {
      this.set({ commentsEnabled: e.enabled });
    });
    this.on(AgeRestrictionToggled, (e) => {
      this.set({ ageRestricted: e.enabled });
    });
    this.on(WatermarkToggled, (e) => {
      this.set({ addWatermark: e.enabled });
    });
    this.on(CoverChanged, (e) => {
      this.set({ coverFile: e.file });
    });
    this.on(SubtitleChanged, (e) => {
      // Removing a subtitle is its own change, `clearSubtitle`, not a null file.
      this.set(e.file ? { subtitleFile: e.file } : { clearSubtitle: true });
    });
  }

  // Selection and inspection.

  /** A method, not a getter: it is read again after every wait. */
  private selectionLocked(): boolean {
    // The control is checked besides the state because it is tied to the road itself, whatever the
    // status says at that moment.
    return this.state.isBusy || this.activeVideoControl !== null;
  }

  private notice(text: string): void {
    this.set({ transientMessage: text });
  }

  private onMediaSelected(item: SelectedMedia): void {
    // The first item decides the group; later items must fit it or are answered with a notice that
    // leaves the selection alone.
    if (this.selectionLocked()) return;
    const { selectedMedia, selectedGroup } = this.state;
    if (selectedMedia.length === 0) {
      if (item.isVideo) {
        this.set({ selectedMedia: [item], selectedGroup: Group.video, status: Status.inspecting });
        // The video is put into the state first, because the inspection replaces it there by its
        // id. A picture needs no inspection and is `ready` at once.
        void this.add(new InspectSelectedVideo({ media: item }));
      } else {
        this.set({ selectedMedia: [item], selectedGroup: Group.images, status: Status.ready });
        this.maybeLoadFormData();
      }
      return;
    }
    if (selectedGroup === Group.video) this.notice(SelectionTexts.oneVideoOnly);
    else if (item.isVideo) this.notice(SelectionTexts.removePicturesFirst);
    else if (selectedMedia.length < MAX_PICTURES) this.set({ selectedMedia: [...selectedMedia, item] });
    else this.notice(SelectionTexts.tenPicturesMax);
  }

  private async onExternalMediaSelected(
    files: readonly (readonly [DeviceFile, string | null])[],
  ): Promise<void> {
    // This checks before the files are read; since reading takes time, the lock is checked again
    // afterwards.
    if (files.length === 0 || this.selectionLocked()) return;
    const inspected: SelectedMedia[] = [];
    // A picture the file check refuses (one too large to decode, one that is no picture) is left
    // out with its reason and the rest of the batch goes on; a file of no known kind, or one that
    // cannot be read, still stops the whole batch.
    let refused: string | null = null;
    try {
      for (const [file, mime] of files) {
        try {
          inspected.push(await this.inspector.inspect(file, mime));
        } catch (error) {
          // Passed on to the outer catch, which ends the batch before anything is added to the
          // selection.
          if (!(error instanceof UnreadableMediaException)) throw error;
          // Keeps the first reason when several pictures are refused, as there is room for one
          // notice.
          refused ??= error.message;
        }
      }
    } catch (error) {
      this.notice(
        error instanceof UnsupportedMediaTypeException
          ? SelectionTexts.unsupportedType
          : SelectionTexts.unreadableFile,
      );
      return;
    }
    // A submission may have started while the files were read.
    if (this.selectionLocked()) return;
    // Nothing was accepted. With a reason the user sees it; the state is otherwise unchanged.
    if (inspected.length === 0) {
      if (refused !== null) this.notice(refused);
      return;
    }
    const videos = inspected.filter((m) => m.isVideo);
    const pictures = inspected.filter((m) => !m.isVideo);
    const { selectedGroup, selectedMedia } = this.state;
    // The batch is judged as a whole: one video and three pictures add none of the four.
    if (videos.length >= 1 && pictures.length >= 1) {
      this.notice(SelectionTexts.mixedSelection);
      return;
    }
    if (videos.length >= 2) {
      this.notice(SelectionTexts.oneVideoPerPublish);
      return;
    }
    const [video] = videos;
    if (video) {
      if (selectedGroup === Group.images) {
        this.notice(SelectionTexts.removePicturesFirst);
        return;
      }
      if (selectedGroup === Group.video) {
        this.notice(SelectionTexts.oneVideoOnly);
        return;
      }
      // The file was inspected just above, so the video goes straight to `ready` without an
      // `InspectSelectedVideo` event.
      const mode = videoModeFor(this.inspector, video);
      const known = mode !== VideoFormMode.unknown;
      this.set({
        selectedMedia: [video],
        selectedGroup: Group.video,
        videoFormMode: mode,
        status: Status.ready,
        ...(known ? { clearError: true } : { errorMessage: SelectionTexts.externalVideoUnreadable }),
        ...(refused !== null ? { transientMessage: refused } : {}),
      });
      // Loading the form data clears the error, so it is skipped for an unreadable video;
      // otherwise the message set just above would disappear.
      if (known) this.maybeLoadFormData();
      return;
    }
    if (selectedGroup === Group.video) {
      this.notice(SelectionTexts.removeVideoFirst);
      return;
    }
    // With 8 pictures selected and 4 more picked, `free` is 2: the first two are added and the
    // notice tells of the limit. With 10 selected nothing is added.
    const free = MAX_PICTURES - selectedMedia.length;
    if (free <= 0) {
      this.notice(SelectionTexts.tenPicturesMax);
      return;
    }
    this.set({
      selectedMedia: [...selectedMedia, ...pictures.slice(0, free)],
      selectedGroup: Group.images,
      status: Status.ready,
      // The refusal says why a picked picture is missing; the ten-pictures notice otherwise.
      ...(refused !== null
        ? { transientMessage: refused }
        : pictures.length > free
          ? { transientMessage: SelectionTexts.tenPicturesMax }
          : {}),
    });
    this.maybeLoadFormData();
  }

  private async onInspectSelectedVideo(item: SelectedMedia): Promise<void> {
    const failed = SelectionTexts.videoInspectionFailed;
    let result: SelectedMedia;
    try {
      result = await this.inspector.inspect(item.file, item.mimeType);
    } catch {
      // The video stays selected, but with an unknown mode the road will not send it.
      this.set({ status: Status.ready, videoFormMode: VideoFormMode.unknown, errorMessage: failed });
      return;
    }
    const next = this.reinspected(item, item.file, result, item.isEdited);
    const mode = videoModeFor(this.inspector, next);
    // The list is read anew after the wait and the item is matched by id, so the new data lands on
    // the right entry even if other state has changed.
    this.set({
      selectedMedia: this.state.selectedMedia.map((m) => (m.id === item.id ? next : m)),
      videoFormMode: mode,
      status: Status.ready,
      ...(mode === VideoFormMode.unknown ? { errorMessage: failed } : { clearError: true }),
    });
    if (mode !== VideoFormMode.unknown) this.maybeLoadFormData();
  }

  private async onEditedMediaReplaced(mediaId: string, file: DeviceFile): Promise<void> {
    const index = this.state.selectedMedia.findIndex((m) => m.id === mediaId);
    const old = this.state.selectedMedia[index];
    // An unknown id gives index -1 and no item, and the event is ignored.
    if (!old) return;
    if (!old.isVideo) {
      // An edited picture just changes its file. A video has to be inspected again, because the
      // edit may alter its length or size and with them its form mode.
      this.set({
        selectedMedia: this.state.selectedMedia.map((m, i) => (i === index ? old.copyWith(file) : m)),
      });
      return;
    }
    const failed = SelectionTexts.editedVideoInspectionFailed;
    this.set({ status: Status.inspecting });
    let result: SelectedMedia;
    try {
      result = await this.inspector.inspect(file, old.mimeType);
    } catch {
      this.set({ videoFormMode: VideoFormMode.unknown, status: Status.ready, errorMessage: failed });
      return;
    }
    const next = this.reinspected(old, file, result, true);
    const mode = videoModeFor(this.inspector, next);
    const media = [...this.state.selectedMedia];
    // The position is looked up again by id, since the list may have changed while the inspection
    // ran.
    const at = media.findIndex((m) => m.id === mediaId);
    media[at < 0 ? index : at] = next;
    this.set({
      selectedMedia: media,
      videoFormMode: mode,
      status: Status.ready,
      ...(mode === VideoFormMode.unknown ? { errorMessage: failed } : { clearError: true }),
    });
  }

  /** The item's identity with what the new inspection read. */
  private reinspected(item: SelectedMedia, file: DeviceFile, result: SelectedMedia, isEdited: boolean) {
    // Keeping the id is what lets later events still find the item. The type falls back to the old
    // one when the inspection gives none, but duration and size come from the new reading alone,
    // even when null.
    return new SelectedMedia({
      id: item.id,
      file,
      kind: item.kind,
      mimeType: result.mimeType ?? item.mimeType,
      durationMs: result.durationMs,
      width: result.width,
      height: result.height,
      isEdited,
    });
  }

  private onReordered(oldIndex: number, newIndex: number): void {
    if (this.state.isBusy || this.state.selectedGroup !== Group.images) return;
    const media = [...this.state.selectedMedia];
    const [moved] = media.splice(oldIndex, 1);
    if (!moved) return;
    // `newIndex` is a place in the list before the removal, so a move to the right shifts by one:
    // moving index 0 to 2 in a, b, c gives b, a, c. Moving index 2 to 0 needs no shift and gives
    // c, a, b.
    media.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
    this.set({ selectedMedia: media });
  }

  private keepOnly(media: readonly SelectedMedia[]): void {
    // While something remains, the group and status still hold. An emptied selection drops them,
    // so that the next pick may be of either kind; the text fields are kept.
    if (media.length > 0) {
      this.set({ selectedMedia: media });
      return;
    }
    this.set({
      selectedMedia: [],
      selectedGroup: Group.none,
      videoFormMode: VideoFormMode.unknown,
      status: Status.initial,
    });
  }

  private maybeLoadFormData(): void {
    const s = this.state;
    // Each group has its own categories. An empty list means not loaded yet, so a failed load is
    // tried again at the next selection that gets here.
    const missing =
      (s.selectedGroup === Group.images && s.imageCategories.length === 0) ||
      (s.selectedGroup === Group.video && s.videoCategories.length === 0);
    if (missing) void this.add(new CreateFormDataRequested());
  }

  private async onFormDataRequested(): Promise<void> {
    // The group is read once, before the wait, so the answer is stored under the kind it was asked
    // for.
    const group = this.state.selectedGroup;
    if (group === Group.none) return;
    this.set({ isLoadingFormData: true, clearError: true });
    try {
      if (group === Group.images) {
        const data = await this.repository.getPhotoAddData();
        this.set({
          isLoadingFormData: false,
          imageCategories: data.categories,
          imagePlaylists: data.playlists,
        });
      } else {
        const data = await this.repository.getVideoAddData();
        this.set({
          isLoadingFormData: false,
          videoCategories: data.categories,
          videoPlaylists: data.playlists,
        });
      }
    } catch (error) {
      this.set({
        isLoadingFormData: false,
        errorMessage: error instanceof CreateContentException ? error.message : SelectionTexts.formDataFailed,
      });
    }
  }

  private async onSuggestedTags(): Promise<void> {
    if (this.state.selectedGroup !== Group.video) return;
    // The title wins over the caption, and a title of blanks counts as none.
    const seed = this.state.title.trim() || this.state.caption.trim();
    if (seed === '') return;
    try {
      const keywords = await this.repository.getVideoKeywords(seed);
      // Found keywords replace the tags as a whole: two keywords "a" and "b" give "a,b". An empty
      // answer leaves them alone.
      if (keywords.length > 0) this.set({ tags: keywords.join(',') });
    } catch {
      // A suggestion that fails leaves the typed tags.
    }
  }

  // Submission, the two roads, and their controls.

  private startOver(reset: boolean): void {
    // A running upload still uses the name, identifier and state, so they may not be cleared under
    // it.
    if (this.state.isBusy || (reset && this.activeVideoControl !== null)) return;
    this.destFilename = null;
    this.resumableIdentifier = null;
    this.fileSent = false;
    // The one place that lifts the logout stop. Submitting or retrying does not.
    this.stoppedForLogout = false;
    this.emit(INITIAL_CREATE_CONTENT_STATE);
  }

  private async onSubmit(): Promise<void> {
    // Comes before all other checks and leaves the status alone, because the hand-off is temporary
    // and the draft stays usable.
    if (this.handoffInProgress()) {
      this.set({ errorMessage: PublishTexts.handoffInProgress });
      return;
    }
    if (this.stoppedForLogout) {
      this.set({ status: Status.failure, errorMessage: PublishTexts.stoppedForLogout });
      return;
    }
    const s = this.state;
    // A draft that was queued or published is not sent twice; it takes a start or reset to submit
    // again. A failed one passes, which is how a retry gets through.
    if (s.isBusy || s.queuedForTransfer || s.isSuccess || this.activeVideoControl !== null) return;
    this.imageCancelRequested = false;
    if (this.queue) {
      if (!s.canSubmit) return;
      const accepted = await this.queue.enqueue(s);
      // For the interactive draft, success means that the queue accepted it. `queuedForTransfer`
      // tells this from a finished publish.
      if (accepted) this.set({ status: Status.success, queuedForTransfer: true, clearError: true });
      else this.set({ errorMessage: PublishTexts.queueRefused });
      return;
    }
    if (s.selectedGroup === Group.video) await this.videoRoad();
    else if (s.selectedGroup === Group.images) await this.imageRoad();
    else this.set({ errorMessage: PublishTexts.nothingSelected });
  }

  private stopCheck(): void {
    // Looks at the logout stop alone. In the video road, a cancel by the user is seen through the
    // control instead.
    if (this.stoppedForLogout) throw new UploadCanceledException();
  }

  /** The draft's file as the repository sends it; missing from the device is a failure. */
  private async fileOf(file: DeviceFile, type: string | null): Promise<File> {
    const blob = await this.files.open(file.path);
    // A plain `Error`, so the user sees the road's general message and not the path.
    if (!blob) throw new Error(`No file at ${file.path}`);
    // A bare blob has no name, so it is wrapped under the draft's file name; the given type goes
    // before the blob's own. A `File` is passed on untouched.
    return blob instanceof File ? blob : new File([blob], file.name, { type: type ?? blob.type });
  }

  private async videoRoad(): Promise<void> {
    const video = this.state.selectedMedia.find((m) => m.kind === Kind.video);
    if (!video) {
      this.set({ errorMessage: PublishTexts.noVideo });
      return;
    }
    const mode = this.state.videoFormMode;
    if (mode === VideoFormMode.unknown) {
      this.set({ errorMessage: PublishTexts.videoModeUnknown });
      return;
    }
    // Built once at the start, so text changed during the upload does not reach this attempt. The
    // cover and subtitle, by contrast, are read after the finalise and may still change until
    // then.
    const payload =
      mode === VideoFormMode.long
        ? this.normalizer.normalizeLongVideoDraft(this.state)
        : this.normalizer.normalizeShortVideoDraft(this.state);
    this.set({
      status: Status.uploading,
      uploadStep: Step.uploadingVideo,
      uploadProgress: 0,
      failedOffline: false,
      clearError: true,
    });
    // Without this, a retry would measure its first reports against the last value of the attempt
    // before.
    this.lastProgressAt = null;
    this.lastProgressValue = 0;
    // Made new for each attempt, since a cancelled one would stop the next attempt as well.
    const control = new VideoUploadControl();
    this.activeVideoControl = control;
    try {
      let videoId = this.state.createdContentId;
      // An id in the state means that an earlier attempt got through the finalise; just the cover,
      // subtitle and details remain.
      if (videoId === null) {
        // Taken before the two `??=` lines fill in what is missing, so the comparison after them
        // tells whether anything is new.
        const known = this.reusableRun;
        this.destFilename ??= await this.repository.initVideoUpload();
        this.resumableIdentifier ??= newResumableIdentifier(this.clock, this.random);
        if (
          known.destFilename !== this.destFilename ||
          known.resumableIdentifier !== this.resumableIdentifier
        ) {
          this.onReusableRunChanged();
        }
        // The name and identifier must be kept before the first chunk goes; otherwise a start
        // after a reload would upload under new ones.
        await this.untilStored();
        this.stopCheck();
        if (!this.fileSent) {
          const file = await this.fileOf(video.file, video.mimeType);
          const uploaded = await this.repository.uploadVideoFile(
            this.destFilename,
            file,
            (sent, total) => {
              this.onVideoProgress(control, sent, total);
            },
            this.resumableIdentifier,
            control,
          );
          // A cancel that arrived while the upload call was pending is seen here, before the
          // finalise can turn the file into a video.
          await control.checkpoint();
          this.stopCheck();
          // The finalise uses the name the upload returned, which may differ from the one asked
          // for at first.
          this.destFilename = uploaded;
          this.fileSent = true;
          this.onReusableRunChanged();
          // The finalise goes only once a next start would send it again under this identifier,
          // which the service answers with the video it made.
          await this.untilStored();
          this.stopCheck();
        }
        const uploaded = this.destFilename;
        // From here the status is no longer `uploading`, so pause and cancel events are ignored; a
        // logout stop still works through `stopCheck`.
        this.set({ status: Status.finalizing, uploadStep: Step.saving, uploadProgress: 1 });
        videoId = await this.repository.saveVideoUpload(uploaded, this.resumableIdentifier);
        this.stopCheck();
        // From now on a retry skips the upload and the finalise, so one draft does not become two
        // videos.
        this.set({ createdContentId: videoId });
        await this.untilStored();
      } else {
        this.set({ status: Status.finalizing, uploadStep: Step.saving, uploadProgress: 1 });
      }
      this.stopCheck();
      let coverId: string | null = null;
      // A retry sends both files again, as neither result is recorded. Without a cover file,
      // `coverId` stays null and is passed on like that.
      const { coverFile, subtitleFile } = this.state;
      if (coverFile) {
        this.set({ uploadStep: Step.uploadingCover });
        coverId = await this.repository.uploadVideoCover(await this.fileOf(coverFile, null), videoId);
        this.stopCheck();
      }
      if (subtitleFile) {
        this.set({ uploadStep: Step.uploadingSubtitle });
        await this.repository.uploadVideoSubtitle(await this.fileOf(subtitleFile, null), videoId);
        this.stopCheck();
      }
      this.set({ uploadStep: Step.saving });
      await this.repository.saveVideoUpdate(coverId, payload, videoId);
      this.stopCheck();
      this.destFilename = null;
      this.resumableIdentifier = null;
      this.fileSent = false;
      this.set({ status: Status.success });
    } catch (error) {
      // A cancelled control may make the pending call fail with some other error, so the control
      // is asked as well as the error type.
      const canceled = error instanceof UploadCanceledException || control.canceled;
      // Only a lost answer leaves the sent file to the finalise; after a refusal the next attempt
      // asks the service chunk by chunk again.
      if (this.fileSent && !wantOfNetwork(error)) {
        // The name and identifier stay, so the next attempt repeats the upload under the same
        // ones. When the connection was lost during the finalise, `fileSent` stays true and the
        // next attempt skips to the finalise.
        this.fileSent = false;
        this.onReusableRunChanged();
      }
      // `createdContentId` is left as it is, for the retry to read.
      this.set({
        status: Status.failure,
        failedOffline: !canceled && wantOfNetwork(error),
        errorMessage: canceled
          ? PublishTexts.videoCanceled
          : error instanceof CreateContentException
            ? error.message
            : PublishTexts.videoConnectionLost,
      });
    } finally {
      // Frees the lock on every way out, but does not touch a control that belongs to another
      // attempt.
      if (this.activeVideoControl === control) this.activeVideoControl = null;
    }
  }

  private onVideoProgress(control: VideoUploadControl, sent: number, total: number): void {
    // Late reports after a pause, cancel or the move to finalising are dropped, so the bar does
    // not move under another status.
    if (this.isClosed || control.canceled || this.state.status !== Status.uploading) return;
    // Keeps the value between 0 and 1; a total of 0 gives 0 rather than a division by zero.
    const value = total >= 1 ? Math.min(1, Math.max(0, sent / total)) : 0;
    const now = this.clock.monotonic();
    // A report is dropped when it is not the first, does not go backwards, and is both too small a
    // step and too soon. Failing any one of these shows it.
    if (
      this.lastProgressAt !== null &&
      value >= this.lastProgressValue &&
      value - this.lastProgressValue < PROGRESS_MIN_STEP &&
      now - this.lastProgressAt < PROGRESS_MIN_INTERVAL_MS
    ) {
      return;
    }
    // Remembered just for reports that are shown, so small steps add up: after 0.100, a dropped
    // 0.105 does not keep 0.112 from counting as a step of 0.012.
    this.lastProgressAt = now;
    this.lastProgressValue = value;
    this.set({ uploadProgress: value });
  }

  private async imageRoad(): Promise<void> {
    const pictures = this.state.selectedMedia.filter((m) => m.kind === Kind.image);
    if (pictures.length === 0) {
      this.set({ errorMessage: PublishTexts.noPicture });
      return;
    }
    const n = pictures.length;
    const payload = this.normalizer.normalizeImageDraft(this.state);
    // A cancel or pause left over from an earlier attempt would stop this one at its first
    // checkpoint.
    this.imageCancelRequested = false;
    this.imagePaused = false;
    this.set({
      status: Status.uploading,
      uploadStep: Step.creatingPost,
      totalImageCount: n,
      failedOffline: false,
      clearError: true,
    });
    try {
      // All sizes are checked before the post is created, so an oversized last picture leaves no
      // half-filled post behind. A file without a size counts as 0 and passes here; opening it
      // fails later. Exactly the maximum is allowed.
      for (const picture of pictures) {
        const size = (await this.files.stat(picture.file.path))?.size ?? 0;
        if (size > POST_PICTURE_MAX_BYTES)
          throw new CreateContentException(FileKindTexts.tooLarge(POST_PICTURE_MAX_BYTES));
      }
      const known = this.state.createdContentId;
      if (known === null) await this.untilStored();
      // A retry goes on with the post made earlier; a new one is told how many pictures to expect.
      const postId = known !== null ? Number.parseInt(known, 10) : await this.repository.createImagePost(n);
      this.stopCheck();
      this.set({ createdContentId: String(postId) });
      await this.untilStored();
      // The count of finished pictures is also the index of the next one: after 3 of 6, the loop
      // starts at index 3, the fourth picture.
      const start = this.state.uploadedImageCount;
      for (let i = start; i < n; i += 1) {
        // Pauses and cancels take effect between pictures. A request already sent runs to its end
        // and is counted, even while the status is `paused`.
        await this.imageCheckpoint();
        this.set({ uploadStep: Step.uploadingImages, uploadedImageCount: i });
        const picture = pictures[i];
        if (!picture) break;
        await this.repository.uploadPostImage(await this.fileOf(picture.file, picture.mimeType), postId);
        this.set({ uploadedImageCount: i + 1 });
        // A next start goes on at the picture after this one, never sending it twice.
        await this.untilStored();
      }
      // Catches a pause or cancel that came during the last picture, before the post is saved.
      await this.imageCheckpoint();
      this.stopCheck();
      this.set({ status: Status.finalizing, uploadStep: Step.saving });
      // Read now, so people tagged during the upload are included, unlike the payload's fields.
      const tagged = this.state.taggedUsers.map((u) => u.id);
      await this.repository.saveImagePost(n, tagged, payload, postId);
      if (this.stopRequested()) throw new UploadCanceledException();
      this.set({ status: Status.success });
    } catch (error) {
      // `uploadedImageCount` keeps its value, so the message names the picture that failed (3 done
      // gives picture 4) and the retry starts at it.
      this.set({
        status: Status.failure,
        failedOffline: !(error instanceof UploadCanceledException) && wantOfNetwork(error),
        errorMessage:
          error instanceof UploadCanceledException
            ? PublishTexts.imageStopped
            : error instanceof CreateContentException
              ? error.message
              : PublishTexts.imageFailed(this.state.uploadedImageCount + 1),
      });
    }
  }

  private stopRequested(): boolean {
    return this.stoppedForLogout || this.imageCancelRequested;
  }

  private async imageCheckpoint(): Promise<void> {
    // The loop checks again after each wake-up, because a cancel opens the gate too and a new
    // pause may have come in the meantime. Stop is tested before pause, so a cancelled road does
    // not wait again.
    for (;;) {
      if (this.stopRequested()) throw new UploadCanceledException();
      if (!this.imagePaused) return;
      this.imageResumeGate ??= new Completer();
      await this.imageResumeGate.promise;
    }
  }

  private openImageGate(): void {
    // The flag is cleared before the waiter is woken, or the checkpoint would go back to waiting.
    // With no gate, nobody is waiting and this is all that happens.
    this.imagePaused = false;
    const gate = this.imageResumeGate;
    this.imageResumeGate = null;
    gate?.complete();
  }

  private isImageUpload(): boolean {
    return this.activeVideoControl === null && this.state.selectedGroup === Group.images;
  }

  private onPause(): void {
    if (this.state.status !== Status.uploading) return;
    if (this.isImageUpload()) {
      // The gate is made here or in the checkpoint, whichever comes first; `??=` keeps a waiting
      // road and this pause on the same one.
      this.imagePaused = true;
      this.imageResumeGate ??= new Completer();
    } else if (this.activeVideoControl) {
      this.activeVideoControl.pause();
    } else {
      // Without a running road there is nothing to pause, and the status must not claim otherwise.
      return;
    }
    this.set({ status: Status.paused });
  }

  private onResume(): void {
    // A repeated resume, or one after a cancel, does nothing.
    if (this.state.status !== Status.paused) return;
    if (this.isImageUpload()) this.openImageGate();
    else if (this.activeVideoControl) this.activeVideoControl.resume();
    else return;
    this.set({ status: Status.uploading });
  }

  private onCancel(): void {
    const { status } = this.state;
    if (status !== Status.uploading && status !== Status.paused) return;
    if (this.isImageUpload()) {
      this.imageCancelRequested = true;
      // Wakes a paused road so that it can see the request; without this a cancel during a pause
      // would leave it waiting.
      this.openImageGate();
    } else if (this.activeVideoControl) {
      this.activeVideoControl.cancel();
    } else {
      return;
    }
    // An in-between status: the road itself sets `failure` when it reaches its next check.
    this.set({ status: Status.canceling, uploadStep: Step.canceling });
  }
}

/** A road's failure that no answer of the service caused: the connection's coming back may mend it. */
function wantOfNetwork(error: unknown): boolean {
  // Other errors give false, a plain `Error` included: such a failure is not marked offline, and
  // the video road gives up its `fileSent` mark.
  return error instanceof CreateContentException && error.unreachable;
}
