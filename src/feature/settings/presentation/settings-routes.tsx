/*
 * Connects the settings routes to their pages. SettingsRoute picks a component by route name; all
 * but the appearance one then load their holders asynchronously and render nothing until these
 * arrive. The loaded holders reach the page through `create` functions that return the ready
 * instance, so ownership passes to the page at that point, while a set that arrives after the
 * unmount is closed here.
 */
import { useEffect, useState } from 'react';
import type { BlocBase } from '@/core/bloc';
import { useRouteState } from '@/core/routes/navigator-view';
import { browserDeviceSettings } from '@/core/platform/device-settings';
import { AppearanceSettingsPage } from './pages/appearance-settings-page';
import { DataUsageSettingsPage } from './pages/data-usage-settings-page';
import { NotificationSettingsPage } from './pages/notification-settings-page';
import { PrivacySettingsPage } from './pages/privacy-settings-page';
import { VideoPreferencesPage } from './pages/video-preferences-page';
import {
  loadDataUsageSettingsHolders,
  loadNotificationSettingsHolders,
  loadPlaybackSettingsHolders,
  loadPrivacySettingsHolders,
  localVideoPreferences,
  settingsAppLifecycle,
} from './settings-wiring';

/**
 * Fresh holders from the container's factories for one page; a set made for a mount that is
 * already gone (StrictMode's second mount) is closed at once.
 */
function useFreshHolders<T extends readonly BlocBase<unknown>[]>(load: () => Promise<T>): T | null {
  const [holders, setHolders] = useState<T | null>(null);
  // Runs once per mount. The cleanup cannot cancel a load in progress, so it lowers `live`, and
  // the result is sorted when it arrives: kept in state if the component is still mounted, closed
  // otherwise.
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
  const holders = useFreshHolders(() => loadPrivacySettingsHolders());
  // `create` builds nothing; it hands over the holder that was loaded. The page must therefore not
  // mount before `holders` is set.
  return holders ? <PrivacySettingsPage create={() => holders[0]} /> : null;
}

export function NotificationSettingsRoute() {
  const holders = useFreshHolders(() => loadNotificationSettingsHolders());
  if (!holders) return null;
  return (
    <NotificationSettingsPage
      parts={{
        // The indexes follow the tuple order of loadNotificationSettingsHolders: preferences
        // first, permission second.
        preferences: () => holders[0],
        permission: () => holders[1],
        lifecycle: settingsAppLifecycle(),
        deviceSettings: browserDeviceSettings,
      }}
    />
  );
}

export function DataUsageSettingsRoute() {
  const holders = useFreshHolders(() => loadDataUsageSettingsHolders());
  return holders ? <DataUsageSettingsPage create={() => holders[0]} /> : null;
}

export function VideoPreferencesRoute() {
  const holders = useFreshHolders(() => loadPlaybackSettingsHolders());
  if (!holders) return null;
  return <VideoPreferencesPage parts={{ create: () => holders[0], local: localVideoPreferences() }} />;
}

export function AppearanceSettingsRoute() {
  // Needs no holders, so it renders at once, without the empty phase of the other routes.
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
    // Takes 'appearance_setting' and any other name, so a new settings route needs a case of its
    // own above or it will show the appearance page.
    default:
      return <AppearanceSettingsRoute />;
  }
}
