/*
 * Keeps the studio's list of photo posts and changes it through events. The first request moves
 * from loading to a list or an error page; later work happens inside the loaded state, with flags
 * and notices beside the list. Handlers can overlap while they wait for the repository, so they
 * read the state again after the wait and apply their outcome to that one. Notices stay in the
 * state until a clear event, a new first page or a later action removes them.
 */
import { Bloc } from '@/core/bloc';
import type { ImageListModel } from '../../domain/image-list/image-list-model';
import type { ImageRepository } from '../../domain/image-list/image-repository';

/** A page this long or longer says more may follow. */
export const PHOTO_PAGE_SIGN_OF_MORE = 10;

/**
 * Fixed Persian texts. The three failure texts are used only where a failure brings no message,
 * except that a failed refresh of a loaded list then stays silent.
 */
export const ImagePanelTexts = {
  firstLoadFailed: 'خطا در دریافت لیست تصاویر',
  refreshFailed: 'خطا در بارگذاری',
  deleteFailed: 'خطا در حذف پست',
  deleted: 'پست با موفقیت حذف شد',
} as const;

export abstract class ImagePanelEvent {}
/** The first load, and "Try again". */
export class ImagePanelRequestEvent extends ImagePanelEvent {}
/** Pull to refresh. */
export class ImagePanelRefreshEvent extends ImagePanelEvent {}
export class ImagePanelLoadMoreEvent extends ImagePanelEvent {}
export class ImagePanelDeleteEvent extends ImagePanelEvent {
  constructor(readonly postId: string) {
    super();
  }
}
/** The page came back from the create hub. */
export class ImagePanelCreatedRefreshEvent extends ImagePanelEvent {}
/** The page has shown the state's notices; they are not shown again. */
export class ImagePanelClearMessageEvent extends ImagePanelEvent {}

export class ImagePanelInitState {
  readonly kind = 'init';
}
export class ImagePanelLoadingState {
  readonly kind = 'loading';
}
export class ImagePanelErrorState {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/**
 * The list together with the work running on it, so that a refresh, a further page or a delete can
 * be shown without taking the posts away.
 */
export class ImagePanelLoadedState {
  readonly kind = 'loaded';

  constructor(
    readonly imageList: readonly ImageListModel[],
    readonly isLoading: boolean = false,
    readonly isLoadingMore: boolean = false,
    readonly currentPage: number = 1,
    readonly hasMore: boolean = false,
    readonly deletingPostId: string | null = null,
    readonly error: string | null = null,
    readonly successMessage: string | null = null,
  ) {}

