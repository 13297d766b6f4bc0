import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { ProfileModel } from '@/core/models/profile-model';
import type { PlaylistModel } from '@/feature/panel/domain/playlist/playlist-model';

/** The signed-in user's own profile as the service holds it. */
export interface ProfileRepository {
  getProfile(): Promise<ResultWrapper<ProfileModel>>;
}

/** The own playlists that everybody may see. */
export interface IProfilePlaylistRepository {
  getPublicPlaylists(): Promise<ResultWrapper<PlaylistModel[]>>;
}
