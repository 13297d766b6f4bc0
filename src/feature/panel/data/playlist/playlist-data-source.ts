import { ExceptionHandler } from '@/core/exception/exception-handler';
import { failureFromResponse } from '@/core/exception/from-response';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { isJsonMap } from '@/core/json/readers';
import { textOr } from '@/core/json/value-readers';
import { bearerAuthHeaders } from '@/network-service/bearer-auth-headers';
import type { NetworkService } from '@/network-service/network-service';
import { readReply, statusIsNotError } from '@/network-service/reply-reader';
import type { ITokenManager } from '@/network-service/token-manager';
import { PlaylistModel } from '../../domain/playlist/playlist-model';
import { PlaylistTexts, type PlaylistRepository } from '../../domain/playlist/playlist-repository';

export const PlaylistPaths = {
  list: 'studio_app_api/playlist_list',
  create: 'studio_app_api/save_playlist',
} as const;

function failure<T>(message: string | null, fallback: string): ResultWrapper<T> {
  return ResultWrapper.failure(
    ExceptionHandler.defaultError(message !== null && message !== '' ? message : fallback),
  );
}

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
    const reply = readReply(response, statusIsNotError);
    if (reply.kind === 'noReply') return ResultWrapper.failure(failureFromResponse(response));
    if (reply.kind === 'refused') {
      if (reply.by === 'http') return ResultWrapper.failure(failureFromResponse(response));
      return failure(reply.message, PlaylistTexts.listFailed);
    }
    const list = reply.data.playlists ?? reply.data.data ?? [];
    if (!Array.isArray(list) || !list.every(isJsonMap)) return failure(null, PlaylistTexts.listFailed);
    return ResultWrapper.success(list.map((item) => PlaylistModel.fromJson(item)));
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
    const reply = readReply(response, (body) => body.status === 'success');
    if (reply.kind === 'noReply') return ResultWrapper.failure(failureFromResponse(response));
    if (reply.kind === 'refused') {
      if (reply.by === 'http') return ResultWrapper.failure(failureFromResponse(response));
      return failure(reply.message, PlaylistTexts.createFailed);
    }
    const id = Number.parseInt(textOr(reply.data.playlist_id), 10);
    return ResultWrapper.success(Number.isSafeInteger(id) ? id : 0);
  }
}
