import { createContext, useCallback, useContext, useEffect } from 'react';
import { useSubscription } from '@/core/bloc';
import type {
  ProfileNavThemeResolver,
  ShellProfileStyle,
  ShellProfileStyleSource,
} from '../domain/shell-ports';
import { directUnreadCounter } from './main-wiring';

const noSubscribe = () => () => undefined;

/**
 * The app-wide unread count of direct and group conversations, from the container's counter
 * (started on each use); 0 while the inbox is not part of the app.
 */
export function useDirectUnreadCount(): number {
  const counter = directUnreadCounter();
  // Started at every build of the bar, as the counter ignores a second start.
  useEffect(() => {
    counter?.start();
  });
  const subscribe = useCallback(
    (listener: () => void) => (counter ? counter.count.subscribe(listener) : noSubscribe()),
    [counter],
  );
  return useSubscription(subscribe, () => counter?.count.value ?? 0);
}

export const CLASSIC_PROFILE_STYLE: ShellProfileStyle = { profileStyle: 'classic', profileTemplateId: '' };

const classicSource: ShellProfileStyleSource = {
  get: () => CLASSIC_PROFILE_STYLE,
  subscribe: noSubscribe,
};

export const ShellProfileStyleContext = createContext<ShellProfileStyleSource>(classicSource);

/** The own profile's style and template while `active`; classic otherwise. */
export function useShellProfileStyle(active: boolean): ShellProfileStyle {
  const source = useContext(ShellProfileStyleContext);
  const style = useSubscription(source.subscribe, source.get);
  return active ? style : CLASSIC_PROFILE_STYLE;
}

export const ProfileNavThemeContext = createContext<ProfileNavThemeResolver>(() => null);

export function useProfileNavTheme(): ProfileNavThemeResolver {
  return useContext(ProfileNavThemeContext);
}
