/*
 * Stands between callers and a playlist source that has the same interface, so one can take the
 * other's place. Results and failures pass through untouched; the only thing added is page 1 when
 * the caller names none.
 */
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { PlaylistModel } from '../../domain/playlist/playlist-model';
import type { NewPlaylist, PlaylistRepository } from '../../domain/playlist/playlist-repository';

/** The playlists' operations, forwarded unchanged to their data source. */
export class PlaylistRepositoryImpl implements PlaylistRepository {
  constructor(private readonly source: PlaylistRepository) {}

  getPlaylists(page = 1): Promise<ResultWrapper<PlaylistModel[]>> {
    return this.source.getPlaylists(page);
  }

  createPlaylist(playlist: NewPlaylist): Promise<ResultWrapper<number>> {
    return this.source.createPlaylist(playlist);
  }

  deletePlaylist(playlistId: string): Promise<ResultWrapper<true>> {
    return this.source.deletePlaylist(playlistId);
  }
}
