import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ImageListModel } from './image-list-model';
import type { PhotoEditForm } from './photo-edit-form';
import type { CreatedPostModel, PhotoAddDataModel } from './photo-post-models';

/** The studio's photo-post publish calls; none throws. */
export interface ImageRepository {
  createNewPost(maxImages: number): Promise<ResultWrapper<CreatedPostModel>>;
  /** One picture into the post; a file no longer on the device is null. */
  uploadPostImage(file: File | null, postId: number): Promise<ResultWrapper<string>>;
  savePostUpdate(
    maxImages: number,
    mentionUserIds: readonly number[] | null,
    age: string,
    categoryId: string,
    comments: string,
    description: string,
    postId: number,
    location: string | null,
    playlistId: string,
    tags: string,
    title: string,
    visibility: string,
    updateType: string,
  ): Promise<ResultWrapper<boolean>>;
  getPhotoAddData(): Promise<ResultWrapper<PhotoAddDataModel>>;
  /** One page of the creator's photo posts (pages count from 1; the service sets their size). */
  getPhotos(page: number): Promise<ResultWrapper<ImageListModel[]>>;
  deletePost(postId: string): Promise<ResultWrapper<boolean>>;
  /** A post and its choices for editing, as the editor's form starts from them. */
  getPhotoEdit(postId: number): Promise<ResultWrapper<PhotoEditForm>>;
}

/** The photo-post calls' texts; Persian in every language. */
export const ImageListTexts = {
  fileMissing: 'فایل تصویر روی دستگاه پیدا نشد',
  createLocal: 'خطا در ایجاد پست: ',
  uploadLocal: 'خطا در آپلود تصویر: ',
  saveLocal: 'خطا در ذخیره اطلاعات: ',
  addDataLocal: 'خطا در دریافت اطلاعات: ',
  listLocal: 'خطا در دریافت لیست تصاویر: ',
  deleteLocal: 'خطا در حذف پست: ',
  invalidPostId: 'InvalidPostId',
  editLoadFailed: 'PhotoEditLoadFailed',
} as const;
