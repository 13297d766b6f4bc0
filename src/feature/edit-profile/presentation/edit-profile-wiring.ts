import type { Resolver } from '@/app/core/di/service-locator';
import { Tokens } from '@/app/core/di/tokens';
import { TabRefreshBus } from '@/app/core/lifecycle/tab-refresh-bus';
import { CustomCacheManager } from '@/app/widgets/images/custom-cache-manager';
import type { EditProfileServices } from './bloc/edit-profile-bloc';

/** The profile tab's index in the shell. */
const PROFILE_TAB = 3;

/** The editor holder's services over the container: the channel settings, the profile tab, the caches. */
export async function editProfileServices(c: Resolver): Promise<EditProfileServices> {
  return {
    repository: await c.load(Tokens.ChannelSettingRepository),
    refreshProfileTab: () => {
      TabRefreshBus.trigger(PROFILE_TAB);
    },
    evictAvatar: (url) => CustomCacheManager.evictAvatar(url),
    invalidateCatalog: () => {
      if (c.isRegistered(Tokens.VarnuProfileCatalog)) c.get(Tokens.VarnuProfileCatalog).invalidate();
    },
  };
}
