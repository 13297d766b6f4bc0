import { startTransition, useEffect, useMemo, useState, type ComponentType } from 'react';
import { AuthLoadedState } from '@/feature/auth/presentation/bloc/auth-bloc-state';
import { useBloc } from '@/core/bloc/use-bloc';
import { Tokens } from '@/core/di/tokens';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import {
  GlobalOverlayHost,
  type BannerOverlayProps,
  type CallOverlayProps,
} from '@/core/overlay/global-overlay-host';
import type { AppRouter } from '@/core/routes/navigator';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { RouterView } from '@/core/routes/navigator-view';
import { ScreenSizeAdapter } from '@/core/shell/screen-size-adapter';
import { afterNextPaint } from '@/core/lifecycle/first-frame';
import { SystemUiBars, varnuSystemUiOverlayStyle } from '@/core/theme/system-ui';
import { installVarnuScrollBehavior } from '@/core/theme/varnu-scroll-behavior';
import type { AccentKey, ThemeMode } from '@/core/settings/app-settings-state';
import { useLoadedTheme } from '@/core/theme/use-loaded-theme';
import { VarnuThemeScope } from '@/core/theme/varnu-theme-scope';
import type { AppUpdateCoordinator } from '@/core/update/app-update-coordinator-cubit';
import { UpdatePromptLayer } from '@/core/update/update-prompt-layer';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { useAppWideHolders } from '@/core/app-wide/app-wide-scope';
import { StorySocketHandler } from '@/feature/story/presentation/mention/story-socket-handler';
import { isSignedIn } from '@/core/auth/signed-in';
import { MyAppController, type MyAppServices, type SignedInAccount } from './my-app-controller';
import { TransferOverlaySlot } from './transfer-overlay-slot';
import { attachUpdatePromptBack } from './update-prompt-back';
import { ShareSheetsScope, type ShareSheetsSource } from '@/core/widgets/share/share-sheets-scope';
import styles from './my-app.module.css';

/** The application's title, as the system lists the running app. */
export const APP_TITLE = 'Varnu UI';
const RTL_LANGUAGES: readonly string[] = ['fa', 'ar'];

/** The app-wide overlays that join 1200 ms after a signed-in first frame; each comes with its subsystem. */
export interface StartupOverlays {
  readonly banner?: ComponentType<BannerOverlayProps>;
  readonly call?: ComponentType<CallOverlayProps>;
}

export interface RootViewServices {
  readonly myApp: MyAppServices;
  readonly router: AppRouter;
  readonly coordinator: AppUpdateCoordinator;
  readonly overlays?: StartupOverlays;
  /** Told the look (accent and theme mode) each time the settings change it. */
  readonly onLookShown?: (look: { accentKey: AccentKey; themeMode: ThemeMode }) => void;
  /** The share sheets of every share button under the root, its overlays' included. */
  readonly shareSheets?: ShareSheetsSource;
}

/**
 * True while an account is signed in. The app-wide overlays (banners, the call layer and its
 * realtime connection), the story mentions and the notification prompt are an account's: they never
 * load for a signed-out user and leave at a logout.
 */
function useAccountSignedIn(account: (() => SignedInAccount) | undefined): boolean {
  const [signed, setSigned] = useState(() => (account ? isSignedIn(account()) : false));
  // A change to 0 is the sign-out, though a logout removes the username only after it.
  useEffect(
    () =>
      account?.().accountChanges.listen((id) => {
        setSigned(id > 0);
      }),
    [account],
  );
  return signed;
}

function signedIn(state: unknown): boolean {
  return state instanceof AuthLoadedState && state.isLoginSuccess;
}

/**
 * The application view: theme, language and direction from the app settings, the root navigator
 * with the app-wide overlays and the update prompts above it, and the foreground timers of one
 * signed-in account (a hand-off builds it anew).
 */
export function MyApp({ services }: { services: RootViewServices }) {
  const holders = useAppWideHolders();
  const settings = holders.get(Tokens.AppSettingsCubit);
  const themeMode = useBloc(settings, (s) => s.themeMode);
  const accentKey = useBloc(settings, (s) => s.accentKey);
  const language = useUiLanguage();
  const [startupReady, setStartupReady] = useState(false);
  const [controller] = useState(
    () =>
      new MyAppController(services.myApp, () => {
        // The overlays' code loads and their layers join without holding up a frame: a list that
        // renders at once for the thumb (a scroll, a tap) does not take them in with it.
        startTransition(() => {
          setStartupReady(true);
        });
      }),
  );
  const theme = useLoadedTheme(accentKey, themeMode);
  const accountSignedIn = useAccountSignedIn(services.myApp.account);
  const overlaysJoin = startupReady && accountSignedIn;

  useEffect(() => {
    let live = true;
    controller.initState();
    afterNextPaint(() => {
      if (live) controller.onFirstFrame();
    });
    return () => {
      live = false;
      controller.dispose();
    };
  }, [controller]);

  // The sign-in reaction: only the step from not signed in to signed in counts. The sign-in state
  // holder is made with the sign-in page, so the reaction starts when it exists.
  useEffect(() => {
    if (!holders.has(Tokens.AuthBloc)) return undefined;
    return holders.whenMade(Tokens.AuthBloc, (auth) => {
      let previous = signedIn(auth.state);
      return auth.subscribe(() => {
        const now = signedIn(auth.state);
        if (!previous && now) controller.onSignInSucceeded();
        previous = now;
      });
    });
  }, [holders, controller]);

  useEffect(() => attachUpdatePromptBack(services.router, services.coordinator), [services]);
  useEffect(() => installVarnuScrollBehavior(), []);
  useEffect(() => {
    SystemUiBars.setAppStyle(varnuSystemUiOverlayStyle(theme));
  }, [theme]);
  const onLookShown = services.onLookShown;
  useEffect(() => {
    onLookShown?.({ accentKey, themeMode });
  }, [onLookShown, accentKey, themeMode]);
  useEffect(() => {
    document.title = APP_TITLE;
    const root = document.documentElement;
    root.lang = language;
    root.dir = RTL_LANGUAGES.includes(language) ? 'rtl' : 'ltr';
  }, [language]);

  const overlays = useMemo(
    () => (overlaysJoin ? (services.overlays ?? {}) : {}),
    [overlaysJoin, services.overlays],
  );

  return (
    <ShareSheetsScope value={services.shareSheets ?? null}>
      <ScreenSizeAdapter>
        <VarnuThemeScope theme={theme} className={styles.root}>
          <OverlayScope root>
            <div className={styles.app} data-startup-ready={startupReady || undefined}>
              {/* The host stays in place from the start so the pages under it are never rebuilt;
                its overlays join once start-up is ready and an account is signed in, and the
                story mentions are followed from then on. The upload status bar joins with the
                transfer overlay. */}
              <GlobalOverlayHost
                key="varnu-global-overlay-host"
                navigatorKey={rootNavigatorKey}
                bannerOverlay={overlays.banner}
                callOverlay={overlays.call}
              >
                <StorySocketHandler active={overlaysJoin} holders={holders}>
                  <RouterView router={services.router} />
                </StorySocketHandler>
              </GlobalOverlayHost>
              <TransferOverlaySlot app={services.myApp} holders={holders} />
            </div>
            <UpdatePromptLayer coordinator={services.coordinator} />
          </OverlayScope>
        </VarnuThemeScope>
      </ScreenSizeAdapter>
    </ShareSheetsScope>
  );
}
