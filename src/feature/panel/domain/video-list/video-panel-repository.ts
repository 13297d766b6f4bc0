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

/** The publish form's choices: the objects of the reply's lists, in order. */
export interface VideoAddData {
  readonly categories: JsonMap[];
  readonly playlists: JsonMap[];
  /** The video's earlier covers, for the edit form. */
  readonly thumbnails: JsonMap[];
}

/** The studio's video publish calls; none throws. */
export interface IVideoPanelRepository {
  /** A new upload session: the destination file name the chunks are sent under. */
  initVideoUpload(): Promise<ResultWrapper<string>>;
  uploadVideoFile: ResumableVideoUpload;
  /** The uploaded file made a video: the id the reply names it by, untrimmed ('' when it names none). */
  saveVideoUpload(
    resumableIdentifier: string,
    uploadType: string,
    destFilename: string,
    videoUrl: string,
  ): Promise<ResultWrapper<string>>;
  /** The cover's id, null when the reply names none. A missing file is null. */
  uploadVideoCover(file: File | null, videoId: string): Promise<ResultWrapper<string | null>>;
  uploadVideoSubtitle(file: File, videoId: string): Promise<ResultWrapper<null>>;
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
  getVideoAddData(): Promise<ResultWrapper<VideoAddData>>;
}
