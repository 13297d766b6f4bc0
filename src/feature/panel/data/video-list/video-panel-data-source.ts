import { ResultWrapper } from '@/core/exception/result-wrapper';
import { unreachable } from '@/core/exception/unreachable';
import { tryDecodeJson } from '@/core/json/json-decode';
import { isJsonMap, toText, type JsonMap } from '@/core/json/readers';
import { trimmedText } from '@/core/json/value-readers';
import { systemClock } from '@/core/time/clock';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { readReply, statusIsNotError, statusIsSuccess } from '@/core/http/reply-reader';
import type { ITokenManager } from '@/core/http/token-manager';
import { UploadTransportError, type UploadHttpClient } from '@/network-service/upload-http-client';
import type {
  IVideoPanelRepository,
  ResumableVideoUpload,
} from '../../domain/video-list/video-panel-repository';
import type { VideoPanelPageModel } from '../../domain/video-list/video-panel-page-model';
import { VideoPanelTexts as T } from '../../domain/video-list/video-panel-texts';
import { uploadVideoFileResumable } from './resumable-video-upload';
import { deleteVideo, getVideos } from './video-list-data-source';
import { pathSegment } from '@/network-service/path-segment';

export const VideoPanelPaths = {
  init: 'studio_app_api/init_video_upload',
  save: 'studio_app_api/save_video_upload',
  cover: 'studio_app_api/save_video_cover',
  subtitle: 'studio_app_api/save_video_subtitle',
  update: 'studio_app_api/save_videoUpdate',
  keywords: 'studio_app_api/get_keyword',
  addData: 'studio_app_api/video_add_data',
} as const;

/** Finalise tries; the service may still be handing the file to processing. */
export const FINALISE_TRIES = 3;
/** The waits after the first and the second busy reply. */
export const FINALISE_FIRST_WAIT_MS = 2_000;
export const FINALISE_SECOND_WAIT_MS = 5_000;
const FINALISE_BUSY = 'ProcessingHandoffUnavailable';
const MULTIPART = { 'Content-Type': 'multipart/form-data' } as const;

type OwnClient = Pick<UploadHttpClient, 'get' | 'post' | 'postJson' | 'close'>;

export interface VideoPanelDependencies {
  network: NetworkService;
  tokens: ITokenManager;
  /** The client of one chunked upload (row 46's own, not the shared one). */
  uploadClient: () => OwnClient;
  /** The client of one finalise call. */
  finaliseClient: () => OwnClient;
  wait?: (ms: number) => Promise<void>;
  random?: () => number;
}

/** A reply body as an object: none is empty, a text is decoded; anything else is no reply of the call. */
class InvalidApiResponse extends Error {}

export function decodeMap(body: unknown): JsonMap {
  if (body === null || body === undefined) return {};
  if (isJsonMap(body)) return { ...body };
  if (typeof body === 'string') {
    const text = body.trim();
    if (text === '') return {};
    const decoded = tryDecodeJson(text);
    if (isJsonMap(decoded)) return { ...decoded };
  }
  throw new InvalidApiResponse(`Invalid API response: ${typeof body}`);
}

/** The reply's trimmed "message" when it says something, else the fallback. */
export function apiMessage(body: JsonMap, fallback: string): string {
  const message = trimmedText(body.message);
  return message === '' ? fallback : message;
}

/** The last "/"-separated segment of a file's name. */
function partName(file: { name: string }): string {
  return file.name.split('/').pop() ?? file.name;
}

/** The video id's digits, for the calls whose path takes only a number. */
function digitsOf(videoId: string): string {
  return videoId.replace(/[^0-9]/g, '');
}


/**
 * The studio's video publish calls as the service answers them: the replies the repository reads
 * (finalise, cover, subtitle, form data) come as they are; none throws.
 */
export interface IVideoPanelDataSource
  extends Omit<
    IVideoPanelRepository,
    | 'uploadVideoFile'
    | 'saveVideoUpload'
    | 'uploadVideoCover'
    | 'uploadVideoSubtitle'
    | 'getVideoAddData'
    | 'getVideoEditChoices'
  > {
  uploadVideoFileResumable: ResumableVideoUpload;
  /** The reply, whose "video_id" names the video. */
  saveVideoUpload(
    resumableIdentifier: string,
    uploadType: string,
    destFilename: string,
    videoUrl: string,
  ): Promise<ResultWrapper<JsonMap>>;
  /** The reply, whose "cover_id" names the cover. A missing file is null. */
  uploadVideoCover(file: File | null, videoId: string): Promise<ResultWrapper<JsonMap>>;
  uploadVideoSubtitle(file: File, videoId: string): Promise<ResultWrapper<JsonMap>>;
  /** The reply, with its "categories", "playlists" and "thumbnails". */
  getVideoAddData(): Promise<ResultWrapper<JsonMap>>;
}

