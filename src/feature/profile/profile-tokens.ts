/*
 * Merges the profile feature's four entries into the container's token type map, so lookups by
 * those names are typed; it has no runtime effect.
 */
import type { IProfileDataSource } from './data/profile-data-source';
import type { IProfilePlaylistRepository, ProfileRepository } from './domain/profile-repository';
import type { ProfileBloc } from './presentation/bloc/profile-bloc';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    IProfileDataSource: IProfileDataSource;
    ProfileRepository: ProfileRepository;
    IProfilePlaylistRepository: IProfilePlaylistRepository;
    ProfileBloc: ProfileBloc;
  }
}
