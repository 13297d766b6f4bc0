import { unreachable } from '@/core/exception/unreachable';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import type { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { replyMap } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  ImageListTexts as T,
  type ImageRepository,
  type PostUpdate,
} from '../../domain/image-list/image-repository';
import { ImageListModel } from '../../domain/image-list/image-list-model';
import { CreatedPostModel, PhotoAddDataModel } from '../../domain/image-list/photo-post-models';

export const ImageListPaths = {
  createPost: 'studio_app_api/create_new_post',
  uploadImage: 'studio_app_api/upload_post_image',
  savePost: 'studio_app_api/save_post_update',
  addData: 'studio_app_api/photo_add_data',
  list: 'studio_app_api/photo_list',
  deletePost: 'studio_app_api/delete_post',
  edit: 'studio_app_api/photo_edit',
} as const;

/** The list under the first of these keys that holds a value. */
const PHOTO_LIST_KEYS = ['posts', 'data', 'items'] as const;

/** One page of posts: a list of objects, else the reply is unreadable. */
export function readPhotoPage(body: JsonMap): ImageListModel[] {
  const data = unwrapData(body);
  const key = PHOTO_LIST_KEYS.find((k) => data[k] !== undefined && data[k] !== null);
  if (key === undefined) return [];
  const list = data[key];
  if (!Array.isArray(list)) throw new TypeError(`"${key}" is not a list`);
  return (list as unknown[]).map((entry, i) => {
    if (!isJsonMap(entry)) throw new TypeError(`entry ${String(i)} is not an object`);
    return ImageListModel.fromJson(entry);
  });
}

/** At most this many mentioned people go with a post. */
export const MAX_MENTION_IDS = 20;
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

/** The photo-post calls take "success" or "ok" in any letter case. */
export const photoPostAccepts = (body: JsonMap): boolean => {
  const status = textOr(body.status).toLowerCase();
  return status === 'success' || status === 'ok';
};

/** A reply's own data: its "data" object, else the reply itself. */
export function unwrapData(body: JsonMap): JsonMap {
  const data = body.data;
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as JsonMap) : body;
}

/** A reply's "message" as it stands (an empty one stays empty), else the fallback. */
export function extractMessage(body: JsonMap, fallback: string): string {
  return toText(body.message) ?? fallback;
}

/**
 * How a photo-post reply becomes a result: an accepted body is the reader's; a refusing body shows
 * its "message", else the HTTP client's own outcome text, as does a refused status or no answer
 * (the shared client's error body is details, not the call's reply).
 */
function photoPostResult<T>(
  response: ApiResponse,
  read: (body: JsonMap) => T,
  localError: string,
): ResultWrapper<T> {
  // No answer at all: a publish that keeps its place may go on once the connection is back.
  if (response.unanswered) return unreachable(response.message);
  return replyResult(response, {
    fallback: response.message,
    accepts: photoPostAccepts,
    serviceMessage: 'envelope',
    messageOf: (body) => extractMessage(body, response.message),
    refusedStatus: 'outcome',
    withoutReply: 'outcome',
    read: (body) => {
      try {
        return read(body);
      } catch (error) {
        throw new InvalidReply(localError + String(error));
      }
    },
  });
}

/** The photo-post calls as the service answers them: the edit data comes as the reply's data object. */
export interface IImageListDatasource extends Omit<ImageRepository, 'getPhotoEdit'> {
  /** The reply's data, with "post", "categories", "playlists". */
  getPhotoEdit(postId: number): Promise<ResultWrapper<JsonMap>>;
}

/** The studio's photo-post calls over the shared HTTP client, each with the account's token; none throws. */
export class ImageListDatasource implements IImageListDatasource {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  private get authHeader(): Promise<Record<string, string>> {
    return bearerAuthHeaders(this.tokens);
  }

  private async guarded<R>(
    localError: string,
    call: () => Promise<ResultWrapper<R>>,
  ): Promise<ResultWrapper<R>> {
    try {
      return await call();
    } catch (error) {
      return ResultWrapper.failWith(localError + String(error));
    }
  }