/**
 * The studio's video publish calls. The chunked upload and the finalise call each make an HTTP
 * client of their own, closed when the call ends; the others go through the shared client. None
 * throws: every failure is a result with its text.
 */
export class VideoPanelDataSourceImpl implements IVideoPanelDataSource {
  private readonly wait: (ms: number) => Promise<void>;
  private readonly random: () => number;

  constructor(private readonly deps: VideoPanelDependencies) {
    this.wait = deps.wait ?? ((ms) => systemClock.delay(ms));
    this.random = deps.random ?? Math.random;
  }

  private authHeader(): Promise<Record<string, string>> {
    return bearerAuthHeaders(this.deps.tokens);
  }

  async initVideoUpload(): Promise<ResultWrapper<string>> {
    try {
      const response = await this.deps.network.post(VideoPanelPaths.init, {
        headers: await this.authHeader(),
      });
      const reply = readReply(response, statusIsSuccess);
      if (reply.kind === 'success') {
        const name = trimmedText(reply.data.dest_filename);
        return name === '' ? ResultWrapper.failWith(T.sessionNotOpened) : ResultWrapper.success(name);
      }
      if (reply.kind === 'refused' && reply.by === 'envelope' && reply.body !== null) {
        return ResultWrapper.failWith(T.sessionNotOpened);
      }
      return response.unanswered ? unreachable(T.invalidResponse) : ResultWrapper.failWith(T.invalidResponse);
    } catch {
      return ResultWrapper.failWith(T.connection);
    }
  }

  uploadVideoFileResumable: ResumableVideoUpload = (...args) =>
    uploadVideoFileResumable(
      {
        client: this.deps.uploadClient,
        headers: () => this.authHeader(),
        wait: this.wait,
        random: this.random,
      },
      ...args,
    );

  async saveVideoUpload(
    resumableIdentifier: string,
    uploadType: string,
    destFilename: string,
    videoUrl: string,
  ): Promise<ResultWrapper<JsonMap>> {
    const client = this.deps.finaliseClient();
    try {
      const headers = await this.authHeader();
      const body = {
        upload_type: uploadType,
        video_file: destFilename,
        video_url: videoUrl,
        resumableIdentifier,
        response_format: 'json',
      };
      for (let attempt = 1; ; attempt += 1) {
        const reply = await client.postJson(VideoPanelPaths.save, body, headers);
        const map = decodeMap(reply.text);
        if (reply.status === 200 && map.status === 'success') return ResultWrapper.success(map);
        const data = map.data;
        const retryable =
          reply.status === 503 &&
          toText(map.message) === FINALISE_BUSY &&
          (map.retryable === true || (isJsonMap(data) && data.retryable === true));
        if (!retryable) return ResultWrapper.failWith(apiMessage(map, T.finaliseRefused));
        if (attempt >= FINALISE_TRIES) return ResultWrapper.failWith(T.finaliseBusy);
        await this.wait(attempt === 1 ? FINALISE_FIRST_WAIT_MS : FINALISE_SECOND_WAIT_MS);
      }
    } catch (error) {
      // No reply: the service may have made the video. A later try with the same identifier asks it
      // again, and it names the video it made rather than making a second.
      if (error instanceof UploadTransportError) return unreachable(T.finaliseNoReply);
      return ResultWrapper.failWith(T.finaliseFailed);
    } finally {
      client.close();
    }
  }

  async uploadVideoCover(file: File | null, videoId: string): Promise<ResultWrapper<JsonMap>> {
    try {
      const digits = digitsOf(videoId);
      if (digits === '') return ResultWrapper.failWith(T.videoIdRequired);
      if (file === null || file.size <= 0) return ResultWrapper.failWith(T.coverMissing);
      return await this.sendFile(`${VideoPanelPaths.cover}/${digits}`, 'video_cover', file, {
        refused: (body) => apiMessage(body, T.coverFailed),
        noObject: T.coverFailed,
      });
    } catch {
      return ResultWrapper.failWith(T.coverFailed);
    }
  }

