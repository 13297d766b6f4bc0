import { Cubit } from '@/core/bloc';
import { friendlyServerError } from '@/core/l10n/varnu-locale-text';
import type { ImageRepository } from '../../domain/image-list/image-repository';
import { EMPTY_PHOTO_EDIT_FORM, type PhotoEditForm } from '../../domain/image-list/photo-edit-form';

export interface EditImagePostState {
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | null;
  /** The last load failed: the error view shows in place of the form. */
  readonly loadFailed: boolean;
  /** Set once a save has gone through: the page closes with true. */
  readonly saved: boolean;
  /** The loaded form; the page's fields start from it. */
  readonly form: PhotoEditForm;
  /** Bumped by each load, so the fields take the new form. */
  readonly loadCount: number;
}

/** What a save sends, as the fields hold it (trimmed here). */
export type PhotoEditValues = Omit<PhotoEditForm, 'categories' | 'playlists'>;

/** One photo post's editor: load, save (as an edit), errors through the friendly filter. */
export class EditImagePostCubit extends Cubit<EditImagePostState> {
  constructor(
    private readonly repository: () => Promise<ImageRepository>,
    private readonly postId: number,
  ) {
    super({ loading: true, saving: false, error: null, loadFailed: false, saved: false, form: EMPTY_PHOTO_EDIT_FORM, loadCount: 0 });
  }

  protected override onStart(): Promise<void> {
    return this.load();
  }

  /** The first load, and "Try again". */
  load(): Promise<void> {
    return this.guard(async () => {
      this.emit({ ...this.state, loading: true, error: null });
      const result = await (await this.repository()).getPhotoEdit(this.postId);
      if (this.isClosed) return;
      if (!result.isSuccess) {
        this.emit({ ...this.state, loading: false, loadFailed: true, error: friendlyServerError(result.failure.message) });
        return;
      }
      this.emit({
        ...this.state,
        loading: false,
        loadFailed: false,
        error: null,
        form: result.data,
        loadCount: this.state.loadCount + 1,
      });
    });
  }

  /** The missing-category message shows above the form. */
  showError(message: string): void {
    this.emit({ ...this.state, error: message });
  }

  save(values: PhotoEditValues): Promise<void> {
    if (this.state.saving) return Promise.resolve();
    return this.guard(async () => {
      this.emit({ ...this.state, saving: true, error: null });
      const result = await (await this.repository()).savePostUpdate({
        maxImages: values.maxImages,
        mentionUserIds: null,
        age: values.age,
        categoryId: values.categoryId,
        comments: values.comments,
        description: values.caption.trim(),
        postId: this.postId,
        location: values.location.trim(),
        playlistId: values.playlistId,
        tags: values.tags.trim(),
        title: values.title.trim(),
        visibility: values.visibility,
        updateType: 'edit',
      });
      if (this.isClosed) return;
      if (result.isSuccess) this.emit({ ...this.state, saving: false, saved: true });
      else this.emit({ ...this.state, saving: false, error: friendlyServerError(result.failure.message) });
    });
  }
}
