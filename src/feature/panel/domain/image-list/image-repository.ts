import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { CreatedPostModel, PhotoAddDataModel } from './photo-post-models';

/** The studio's photo-post publish calls; none throws. */
export interface IImageListDatasource {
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
}

/** The same calls as the repository offers them. */
export type ImageRepository = IImageListDatasource;

/** The photo-post calls' texts; Persian in every language. */
export const ImageListTexts = {
  fileMissing: 'فایل تصویر روی دستگاه پیدا نشد',
  createLocal: 'خطا در ایجاد پست: ',
  uploadLocal: 'خطا در آپلود تصویر: ',
  saveLocal: 'خطا در ذخیره اطلاعات: ',
  addDataLocal: 'خطا در دریافت اطلاعات: ',
} as const;
