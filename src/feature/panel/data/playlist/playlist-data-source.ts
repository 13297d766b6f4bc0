import { failureFromResponse } from '@/core/exception/from-response';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/core/http/network-service';
import { replyMap, statusIsNotError } from '@/core/http/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/core/http/token-manager';
import { PlaylistModel } from '../../domain/playlist/playlist-model';
import { PlaylistTexts, type NewPlaylist, type PlaylistRepository } from '../../domain/playlist/playlist-repository';

export const PlaylistPaths = {
  list: 'studio_app_api/playlist_list',
  create: 'studio_app_api/save_playlist',
  delete: 'studio_app_api/delete_playlist',
} as const;

/**
 * How the playlist calls read their replies: a refused status or no answer is the standard failure
 * of the reply; a refusing body shows its message, else the call's text.
 */
const playlistReply = {
  serviceMessage: 'envelope',
  refusedStatus: 'byStatus',
  withoutReply: 'transport',
} as const;

/** The playlists' REST calls, each with the account's token; none throws. */
export class PlaylistDataSource implements PlaylistRepository {
  constructor(
    private readonly network: NetworkService,
    private readonly tokens: ITokenManager,
  ) {}

  async getPlaylists(page = 1): Promise<ResultWrapper<PlaylistModel[]>> {
    const response = await this.network.get(PlaylistPaths.list, {
      queryParams: { page },
      headers: await bearerAuthHeaders(this.tokens),
    });
    return replyResult(response, {
      ...playlistReply,
      accepts: statusIsNotError,
      fallback: PlaylistTexts.listFailed,
      read: (body) => {
        const list = body.playlists ?? body.data ?? [];
        if (!Array.isArray(list) || !list.every(isJsonMap)) throw new InvalidReply();
        return list.map((item) => PlaylistModel.fromJson(item));
      },
    });
  }

  async createPlaylist({ name, info, playlistType, visibility }: NewPlaylist): Promise<ResultWrapper<number>> {
    const response = await this.network.post(PlaylistPaths.create, {
      data: { name, info, visibility, playlist_type: playlistType },
      headers: await bearerAuthHeaders(this.tokens),
    });
    return replyResult(response, {
      ...playlistReply,
      fallback: PlaylistTexts.createFailed,
      read: (body) => {
        const id = Number.parseInt(textOr(body.playlist_id), 10);
        return Number.isSafeInteger(id) ? id : 0;
      },
    });
  }

  /**
   * The service answers a deletion with the plain text "Deleted", or a JSON object saying success
   * or carrying that text as its message.
   */
  async deletePlaylist(playlistId: string): Promise<ResultWrapper<true>> {
    try {
      const response = await this.network.post(PlaylistPaths.delete, {
        data: { playlist_id: playlistId },
        headers: await bearerAuthHeaders(this.tokens),
        // "Deleted" is no JSON: the body is read as text and decoded here.
        rawText: true,
      });
      if (!response.isSuccess) return ResultWrapper.failure(failureFromResponse(response));
      if (typeof response.data === 'string' && response.data.trim() === 'Deleted') return ResultWrapper.success(true);
      const body = replyMap(response.data);
      if (body && (body.status === 'success' || body.message === 'Deleted')) return ResultWrapper.success(true);
      const message = body?.message;
      return ResultWrapper.failWith(
        typeof message === 'string' && message.trim() !== '' ? message : PlaylistTexts.deleteFailed,
      );
    } catch {
      return ResultWrapper.failWith(PlaylistTexts.deleteFailed);
    }
  }
}
