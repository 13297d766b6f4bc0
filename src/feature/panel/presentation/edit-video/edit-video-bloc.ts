/*
 * Holds the state of the three-step form for editing a video and turns its events into new states
 * and studio calls. Plain field events copy the state with one change, while loading, keyword
 * lookup, picking, saving and playlist creation wait on outside calls. A load fills the form from
 * the record first and then fetches the lists to choose from. A save checks the form, uploads the
 * picked cover and subtitle, and sends the update last, because the update carries the cover id
 * that the upload returns. After a wait the handlers look at whether the holder is closed before
 * they touch the state.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { NewPlaylist } from '../../domain/playlist/playlist-repository';
import type { IVideoPanelRepository } from '../../domain/video-list/video-panel-repository';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { VideoPanelModel } from '../../domain/video-list/video-panel-model';
import {
  EditVideoChangeVisibilityEvent,
  EditVideoDescriptionChangedEvent,
  type EditVideoEvent,
  EditVideoGetKeywordsEvent,
  EditVideoLoadDataEvent,
  EditVideoNextStepEvent,
  EditVideoPickSubtitleEvent,
  EditVideoPickThumbnailEvent,
  EditVideoPreviousStepEvent,
  EditVideoRemoveSubtitleEvent,
  EditVideoRemoveThumbnailEvent,
  EditVideoSavePlaylistEvent,
  EditVideoSelectCategoryEvent,
  EditVideoSelectExistingThumbnailEvent,
  EditVideoSelectPlaylistEvent,
  EditVideoSubmitEvent,
  EditVideoTagsChangedEvent,
  EditVideoTitleChangedEvent,
  EditVideoToggleAgeRestrictionEvent,
  EditVideoToggleCommentsEvent,
} from './edit-video-events';
import {
  EditVideoState,
  EditVideoStatus,
  videoAddWatermark,
  videoAllowComments,
  videoHasPlaylist,
  videoNotSuitableForChildren,
  videoThumbnail,
  videoVisibilityOf,
} from './edit-video-state';

/** The studio calls the wizard makes. */
export type EditVideoRepository = Pick<
  IVideoPanelRepository,
  'getVideoEditChoices' | 'getVideoKeywords' | 'uploadVideoCover' | 'uploadVideoSubtitle' | 'saveVideoUpdate'
>;

/**
 * On success the number is used as the new playlist's id; `savePlaylist` takes a value below 1 as
 * a failed creation.
 */
export interface EditVideoPlaylists {
  createPlaylist(playlist: NewPlaylist): Promise<ResultWrapper<number>>;
}

/** A picked file refused for what it is; `message` is the user's text saying why. */
export class RefusedPick extends Error {
  override readonly name = 'RefusedPick';
}

/**
 * The device's pickers: the chosen file, or null when the user cancelled; a file that is not what
 * its kind must be is refused with a `RefusedPick`.
 */
export interface EditVideoPickers {
  /** One picture from the gallery. */
  pickCover(): Promise<File | null>;
  /** One subtitle file (".srt" or ".vtt"). */
  pickSubtitle(): Promise<File | null>;
}

/**
 * Limits are inclusive and compared with `length`, which counts UTF-16 units: a title of 100
 * passes and one of 101 is refused, and an emoji outside the basic plane counts as two. The limits
 * are also written out in the messages below, so change both together.
 */
export const EDIT_TITLE_MAX = 100;
export const EDIT_DESCRIPTION_MAX = 5000;
export const EDIT_TAGS_MAX = 600;
export const PLAYLIST_NAME_MAX = 100;
export const PLAYLIST_DESCRIPTION_MAX = 2000;
/**
 * Steps count from 0, so 2 is the third page; the panel turns its Next button into the save here.
 */
export const LAST_STEP = 2;

