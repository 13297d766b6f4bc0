import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The playlists' code loads with their first use (the save sheet, the studio), not with the entry. */
const loadWiring = () => import('@/feature/panel/presentation/panel-wiring');

/**
 * Studio content's playlists: one data source, which is also the repository (it has nothing to add
 * to the calls), and a new list holder and creation holder at every request.
 */
export function studioPlaylistRows(): Row[] {
  return [
    row(49).lazyAsync(Tokens.IPlaylistDataSource, async (c) =>
      (await loadWiring()).createPlaylistDataSource(c),
    ),
    row(94).lazyAsync(Tokens.PlaylistRepository, (c) => c.load(Tokens.IPlaylistDataSource)),
    row(152).factoryAsync(Tokens.PlaylistBloc, async (c) => (await loadWiring()).createPlaylistBloc(c)),
    row(156).factoryAsync(Tokens.CreatePlaylistBloc, async (c) =>
      (await loadWiring()).createCreatePlaylistBloc(c),
    ),
  ];
}
