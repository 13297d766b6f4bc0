/*
 * Defines what passes through the subtitle holder: events go in through its `add`, states come
 * out. Events only carry a request's arguments and do no work themselves. `SubtitleLoaded` keeps
 * the list, its page and search, the preview and the translation progress together; its fields are
 * readonly, so a change is made by deriving a new state with `copyWith`.
 */
import type { BlocBase } from '@/core/bloc/bloc';
import type { SubtitleModel } from './subtitle-model';

/**
 * Has no members, so TypeScript's structural typing accepts almost any object here; `instanceof`
 * tells the subclasses apart at run time.
 */
export abstract class SubtitleEvent {}

export class SubtitleRequestEvent extends SubtitleEvent {
  constructor(
    readonly page: number,
    readonly search: string | null = null,
  ) {
    super();
  }
}
/**
 * Carries no search text, unlike `SubtitleRequestEvent`; the search in force is kept in
 * `SubtitleLoaded.search`.
 */
export class SubtitlePageChangeEvent extends SubtitleEvent {
  constructor(readonly page: number) {
    super();
  }
}
export class SubtitleDeleteEvent extends SubtitleEvent {
  constructor(readonly subtitleId: string) {
    super();
  }
}
export class SubtitlePreviewEvent extends SubtitleEvent {
  constructor(
    readonly subtitleId: string,
    readonly fileName: string,
    readonly language: string,
  ) {
    super();
  }
}
export class SubtitleSaveTranslationEvent extends SubtitleEvent {
  constructor(
    readonly subtitleId: string,
    readonly text: string,
    readonly language: string,
  ) {
    super();
  }
}

export abstract class SubtitleState {}

export class SubtitleInitial extends SubtitleState {}

/** A page loads; the subtitles shown before it stay beside it. */
export class SubtitleLoading extends SubtitleState {
  constructor(readonly subtitles: readonly SubtitleModel[] = []) {
    super();
  }
}

export class SubtitleLoaded extends SubtitleState {
  constructor(
    readonly subtitles: readonly SubtitleModel[],
    readonly currentPage: number,
    readonly totalPages: number,
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
    readonly search: string | null = null,
    readonly previewContent: string | null = null,
    readonly isTranslating: boolean = false,
    readonly translationSuccess: boolean | null = null,
  ) {
    super();
  }

  /** A copy never carries an old error or success flag: they hold only for the state that sets them. */
  copyWith(changes: {
    /**
     * Page, total pages and search cannot be changed through a copy; another page needs a new
     * `SubtitleLoaded`.
     */
    subtitles?: readonly SubtitleModel[];
    isLoading?: boolean;
    error?: string;
    /**
     * Left out, the old preview stays; an empty text replaces it, because `??` skips only null and
     * undefined.
     */
    previewContent?: string;
    /**
     * Needed because a missing `previewContent` means "keep"; true gives null even when a new
     * preview is passed in the same call.
     */
    clearPreviewContent?: boolean;
    isTranslating?: boolean;
    translationSuccess?: boolean;
  }): SubtitleLoaded {
    return new SubtitleLoaded(
      changes.subtitles ?? this.subtitles,
      this.currentPage,
      this.totalPages,
      changes.isLoading ?? this.isLoading,
      changes.error ?? null,
      this.search,
      changes.clearPreviewContent === true ? null : (changes.previewContent ?? this.previewContent),
      changes.isTranslating ?? this.isTranslating,
      changes.translationSuccess ?? null,
    );
  }
}

export interface SubtitleHolder extends BlocBase<SubtitleState> {
  add(event: SubtitleEvent): Promise<void>;
}
