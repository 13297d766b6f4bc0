/*
 * Builds the data source, repository and blocs of another user's profile from the resolver passed
 * in. The creators never call one another: each looks its dependencies up by token, so the
 * repository sits on the registered data source and the blocs on the registered repository. Those
 * tokens must already resolve through the synchronous get when a creator runs.
 */
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { UserProfileDataSource } from '../data/user-profile-data-source';
import { UserProfileRepositoryImpl } from '../data/user-profile-repository-impl';
import { UserPlaylistDetailBloc } from './bloc/user-playlist-detail-bloc';
import { UserPlaylistsBloc } from './bloc/user-playlists-bloc';
import { UserProfileBloc } from './bloc/user-profile-bloc';

// Another user's profile data over the container's services.

export function createUserProfileDataSource(c: Resolver): UserProfileDataSource {
  return new UserProfileDataSource(c.get(Tokens.NetworkService));
}

export function createUserProfileRepository(c: Resolver): UserProfileRepositoryImpl {
  return new UserProfileRepositoryImpl(
    c.get(Tokens.IUserProfileDataSource),
    c.get(Tokens.IUserStorageService),
  );
}

export function createUserProfileBloc(c: Resolver): UserProfileBloc {
  return new UserProfileBloc(c.get(Tokens.UserProfileRepository), c.get(Tokens.SharedItemOverlay));
}

export function createUserPlaylistsBloc(c: Resolver): UserPlaylistsBloc {
  return new UserPlaylistsBloc(c.get(Tokens.UserProfileRepository));
}

/** One per playlist page (or watch queue); not a container row. */
export function createUserPlaylistDetailBloc(c: Resolver): UserPlaylistDetailBloc {
  // Nothing here keeps the new bloc, so the caller holds the instance it asked for.
  return new UserPlaylistDetailBloc(c.get(Tokens.UserProfileRepository));
}
