/*
 * Lists a playlist's items and posts save actions for a video. Both calls check the reply in the
 * same order: a failed exchange, a body that is no object, a status of "error", and only then the
 * content, so models are built only from replies that passed these checks. The repository class at
 * the end wraps another `SavedVideosRepository` and adds nothing to it.
 */
import { failureFromResponse } from '@/core/exception/from-response';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap } from '@/core/json/readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { replyMap } from '@/core/http/reply-reader';
import type { ITokenManager } from '@/core/http/token-manager';
import {
  SAVE_CODES,
  SavedVideoModel,
  SavedVideosTexts,
  VideoSaveResultModel,
  type SavedVideosRepository,
} from '../../domain/saved-video/saved-video-model';

export const SavedVideosPaths = { list: 'App_api/playlist_items', save: 'App_api/video_save' } as const;

/** A playlist's items and their removal, each with the account's token; none throws. */
export class SavedVideosDataSource implements SavedVideosRepository {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async getSavedVideos(page: number, playlistId: string): Promise<ResultWrapper<SavedVideoModel[]>> {
    try {
      const response = await this.network.get(SavedVideosPaths.list, {
        queryParams: { playlist_id: playlistId, page },
        headers: await bearerAuthHeaders(this.tokens),
      });
      if (!response.isSuccess) return ResultWrapper.failure(failureFromResponse(response));
      const body = replyMap(response.data);
      if (!body) return ResultWrapper.failWith(SavedVideosTexts.listFailed);
      if (body.status === 'error') {
        // A refusal without a text message falls back to the standard failure of the response,
        // whereas `saveVideo` uses its own text in that case.
        return typeof body.message === 'string'
          ? ResultWrapper.failWith(body.message)
          : ResultWrapper.failure(failureFromResponse(response));
      }
      // `items` is consulted only when `data` is null or absent; an empty `data` list is kept and
      // gives an empty page.
      const list = body.data ?? body.items;
      // With neither key present `list` is undefined and the call fails, so a missing list is not
      // taken for an empty playlist. A single entry that is no object also fails the page.
      if (!Array.isArray(list) || !list.every(isJsonMap)) return ResultWrapper.failWith(SavedVideosTexts.listFailed);
      return ResultWrapper.success(list.map((item) => SavedVideoModel.fromJson(item)));
    } catch {
      // Reached when the headers, the request or the building of a model throws.
      return ResultWrapper.failWith(SavedVideosTexts.listFailed);
    }
  }

  async saveVideo(action: string, playlistId: string, videoId: number): Promise<ResultWrapper<VideoSaveResultModel>> {
    try {
      // `action` is sent as given, without a check here; the reply decides whether it was valid.
      const response = await this.network.post(SavedVideosPaths.save, {
        data: { video_id: videoId, action, playlist_id: playlistId },
        headers: await bearerAuthHeaders(this.tokens),
      });
      if (!response.isSuccess) return ResultWrapper.failure(failureFromResponse(response));
      const body = replyMap(response.data);
      if (!body) return ResultWrapper.failWith(SavedVideosTexts.saveFailed);
      if (body.status === 'error') {
        const code = typeof body.message === 'string' ? body.message : null;
        // A code known to `SAVE_CODES` shows its text and an unknown one is shown itself. A
        // message that is no text, such as 12, became null above and gives the general text.
        return ResultWrapper.failWith(code === null ? SavedVideosTexts.saveFailed : (SAVE_CODES[code] ?? code));
      }
      // The model reads the whole body, not a nested field as the list call does.
      return ResultWrapper.success(VideoSaveResultModel.fromJson(body));
    } catch {
      return ResultWrapper.failWith(SavedVideosTexts.saveFailed);
    }
  }
}

/** The items' operations, forwarded unchanged. */
export class SavedVideosRepositoryImpl implements SavedVideosRepository {
  constructor(private readonly source: SavedVideosRepository) {}

  getSavedVideos(page: number, playlistId: string) {
    return this.source.getSavedVideos(page, playlistId);
  }

  saveVideo(action: string, playlistId: string, videoId: number) {
    return this.source.saveVideo(action, playlistId, videoId);
  }
}
