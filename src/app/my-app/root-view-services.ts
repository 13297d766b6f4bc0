import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { AppRouter } from '@/core/routes/navigator';
import { _refreshRemoteConfigAndUpdatePolicy, _syncDataUsagePreference } from '../startup/startup-sequence';
import type { StartupServices } from '../startup/startup-services';
import type { MyAppServices } from './my-app-controller';

/**
 * The application view's services, over start-up's. The notification router and the permission
 * prompt join with notifications.
 */
export function myAppServicesFrom(
  startup: StartupServices,
  lifecycle: AppLifecycle,
  router: AppRouter,
): MyAppServices {
  return {
    lifecycle,
    telemetry: startup.telemetry,
    pushTokens: startup.pushTokens ?? (() => null),
    contacts: startup.contacts,
    realtime: startup.realtime ?? (() => null),
    chatTransfers: startup.chatTransfers ?? (() => null),
    account: startup.identity,
    notificationRouter: () => null,
    permissionPrompt: () => null,
    remoteConfig: startup.remoteConfig,
    refreshRemoteConfigAndUpdatePolicy: (options) => _refreshRemoteConfigAndUpdatePolicy(startup, options),
    checkForUpdate: () => {
      if (!startup.navigatorMounted()) return;
      startup
        .updates()
        .checkAndPresent()
        .catch((error: unknown) => {
          startup.log(`[MyApp] update check failed: ${String(error)}`);
        });
    },
    syncDataUsagePreference: () => _syncDataUsagePreference(startup),
    ensurePlatformReady: () => startup.bootstrap.ensureReady(),
    currentRoutePath: () => router.path,
    log: startup.log,
  };
}
