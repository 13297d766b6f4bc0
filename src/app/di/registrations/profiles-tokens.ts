import type { IProfileDataSource } from '@/feature/profile/data/profile-data-source';
import type {
  IProfilePlaylistRepository,
  ProfileRepository,
} from '@/feature/profile/domain/profile-repository';
import type { ProfileBloc } from '@/feature/profile/presentation/bloc/profile-bloc';
import type { IUserProfileDataSource } from '@/feature/user-profile/data/user-profile-data-source';
import type { UserProfileRepository } from '@/feature/user-profile/domain/user-profile-repository';
import type { UserProfileBloc } from '@/feature/user-profile/presentation/bloc/user-profile-bloc';
import type { UserPlaylistsBloc } from '@/feature/user-profile/presentation/bloc/user-playlists-bloc';
import { token } from '@/core/di/service-locator';

/** Profiles: the own profile's and other users' data sources and repositories, the own profile's holder and another user's page holder. */
export const ProfileTokens = {
  IProfileDataSource: token<IProfileDataSource>('IProfileDataSource'),
  IUserProfileDataSource: token<IUserProfileDataSource>('IUserProfileDataSource'),
  ProfileRepository: token<ProfileRepository>('ProfileRepository'),
  UserProfileRepository: token<UserProfileRepository>('UserProfileRepository'),
  IProfilePlaylistRepository: token<IProfilePlaylistRepository>('IProfilePlaylistRepository'),
  ProfileBloc: token<ProfileBloc>('ProfileBloc'),
  /** A new holder per page of another user's profile. */
  UserProfileBloc: token<UserProfileBloc>('UserProfileBloc'),
  /** A new holder per lists tab of another user's profile. */
  UserPlaylistsBloc: token<UserPlaylistsBloc>('UserPlaylistsBloc'),
} as const;
