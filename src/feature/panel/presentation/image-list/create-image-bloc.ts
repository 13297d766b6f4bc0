/*
 * Loads the categories and playlists a new photo post can choose from. Starting the bloc adds the
 * load event, which moves the state from initial through loading to ready. A failed load ends in
 * ready too, with empty lists and the failure's message, so there is no separate error state.
 */
import { Bloc } from '@/core/bloc';
import type { ImageRepository } from '../../domain/image-list/image-repository';
import type { PhotoCategoryModel, PhotoPlaylistModel } from '../../domain/image-list/photo-post-models';

export abstract class CreateImageEvent {}
export class CreateImageLoadDataEvent extends CreateImageEvent {}
/** Loads the choices again. */
export class CreateImageResetEvent extends CreateImageEvent {}

export class CreateImageInitial {
  readonly kind = 'initial';
}
export class CreateImageDataLoading {
  readonly kind = 'loading';
}
export class CreateImageReady {
  readonly kind = 'ready';
  /**
   * After a successful load error is null; files is empty after either outcome.
   */
  constructor(
    readonly categories: readonly PhotoCategoryModel[],
    readonly playlists: readonly PhotoPlaylistModel[],
    readonly files: readonly File[],
    readonly error: string | null,
  ) {}
}

export type CreateImageState = CreateImageInitial | CreateImageDataLoading | CreateImageReady;

/** The category and playlist choices of a new photo post. */
export class CreateImageBloc extends Bloc<CreateImageEvent, CreateImageState> {
  constructor(repository: ImageRepository) {
    super(new CreateImageInitial());
    this.on(CreateImageLoadDataEvent, async (_e, emit) => {
      emit(new CreateImageDataLoading());
      const result = await repository.getPhotoAddData();
      if (result.isSuccess) emit(new CreateImageReady(result.data.categories, result.data.playlists, [], null));
      else emit(new CreateImageReady([], [], [], result.failure.message));
    });
    // Goes through the load event, so the loading state replaces the current choices until the new
    // reply arrives.
    this.on(CreateImageResetEvent, () => this.add(new CreateImageLoadDataEvent()));
  }

  protected override onStart(): void {
    void this.add(new CreateImageLoadDataEvent());
  }
}
