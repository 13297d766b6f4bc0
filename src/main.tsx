import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  discardOrphanSessionToken,
  identityWithoutSessionToken,
} from '@/feature/auth/data/orphan-session-token';
import { initDi, registerSignedInRows, webPlatform } from '@/app/di/di';
import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import { HardwareVolumeUnmute } from '@/core/lifecycle/hardware-volume-unmute';
import { WebAppLifecycle } from '@/core/platform/app-lifecycle';
import { WebNativeChannel } from '@/core/platform/native-channel';
import { registerWebDownloads } from '@/core/platform/web-download-channels';
import { registerWebInboundShare } from '@/core/platform/web-inbound-share';
import { registerWebBazaarReferrer } from '@/core/telemetry/bazaar-referrer-channel';
import {
  NativePersistentPublishClient,
  registerWebPersistentPublishes,
} from '@/feature/create/application/native-persistent-publish-client';
import { WebPreferences } from '@/core/platform/preferences';
import {
  browserLanguages,
  chosenLanguageCode,
  resolveInterfaceLanguage,
} from '@/core/settings/language-code';
import { preloadFirstScreenFont } from '@/app/startup/first-screen-font';
import { remoteConfigInForce } from '@/core/remote-config/remote-config-in-force';
import { writeFirstScreenHint } from '@/core/platform/first-screen-hint';
import { appShellIsApp, appShellRoute, dismissAppShell } from '@/core/platform/app-shell';
import {
  _resolveInitialLocation,
  AUTH_LOCATION,
  goRouterConfig,
  HOME_LOCATION,
  loadFirstScreen,
  registerLaterRowsAndPages,
  signInAgainFrom,
} from '@/app/routes/app-routes';
import { AccountHandoffRefreshBus } from '@/core/auth/account-handoff-refresh-bus';
import { sessionEndReason } from '@/core/auth/session-end-reason';
import { isSignedIn } from '@/core/auth/signed-in';
import { storedLook } from '@/core/settings/app-settings-cubit';
import { VarnuThemeManager } from '@/core/theme/varnu-theme';
import { DeferredPlatformBootstrap } from '@/app/startup/deferred-platform-bootstrap';
import { FirstFrameSignal, holdUntilFirstFrame } from '@/core/lifecycle/first-frame';
import { pushMessagingOptions, WebPushMessagingPlatform } from '@/app/startup/push-messaging-platform';
import { webScreenOrientation } from '@/app/startup/screen-orientation';
import {
  listenForSessionEnded,
  sessionEndedLogoutCleanup,
  setSessionEndedLogoutCleanup,
} from '@/app/startup/session-ended';
import { _bootstrapAfterFirstFrame } from '@/app/startup/after-first-frame';
import { startupServicesFrom } from '@/app/startup/startup-wiring';
import { forSignedInAccount, startThirdRing } from '@/app/startup/startup-rings';
import { RootHolderGenerations } from '@/core/app-wide/app-wide-holders';
import { APP_WIDE_HOLDERS } from '@/app/my-app/app-wide-holder-rows';
import { _buildMainApplication } from '@/app/my-app/main-application';
import { optionalLayer } from '@/core/overlay/optional-layer';
import { keepCodeChunksComing } from '@/core/lifecycle/code-loading';
import { myAppServicesFrom } from '@/app/my-app/root-view-services';
import { debugLog } from '@/core/service/debug-log';
import { DeferredNetworkService } from '@/network-service/deferred-network-service';
import '@/styles/global.css';

/**
 * The entry point. Before the first frame only what that frame needs: the preferences, the
 * last-known-good configuration, the container with the stored identity. Everything that needs
 * the network starts after it. Debug lines print only in development builds (debug-log.ts), and
 * value objects always print as their class and fields.
 */
