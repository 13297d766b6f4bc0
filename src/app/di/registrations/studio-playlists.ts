import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The playlists' code loads with their first use (the save sheet, the studio), not with the entry. */
const loadWiring = () => import('@/feature/panel/presentation/panel-wiring');

/**
 * Studio content's playlists and a playlist's items (watch later): a data source and a repository
 * forwarding to it for each, and a new holder at every request. Watch later's repository is made at
 * its first use too, so its code stays out of the entry.
 */
export function studioPlaylistRows(): Row[] {
  return [
    row(49).lazyAsync(Tokens.IPlaylistDataSource, async (c) =>
      (await loadWiring()).createPlaylistDataSource(c),
    ),
    row(55).lazyAsync(Tokens.ISavedVideosDataSource, async (c) =>
      (await loadWiring()).createSavedVideosDataSource(c),
    ),
    row(94).lazyAsync(Tokens.PlaylistRepository, async (c) =>
      (await loadWiring()).createPlaylistRepository(c),
    ),
    row(120).lazyAsync(Tokens.SavedVideosRepository, async (c) =>
      (await loadWiring()).createSavedVideosRepository(c),
    ),
    row(152).factoryAsync(Tokens.PlaylistBloc, async (c) => (await loadWiring()).createPlaylistBloc(c)),
    row(156).factoryAsync(Tokens.CreatePlaylistBloc, async (c) =>
      (await loadWiring()).createCreatePlaylistBloc(c),
    ),
    row(160).factoryAsync(Tokens.SavedVideosBloc, async (c) => (await loadWiring()).createSavedVideosBloc(c)),
  ];
}
