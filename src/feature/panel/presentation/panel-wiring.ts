import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { PlaylistDataSource } from '../data/playlist/playlist-data-source';
import { CreatePlaylistBloc, PlaylistBloc } from './playlist/playlist-bloc';

// The playlists' data layer and holders over the container's services.

export function createPlaylistDataSource(c: Resolver): PlaylistDataSource {
  return new PlaylistDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createPlaylistBloc(c: Resolver): Promise<PlaylistBloc> {
  return new PlaylistBloc(await c.load(Tokens.PlaylistRepository));
}

export async function createCreatePlaylistBloc(c: Resolver): Promise<CreatePlaylistBloc> {
  return new CreatePlaylistBloc(await c.load(Tokens.PlaylistRepository));
}