/** The state holder's own texts; Persian, as the service's are; the page shows them in the UI language. */
export const EditVideoMessages = {
  loadFailed: 'خطا در دریافت اطلاعات ویدیو',
  invalidId: 'شناسه ویدیو معتبر نیست',
  titleRequired: 'عنوان ویدیو الزامی است',
  categoryRequired: 'دسته‌بندی ویدیو را انتخاب کنید',
  titleTooLong: 'عنوان ویدیو حداکثر ۱۰۰ نویسه باشد',
  descriptionTooLong: 'توضیحات ویدیو حداکثر ۵۰۰۰ نویسه باشد',
  tagsTooLong: 'تگ‌های ویدیو حداکثر ۶۰۰ نویسه باشد',
  coverFailed: 'خطا در آپلود کاور',
  subtitleFailed: 'خطا در آپلود زیرنویس',
  saveFailed: 'خطا در ذخیره تغییرات',
  playlistNameRequired: 'نام پلی‌لیست الزامی است',
  playlistNameTooLong: 'نام پلی‌لیست حداکثر ۱۰۰ نویسه باشد',
  playlistDescriptionTooLong: 'توضیحات پلی‌لیست حداکثر ۲۰۰۰ نویسه باشد',
  playlistFailed: 'خطا در ایجاد پلی‌لیست',
} as const;
const M = EditVideoMessages;

/** The name of the entry whose id is `id`, null without one. */
export function findName(list: readonly { id: string | null; name: string | null }[], id: string | null): string | null {
  // Entries may have a null id themselves, so searching for null could return the name of such an
  // entry instead of no name.
  if (id === null) return null;
  return list.find((e) => e.id === id)?.name ?? null;
}

/**
 * Text made of spaces alone counts as missing, just like null.
 */
const blank = (text: string | null): boolean => text === null || text.trim() === '';

/**
 * The edit-video wizard's state holder: pre-fills the form from the record, fetches the form's
 * choices, takes every change and saves (cover, then subtitle, then the update). Handlers of every
 * event run side by side; counters and the closed check keep late answers from landing.
 */
export class EditVideoBloc extends Bloc<EditVideoEvent, EditVideoState> {
  /**
   * Number of the newest load; an answer whose own number is lower belongs to a replaced load and
   * is dropped.
   */
  private loadCounter = 0;
  /**
   * The same guard for keyword lookups, kept apart so that a new lookup doesn't cancel a running
   * load.
   */
  private keywordCounter = 0;

  /**
   * The record is optional: with null nothing is loaded at start, and the form waits for an
   * `EditVideoLoadDataEvent`.
   */
  constructor(
    private readonly videos: EditVideoRepository,
    private readonly playlists: EditVideoPlaylists,
    private readonly pickers: EditVideoPickers,
    private readonly video: VideoPanelModel | null = null,
  ) {
    super(EditVideoState.initial());
    // Registers a handler that finishes without waiting: `change` works out the next state, and
    // null means there is nothing to emit. The type parameter ties the event class to the argument
    // `change` receives.
    const set = <E extends EditVideoEvent>(type: abstract new (...a: never[]) => E, change: (e: E) => EditVideoState | null) => {
      this.on(type, (event, emit) => {
        const next = change(event);
        if (next !== null) emit(next);
      });
    };
    this.on(EditVideoLoadDataEvent, (e) => this.load(e.video));
    // Stops at the last step: 1 becomes 2, and at 2 the event has no effect. The form isn't
    // checked here; the panel's button does that with `canProceed` before it sends the event.
    set(EditVideoNextStepEvent, () =>
      this.state.currentStep < LAST_STEP ? this.state.copyWith({ currentStep: this.state.currentStep + 1 }) : null,
    );
    // The lower bound is 0, so a Back event on the first step leaves the state alone.
    set(EditVideoPreviousStepEvent, () =>
      this.state.currentStep > 0 ? this.state.copyWith({ currentStep: this.state.currentStep - 1 }) : null,
    );
    // Text is stored as typed, spaces included; the title is trimmed later, when it is checked and
    // sent.
    set(EditVideoTitleChangedEvent, (e) => this.state.copyWith({ title: e.title }));
    set(EditVideoDescriptionChangedEvent, (e) => this.state.copyWith({ description: e.description }));
    set(EditVideoTagsChangedEvent, (e) => this.state.copyWith({ tags: e.tags }));
    set(EditVideoSelectCategoryEvent, (e) =>
      this.state.copyWith({ selectedCategoryId: e.id, selectedCategoryName: e.categoryName }),
    );
    // Id "0" is held as null in the state, and `submit` turns null back into "0" for the save
    // call.
    set(EditVideoSelectPlaylistEvent, (e) =>
      e.id === '0'
        ? this.state.withFields({ error: null, selectedPlaylistId: null, selectedPlaylistName: null })
        : this.state.copyWith({ selectedPlaylistId: e.id, selectedPlaylistName: e.name }),
    );
    set(EditVideoToggleCommentsEvent, (e) => this.state.copyWith({ allowComments: e.value }));
    set(EditVideoToggleAgeRestrictionEvent, (e) => this.state.copyWith({ notSuitableForChildren: e.value }));
    set(EditVideoChangeVisibilityEvent, (e) => this.state.copyWith({ visibility: e.visibility }));
    // A cover comes either from a picked file or from the existing ones. The picked file has to go
    // here, because `submit` prefers it and would upload it over this choice.
    set(EditVideoSelectExistingThumbnailEvent, (e) =>
      this.state.copyWith({ selectedExistingCoverId: e.coverId, clearThumbnail: true }),
    );
    // Clears both sources of a cover, so neither the picked file nor the chosen existing one is
    // left for the save.
    set(EditVideoRemoveThumbnailEvent, () => this.state.copyWith({ clearThumbnail: true, clearExistingCover: true }));
    set(EditVideoRemoveSubtitleEvent, () => this.state.copyWith({ clearSubtitle: true }));
    // The state is read after the picker returns, so edits made while it was open are kept. A
    // cancelled pick gives null and leaves the earlier choice in place.
    this.on(EditVideoPickThumbnailEvent, async (_e, emit) => {
      const file = await this.picked(() => this.pickers.pickCover());
      if (file !== null && !this.isClosed) emit(this.state.copyWith({ thumbnailFile: file, clearExistingCover: true }));
    });
    this.on(EditVideoPickSubtitleEvent, async (_e, emit) => {
      const file = await this.picked(() => this.pickers.pickSubtitle());
      if (file !== null && !this.isClosed) emit(this.state.copyWith({ subtitleFile: file }));
    });
    this.on(EditVideoGetKeywordsEvent, (e) => this.keywords(e.title));
    this.on(EditVideoSubmitEvent, () => this.submit());
    this.on(EditVideoSavePlaylistEvent, (e) => this.savePlaylist(e));
  }

