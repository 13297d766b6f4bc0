/*
 * Messages the wizard's widgets send to its state holder, one class per user action. The holder
 * registers its handlers by class, so the class itself says what to do and the read-only fields
 * carry the values.
 */
import type { VideoPanelModel } from '../../domain/video-list/video-panel-model';
import type { OneShot } from './one-shot';

export abstract class EditVideoEvent {
  /**
   * Gives the base class a protected member, which TypeScript compares by declaration; without it
   * an unrelated object would pass as an event.
   */
  protected readonly _editVideoEvent = true;
}

/**
 * Sending it again reloads the form: the record's values overwrite the edits, and an older load's
 * answer is ignored.
 */
export class EditVideoLoadDataEvent extends EditVideoEvent {
  constructor(readonly video: VideoPanelModel) {
    super();
  }
}
export class EditVideoTitleChangedEvent extends EditVideoEvent {
  constructor(readonly title: string) {
    super();
  }
}
export class EditVideoDescriptionChangedEvent extends EditVideoEvent {
  constructor(readonly description: string) {
    super();
  }
}
export class EditVideoTagsChangedEvent extends EditVideoEvent {
  constructor(readonly tags: string) {
    super();
  }
}
/**
 * The title is the search text; the answer is used only while the form's title still matches it,
 * apart from outer spaces.
 */
export class EditVideoGetKeywordsEvent extends EditVideoEvent {
  constructor(readonly title: string) {
    super();
  }
}
export class EditVideoSelectCategoryEvent extends EditVideoEvent {
  constructor(
    readonly id: string,
    readonly categoryName: string,
  ) {
    super();
  }
}
/** Id "0" means no playlist. */
export class EditVideoSelectPlaylistEvent extends EditVideoEvent {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {
    super();
  }
}
/**
 * `completer` carries the result back to the sender, which a plain event could not do.
 */
export class EditVideoSavePlaylistEvent extends EditVideoEvent {
  constructor(
    readonly name: string,
    readonly description: string,
    readonly visibility: string,
    readonly completer: OneShot<boolean>,
  ) {
    super();
  }
}
export class EditVideoPickThumbnailEvent extends EditVideoEvent {}
export class EditVideoSelectExistingThumbnailEvent extends EditVideoEvent {
  constructor(readonly coverId: string) {
    super();
  }
}
export class EditVideoRemoveThumbnailEvent extends EditVideoEvent {}
/**
 * Has the same shape as the other events without fields, so it is told apart by its class at run
 * time, not by the type checker.
 */
export class EditVideoPickSubtitleEvent extends EditVideoEvent {}
export class EditVideoRemoveSubtitleEvent extends EditVideoEvent {}
export class EditVideoToggleCommentsEvent extends EditVideoEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
export class EditVideoToggleAgeRestrictionEvent extends EditVideoEvent {
  constructor(readonly value: boolean) {
    super();
  }
}
/**
 * Of the strings passed here, the save singles out "draft".
 */
export class EditVideoChangeVisibilityEvent extends EditVideoEvent {
  constructor(readonly visibility: string) {
    super();
  }
}
export class EditVideoNextStepEvent extends EditVideoEvent {}
export class EditVideoPreviousStepEvent extends EditVideoEvent {}
export class EditVideoSubmitEvent extends EditVideoEvent {}
