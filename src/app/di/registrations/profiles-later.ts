import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The profiles' code loads at the first `load` (the profile tab), not with the entry. */
const wiring = () => import('@/feature/profile/presentation/profile-wiring');
const userWiring = () => import('@/feature/user-profile/presentation/user-profile-wiring');

/**
 * Profiles, registered when first needed: the own public playlists, the own profile's holder, one
 * per hand-off epoch (the root build makes it), and another user's profile and playlists holders.
 */
export function profileLaterRows(): Row[] {
  return [
    row(101).lazyAsync(Tokens.IProfilePlaylistRepository, async (c) =>
      (await wiring()).createProfilePlaylistRepository(c),
    ),
    row(131).factoryAsync(Tokens.ProfileBloc, async (c) => (await wiring()).createProfileBloc(c)),
    row(133).factoryAsync(Tokens.UserProfileBloc, async (c) => (await userWiring()).createUserProfileBloc(c)),
    row(161).factoryAsync(Tokens.UserPlaylistsBloc, async (c) =>
      (await userWiring()).createUserPlaylistsBloc(c),
    ),
    // The profile editor checks a new username with the sign-up's own check.
    row(211).lazy(Tokens.UsernameAvailability, (c) => c.get(Tokens.AuthRepository)),
  ];
}