  createNewPost(maxImages: number): Promise<ResultWrapper<CreatedPostModel>> {
    return this.guarded(T.createLocal, async () => {
      const response = await this.network.post(ImageListPaths.createPost, {
        data: { max_images: String(maxImages) },
        headers: await this.authHeader,
      });
      return photoPostResult(response, (body) => CreatedPostModel.fromJson(unwrapData(body)), T.createLocal);
    });
  }

  uploadPostImage(file: File | null, postId: number): Promise<ResultWrapper<string>> {
    return this.guarded(T.uploadLocal, async () => {
      if (file === null) return ResultWrapper.failWith(T.fileMissing);
      const last = file.name.split('/').pop() ?? '';
      const name = last.toLowerCase().endsWith('.png') ? 'post_image.png' : 'post_image.jpg';
      const form = new FormData();
      form.append('post_id', String(postId));
      form.append('image', new Blob([await file.arrayBuffer()], { type: file.type }), name);
      const response = await this.network.post(ImageListPaths.uploadImage, {
        data: form,
        headers: { ...(await this.authHeader), ...MULTIPART },
      });
      // Only a plain 200 is a stored picture; another 2xx is read as a refusal.
      const status = response.statusCode;
      if (response.isSuccess && status !== 200) {
        return ResultWrapper.failWith(extractMessage(replyMap(response.data) ?? {}, response.message), {
          statusCode: status,
        });
      }
      return photoPostResult(
        response,
        (body) => {
          const data = unwrapData(body);
          for (const key of ['url', 'image_filename', 'filename', 'file']) {
            const value = toText(data[key]);
            if (value !== null) return value;
          }
          return '';
        },
        T.uploadLocal,
      );
    });
  }

  savePostUpdate(update: PostUpdate): Promise<ResultWrapper<boolean>> {
    return this.guarded(T.saveLocal, async () => {
      const data: Record<string, string> = {
        post_id: String(update.postId),
        update_type: update.updateType,
        post_title: update.title,
        post_description: update.description,
        post_location: update.location ?? '',
        post_tags: update.tags,
        post_category: update.categoryId,
        post_playlist: update.playlistId,
        post_comment: update.comments,
        post_age: update.age,
        post_visibility: update.visibility,
        max_images: String(update.maxImages),
      };
      if (update.mentionUserIds !== null) {
        data.mention_user_ids = JSON.stringify(update.mentionUserIds.slice(0, MAX_MENTION_IDS));
      }
      const response = await this.network.post(`${ImageListPaths.savePost}/${String(update.postId)}`, {
        data,
        headers: await this.authHeader,
      });
      return photoPostResult(response, () => true, T.saveLocal);
    });
  }

  getPhotoAddData(): Promise<ResultWrapper<PhotoAddDataModel>> {
    return this.guarded(T.addDataLocal, async () => {
      const response = await this.network.get(ImageListPaths.addData, { headers: await this.authHeader });
      return photoPostResult(
        response,
        (body) => PhotoAddDataModel.fromJson(unwrapData(body)),
        T.addDataLocal,
      );
    });
  }

  getPhotos(page: number): Promise<ResultWrapper<ImageListModel[]>> {
    return this.guarded(T.listLocal, async () => {
      const response = await this.network.get(ImageListPaths.list, {
        headers: await this.authHeader,
        queryParams: { page },
      });
      return photoPostResult(response, readPhotoPage, T.listLocal);
    });
  }

  deletePost(postId: string): Promise<ResultWrapper<boolean>> {
    return this.guarded(T.deleteLocal, async () => {
      const response = await this.network.post(ImageListPaths.deletePost, {
        data: { post_id: postId },
        headers: await this.authHeader,
      });
      return photoPostResult(response, () => true, T.deleteLocal);
    });
  }

  async getPhotoEdit(postId: number): Promise<ResultWrapper<JsonMap>> {
    if (!Number.isSafeInteger(postId) || postId <= 0) return ResultWrapper.failWith(T.invalidPostId);
    try {
      const response = await this.network.get(`${ImageListPaths.edit}/${String(postId)}`, {
        headers: await this.authHeader,
      });
      return photoPostResult(response, (body) => ({ ...unwrapData(body) }), T.editLoadFailed);
    } catch {
      return ResultWrapper.failWith(T.editLoadFailed);
    }
  }
}
