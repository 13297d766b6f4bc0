import { createContext, useCallback, useContext, useEffect, useSyncExternalStore } from 'react';
import { locator } from '../../../app/core/di/di';
import type { Resolver } from '../../../app/core/di/service-locator';
import { Tokens } from '../../../app/core/di/tokens';
import type { Argb } from '../../../app/core/theme/color';

/** An observable whole number. */
export interface ObservableCount {
  readonly value: number;
  subscribe(listener: () => void): () => void;
}

/** What the navigation bar uses of the app-wide unread counter. */
export interface DirectUnreadCount {
  /** Starts following the unread counts; starting twice does nothing. */
  start(): void;
  readonly count: ObservableCount;
}

const noSubscribe = () => () => undefined;

/**
 * The app-wide unread count of direct and group conversations, from the container's counter
 * (started on each use); 0 while the inbox is not part of the app.
 */
export function useDirectUnreadCount(resolver: Resolver = locator): number {
  const counter = resolver.isRegistered(Tokens.DirectUnreadCounter)
    ? resolver.get(Tokens.DirectUnreadCounter)
    : null;
  // Started at every build of the bar, as the counter ignores a second start.
  useEffect(() => {
    counter?.start();
  });
  const subscribe = useCallback(
    (listener: () => void) => (counter ? counter.count.subscribe(listener) : noSubscribe()),
    [counter],
  );
  return useSyncExternalStore(
    subscribe,
    () => counter?.count.value ?? 0,
    () => 0,
  );
}

/** The own profile's look, as the shell reads it on the profile tab. */
export interface ShellProfileStyle {
  readonly profileStyle: string;
  readonly profileTemplateId: string;
}

export const CLASSIC_PROFILE_STYLE: ShellProfileStyle = { profileStyle: 'classic', profileTemplateId: '' };

/** A live source of the own profile's look; the profile feature provides it from its state holder. */
export interface ShellProfileStyleSource {
  readonly get: () => ShellProfileStyle;
  readonly subscribe: (listener: () => void) => () => void;
}

const classicSource: ShellProfileStyleSource = {
  get: () => CLASSIC_PROFILE_STYLE,
  subscribe: noSubscribe,
};

export const ShellProfileStyleContext = createContext<ShellProfileStyleSource>(classicSource);

/** The own profile's style and template while `active`; classic otherwise. */
export function useShellProfileStyle(active: boolean): ShellProfileStyle {
  const source = useContext(ShellProfileStyleContext);
  const style = useSyncExternalStore(source.subscribe, source.get, source.get);
  return active ? style : CLASSIC_PROFILE_STYLE;
}

/** The colours a profile's theme gives the bottom bar; a colour left null keeps the app's. */
export interface ProfileNavTheme {
  readonly bottomBarBackground: Argb | null;
  readonly selectedItemColor: Argb | null;
  readonly unselectedItemColor: Argb | null;
}

/** Resolves a profile's theme for the bar; the profile appearance kit provides it. */
export type ProfileNavThemeResolver = (
  profileStyle: string,
  profileTemplateId: string,
  accentKey: string,
) => ProfileNavTheme | null;

export const ProfileNavThemeContext = createContext<ProfileNavThemeResolver>(() => null);

export function useProfileNavTheme(): ProfileNavThemeResolver {
  return useContext(ProfileNavThemeContext);
}
