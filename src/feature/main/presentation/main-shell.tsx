/*
 * Joins the tab navigator with the bottom bar and decides when the bar shows and whose colours it
 * wears. A tap goes from the bar to `_onTap`, which may signal a refresh and then moves the
 * navigation shell. The new index comes back with the next render, where an effect reports it to
 * `onTabChanged`. A switch made by the system back is therefore reported in the same way as a tap.
 */
import { useEffect, useRef } from 'react';
import { TabRefreshBus } from '@/core/lifecycle/tab-refresh-bus';
import { usePopScope, useRouter, useRouterSnapshot } from '@/core/routes/navigator-view';
import type { NavigationShell } from '@/core/routes/route-types';
import { useAccentKey } from '@/core/settings/app-settings-scope';
import { useKeyboardVisible } from '@/core/shell/use-keyboard-visible';
import { debugLog } from '@/core/service/debug-log';
import { BRANCH_HOME, BRANCH_PROFILE, BRANCH_SEARCH } from './nav-bar-colors';
import { useProfileNavTheme, useShellProfileStyle } from './shell-inputs';
import { VarnuNavBar } from './varnu-nav-bar';
import styles from './main-shell.module.css';

export interface MainShellProps {
  navigationShell: NavigationShell;
  onTabChanged: (index: number) => void;
}

const CHAT_PATH = '/chat';

/**
 * "/chat" and "/chat/12" match; "/chats" does not, because of the slash.
 */
function isChatPath(path: string): boolean {
  return path === CHAT_PATH || path.startsWith(`${CHAT_PATH}/`);
}

/**
 * The page of the five tabs: the current tab's navigator above the bottom bar. Taps on the bar
 * switch tabs and ask tabs to refresh; the system back on any tab but home goes home.
 */
export function MainShell({ navigationShell, onTabChanged }: MainShellProps) {
  const index = navigationShell.currentIndex;
  // Holds the index last reported, so the first render reports nothing and a new `onTabChanged`
  // function does not repeat the last report.
  const lastIndex = useRef(index);
  useEffect(() => {
    if (index === lastIndex.current) return;
    lastIndex.current = index;
    debugLog(`[MainShell] tab changed to ${String(index)}`);
    onTabChanged(index);
  }, [index, onTabChanged]);

  usePopScope(
    () => navigationShell.liveIndex() === BRANCH_HOME,
    () => {
      navigationShell.goBranch(BRANCH_HOME);
    },
  );

  const _onTap = (tapped: number) => {
    // Taken before `goBranch`, which changes the current tab; it decides both the refresh and the
    // return to the tab's first location.
    const same = tapped === navigationShell.currentIndex;
    if (same || tapped === BRANCH_SEARCH || tapped === BRANCH_PROFILE) TabRefreshBus.trigger(tapped);
    navigationShell.goBranch(tapped, { initialLocation: same });
  };

  const profileTab = index === BRANCH_PROFILE;
  const { profileStyle, profileTemplateId } = useShellProfileStyle(profileTab);
  const accentKey = useAccentKey();
  const resolveProfileTheme = useProfileNavTheme();
  // A classic profile with a template id still counts as styled: either condition is enough, but
  // only on the profile tab.
  const profileStyled = profileTab && (profileStyle !== 'classic' || profileTemplateId !== '');
  const profileTheme = profileStyled ? resolveProfileTheme(profileStyle, profileTemplateId, accentKey) : null;

  const router = useRouter();
  // Called for the re-render it brings on a route change; without it `router.path` below could be
  // read too late to hide the bar.
  useRouterSnapshot();
  const keyboardVisible = useKeyboardVisible();
  const hideBar = keyboardVisible || isChatPath(router.path);

  return (
    <div className={styles.shell} data-testid="main-shell">
      <div className={styles.body}>{navigationShell.body}</div>
      {hideBar ? null : (
        <VarnuNavBar
          currentIndex={index}
          useProfileTheme={profileStyled}
          onTap={_onTap}
          onPress={(pressed) => {
            // Comes with the press, ahead of the tap, so a tab not built yet can start loading
            // early.
            navigationShell.prepareBranch(pressed);
          }}
          profileTheme={profileTheme}
        />
      )}
    </div>
  );
}