  /**
   * The load goes through the event queue like a later one would, and `void` marks that nobody
   * waits for it here.
   */
  protected override onStart(): void {
    if (this.video !== null) void this.add(new EditVideoLoadDataEvent(this.video));
  }

  /**
   * Handlers that outlive the page end up here after a wait; once the holder is closed their state
   * is dropped.
   */
  private emitState(next: EditVideoState): void {
    if (!this.isClosed) this.emit(next);
  }

  /**
   * Fills the form before the request goes out, so a failure to get the choices still leaves the
   * record's own values in place.
   */
  private async load(video: VideoPanelModel): Promise<void> {
    const mine = ++this.loadCounter;
    const playlistId = videoHasPlaylist(video) ? video.videoPlaylist : null;
    // Loading together with an empty category list is the pair the panel shows its full spinner
    // for. An empty category string becomes null, which `canProceed` and `invalid` both treat as
    // not chosen.
    this.emitState(
      this.state.copyWith({
        status: EditVideoStatus.loading,
        originalVideo: video,
        videoId: video.id,
        videoFilename: video.videoFilename,
        title: video.videoName,
        description: video.videoInfo,
        tags: video.videoTags,
        selectedCategoryId: video.videoCategory === '' ? null : video.videoCategory,
        selectedPlaylistId: playlistId,
        currentCoverUrl: videoThumbnail(video),
        allowComments: videoAllowComments(video),
        addWatermark: videoAddWatermark(video),
        notSuitableForChildren: videoNotSuitableForChildren(video),
        visibility: videoVisibilityOf(video),
      }),
    );
    const result = await this.videos.getVideoEditChoices();
    // With two loads running, the first holds 1 and the counter stands at 2, so the first answer
    // is dropped even if it arrives last.
    if (this.isClosed || mine !== this.loadCounter) return;
    if (!result.isSuccess) {
      this.emitState(
        this.state.copyWith({ status: EditVideoStatus.failure, error: result.failure.message ?? M.loadFailed }),
      );
      return;
    }
    const { categories, playlists, thumbnails } = result.data;
    // The category name is looked up with the id now in the state, since the choice may have
    // changed during the request.
    this.emitState(
      this.state.copyWith({
        status: EditVideoStatus.initial,
        selectedCategoryName: findName(categories, this.state.selectedCategoryId),
        selectedPlaylistName: findName(playlists, playlistId),
        categories,
        playlists,
        existingThumbnails: thumbnails,
      }),
    );
  }

