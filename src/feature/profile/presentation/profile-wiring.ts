import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import {
  ProfileDataSource,
  ProfilePlaylistRepositoryImpl,
  ProfileRepositoryImpl,
} from '../data/profile-data-source';
import { ProfileBloc } from './bloc/profile-bloc';

// The profiles' data layer and the own profile's holder over the container's services.

export function createProfileDataSource(c: Resolver): ProfileDataSource {
  return new ProfileDataSource(c.get(Tokens.NetworkService));
}

export function createProfileRepository(c: Resolver): ProfileRepositoryImpl {
  return new ProfileRepositoryImpl(c.get(Tokens.IProfileDataSource));
}

export async function createProfilePlaylistRepository(c: Resolver): Promise<ProfilePlaylistRepositoryImpl> {
  return new ProfilePlaylistRepositoryImpl(await c.load(Tokens.IPlaylistDataSource));
}

export async function createProfileBloc(c: Resolver): Promise<ProfileBloc> {
  return new ProfileBloc({
    playlists: await c.load(Tokens.IProfilePlaylistRepository),
    profiles: c.get(Tokens.ProfileRepository),
    users: c.get(Tokens.UserProfileRepository),
    identity: c.get(Tokens.IUserStorageService),
  });
}

/** The container the own profile's route builds the page's identity and openers over. */
export function ownProfileResolver(): Resolver {
  return locator;
}
