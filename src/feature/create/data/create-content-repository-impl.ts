import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { isUnreachable } from '@/core/exception/unreachable';
import type { VideoUploadControl } from '@/core/uploads/video-upload-control';
import type { ImageRepository } from '@/feature/panel/domain/image-list/image-repository';
import type { PhotoAddDataModel } from '@/feature/panel/domain/image-list/photo-post-models';
import type {
  IVideoPanelRepository,
  VideoAddData,
  VideoUploadFile,
  VideoUploadProgress,
} from '@/feature/panel/domain/video-list/video-panel-repository';
import { CreateContentException } from '../domain/model/create-content-exception';
import { CreateContentTexts as T } from '../domain/model/create-content-texts';
import type { NormalizedImagePayload, NormalizedVideoPayload } from '../domain/model/normalized-payload';

/** A video id as the service writes one: letters, digits, "_" and "-". */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The value of a result, or the exception with its message (the default text without one). */
function valueOf<D>(result: ResultWrapper<D>, fallback: string): D {
  if (!result.isSuccess) {
    const message = result.failure.message;
    throw new CreateContentException(
      message !== null && message.trim() !== '' ? message : fallback,
      isUnreachable(result.failure),
    );
  }
  return result.data;
}

function required<D>(value: D | null | undefined, fallback: string): D {
  if (value === null || value === undefined) throw new CreateContentException(fallback);
  return value;
}

/**
 * The one repository the publish state machine reaches the studio through, for videos and photo
 * posts. It returns plain values and raises `CreateContentException` with the user's text.
 */
export class CreateContentRepository {
  constructor(
    private readonly images: ImageRepository,
    private readonly videos: IVideoPanelRepository,
  ) {}

  async initVideoUpload(): Promise<string> {
    const name = valueOf(await this.videos.initVideoUpload(), T.initVideoUpload);
    return required(name === '' ? null : name, T.initVideoUpload);
  }

  async uploadVideoFile(
    destFilename: string,
    file: VideoUploadFile,
    onProgress: VideoUploadProgress,
    resumableIdentifier: string,
    control: VideoUploadControl,
  ): Promise<string> {
    const result = await this.videos.uploadVideoFile(
      destFilename,
      file,
      onProgress,
      resumableIdentifier,
      control,
    );
    const name = valueOf(result, T.uploadVideoFile);
    return required(name === '' ? null : name, T.uploadVideoFile);
  }

  /** The video id the finalised upload became. */
  async saveVideoUpload(destFilename: string, resumableIdentifier: string): Promise<string> {
    const named = valueOf(
      await this.videos.saveVideoUpload(resumableIdentifier, 'file', destFilename, ''),
      T.saveVideoUpload,
    );
    const id = named.trim();
    // The id goes straight into the cover, subtitle and details calls: no id, no publish.
    return required(VIDEO_ID.test(id) ? id : null, T.saveVideoUpload);
  }

  /** The cover's id, or null when the reply names none. */
  async uploadVideoCover(file: File | null, videoId: string): Promise<string | null> {
    return valueOf(await this.videos.uploadVideoCover(file, videoId), T.uploadVideoCover);
  }

  async uploadVideoSubtitle(file: File, videoId: string): Promise<void> {
    valueOf(await this.videos.uploadVideoSubtitle(file, videoId), T.uploadVideoSubtitle);
  }

  async saveVideoUpdate(
    coverId: string | null,
    payload: NormalizedVideoPayload,
    videoId: string,
  ): Promise<void> {
    const result = await this.videos.saveVideoUpdate(
      'upload',
      payload.ageRestricted ? '1' : '0',
      payload.categoryId,
      payload.commentsEnabled ? 1 : 0,
      coverId,
      videoId,
      payload.description,
      payload.title,
      payload.playlistId,
      payload.tags,
      payload.visibility,
      payload.addWatermark ? 'on' : '',
    );
    valueOf(result, T.saveVideoUpdate);
  }

  /** Suggestions for the typed text; none when the call fails. */
  async getVideoKeywords(keyword: string): Promise<string[]> {
    const result = await this.videos.getVideoKeywords(keyword);
    return result.isSuccess ? result.data : [];
  }

  async getVideoAddData(): Promise<VideoAddData> {
    return required(valueOf(await this.videos.getVideoAddData(), T.addData), T.addData);
  }

  /** The new post's id; a reply without a usable one is a failure, so nothing goes into post 0. */
  async createImagePost(maxImages: number): Promise<number> {
    const created = valueOf(await this.images.createNewPost(maxImages), T.createImagePost);
    return required(created.postId >= 1 ? created.postId : null, T.createImagePost);
  }

  async uploadPostImage(file: File | null, postId: number): Promise<void> {
    valueOf(await this.images.uploadPostImage(file, postId), T.uploadPostImage);
  }

  async saveImagePost(
    maxImages: number,
    mentionUserIds: readonly number[],
    payload: NormalizedImagePayload,
    postId: number,
  ): Promise<void> {
    const result = await this.images.savePostUpdate({
      maxImages,
      mentionUserIds,
      age: payload.ageRestricted ? '1' : '0',
      categoryId: payload.categoryId,
      comments: payload.commentsEnabled ? '1' : '0',
      description: payload.description,
      postId,
      location: payload.location === '' ? null : payload.location,
      playlistId: payload.playlistId === '' ? '0' : payload.playlistId,
      tags: payload.tags,
      title: payload.title,
      visibility: payload.visibility,
      updateType: 'upload',
    });
    valueOf(result, T.saveImagePost);
  }

  async getPhotoAddData(): Promise<PhotoAddDataModel> {
    return required(valueOf(await this.images.getPhotoAddData(), T.addData), T.addData);
  }
}