  /**
   * Replaces the tags with keywords suggested for a title; a blank title asks for nothing, and a
   * failed lookup is passed over silently.
   */
  private async keywords(title: string): Promise<void> {
    const query = title.trim();
    if (query === '') return;
    const mine = ++this.keywordCounter;
    const result = await this.videos.getVideoKeywords(query);
    // The answer must also fit the title as it stands now: a lookup for "cats" is dropped once the
    // field reads "cats at home", even if no newer lookup was started.
    if (this.isClosed || mine !== this.keywordCounter || this.state.title.trim() !== query || !result.isSuccess) return;
    // Tags are one comma-separated string, so ["a", "b"] becomes "a,b"; an empty list clears them.
    this.emitState(this.state.copyWith({ tags: result.data.join(',') }));
  }

  /** The first rule the form breaks, in the order the user is told; null when it can be sent. */
  private invalid(): string | null {
    const s = this.state;
    // The title is measured trimmed, as it is sent, while description and tags are measured and
    // sent with their outer spaces.
    const title = s.title.trim();
    if (blank(s.videoId)) return M.invalidId;
    if (title === '') return M.titleRequired;
    if (blank(s.selectedCategoryId)) return M.categoryRequired;
    if (title.length > EDIT_TITLE_MAX) return M.titleTooLong;
    if (s.description.length > EDIT_DESCRIPTION_MAX) return M.descriptionTooLong;
    if (s.tags.length > EDIT_TAGS_MAX) return M.tagsTooLong;
    return null;
  }

  /** A pick, or null with the refusal told (the edit and its earlier file are kept). */
  private async picked(pick: () => Promise<File | null>): Promise<File | null> {
    // `await` inside the `try` is needed: returning the bare promise would let its rejection pass
    // this `catch`.
    try {
      return await pick();
    } catch (error) {
      // Other errors are not a message for the user, so they go on to the caller.
      if (!(error instanceof RefusedPick)) throw error;
      if (!this.isClosed) {
        // Raising `attempt` makes a second refusal count as new. The status may be failure
        // already, and the panel would otherwise stay silent.
        this.emitState(
          this.state.copyWith({ status: EditVideoStatus.failure, error: error.message, attempt: this.state.attempt + 1 }),
        );
      }
      return null;
    }
  }

  /**
   * Leaves `attempt` alone, because `submit` has raised it already and the step from loading to
   * failure is enough for the panel to tell it.
   */
  private fail(error: string): void {
    this.emitState(this.state.copyWith({ status: EditVideoStatus.failure, error }));
  }