  /**
   * An omitted field keeps its value. Because ?? also treats null as omitted, the nullable fields
   * can only be emptied with their clear switch, which wins over a value given in the same call.
   */
  copyWith(c: {
    imageList?: readonly ImageListModel[];
    isLoading?: boolean;
    isLoadingMore?: boolean;
    currentPage?: number;
    hasMore?: boolean;
    deletingPostId?: string;
    error?: string;
    successMessage?: string;
    clearDeletingId?: boolean;
    clearError?: boolean;
    clearSuccess?: boolean;
  }): ImagePanelLoadedState {
    return new ImagePanelLoadedState(
      c.imageList ?? this.imageList,
      c.isLoading ?? this.isLoading,
      c.isLoadingMore ?? this.isLoadingMore,
      c.currentPage ?? this.currentPage,
      c.hasMore ?? this.hasMore,
      c.clearDeletingId === true ? null : (c.deletingPostId ?? this.deletingPostId),
      c.clearError === true ? null : (c.error ?? this.error),
      c.clearSuccess === true ? null : (c.successMessage ?? this.successMessage),
    );
  }
}

export type ImagePanelState = ImagePanelInitState | ImagePanelLoadingState | ImagePanelErrorState | ImagePanelLoadedState;

/**
 * Starts over at page 1 with no running work and no notices. Ten posts set hasMore, nine do not.
 */
const firstPage = (list: readonly ImageListModel[]) =>
  new ImagePanelLoadedState(list, false, false, 1, list.length >= PHOTO_PAGE_SIGN_OF_MORE);

/** The studio's photo posts: first page, refresh, "Load more" by the control only, delete. */
export class ImagePanelBloc extends Bloc<ImagePanelEvent, ImagePanelState> {
  constructor(repository: ImageRepository) {
    super(new ImagePanelInitState());
    this.on(ImagePanelRequestEvent, async (_e, emit) => {
      emit(new ImagePanelLoadingState());
      const result = await repository.getPhotos(1);
      if (result.isSuccess) emit(firstPage(result.data));
      else emit(new ImagePanelErrorState(result.failure.message ?? ImagePanelTexts.firstLoadFailed));
    });
    this.on(ImagePanelRefreshEvent, async (_e, emit) => {
      const before = this.state;
      // The posts stay visible during the refresh, and an old error goes away. From any other
      // state nothing is emitted until the answer arrives.
      if (before instanceof ImagePanelLoadedState) emit(before.copyWith({ isLoading: true, clearError: true }));
      const result = await repository.getPhotos(1);
      if (result.isSuccess) {
        // Replaces the whole list: after pages 1 and 2 only page 1 remains, and "Load more" asks
        // for page 2 again.
        emit(firstPage(result.data));
        return;
      }
      const message = result.failure.message;
      // Read again because a delete or a further page may have changed the list during the wait;
      // using the earlier state would undo that.
      const now = this.state;
      if (now instanceof ImagePanelLoadedState) {
        // Without a message the error stays as it is in the current state, and only the loading
        // flag ends.
        emit(now.copyWith({ isLoading: false, ...(message !== null ? { error: message } : {}) }));
      } else {
        emit(new ImagePanelErrorState(message ?? ImagePanelTexts.refreshFailed));
      }
    });
    this.on(ImagePanelLoadMoreEvent, async (_e, emit) => {
      const before = this.state;
      // The isLoadingMore check drops a second tap, which would otherwise request and append the
      // same page twice.
      if (!(before instanceof ImagePanelLoadedState) || !before.hasMore || before.isLoadingMore) return;
      // Must be emitted before the wait, since the check above relies on this flag to stop the
      // next event.
      emit(before.copyWith({ isLoadingMore: true }));
      const page = before.currentPage + 1;
      const result = await repository.getPhotos(page);
      const now = this.state;
      if (!(now instanceof ImagePanelLoadedState)) return;
      if (result.isSuccess) {
        // The new posts go behind the list as it is now, so a post deleted during the wait does
        // not return. The page number moves on only here: with currentPage 1 and 3 posts received,
        // it becomes 2 and hasMore turns false.
        emit(
          now.copyWith({
            imageList: [...now.imageList, ...result.data],
            currentPage: page,
            hasMore: result.data.length >= PHOTO_PAGE_SIGN_OF_MORE,
            isLoadingMore: false,
          }),
        );
      } else {
        // Nothing reported; the next "Load more" asks for the same page.
        emit(now.copyWith({ isLoadingMore: false }));
      }
    });
    this.on(ImagePanelDeleteEvent, async (e, emit) => {
      const before = this.state;
      if (!(before instanceof ImagePanelLoadedState)) return;
      // Marks the post while the request runs but leaves it in the list, so a failure has nothing
      // to put back.
      emit(before.copyWith({ deletingPostId: e.postId, clearError: true }));
      const result = await repository.deletePost(e.postId);
      // The list may have grown or been refreshed meanwhile: the outcome applies to the list as it is now.
      const now = this.state;
      if (!(now instanceof ImagePanelLoadedState)) return;
      if (result.isSuccess) {
        // Only the post with this id leaves; currentPage and hasMore stay as they are, even when
        // the list becomes shorter than a page.
        emit(
          now.copyWith({
            imageList: now.imageList.filter((p) => p.id !== e.postId),
            clearDeletingId: true,
            successMessage: ImagePanelTexts.deleted,
          }),
        );
      } else {
        // The list is untouched. Clearing the id ends the deleting mark, as it does on success.
        emit(
          now.copyWith({
            clearDeletingId: true,
            error: result.failure.message ?? ImagePanelTexts.deleteFailed,
          }),
        );
      }
    });
    // Takes the ordinary refresh path, so a loaded list stays visible while page 1 is fetched
    // again.
    this.on(ImagePanelCreatedRefreshEvent, () => this.add(new ImagePanelRefreshEvent()));
    this.on(ImagePanelClearMessageEvent, (_e, emit) => {
      const now = this.state;
      // Clears both notices at once and keeps the list and any running work. Outside the loaded
      // state there is nothing to clear, and the text of the error page stays.
      if (now instanceof ImagePanelLoadedState) emit(now.copyWith({ clearError: true, clearSuccess: true }));
    });
  }

  protected override onStart(): void {
    void this.add(new ImagePanelRequestEvent());
  }
}
