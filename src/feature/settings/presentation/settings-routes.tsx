import { useEffect, useState } from 'react';
import type { BlocBase } from '@/core/bloc';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { useRouteState } from '@/core/routes/navigator-view';
import { browserDeviceSettings } from '@/core/platform/device-settings';
import type { LocalVideoPreferences } from '../domain/settings-ports';
import type { NotificationPermissionCubit } from './bloc/notification-permission-cubit';
import type { NotificationPreferencesCubit } from './bloc/notification-preferences-cubit';
import { AppearanceSettingsPage } from './pages/appearance-settings-page';
import { DataUsageSettingsPage } from './pages/data-usage-settings-page';
import { NotificationSettingsPage } from './pages/notification-settings-page';
import { PrivacySettingsPage } from './pages/privacy-settings-page';
import { VideoPreferencesPage } from './pages/video-preferences-page';

/**
 * Fresh holders from the container's factories for one page; a set made for a mount that is
 * already gone (StrictMode's second mount) is closed at once.
 */
function useFreshHolders<T extends readonly BlocBase<unknown>[]>(load: () => Promise<T>): T | null {
  const [holders, setHolders] = useState<T | null>(null);
  useEffect(() => {
    let live = true;
    void load().then((made) => {
      if (live) setHolders(made);
      else for (const holder of made) void holder.close();
    });
    return () => {
      live = false;
    };
    // The loader is fixed for the route.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return holders;
}

export function PrivacySettingsRoute() {
  const holders = useFreshHolders(async () => [await locator.load(Tokens.PrivacySettingsCubit)] as const);
  return holders ? <PrivacySettingsPage create={() => holders[0]} /> : null;
}

export function NotificationSettingsRoute() {
  const holders = useFreshHolders(
    async (): Promise<readonly [NotificationPreferencesCubit, NotificationPermissionCubit]> => [
      await locator.load(Tokens.NotificationPreferencesCubit),
      await locator.load(Tokens.NotificationPermissionCubit),
    ],
  );
  if (!holders) return null;
  return (
    <NotificationSettingsPage
      parts={{
        preferences: () => holders[0],
        permission: () => holders[1],
        lifecycle: locator.get(Tokens.AppLifecycle),
        deviceSettings: browserDeviceSettings,
      }}
    />
  );
}

export function DataUsageSettingsRoute() {
  const holders = useFreshHolders(async () => [await locator.load(Tokens.DataUsageSettingsCubit)] as const);
  return holders ? <DataUsageSettingsPage create={() => holders[0]} /> : null;
}

export function VideoPreferencesRoute() {
  const holders = useFreshHolders(async () => [await locator.load(Tokens.PlaybackSettingsCubit)] as const);
  if (!holders) return null;
  const preferences = locator.get(Tokens.Preferences);
  const local: LocalVideoPreferences = {
    getBool: (key) => preferences.getBool(key),
    setBool: async (key, value) => {
      await preferences.setBool(key, value);
      return preferences.getBool(key) === value;
    },
  };
  return <VideoPreferencesPage parts={{ create: () => holders[0], local }} />;
}

export function AppearanceSettingsRoute() {
  return <AppearanceSettingsPage />;
}

/** The settings page of the route it is on: one page for the five, so the route table names one. */
export function SettingsRoute() {
  switch (useRouteState().name) {
    case 'privacy_setting':
      return <PrivacySettingsRoute />;
    case 'notification_settings':
      return <NotificationSettingsRoute />;
    case 'data_usage_setting':
      return <DataUsageSettingsRoute />;
    case 'video_setting':
      return <VideoPreferencesRoute />;
    default:
      return <AppearanceSettingsRoute />;
  }
}
