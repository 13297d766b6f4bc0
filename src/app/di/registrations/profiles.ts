import type { IProfileDataSource } from '@/feature/profile/data/profile-data-source';
import type { ProfileRepository } from '@/feature/profile/domain/profile-repository';
import type { IUserProfileDataSource } from '@/feature/user-profile/data/user-profile-data-source';
import type { UserProfileRepository } from '@/feature/user-profile/domain/user-profile-repository';
import { loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The profiles' code loads at the first call (the profile tab), not with the entry. */
const wiring = () => import('@/feature/profile/presentation/profile-wiring');
const userWiring = () => import('@/feature/user-profile/presentation/user-profile-wiring');

// A call whose code could not be loaded answers as a failed request, as these calls never throw.
const offline = { ifNotLoaded: unavailableService };

/**
 * Profiles, the rows made at start-up: the own profile's data source and repository, and another
 * user's (its content call also serves the own profile). The rest of the subsystem is in
 * profiles-later.ts.
 */
export function profileRows(): Row[] {
  return [
    row(25).eager(Tokens.IProfileDataSource, (c) =>
      loadOnFirstCall<IProfileDataSource>(async () => (await wiring()).createProfileDataSource(c), {
        getProfile: offline,
      }),
    ),
    row(26).eager(Tokens.IUserProfileDataSource, (c) =>
      loadOnFirstCall<IUserProfileDataSource>(
        async () => (await userWiring()).createUserProfileDataSource(c),
        {
          getUserProfile: offline,
          getUserContent: offline,
          follow: offline,
          unfollow: offline,
          cancelRequest: offline,
          getFollowStatus: offline,
          getUserPlaylists: offline,
          getPublicPlaylistItems: offline,
        },
      ),
    ),
    row(71).eager(Tokens.ProfileRepository, (c) =>
      loadOnFirstCall<ProfileRepository>(async () => (await wiring()).createProfileRepository(c), {
        getProfile: offline,
      }),
    ),
    row(72).eager(Tokens.UserProfileRepository, (c) =>
      loadOnFirstCall<UserProfileRepository>(
        async () => (await userWiring()).createUserProfileRepository(c),
        {
          getUserProfile: offline,
          getUserContent: offline,
          getFollowStatus: offline,
          follow: { ifNotLoaded: () => 'error' },
          unfollow: { ifNotLoaded: () => false },
          cancelRequest: { ifNotLoaded: () => false },
          getUserPlaylists: offline,
          getPublicPlaylistItems: offline,
        },
      ),
    ),
  ];
}
