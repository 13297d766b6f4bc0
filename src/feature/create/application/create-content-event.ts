/*
 * Defines the messages that ask the publish draft to change, as a flat family of small immutable
 * classes under one abstract base. An event only carries data: its constructor copies the named
 * arguments into readonly fields, without validation or normalisation, and the class itself tells
 * what is requested. Classes with fields override props to list them, which is what value equality
 * works from, while those without fields inherit the empty record. The values mostly mirror fields
 * of CreateContentState, whose copyWith treats null as "keep", so nullable values need care when
 * they are applied.
 */
import { ValueObject } from '@/core/model/value-equality';
import type { CreateEntryPoint } from '../domain/model/create-enums';
import type { DeviceFile, PickedMediaFile } from '../domain/model/device-file';
import type { SelectedMedia } from '../domain/model/selected-media';
import type { TaggedUser } from '../domain/model/tagged-user';

/** An event of the publish state holder; equal by value over its fields, files by their paths. */

/** An event of the publish state holder; equal by value over its fields, files by their paths. */
export abstract class CreateContentEvent extends ValueObject {
  /**
   * The default suits events without data. A subclass that adds a field must also list it here,
   * otherwise two events differing only in that field would compare as equal.
   */
  protected get props(): Readonly<Record<string, unknown>> {
    return {};
  }
}

export class CreateContentStarted extends CreateContentEvent {
  readonly entryPoint: CreateEntryPoint;

  /**
   * Arguments come as one object, so call sites name them and same-typed values cannot be swapped
   * by position. The fields are set after super(), so props must not be read while the base
   * constructor runs.
   */
  constructor(fields: { entryPoint: CreateEntryPoint }) {
    super();
    this.entryPoint = fields.entryPoint;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { entryPoint: this.entryPoint };
  }
}

export class MediaSelected extends CreateContentEvent {
  readonly media: SelectedMedia;

  constructor(fields: { media: SelectedMedia }) {
    super();
    this.media = fields.media;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { media: this.media };
  }
}

export class ExternalMediaSelected extends CreateContentEvent {
  /**
   * The array is kept by reference, and readonly binds only the type, so a caller that later
   * changes its own array changes this event too.
   */
  readonly files: readonly PickedMediaFile[];

  constructor(fields: { files: readonly PickedMediaFile[] }) {
    super();
    this.files = fields.files;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { files: this.files };
  }
}

export class MediaRemoved extends CreateContentEvent {
  readonly mediaId: string;

  constructor(fields: { mediaId: string }) {
    super();
    this.mediaId = fields.mediaId;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { mediaId: this.mediaId };
  }
}

/**
 * Order matters: 0 to 2 and 2 to 0 are different events. Neither index is checked against the
 * length of the selection here.
 */
export class MediaReordered extends CreateContentEvent {
  readonly oldIndex: number;
  readonly newIndex: number;

  constructor(fields: { oldIndex: number; newIndex: number }) {
    super();
    this.oldIndex = fields.oldIndex;
    this.newIndex = fields.newIndex;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { oldIndex: this.oldIndex, newIndex: this.newIndex };
  }
}

/**
 * Adds no member of its own, so the type checker accepts any other event in its place; only the
 * runtime class, as with instanceof, tells it apart.
 */
export class ClearSelectedMedia extends CreateContentEvent {}

export class InspectSelectedVideo extends CreateContentEvent {
  /**
   * Has the same props shape as MediaSelected, so the class alone separates a request to inspect
   * from a request to select.
   */
  readonly media: SelectedMedia;

  constructor(fields: { media: SelectedMedia }) {
    super();
    this.media = fields.media;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { media: this.media };
  }
}

export class EditedMediaReplaced extends CreateContentEvent {
  readonly mediaId: string;
  /**
   * Since files compare by path, a file rewritten in place under the same path gives an event
   * equal to the earlier one.
   */
  readonly file: DeviceFile;

  constructor(fields: { mediaId: string; file: DeviceFile }) {
    super();
    this.mediaId = fields.mediaId;
    this.file = fields.file;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { mediaId: this.mediaId, file: this.file };
  }
}

export class CreateFormDataRequested extends CreateContentEvent {}

export class CaptionChanged extends CreateContentEvent {
  readonly caption: string;

  constructor(fields: { caption: string }) {
    super();
    this.caption = fields.caption;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { caption: this.caption };
  }
}

export class TitleChanged extends CreateContentEvent {
  readonly title: string;

  constructor(fields: { title: string }) {
    super();
    this.title = fields.title;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { title: this.title };
  }
}

export class DescriptionChanged extends CreateContentEvent {
  readonly description: string;

  constructor(fields: { description: string }) {
    super();
    this.description = fields.description;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { description: this.description };
  }
}

