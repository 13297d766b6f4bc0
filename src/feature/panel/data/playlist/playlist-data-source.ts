import type { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/network-service/network-service';
import { statusIsNotError } from '@/network-service/reply-reader';
import { InvalidReply, replyResult } from '@/network-service/reply-result';
import type { ITokenManager } from '@/network-service/token-manager';
import { PlaylistModel } from '../../domain/playlist/playlist-model';
import { PlaylistTexts, type PlaylistRepository } from '../../domain/playlist/playlist-repository';

export const PlaylistPaths = {
  list: 'studio_app_api/playlist_list',
  create: 'studio_app_api/save_playlist',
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

  async createPlaylist(
    name: string,
    info: string,
    playlistType: string,
    visibility: string,
  ): Promise<ResultWrapper<number>> {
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
}
