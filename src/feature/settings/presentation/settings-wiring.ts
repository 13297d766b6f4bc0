/*
 * Builds the settings objects out of the container and looks them up for the pages. The `create`
 * functions take a resolver and assemble one object each, in layers: data source, repository, then
 * cubits. The `load` functions ask the container for finished cubits and return them as tuples,
 * the shape the routes' loading hook expects. Dependencies fetched with `load` are awaited and
 * those fetched with `get` are used at once, which is why most builders here are async.
 */
import { locator } from '@/core/di/locator';
import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { DataUsagePreference } from '@/feature/content/service/video/data-usage-preference';
import { PlaybackQualityPreference } from '@/feature/content/service/video/playback-quality-preference';
import { fetchAddAccountCapability } from '../data/add-account-capability';
import { SettingsDataSource } from '../data/settings-data-source';
import { SettingsRepository } from '../data/settings-repository-impl';
import { DataUsageSettingsCubit } from './bloc/data-usage-settings-cubit';
import { NotificationPermissionCubit } from './bloc/notification-permission-cubit';
import { NotificationPreferencesCubit } from './bloc/notification-preferences-cubit';
import { PlaybackSettingsCubit } from './bloc/playback-settings-cubit';
import { PrivacySettingsCubit } from './bloc/privacy-settings-cubit';
import type { ProfileOptionsPorts } from './hub/profile-options-cubit';
import type { LocalVideoPreferences } from '../domain/settings-ports';

// The settings over the container's services. The players' device copies stay outside the
// container (start-up uses them before it is filled).

export function createSettingsDataSource(c: Resolver): SettingsDataSource {
  return new SettingsDataSource(
    c.get(Tokens.NetworkService),
    c.get(Tokens.IUserStorageService),
    c.get(Tokens.ITokenManager),
  );
}

/**
 * Asks for the data source by token instead of calling createSettingsDataSource, so the container
 * decides which instance is used.
 */
export async function createSettingsRepository(c: Resolver): Promise<SettingsRepository> {
  return new SettingsRepository(await c.load(Tokens.ISettingsDataSource));
}

export async function createPrivacySettingsCubit(c: Resolver): Promise<PrivacySettingsCubit> {
  return new PrivacySettingsCubit(
    await c.load(Tokens.ISettingsRepository),
    c.get(Tokens.IUserStorageService),
  );
}

/**
 * Besides the account's repository and storage, the cubit receives PlaybackQualityPreference
 * itself, imported directly and not resolved by token.
 */
export async function createPlaybackSettingsCubit(c: Resolver): Promise<PlaybackSettingsCubit> {
  return new PlaybackSettingsCubit(
    await c.load(Tokens.ISettingsRepository),
    c.get(Tokens.IUserStorageService),
    PlaybackQualityPreference,
  );
}

export async function createDataUsageSettingsCubit(c: Resolver): Promise<DataUsageSettingsCubit> {
  return new DataUsageSettingsCubit(
    await c.load(Tokens.ISettingsRepository),
    c.get(Tokens.IUserStorageService),
    DataUsagePreference,
  );
}

export async function createNotificationPreferencesCubit(c: Resolver): Promise<NotificationPreferencesCubit> {
  // Looks the repository up when it is called, not when the cubit is built. If no notification
  // repository is registered, clearing does nothing instead of failing the look-up.
  const clearDelivered = async () => {
    if (!c.isRegistered(Tokens.NotificationRepository)) return;
    await (await c.load(Tokens.NotificationRepository)).clearDeliveredNotifications();
  };
  return new NotificationPreferencesCubit(
    clearDelivered,
    await c.load(Tokens.ISettingsRepository),
    c.get(Tokens.IUserStorageService),
  );
}

export async function createNotificationPermissionCubit(c: Resolver): Promise<NotificationPermissionCubit> {
  // The same late look-up for push registration: without a registered token manager the callback
  // simply returns.
  const register = async () => {
    if (c.isRegistered(Tokens.PushTokenManager))
      await c.get(Tokens.PushTokenManager).registerIfAuthenticated();
  };
  // Unlike in the preferences cubit, the notification repository is loaded here without a check,
  // so it must be registered before this cubit can be built.
  return new NotificationPermissionCubit(register, await c.load(Tokens.NotificationRepository));
}

/** The settings hub's data: the site-page menu and the add-account capability. */
export function createProfileOptionsPorts(c: Resolver): ProfileOptionsPorts {
  // Both entries are functions, so nothing is resolved until the hub asks for it, and each call
  // looks its services up again.
  return {
    sitePages: async () => (await c.load(Tokens.SitePagesService)).menu(),
    capability: () => fetchAddAccountCapability(c.get(Tokens.NetworkService), c.get(Tokens.ITokenManager)),
  };
}

// The settings pages' look-ups: each visit of a page takes fresh holders from the factories.

export async function loadPrivacySettingsHolders(c: Resolver = locator): Promise<readonly [PrivacySettingsCubit]> {
  return [await c.load(Tokens.PrivacySettingsCubit)];
}

export async function loadNotificationSettingsHolders(
  c: Resolver = locator,
): Promise<readonly [NotificationPreferencesCubit, NotificationPermissionCubit]> {
  // The loads run one after the other, and the order of the tuple is relied on by
  // NotificationSettingsRoute, which reads the holders by index.
  return [await c.load(Tokens.NotificationPreferencesCubit), await c.load(Tokens.NotificationPermissionCubit)];
}

export async function loadDataUsageSettingsHolders(c: Resolver = locator): Promise<readonly [DataUsageSettingsCubit]> {
  return [await c.load(Tokens.DataUsageSettingsCubit)];
}

export async function loadPlaybackSettingsHolders(c: Resolver = locator): Promise<readonly [PlaybackSettingsCubit]> {
  return [await c.load(Tokens.PlaybackSettingsCubit)];
}

/** The app's lifecycle, so the notification page reads the permission again on return. */
export function settingsAppLifecycle(c: Resolver = locator) {
  return c.get(Tokens.AppLifecycle);
}

/** The device's own video choices, over the stored preferences; a write counts once it reads back. */
export function localVideoPreferences(c: Resolver = locator): LocalVideoPreferences {
  // The preferences are fetched with `get`, so this stays synchronous and the video switches can
  // read their values during the first render.
  const preferences = c.get(Tokens.Preferences);
  return {
    getBool: (key) => preferences.getBool(key),
    setBool: async (key, value) => {
      await preferences.setBool(key, value);
      // Compares the stored value with the requested one: after writing false, reading false gives
      // true, while reading true or nothing gives false. The video page treats that false as a
      // failed write and puts its switch back.
      return preferences.getBool(key) === value;
    },
  };
}
