import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { TabRefreshBus } from '@/core/lifecycle/tab-refresh-bus';
import { WebFilePicker } from '@/core/platform/file-picker';
import { checkedPicture } from '@/core/uploads/file-kind-check';
import { CustomCacheManager } from '@/core/widgets/images/custom-cache-manager';
import { bearerAuthHeaders, replyMap } from '@/network-service';
import type { ProfileModel } from '@/core/models/profile-model';
import type { PickerTemplate } from '../domain/profile-style-rules';
import type { EditProfileServices } from './bloc/edit-profile-bloc';
import type { ProfileStylePickerServices } from './style-picker/profile-style-picker-cubit';

/** The home and profile tabs' indexes in the shell. */
const HOME_TAB = 0;
const PROFILE_TAB = 3;
const PROFILE_STYLE_PATH = '/app_api/profile_style';
const PROFILE_STYLE_SAVE_PATH = '/app_api/profile_style_save';

function invalidateCatalog(c: Resolver): void {
  if (c.isRegistered(Tokens.VarnuProfileCatalog)) c.get(Tokens.VarnuProfileCatalog).invalidate();
}

/** The editor holder's services over the container: the channel settings, the profile tab, the caches. */
export async function editProfileServices(c: Resolver = locator): Promise<EditProfileServices> {
  return {
    repository: await c.load(Tokens.ChannelSettingRepository),
    refreshProfileTab: () => {
      TabRefreshBus.trigger(PROFILE_TAB);
    },
    evictAvatar: (url) => CustomCacheManager.evictAvatar(url),
    invalidateCatalog: () => {
      invalidateCatalog(c);
    },
    accountEdited: () => {
      // The feed's cards and the own story ring name the account anew from their next read.
      TabRefreshBus.trigger(HOME_TAB);
      void refreshStoredAccount(c);
    },
  };
}

/** The stored identity takes the own profile as the service now has it; a failed read keeps it as it is. */
async function refreshStoredAccount(c: Resolver): Promise<void> {
  try {
    const result = await c.get(Tokens.ProfileRepository).getProfile();
    if (result.isSuccess) await c.get(Tokens.IUserStorageService).refreshProfile(result.data);
  } catch {
    // The next sign-in or profile edit stores it again.
  }
}

/** The style picker's calls: the catalog, the current look, the own profile and the save. */
export function stylePickerServices(
  accentKey: () => string,
  c: Resolver = locator,
): ProfileStylePickerServices {
  const network = () => c.get(Tokens.NetworkService);
  const headers = async () => ({
    ...(await bearerAuthHeaders(c.get(Tokens.ITokenManager))),
    'Content-Type': 'application/json',
  });
  return {
    loadCatalog: async () => {
      const catalog = c.get(Tokens.VarnuProfileCatalog);
      await catalog.load();
      return [...catalog.lastSelectable.values()].map((t): PickerTemplate => ({
        id: t.templateId,
        renderer: t.renderer,
        title: t.title,
        coverUrl: t.coverUrl,
        category: t.category,
        grid: t.grid,
      }));
    },
    readCurrentStyle: async () => {
      const reply = await network().get(PROFILE_STYLE_PATH, { headers: await headers() });
      return reply.isSuccess ? (replyMap(reply.data) ?? {}) : null;
    },
    loadOwnProfile: async () => {
      const result = await c.get(Tokens.ProfileRepository).getProfile();
      return result.isSuccess ? result.data : null;
    },
    saveStyle: async (body) => {
      const reply = await network().post(PROFILE_STYLE_SAVE_PATH, { headers: await headers(), data: body });
      return reply.isSuccess ? (replyMap(reply.data) ?? {}) : null;
    },
    accentKey,
    invalidateCatalog: () => {
      invalidateCatalog(c);
    },
    refreshProfileTab: () => {
      TabRefreshBus.trigger(PROFILE_TAB);
    },
  };
}

/** The service takes a profile or cover picture of up to 8 MiB; a larger one is refused at the pick. */
const PROFILE_PICTURE_MAX_BYTES = 8_388_608;

/**
 * What the edit page needs besides its holders' services: the username check and the gallery. It
 * names no view, as the style picker reads the stored profile from here.
 */
export function editProfilePageServices(c: Resolver = locator) {
  const picker = new WebFilePicker();
  return {
    isUsernameFree: async (username: string) =>
      (await c.load(Tokens.UsernameAvailability)).checkUserName(username),
    pickPicture: async () => {
      const file = (await picker.pick({ accept: 'image/*', multiple: false }))?.[0] ?? null;
      return file === null ? null : checkedPicture(file, undefined, PROFILE_PICTURE_MAX_BYTES);
    },
  };
}

/** The stored identity, for the style preview until the own profile arrives. */
export function storedProfile(c: Resolver = locator): ProfileModel | null {
  return c.isRegistered(Tokens.IUserStorageService) ? c.get(Tokens.IUserStorageService).currentProfile : null;
}