  async uploadVideoSubtitle(file: File, videoId: string): Promise<ResultWrapper<JsonMap>> {
    try {
      // The id goes as it is, as one segment: it can name no other path.
      const segment = pathSegment(videoId);
      if (segment === null) return ResultWrapper.failWith(T.videoIdRequired);
      return await this.sendFile(`${VideoPanelPaths.subtitle}/${segment}`, 'video_subtitle', file, {
        refused: (body) => toText(body.message) ?? T.subtitleFailed,
        noObject: T.invalidResponse,
      });
    } catch {
      return ResultWrapper.failWith(T.connection);
    }
  }

  /**
   * One file as the only part of a form: a "success" reply is the result; a refusing reply body
   * gives its text, and no reply object (also a refused status, whose body is no reply) the other.
   */
  private async sendFile(
    path: string,
    part: string,
    file: File,
    texts: { refused: (body: JsonMap) => string; noObject: string },
  ): Promise<ResultWrapper<JsonMap>> {
    const form = new FormData();
    form.append(part, file, partName(file));
    const response = await this.deps.network.post(path, {
      data: form,
      headers: { ...(await this.authHeader()), ...MULTIPART },
    });
    const reply = readReply(response, statusIsSuccess);
    if (reply.kind === 'success') return ResultWrapper.success(reply.data);
    if (reply.kind === 'refused' && reply.by === 'envelope' && reply.body !== null) {
      return ResultWrapper.failWith(texts.refused(reply.body));
    }
    return response.unanswered ? unreachable(texts.noObject) : ResultWrapper.failWith(texts.noObject);
  }

  async saveVideoUpdate(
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
  ): Promise<ResultWrapper<boolean>> {
    try {
      const digits = digitsOf(videoId);
      if (digits === '') return ResultWrapper.failWith(T.videoIdRequired);
      const fields: [string, string][] = [
        ['update_type', updateType],
        ['video_visibility', visibility],
      ];
      if (coverId !== null) fields.push(['video_cover', coverId]);
      fields.push(['video_name', title], ['video_info', description], ['video_tags', tags]);
      if (categoryId !== null) fields.push(['video_category', categoryId]);
      fields.push(
        ['video_playlist', playlistId],
        ['video_comment', String(comments)],
        ['video_watermark', watermark],
        ['video_age', age],
      );
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      const response = await this.deps.network.post(`${VideoPanelPaths.update}/${digits}`, {
        data: form,
        headers: { ...(await this.authHeader()), ...MULTIPART },
      });
      // A refused request passes no reply on: its failure is the call's own text.
      const map = response.isSuccess ? decodeMap(response.data) : {};
      const status = (toText(map.status) ?? '').toLowerCase();
      const message = map.message === undefined || map.message === null ? null : (toText(map.message) ?? '');
      const saidOk = message === null || ['changed', 'success'].includes(message.toLowerCase());
      if (response.isSuccess && status === 'success' && saidOk) return ResultWrapper.success(true);
      if (response.unanswered) return unreachable(T.updateFailed);
      return ResultWrapper.failWith(apiMessage(map, T.updateFailed));
    } catch {
      return ResultWrapper.failWith(T.updateLocal);
    }
  }

  async getVideoKeywords(keyword: string): Promise<ResultWrapper<string[]>> {
    try {
      const response = await this.deps.network.post(VideoPanelPaths.keywords, {
        data: { keyword },
        headers: await this.authHeader(),
      });
      if (!response.isSuccess) return ResultWrapper.success([]);
      const body = typeof response.data === 'string' ? tryDecodeJson(response.data) : response.data;
      const list = Array.isArray(body)
        ? body
        : isJsonMap(body) && Array.isArray(body.keywords)
          ? body.keywords
          : [];
      return ResultWrapper.success(
        (list as unknown[]).map((item) => toText(item)).filter((t): t is string => t !== null),
      );
    } catch {
      return ResultWrapper.failWith(T.keywordsFailed);
    }
  }

  async getVideos(page: number, query: string, sort: string): Promise<ResultWrapper<VideoPanelPageModel>> {
    return getVideos(this.deps.network, await this.authHeader(), page, query, sort);
  }

  async deleteVideo(videoId: string): Promise<ResultWrapper<boolean>> {
    return deleteVideo(this.deps.network, await this.authHeader(), videoId);
  }

  async getVideoAddData(): Promise<ResultWrapper<JsonMap>> {
    try {
      const response = await this.deps.network.get(VideoPanelPaths.addData, {
        headers: await this.authHeader(),
      });
      const reply = readReply(response, statusIsNotError);
      if (reply.kind === 'success') return ResultWrapper.success({ ...reply.data });
      return ResultWrapper.failWith(T.addDataFailed);
    } catch {
      return ResultWrapper.failWith(T.connection);
    }
  }
}
