import type { IUserProfileDataSource } from './data/user-profile-data-source';
import type { UserProfileRepository } from './domain/user-profile-repository';
import type { UserPlaylistsBloc } from './presentation/bloc/user-playlists-bloc';
import type { UserProfileBloc } from './presentation/bloc/user-profile-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    IUserProfileDataSource: IUserProfileDataSource;
    UserProfileRepository: UserProfileRepository;
    /** A new holder per page of another user's profile. */
    UserProfileBloc: UserProfileBloc;
    /** A new holder per lists tab of another user's profile. */
    UserPlaylistsBloc: UserPlaylistsBloc;
  }
}
