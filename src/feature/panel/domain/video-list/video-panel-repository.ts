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

/** A category the edit form offers. */
export interface VideoFormCategory {
  /** Null for an entry without an id, which no selection matches. */
  readonly id: string | null;
  /** The name the form's summary shows: "name", else "category_name". */
  readonly name: string | null;
  /** The label of the category sheet: "category_name", else "name"; '' without either. */
  readonly label: string;
}

/**
 * A playlist the edit form offers. One the form has just created also keeps what it was created with
 * (its description, visibility and type).
 */
export interface VideoFormPlaylist {
  readonly id: string | null;
  readonly name: string | null;
  readonly info?: string;
  readonly visibility?: string;
  readonly playlist_type?: string;
}

/** The edit form's choices: the categories, the account's playlists and the video's earlier covers. */
export interface VideoEditChoices {
  readonly categories: readonly VideoFormCategory[];
  readonly playlists: readonly VideoFormPlaylist[];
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
  /** The same reply, its categories and playlists read for the edit form. */
  getVideoEditChoices(): Promise<ResultWrapper<VideoEditChoices>>;
}