  private async submit(): Promise<void> {
    // One save at a time: a submit during a running one is ignored.
    if (this.state.isSubmitting) return;
    // The save works from this snapshot, so text typed during the uploads stays in the form but
    // isn't part of what is sent.
    const s = this.state;
    const attempt = s.attempt + 1;
    const problem = this.invalid();
    if (problem !== null) {
      this.emitState(s.copyWith({ status: EditVideoStatus.failure, error: problem, attempt }));
      return;
    }
    const videoId = s.videoId ?? '';
    // Anything but "draft" is sent as "submit".
    const visibility = s.visibility === 'draft' ? 'draft' : 'submit';
    // Set before the first await: a second tap meanwhile finds it.
    this.emitState(s.copyWith({ status: EditVideoStatus.loading, isSubmitting: true, attempt }));
    // The `finally` below ends the busy flag on each way out, early returns and thrown errors
    // included; without it the form would stay locked.
    try {
      let coverId: string | null;
      if (s.thumbnailFile !== null) {
        // The upload comes before the update because its answer is the cover id passed there. If a
        // later call fails, the picked file is still in the state and the next attempt uploads it
        // again.
        const cover = await this.videos.uploadVideoCover(s.thumbnailFile, videoId);
        if (this.isClosed) return;
        if (!cover.isSuccess) {
          this.fail(cover.failure.message ?? M.coverFailed);
          return;
        }
        coverId = cover.data;
      } else {
        coverId = this.state.selectedExistingCoverId;
      }
      if (s.subtitleFile !== null) {
        const subtitle = await this.videos.uploadVideoSubtitle(s.subtitleFile, videoId);
        if (this.isClosed) return;
        if (!subtitle.isSuccess) {
          this.fail(subtitle.failure.message ?? M.subtitleFailed);
          return;
        }
      }
      // Arguments go by position, so their order matters: the age flag is the string "1" or "0",
      // while the comments flag is a number. No playlist goes out as "0".
      const saved = await this.videos.saveVideoUpdate(
        'edit',
        s.notSuitableForChildren ? '1' : '0',
        s.selectedCategoryId,
        s.allowComments ? 1 : 0,
        coverId,
        videoId,
        s.description,
        s.title.trim(),
        s.selectedPlaylistId ?? '0',
        s.tags,
        visibility,
        '',
      );
      if (this.isClosed) return;
      if (saved.isSuccess) this.emitState(this.state.copyWith({ status: EditVideoStatus.success }));
      else this.fail(saved.failure.message ?? M.saveFailed);
    } finally {
      // Read afresh: the flag was set after the check at the top.
      const current = this.state;
      // A separate emission after the outcome; it keeps the status, so the panel sees no new
      // success or failure in it.
      if (current.isSubmitting) this.emitState(current.copyWith({ isSubmitting: false }));
    }
  }

  /**
   * Creates a playlist, adds it to the choices and selects it. The completer tells the sender the
   * outcome: true after the state holds the new playlist, false on a refusal, an error or a closed
   * page.
   */
  private async savePlaylist(e: EditVideoSavePlaylistEvent): Promise<void> {
    const { completer } = e;
    // A creation still out when the page goes away answers no.
    const release = this.disposables.add(() => {
      completer.complete(false);
    });
    try {
      const name = e.name.trim();
      const info = e.description.trim();
      // Read before the request, so the refusal carries a number one above the state's at that
      // moment and is told even after an earlier failure.
      const attempt = this.state.attempt + 1;
      // Puts the error in the state before answering false, so the message is out when the sender
      // goes on.
      const refuse = (error: string) => {
        this.emitState(this.state.copyWith({ status: EditVideoStatus.failure, error, attempt }));
        completer.complete(false);
      };
      // Checks run in the order name missing, name too long, description too long, and the first
      // hit is the one told. Lengths are those of the trimmed texts that are sent.
      const problem =
        name === ''
          ? M.playlistNameRequired
          : name.length > PLAYLIST_NAME_MAX
            ? M.playlistNameTooLong
            : info.length > PLAYLIST_DESCRIPTION_MAX
              ? M.playlistDescriptionTooLong
              : null;
      if (problem !== null) {
        refuse(problem);
        return;
      }
      // Any value other than "public" makes the playlist private.
      const visibility = e.visibility === 'public' ? 'public' : 'private';
      const result = await this.playlists.createPlaylist({ name, info, playlistType: 'self', visibility });
      if (this.isClosed) {
        completer.complete(false);
        return;
      }
      // A successful call with an id below 1 is refused too; it has no failure message, so the
      // general text is used.
      if (!result.isSuccess || result.data < 1) {
        refuse((result.isSuccess ? null : result.failure.message) ?? M.playlistFailed);
        return;
      }
      // The choices hold string ids, so 57 must become "57" for the comparison and the selection
      // to match.
      const id = String(result.data);
      // An entry with the same id is taken out first, so the new playlist stands in the list once,
      // at its end.
      const playlists = [
        ...this.state.playlists.filter((p) => p.id !== id),
        { id, name, info, visibility, playlist_type: 'self' },
      ];
      this.emitState(
        this.state.copyWith({
          status: EditVideoStatus.initial,
          playlists,
          selectedPlaylistId: id,
          selectedPlaylistName: name,
        }),
      );
      // Answering after the emission lets the sender find the playlist already selected.
      completer.complete(true);
    } catch (error) {
      // Answer before rethrowing, or a sender waiting on the completer would be left hanging.
      completer.complete(false);
      throw error;
    } finally {
      release();
    }
  }
}
