import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';

/** What the hub takes of the signed-in account: who it is, its handle, its share sheet and the logout. */
export function profileOptionsAccount(resolver: Resolver) {
  const identity = () => resolver.get(Tokens.IUserStorageService);
  return {
    userId: () => identity().currentAccountId,
    profileHandle: () => identity().currentProfile?.channelUrl ?? null,
    shareProfile: async (handle: string) => {
      await (await resolver.load(Tokens.ShareSheets)).showProfileShareSheet(handle);
    },
    logout: async () => {
      await (await resolver.load(Tokens.SessionLogoutCoordinator)).logout();
    },
  };
}