async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  // A returning home (the page drew the home's copy) opens on its first card's stored poster: the
  // content pictures' index is read now (its code is among the home's first scripts), so once the
  // stored list names that poster only its file is left to read.
  if (appShellRoute() === 'home') {
    void import('@/core/widgets/images/custom-cache-manager')
      .then((m) => m.CustomCacheManager.instance.prepare())
      .catch(() => undefined);
  }
  const root = createRoot(container);
  // A chunk that could not be fetched offline is fetched again when the network is back.
  keepCodeChunksComing();

  // The one channel to the native side: the browser answers each known channel as an absent native side would.
  const nativeChannel = new WebNativeChannel();
  registerWebBazaarReferrer(nativeChannel);
  registerWebPersistentPublishes(nativeChannel);
  registerWebDownloads(nativeChannel);
  registerWebInboundShare(nativeChannel);
  NativePersistentPublishClient.installChannel(nativeChannel);
  const lifecycle = new WebAppLifecycle();
  HardwareVolumeUnmute.initialize(nativeChannel, lifecycle);
  DeferredPlatformBootstrap.configure({
    platform: new WebPushMessagingPlatform(),
    options: pushMessagingOptions,
    backgroundHandler: null,
  });
  const startup = startupServicesFrom(locator, {
    bootstrap: DeferredPlatformBootstrap,
    orientation: webScreenOrientation,
    log: debugLog,
  });
  // The deep-link listener joins here, without being awaited, with deep-link navigation.

  const preferences = await WebPreferences.open();
  await remoteConfigInForce.putStoredInForce(preferences);
  // What the first screen does not show (the Direct tab's badge, follow suggestions, the view
  // outboxes) waits for its first frame (startup-rings.ts).
  const releaseAfterFirstFrame = holdUntilFirstFrame();
  startup.playbackQuality?.bindWithoutAccount(preferences);
  startup.dataUsage?.bindWithoutAccount(preferences);

  await initDi(preferences, {
    platform: { ...webPlatform, nativeChannel: () => nativeChannel, appLifecycle: () => lifecycle },
  });
  // The update coordinator lives in the container: it gets the preferences as soon as it exists,
  // long before its first check after the first frame.
  locator.get(Tokens.AppUpdateCoordinator).setPreferences(preferences);
  const identity = locator.get(Tokens.IUserStorageService);
  const interfaceLanguage = () =>
    resolveInterfaceLanguage(chosenLanguageCode(identity.getLocal()), browserLanguages());
  preloadFirstScreenFont(interfaceLanguage());
  try {
    await discardOrphanSessionToken(locator.get(Tokens.ITokenManager), identity);
  } catch (error) {
    debugLog(`[Startup] orphan session token not checked: ${String(error)}`);
  }
  setSessionEndedLogoutCleanup(async () => (await locator.load(Tokens.SessionLogoutCoordinator)).logout());
  // A signed-in identity whose token the device cannot read any more (secure storage wipes what
  // it cannot open) would ask everything as nobody: the start ends that session and opens on the
  // sign-in, which says why.
  if (await identityWithoutSessionToken(locator.get(Tokens.ITokenManager), identity)) {
    sessionEndReason.set('unreadable');
    try {
      await sessionEndedLogoutCleanup()?.();
    } catch (error) {
      debugLog(`[Startup] session without a token not cleared: ${String(error)}`);
    }
  }
  await startup.dataUsage?.switchAccount(identity.currentAccountId, { migrateLegacy: true });

  const router = goRouterConfig();
  const network = locator.get(Tokens.NetworkService);
  if (network instanceof DeferredNetworkService) {
    listenForSessionEnded({
      signals: network.sessionEnded,
      cleanup: sessionEndedLogoutCleanup,
      signedIn: () => isSignedIn(identity),
      loggingOut: async () => (await locator.load(Tokens.SessionLogoutCoordinator)).isLoggingOut,
      goToSignIn: (signal) => {
        signInAgainFrom(router, signal.tokenless === true);
      },
    });
  }

  // Only the colour scheme of the stored look is fetched (index.html has already asked for it).
  let look = storedLook(identity, preferences);
  try {
    await VarnuThemeManager.load(look.accentKey, look.themeMode);
  } catch (error) {
    debugLog(`[Startup] colour scheme not loaded: ${String(error)}`);
  }
  // What the next start shows first, for index.html to fetch early: kept up to date with the
  // signed-in account and the look on screen.
  const rememberFirstScreen = () => {
    writeFirstScreenHint({
      route: _resolveInitialLocation() === HOME_LOCATION ? 'home' : 'auth',
      scheme: VarnuThemeManager.schemeKey(look.accentKey, look.themeMode),
      language: interfaceLanguage(),
      account: identity.currentAccountId,
    });
  };
  rememberFirstScreen();
  identity.accountChanges.listen(rememberFirstScreen);

  // The first screen's page code (index.html has already asked for it) and holder, so the first
  // frame is that screen: a page still loading would show an empty frame, and React shows the
  // page that follows it no sooner than 300 ms later.
  const generations = new RootHolderGenerations(locator, APP_WIDE_HOLDERS);
  try {
    await loadFirstScreen(
      router.path,
      generations.forEpoch(AccountHandoffRefreshBus.epoch.value),
      interfaceLanguage(),
    );
  } catch (error) {
    debugLog(`[Startup] first screen not loaded ahead: ${String(error)}`);
  }

  const firstFrame = new FirstFrameSignal();
  // The first render is the app's largest. On the sign-in, whose step is in already, it is a
  // transition: React draws it in slices, between which the page's own step keeps answering (the
  // typed number, a press), rather than in one long task. Elsewhere it is not: a transition would
  // hold the whole first frame back until every part that loads on its own is in, where the frame
  // should show at once with their placeholders.
  const render = (draw: () => void) => {
    if (router.path === AUTH_LOCATION) startTransition(draw);
    else draw();
  };
  render(() => {
    root.render(
      <StrictMode>
        {_buildMainApplication({
          generations,
          services: {
            myApp: myAppServicesFrom(startup, lifecycle, router),
            router,
            coordinator: locator.get(Tokens.AppUpdateCoordinator),
            // The share sheets' code loads at the first share button pressed.
            shareSheets: () => locator.load(Tokens.ShareSheets),
            // The banners' and the call layer's code loads when the overlays join the tree, with
            // the signed-in first screens' rows they read with them.
            overlays: {
              banner: optionalLayer(() =>
                withSignedInRows(import('@/app/notification/global-in-app-notification-overlay')),
              ),
              call: optionalLayer(() => withSignedInRows(import('@/app/call/call-slot'))),
            },
            onLookShown: (shown) => {
              look = shown;
              rememberFirstScreen();
            },
          },
          firstFrame,
        })}
      </StrictMode>,
    );
  });
  void firstFrame.rasterized.then(() => {
    // The app's first screen is drawn: index.html's copy of it above it goes, unless the sign-in
    // step has taken that copy's nodes on as its own (it goes with the step).
    if (!appShellIsApp()) dismissAppShell();
    // The heavier weights of the font parts on screen, and of those that come later; without
    // them the text keeps its fallback font until it asks for them itself.
    import('@/app/startup/heavier-font-weights').then(
      (m) => {
        m.followWithHeavierWeights();
      },
      () => undefined,
    );
    // A signed-out start fills the signed-in first screens' rows, in their order, at its sign-in
    // (whose first request waits for them) or sooner where something loads one of them: until then
    // it fetches none of their code (calls, messages, notifications). A start with a stored account
    // has them already. If their code cannot come, each use asks for it again.
    forSignedInAccount(identity, () => {
      registerSignedInRows().catch((error: unknown) => {
        debugLog(`[Startup] signed-in rows not registered yet: ${String(error)}`);
      });
    });
    // Once the page has the drawn frame as the app's (the shell's removal is told first), what
    // waited for the first frame.
    queueMicrotask(releaseAfterFirstFrame);
    // The rows and the page code the first screens did not need, for the pages and steps that come next.
    startThirdRing(identity, registerLaterRowsAndPages, (error: unknown) => {
      debugLog(`[Startup] later rows not registered yet: ${String(error)}`);
    });
    return _bootstrapAfterFirstFrame(startup);
  });
}

/** A layer's code, once the signed-in first screens' rows it reads are registered too. */
async function withSignedInRows<M>(code: Promise<M>): Promise<M> {
  const [loaded] = await Promise.all([code, registerSignedInRows()]);
  return loaded;
}

void main();
