/*
 * Reads saved messages page by page and publishes the result as frozen state objects. Starting the
 * bloc adds a first-page load, which replaces the list; a load-more event sends the cursor stored
 * from the last page and appends what comes back. Both handlers compare loadCounter after their
 * request, so an answer is dropped when a newer first-page load has begun. A failed request leaves
 * the loaded rows in place and sets the error.
 */
import { Bloc } from '@/core/bloc/bloc';
import type { ISavedMessagesRepository, SavedMessageModel } from '../../domain/saved-messages';

interface SavedMessagesFields {
  readonly messages: readonly SavedMessageModel[];
  readonly isLoading: boolean;
  readonly isLoadingMore: boolean;
  readonly error: string | null;
  readonly hasOlder: boolean;
  readonly nextBeforeMessageId: number | null;
}

export class SavedMessagesState implements SavedMessagesFields {
  readonly messages: readonly SavedMessageModel[] = [];
  readonly isLoading: boolean = false;
  readonly isLoadingMore: boolean = false;
  readonly error: string | null = null;
  readonly hasOlder: boolean = false;
  readonly nextBeforeMessageId: number | null = null;

  constructor(fields: Partial<SavedMessagesFields> = {}) {
    Object.assign(this, fields);
    // Freezing comes last because the assignment above still has to replace the defaults set by
    // the field initialisers. It is shallow: the messages array is guarded by its readonly type
    // alone.
    Object.freeze(this);
  }

  /** An absent field keeps its value; `clearError` empties the error whatever else is given. */
  copyWith(changes: Partial<SavedMessagesFields> & { clearError?: boolean }): SavedMessagesState {
    // The cursor and the error are looked up with `in` because null is a real value for them: with
    // ?? the null cursor of a last page would leave the old cursor in place.
    return new SavedMessagesState({
      messages: changes.messages ?? this.messages,
      isLoading: changes.isLoading ?? this.isLoading,
      isLoadingMore: changes.isLoadingMore ?? this.isLoadingMore,
      error: changes.clearError === true ? null : 'error' in changes ? changes.error : this.error,
      hasOlder: changes.hasOlder ?? this.hasOlder,
      nextBeforeMessageId:
        'nextBeforeMessageId' in changes ? changes.nextBeforeMessageId : this.nextBeforeMessageId,
    });
  }
}

/**
 * The protected member keeps plain objects and unrelated classes from passing as an event, since
 * TypeScript matches protected members by their declaration.
 */
export abstract class SavedMessagesEvent {
  protected readonly savedMessagesEvent = true;
}
export class SavedMessagesLoadRequested extends SavedMessagesEvent {}
export class SavedMessagesLoadMoreRequested extends SavedMessagesEvent {}

/** The paged reader of the saved messages: the newest page from its start, older pages on request. */
export class SavedMessagesBloc extends Bloc<SavedMessagesEvent, SavedMessagesState> {
  /** Raised by each first-page load; an answer under an older value is stale. */
  private loadCounter = 0;

  constructor(private readonly repository: ISavedMessagesRepository) {
    super(new SavedMessagesState());
    this.on(SavedMessagesLoadRequested, async (_e, emit) => {
      const load = ++this.loadCounter;
      emit(this.state.copyWith({ isLoading: true, clearError: true }));
      const result = await this.repository.fetchMessages(0);
      if (load !== this.loadCounter || this.isClosed) return;
      // A failure without a message becomes '', so a null error still means that nothing failed.
      emit(
        result.isSuccess
          ? this.state.copyWith({
              isLoading: false,
              messages: result.data.messages,
              hasOlder: result.data.hasOlder,
              nextBeforeMessageId: result.data.nextBeforeMessageId,
            })
          : this.state.copyWith({ isLoading: false, error: result.failure.message ?? '' }),
      );
    });
    this.on(SavedMessagesLoadMoreRequested, async (_e, emit) => {
      const { isLoadingMore, hasOlder, nextBeforeMessageId: cursor } = this.state;
      // No await stands between this check and the emit of isLoadingMore, so a second event
      // arriving during the request stops here.
      if (isLoadingMore || !hasOlder || cursor === null) return;
      // Read but not raised: an older page can be made stale by a first-page load, yet never makes
      // one stale itself.
      const load = this.loadCounter;
      emit(this.state.copyWith({ isLoadingMore: true, clearError: true }));
      const result = await this.repository.fetchMessages(cursor);
      if (load !== this.loadCounter || this.isClosed) return;
      if (!result.isSuccess) {
        emit(this.state.copyWith({ isLoadingMore: false, error: result.failure.message ?? '' }));
        return;
      }
      const known = new Set(this.state.messages.map((m) => m.id));
      const older = result.data.messages.filter((m) => !known.has(m.id));
      emit(
        this.state.copyWith({
          messages: [...this.state.messages, ...older],
          hasOlder: result.data.hasOlder,
          nextBeforeMessageId: result.data.nextBeforeMessageId,
          isLoadingMore: false,
        }),
      );
    });
  }

  protected override onStart(): void {
    void this.add(new SavedMessagesLoadRequested());
  }
}
