/*
 * Stands between the domain's photo-post contract and the data source that talks to the service.
 * The methods are arrow-function fields typed from that contract, so they keep their this when
 * passed on detached, and a signature that no longer fits shows up as a type error.
 */
import type { ImageRepository } from '../../domain/image-list/image-repository';
import { readPhotoEditForm } from '../../domain/image-list/photo-edit-form';
import type { IImageListDatasource } from './image-list-data-source';

/** The photo-post repository: every call goes to the data source, the edit data read into the form. */
export class ImageRepositoryImpl implements ImageRepository {
  constructor(private readonly source: IImageListDatasource) {}

  createNewPost: ImageRepository['createNewPost'] = (maxImages) => this.source.createNewPost(maxImages);
  uploadPostImage: ImageRepository['uploadPostImage'] = (file, postId) =>
    this.source.uploadPostImage(file, postId);
  savePostUpdate: ImageRepository['savePostUpdate'] = (update) => this.source.savePostUpdate(update);
  getPhotoAddData: ImageRepository['getPhotoAddData'] = () => this.source.getPhotoAddData();
  getPhotos: ImageRepository['getPhotos'] = (page) => this.source.getPhotos(page);
  deletePost: ImageRepository['deletePost'] = (postId) => this.source.deletePost(postId);
  /**
   * The source's type differs from the contract in this one call: it yields the reply's plain data
   * map, and mapping it here keeps the form's shape out of the data source.
   */
  getPhotoEdit: ImageRepository['getPhotoEdit'] = async (postId) =>
    (await this.source.getPhotoEdit(postId)).map(readPhotoEditForm);
}
