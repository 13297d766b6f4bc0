import type { Resolver } from '@/app/core/di/service-locator';
import { Tokens } from '@/app/core/di/tokens';
import { UserProfileDataSource } from '../data/user-profile-data-source';
import { UserProfileRepositoryImpl } from '../data/user-profile-repository-impl';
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
  return new UserProfileBloc(c.get(Tokens.UserProfileRepository));
}
