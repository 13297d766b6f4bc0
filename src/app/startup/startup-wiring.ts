import { dataUsageSettingsOf } from '@/app/di/data-usage-settings';
import type { DebugLog } from '@/core/service/debug-log';
import type { Resolver } from '@/core/di/service-locator';
import { loadOnFirstCall } from '@/core/di/on-first-call';
import { Tokens } from '@/core/di/tokens';
import { DataUsagePreference } from '@/feature/content/service/video/data-usage-preference';
import { PlaybackQualityPreference } from '@/feature/content/service/video/playback-quality-preference';
import { remoteConfigInForce } from '@/core/remote-config/remote-config-in-force';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { isCallPagePath } from './call-page-shown';
import type { PlatformBootstrap } from './deferred-platform-bootstrap';
import type { ScreenOrientationControl } from './screen-orientation';
import type { ContactsLinkSync, StartupServices } from './startup-services';

/** Start-up's services from the filled container. */
export function startupServicesFrom(
  resolver: Resolver,
  platform: { bootstrap: PlatformBootstrap; orientation: ScreenOrientationControl; log: DebugLog },
): StartupServices {
  // Its code loads at the first report, which start-up sends at the first frame.
  const telemetry = () => resolver.load(Tokens.AppInstallationTelemetry);
  return {
    playbackQuality: PlaybackQualityPreference,
    dataUsage: DataUsagePreference,
    // The settings' code loads with the first read, once the later rows are registered.
    settingsRepository: () => dataUsageSettingsOf(resolver),
    identity: () => resolver.get(Tokens.IUserStorageService),
    remoteConfig: remoteConfigInForce.reader,
    network: () => resolver.get(Tokens.NetworkService),
    updates: () => resolver.get(Tokens.AppUpdateCoordinator),
    navigatorMounted: () => rootNavigatorKey.isMounted,
    callPageUp: () => isCallPagePath(rootNavigatorKey.currentState?.path ?? ''),
    inboundShare: {
      init: () => {
        resolver
          .load(Tokens.InboundShareCoordinator)
          .then((coordinator) => coordinator.init())
          .catch((error: unknown) => {
            platform.log(`[Startup] inbound share not started: ${String(error)}`);
          });
      },
    },
    // Its code loads at the first run, which start-up asks for at the first frame, and attaches
    // the change listener as it is made.
    contacts: loadOnFirstCall<ContactsLinkSync>(() => resolver.load(Tokens.NativeContactsLinkSync), {
      attachNativeChangeListener: { before: () => undefined },
      refreshIfEligible: true,
    }),
    telemetry: () => ({
      reportQualifiedForeground: async () => (await telemetry()).reportQualifiedForeground(),
      heartbeatIfAuthenticated: async (force) => (await telemetry()).heartbeatIfAuthenticated(force),
      reportReferralIfAvailable: async (force) => (await telemetry()).reportReferralIfAvailable(force),
      pruneStaleActiveDays: async () => (await telemetry()).pruneStaleActiveDays(),
    }),
    chatTransfers: () =>
      resolver.isRegistered(Tokens.ChatTransferManager) &&
      resolver.get(Tokens.IUserStorageService).currentAccountId > 0
        ? Promise.all([
            resolver.load(Tokens.ChatTransferManager).then((queue) => queue.ensureReady()),
            resolver.isRegistered(Tokens.ChatOutbox)
              ? resolver.load(Tokens.ChatOutbox).then((outbox) => outbox.ensureReady())
              : null,
          ]).then(() => undefined)
        : null,
    bootstrap: platform.bootstrap,
    orientation: platform.orientation,
    // Its code loads once push messaging is ready.
    notifications: async () =>
      (await import('./notification-infrastructure')).notificationInfrastructure(resolver, platform.log),
    pushTokens: () =>
      resolver.isRegistered(Tokens.PushTokenManager) ? resolver.get(Tokens.PushTokenManager) : null,
    downloads: { init: () => resolver.get(Tokens.DownloadService).init() },
    cacheMaintenance: () => resolver.get(Tokens.PersistentCacheManager),
    outboxes: async () => {
      // The outboxes are per account and hold nothing for nobody: while signed out their code waits
      // for the first sign-in, which takes up that account's queued events.
      const identity = resolver.get(Tokens.IUserStorageService);
      if (identity.currentAccountId < 1) await identity.accountChanges.next((id) => id > 0);
      return Promise.all([
        resolver.load(Tokens.RecommendationEventQueue),
        resolver.load(Tokens.ContentViewTracker),
      ]);
    },
    log: platform.log,
  };
}
