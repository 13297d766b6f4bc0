import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { AppSettingsCubit } from './app-settings-cubit';
import { DEFAULT_ACCENT, type AccentKey, type AppSettingsState } from './app-settings-state';

const AppSettingsContext = createContext<AppSettingsCubit | null>(null);

/** Provides the app-wide settings holder to the views below. */
export function AppSettingsScope({ cubit, children }: { cubit: AppSettingsCubit; children: ReactNode }) {
  return <AppSettingsContext.Provider value={cubit}>{children}</AppSettingsContext.Provider>;
}

/** The app-wide settings holder, or null above (or without) its provider. */
export function useAppSettingsCubit(): AppSettingsCubit | null {
  return useContext(AppSettingsContext);
}

const noSubscribe = () => () => undefined;

/** A slice of the app settings; the fallback when no holder is provided. */
export function useAppSettings<R>(select: (state: AppSettingsState) => R, fallback: R): R {
  const cubit = useAppSettingsCubit();
  return useSyncExternalStore(
    cubit ? cubit.subscribe : noSubscribe,
    () => (cubit ? select(cubit.state) : fallback),
    () => fallback,
  );
}

/** The signed-in account's accent ("varnu" without a settings holder). */
export function useAccentKey(): AccentKey {
  return useAppSettings((s) => s.accentKey, DEFAULT_ACCENT);
}
