import type { IImageListDatasource, ImageRepository } from '../../domain/image-list/image-repository';

/** The photo-post repository: every call goes to the data source unchanged. */
export class ImageRepositoryImpl implements ImageRepository {
  constructor(private readonly source: IImageListDatasource) {}

  createNewPost: ImageRepository['createNewPost'] = (maxImages) => this.source.createNewPost(maxImages);
  uploadPostImage: ImageRepository['uploadPostImage'] = (file, postId) =>
    this.source.uploadPostImage(file, postId);
  savePostUpdate: ImageRepository['savePostUpdate'] = (...args) => this.source.savePostUpdate(...args);
  getPhotoAddData: ImageRepository['getPhotoAddData'] = () => this.source.getPhotoAddData();
  getPhotos: ImageRepository['getPhotos'] = (page) => this.source.getPhotos(page);
  deletePost: ImageRepository['deletePost'] = (postId) => this.source.deletePost(postId);
  getPhotoEdit: ImageRepository['getPhotoEdit'] = (postId) => this.source.getPhotoEdit(postId);
}
