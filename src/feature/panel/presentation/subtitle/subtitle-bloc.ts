/*
 * Turns subtitle events into page states along two paths. `request` reads pages, going through
 * `SubtitleLoading` to `SubtitleLoaded`, while `act` runs deletes, previews and saved translations
 * beside it. They meet in the fields: `act` counts what is running and leaves results in
 * `afterLoad`, and `request` reads both when it builds the page that arrived.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { ISubtitleRepository } from '../../domain/subtitle/subtitle-repository';
import {
  SubtitleDeleteEvent,
  SubtitleInitial,
  SubtitleLoaded,
  SubtitleLoading,
  SubtitlePageChangeEvent,
  SubtitlePreviewEvent,
  SubtitleRequestEvent,
  SubtitleSaveTranslationEvent,
  type SubtitleEvent,
  type SubtitleHolder,
  type SubtitleState,
} from '../../domain/subtitle/subtitle-state';

/**
 * A result written as a change to whatever page it is given, because the page shown at the end may
 * not be the one the action started on.
 */
type Outcome = (page: SubtitleLoaded) => SubtitleLoaded;

/**
 * The creator's subtitles, app-wide. One page loads at a time: a request that arrives meanwhile
 * waits (only the newest) and is sent when the load ends, so the list always ends on what the
 * search field reads. An action's outcome is laid on the page shown when it ends; one that ends
 * while a page loads is laid on that page once it has arrived.
 */
export class SubtitleBloc extends Bloc<SubtitleEvent, SubtitleState> implements SubtitleHolder {
  private waiting: SubtitleRequestEvent | null = null;
  /**
   * Results of actions that ended while no page was loaded, in the order they ended.
   */
  private afterLoad: Outcome[] = [];
  /**
   * A count, since actions can overlap: with two deletes running, the first to end leaves 1 and
   * `isLoading` stays true.
   */
  private actions = 0;
  private translations = 0;

  constructor(private readonly repository: ISubtitleRepository) {
    super(new SubtitleInitial());
    this.on(SubtitleRequestEvent, (event, emit) => this.request(event, emit));
    this.on(SubtitlePageChangeEvent, (event) => {
      // Without a loaded page there is no search to carry over, so the event is dropped, also
      // during a load.
      const s = this.loaded();
      if (s) void this.add(new SubtitleRequestEvent(event.page, s.search));
    });
    // A failure without a message becomes an empty string, which still differs from null, the
    // value for no error.
    this.on(SubtitleDeleteEvent, (event, emit) =>
      this.act(emit, 'action', () => this.repository.deleteSubtitle(event.subtitleId), (result) =>
        result.isSuccess
          ? (page) => page.copyWith({ subtitles: page.subtitles.filter((s) => s.id !== event.subtitleId) })
          : (page) => page.copyWith({ error: result.failure.message ?? '' }),
      ),
    );
    // The last argument clears the previous preview at the start, so its text is not shown for the
    // new file.
    this.on(SubtitlePreviewEvent, (event, emit) =>
      this.act(
        emit,
        'action',
        () => this.repository.previewSubtitle(event.subtitleId, event.fileName, event.language),
        (result) =>
          result.isSuccess
            ? (page) => page.copyWith({ previewContent: result.data })
            : (page) => page.copyWith({ error: result.failure.message ?? '' }),
        true,
      ),
    );
    this.on(SubtitleSaveTranslationEvent, (event, emit) =>
      this.act(
        emit,
        'translation',
        () => this.repository.saveTranslatedSubtitle(event.subtitleId, event.text, event.language),
        (result) =>
          result.isSuccess
            ? (page) => page.copyWith({ translationSuccess: true })
            : (page) => page.copyWith({ error: result.failure.message ?? '', translationSuccess: false }),
      ),
    );
  }

  private loaded(): SubtitleLoaded | null {
    return this.state instanceof SubtitleLoaded ? this.state : null;
  }

  private flags(page: SubtitleLoaded, changes: Parameters<SubtitleLoaded['copyWith']>[0] = {}): SubtitleLoaded {
    // The flags come after the spread, so `changes` cannot override what the counters say.
    return page.copyWith({ ...changes, isLoading: this.actions > 0, isTranslating: this.translations > 0 });
  }

  private async request(event: SubtitleRequestEvent, emit: Emitter<SubtitleState>): Promise<void> {
    // The state itself is the lock: `SubtitleLoading` is emitted before the first await, so a
    // second request finds it here.
    if (this.state instanceof SubtitleLoading) {
      this.waiting = event;
      return;
    }
    let next: SubtitleRequestEvent | null = event;
    while (next !== null) {
      const { page, search } = next;
      // The rows stay visible during the load, and are what a failed read falls back to.
      const kept = this.loaded()?.subtitles ?? [];
      emit(new SubtitleLoading(kept));
      const result = await this.repository.getSubtitles(page, search);
      if (emit.isDone) return;
      let shown = result.isSuccess
        ? new SubtitleLoaded(result.data.subtitles, result.data.currentPage, result.data.totalPages, false, null, search)
        : new SubtitleLoaded(kept, 1, 1, false, result.failure.message ?? '', search);
      const outcomes = this.afterLoad;
      // Emptied as it is taken, so each result is laid on one page only.
      this.afterLoad = [];
      for (const outcome of outcomes) shown = outcome(shown);
      next = this.waiting;
      // Cleared so that the next lap does not send the same request again.
      this.waiting = null;
      emit(
        new SubtitleLoaded(
          shown.subtitles,
          shown.currentPage,
          shown.totalPages,
          this.actions > 0,
          shown.error,
          shown.search,
          shown.previewContent,
          this.translations > 0,
          shown.translationSuccess,
        ),
      );
    }
  }

  private async act<R>(
    emit: Emitter<SubtitleState>,
    kind: 'action' | 'translation',
    call: () => Promise<R>,
    outcome: (result: R) => Outcome,
    clearPreview = false,
  ): Promise<void> {
    // Before the first page and during a load the action is dropped, without calling the
    // repository.
    const start = this.loaded();
    if (!start) return;
    if (kind === 'action') this.actions += 1;
    else this.translations += 1;
    emit(this.flags(start, clearPreview ? { clearPreviewContent: true } : {}));
    let apply: Outcome;
    try {
      apply = outcome(await call());
    } finally {
      // In `finally`, so a rejected call also lowers its counter; otherwise the flag would stay
      // on.
      if (kind === 'action') this.actions -= 1;
      else this.translations -= 1;
    }
    if (emit.isDone) return;
    // Read again, because a page may have loaded or begun loading during the call.
    const now = this.loaded();
    if (now) {
      const changed = apply(now);
      // The result and error are passed on by name because another `copyWith` runs here, and
      // `translationSuccess` does not survive one by itself.
      emit(this.flags(changed, { error: changed.error ?? undefined, translationSuccess: changed.translationSuccess ?? undefined }));
    } else {
      // A delete that ends here also removes its id from the arriving page, even if that page was
      // read before the delete.
      this.afterLoad.push(apply);
    }
  }
}
