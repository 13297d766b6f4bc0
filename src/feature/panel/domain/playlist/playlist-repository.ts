import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { PlaylistModel } from './playlist-model';

/** The signed-in creator's playlists. */
export interface PlaylistRepository {
  /** One page of the playlists, the first when none is given. */
  getPlaylists(page?: number): Promise<ResultWrapper<PlaylistModel[]>>;
  /** A new playlist; its id when the service made it. */
  createPlaylist(
    name: string,
    info: string,
    playlistType: string,
    visibility: string,
  ): Promise<ResultWrapper<number>>;
}

/** The playlists' texts; Persian in every language, as the service's texts are. */
export const PlaylistTexts = {
  listFailed: 'خطا در دریافت پلی‌لیست‌ها',
  createFailed: 'خطا در ایجاد پلی‌لیست',
  loadFailed: 'خطا در بارگذاری پلی‌لیست‌ها',
} as const;
