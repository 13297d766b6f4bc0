import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ImageListModel } from './image-list-model';
import type { PhotoEditForm } from './photo-edit-form';
import type { CreatedPostModel, PhotoAddDataModel } from './photo-post-models';

/**
 * A photo post's details as the studio saves them, on publishing ('upload') and on editing ('edit').
 * The texts go as they stand; a null place goes empty and a null mention list stays off the form.
 */
export interface PostUpdate {
  readonly postId: number;
  readonly updateType: string;
  readonly maxImages: number;
  readonly title: string;
  readonly description: string;
  readonly location: string | null;
  readonly tags: string;
  readonly categoryId: string;
  readonly playlistId: string;
  /** '1' when comments are open. */
  readonly comments: string;
  /** '1' when the post is for adults. */
  readonly age: string;
  readonly visibility: string;
  readonly mentionUserIds: readonly number[] | null;
}

/** The studio's photo-post publish calls; none throws. */
export interface ImageRepository {
  createNewPost(maxImages: number): Promise<ResultWrapper<CreatedPostModel>>;
  /** One picture into the post; a file no longer on the device is null. */
  uploadPostImage(file: File | null, postId: number): Promise<ResultWrapper<string>>;
  savePostUpdate(update: PostUpdate): Promise<ResultWrapper<boolean>>;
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
