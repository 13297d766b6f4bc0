import type { PlaylistRepository } from '@/feature/panel/domain/playlist/playlist-repository';
import type { CreatePlaylistBloc, PlaylistBloc } from '@/feature/panel/presentation/playlist/playlist-bloc';
import { token } from '@/core/di/service-locator';

/** Studio content: the creator's playlists and their holders. */
export const StudioPlaylistTokens = {
  IPlaylistDataSource: token<PlaylistRepository>('IPlaylistDataSource'),
  PlaylistRepository: token<PlaylistRepository>('PlaylistRepository'),
  PlaylistBloc: token<PlaylistBloc>('PlaylistBloc'),
  CreatePlaylistBloc: token<CreatePlaylistBloc>('CreatePlaylistBloc'),
} as const;
