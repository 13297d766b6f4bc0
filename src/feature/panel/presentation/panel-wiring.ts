import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { PlaylistDataSource } from '../data/playlist/playlist-data-source';
import { PlaylistRepositoryImpl } from '../data/playlist/playlist-repository-impl';
import { CreatePlaylistBloc, PlaylistBloc } from './playlist/playlist-bloc';
import { SavedVideosDataSource, SavedVideosRepositoryImpl } from '../data/saved-video/saved-videos-data-source';
import { SavedVideosBloc } from './saved-video/saved-videos-bloc';

// The playlists' data layer and holders over the container's services.

export function createPlaylistDataSource(c: Resolver): PlaylistDataSource {
  return new PlaylistDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createPlaylistRepository(c: Resolver): Promise<PlaylistRepositoryImpl> {
  return new PlaylistRepositoryImpl(await c.load(Tokens.IPlaylistDataSource));
}

export async function createPlaylistBloc(c: Resolver): Promise<PlaylistBloc> {
  return new PlaylistBloc(await c.load(Tokens.PlaylistRepository));
}

export async function createCreatePlaylistBloc(c: Resolver): Promise<CreatePlaylistBloc> {
  return new CreatePlaylistBloc(await c.load(Tokens.PlaylistRepository));
}

export function createSavedVideosDataSource(c: Resolver): SavedVideosDataSource {
  return new SavedVideosDataSource(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager));
}

export async function createSavedVideosRepository(c: Resolver): Promise<SavedVideosRepositoryImpl> {
  return new SavedVideosRepositoryImpl(await c.load(Tokens.ISavedVideosDataSource));
}

export async function createSavedVideosBloc(c: Resolver): Promise<SavedVideosBloc> {
  return new SavedVideosBloc(await c.load(Tokens.SavedVideosRepository));
}

// What the save sheet of the content cards takes of the playlists: the list's holder over the
// repository it is given, the creation holder it is handed, and the events and states between them.
export {
  CreatePlaylistFailure,
  CreatePlaylistSuccess,
  LoadPlaylistsEvent,
  PlaylistBloc,
  PlaylistError,
  PlaylistLoaded,
  PlaylistLoading,
  SubmitCreatePlaylistEvent,
  type CreatePlaylistBloc,
} from './playlist/playlist-bloc';

// What the studio's playlist pages read from the app's container.

export const loadPlaylistRepository = () => locator.load(Tokens.PlaylistRepository);

export const loadSavedVideosRepository = () => locator.load(Tokens.SavedVideosRepository);