export class TagsChanged extends CreateContentEvent {
  /**
   * The whole tag text, not a single added tag. It is compared as a plain string, so "a,b" and "a,
   * b" differ.
   */
  readonly tags: string;

  constructor(fields: { tags: string }) {
    super();
    this.tags = fields.tags;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { tags: this.tags };
  }
}

export class LocationChanged extends CreateContentEvent {
  readonly location: string;

  constructor(fields: { location: string }) {
    super();
    this.location = fields.location;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { location: this.location };
  }
}

export class TaggedUsersChanged extends CreateContentEvent {
  /**
   * The full list rather than a difference. The state's limits (ids above 0, no repeats, at most
   * 20) are not enforced by this constructor.
   */
  readonly users: readonly TaggedUser[];

  constructor(fields: { users: readonly TaggedUser[] }) {
    super();
    this.users = fields.users;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { users: this.users };
  }
}

export class SuggestedTagsRequested extends CreateContentEvent {}

export class CategoryChanged extends CreateContentEvent {
  /**
   * Id and name travel together so that the pair stays in step. Null is allowed, but copyWith
   * skips null and would keep the previous category.
   */
  readonly categoryId: string | null;
  readonly categoryName: string | null;

  constructor(fields: { categoryId: string | null; categoryName: string | null }) {
    super();
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { categoryId: this.categoryId, categoryName: this.categoryName };
  }
}

export class PlaylistChanged extends CreateContentEvent {
  /**
   * Follows the same null rule as the category pair: copyWith has no flag that clears a playlist.
   */
  readonly playlistId: string | null;
  readonly playlistName: string | null;

  constructor(fields: { playlistId: string | null; playlistName: string | null }) {
    super();
    this.playlistId = fields.playlistId;
    this.playlistName = fields.playlistName;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { playlistId: this.playlistId, playlistName: this.playlistName };
  }
}

export class VisibilityChanged extends CreateContentEvent {
  /**
   * A plain string, so the compiler does not limit it to the values the state documents; the draft
   * starts at "public".
   */
  readonly visibility: string;

  constructor(fields: { visibility: string }) {
    super();
    this.visibility = fields.visibility;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { visibility: this.visibility };
  }
}

export class CommentsToggled extends CreateContentEvent {
  /**
   * Holds the resulting setting, not an instruction to flip it, so applying the same event twice
   * gives the same result. The draft starts with comments on.
   */
  readonly enabled: boolean;

  constructor(fields: { enabled: boolean }) {
    super();
    this.enabled = fields.enabled;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { enabled: this.enabled };
  }
}

export class AgeRestrictionToggled extends CreateContentEvent {
  readonly enabled: boolean;

  constructor(fields: { enabled: boolean }) {
    super();
    this.enabled = fields.enabled;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { enabled: this.enabled };
  }
}

export class WatermarkToggled extends CreateContentEvent {
  readonly enabled: boolean;

  constructor(fields: { enabled: boolean }) {
    super();
    this.enabled = fields.enabled;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { enabled: this.enabled };
  }
}

export class CoverChanged extends CreateContentEvent {
  /**
   * Never null, unlike the subtitle file, so this event cannot express removing a cover.
   */
  readonly file: DeviceFile;

  constructor(fields: { file: DeviceFile }) {
    super();
    this.file = fields.file;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { file: this.file };
  }
}

export class SubtitleChanged extends CreateContentEvent {
  /**
   * Null stands for no subtitle. Passing it to copyWith as subtitleFile would keep the old file;
   * clearing takes clearSubtitle: true.
   */
  readonly file: DeviceFile | null;

  constructor(fields: { file: DeviceFile | null }) {
    super();
    this.file = fields.file;
  }

  protected override get props(): Readonly<Record<string, unknown>> {
    return { file: this.file };
  }
}

/**
 * Names no upload, so the handler has to take its target from the current state. The paused status
 * still counts as busy, which keeps canSubmit false.
 */
export class PauseCreateUpload extends CreateContentEvent {}

export class ResumeCreateUpload extends CreateContentEvent {}

export class CancelCreateUpload extends CreateContentEvent {}

/**
 * Carries no copy of the draft; what gets published is whatever the state holds when the event is
 * handled.
 */
export class SubmitCreateContent extends CreateContentEvent {}

/**
 * The state's uploadedImageCount marks where a retry resumes: with 3 of 5 pictures sent, it
 * continues at the fourth. Resetting that count first would lose the position.
 */
export class RetryCreateContent extends CreateContentEvent {}

export class CreateContentReset extends CreateContentEvent {}

/**
 * Applying this takes clearTransientMessage: true, because a null transientMessage given to
 * copyWith leaves the notice in place.
 */
export class TransientMessageCleared extends CreateContentEvent {}
