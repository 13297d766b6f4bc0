import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { JsonMap } from '@/core/json/readers';
import type { VideoUploadControl } from '@/core/uploads/video-upload-control';
import type { VideoPanelPageModel } from './video-panel-page-model';

/** Bytes sent and the file's total size. */
export type VideoUploadProgress = (sent: number, total: number) => void;

/** The video file a publish sends: a picked `File` (its name gives the extension). */
export interface VideoUploadFile {
  readonly name: string;
  readonly size: number;
  slice(start?: number, end?: number): Blob;
}

/** One file in numbered chunks under the control's pause and cancel; the final destination file name. */
export type ResumableVideoUpload = (
  destFilename: string,
  file: VideoUploadFile,
  onProgress: VideoUploadProgress,
  resumableIdentifier: string,
  control: VideoUploadControl,
) => Promise<ResultWrapper<string>>;

/** The studio's video publish calls; none throws. */
export interface IVideoPanelDataSource {
  /** A new upload session: the destination file name the chunks are sent under. */
  initVideoUpload(): Promise<ResultWrapper<string>>;
  uploadVideoFileResumable: ResumableVideoUpload;
  /** The uploaded file made a video: the reply, whose "video_id" names it. */
  saveVideoUpload(
    resumableIdentifier: string,
    uploadType: string,
    destFilename: string,
    videoUrl: string,
  ): Promise<ResultWrapper<JsonMap>>;
  /** The reply, whose "cover_id" names the cover. A missing file is null. */
  uploadVideoCover(file: File | null, videoId: string): Promise<ResultWrapper<JsonMap>>;
  uploadVideoSubtitle(file: File, videoId: string): Promise<ResultWrapper<JsonMap>>;
  saveVideoUpdate(
    updateType: string,
    age: string,
    categoryId: string | null,
    comments: number,
    coverId: string | null,
    videoId: string,
    description: string,
    title: string,
    playlistId: string,
    tags: string,
    visibility: string,
    watermark: string,
  ): Promise<ResultWrapper<boolean>>;
  getVideoKeywords(keyword: string): Promise<ResultWrapper<string[]>>;
  /** One page of the creator's videos; the query is trimmed, an unknown sort is "newest". */
  getVideos(page: number, query: string, sort: string): Promise<ResultWrapper<VideoPanelPageModel>>;
  /** Removes one video; the success value is always true. */
  deleteVideo(videoId: string): Promise<ResultWrapper<boolean>>;
  /** The publish form's data: the reply, with its "categories" and "playlists". */
  getVideoAddData(): Promise<ResultWrapper<JsonMap>>;
}

/** The same calls as the repository offers them; the upload is `uploadVideoFile`. */
export interface IVideoPanelRepository extends Omit<IVideoPanelDataSource, 'uploadVideoFileResumable'> {
  uploadVideoFile: ResumableVideoUpload;
}
