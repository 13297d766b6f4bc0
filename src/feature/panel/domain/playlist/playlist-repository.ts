import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { PlaylistModel } from './playlist-model';

/** What a new playlist is made of; every caller makes "self" playlists. */
export interface NewPlaylist {
  readonly name: string;
  readonly info: string;
  readonly playlistType: string;
  readonly visibility: string;
}

/** The signed-in creator's playlists. */
export interface PlaylistRepository {
  /** One page of the playlists, the first when none is given. */
  getPlaylists(page?: number): Promise<ResultWrapper<PlaylistModel[]>>;
  /** A new playlist; its id when the service made it (0 when the reply named none). */
  createPlaylist(playlist: NewPlaylist): Promise<ResultWrapper<number>>;
  /** Removes one playlist. */
  deletePlaylist(playlistId: string): Promise<ResultWrapper<true>>;
}

/** The playlists' texts; Persian in every language, as the service's texts are. */
export const PlaylistTexts = {
  listFailed: 'خطا در دریافت پلی‌لیست‌ها',
  createFailed: 'خطا در ایجاد پلی‌لیست',
  deleteFailed: 'خطا در حذف پلی‌لیست',
  loadFailed: 'خطا در بارگذاری پلی‌لیست‌ها',
  refreshFailed: 'خطا در بارگذاری مجدد',
  deleted: 'پلی‌لیست با موفقیت حذف شد',
} as const;
