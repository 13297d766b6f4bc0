import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { AppRouter } from '@/core/routes/navigator';
import { _refreshRemoteConfigAndUpdatePolicy, _syncDataUsagePreference } from '../startup/after-first-frame';
import type { StartupServices } from '../startup/startup-services';
import { isSignedIn } from '@/core/auth/signed-in';
import type { MyAppServices } from './my-app-controller';

/**
 * The application view's services, over start-up's.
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
    chatTransfers: startup.chatTransfers ?? (() => null),
    account: startup.identity,
    // A tap waits in the router only once its code has loaded for it: until then nothing waits.
    notificationRouter: () => {
      try {
        return locator.get(Tokens.NotificationRouter);
      } catch {
        return null;
      }
    },
    // Its code and dialog load at the first offer, made only to a signed-in account.
    permissionPrompt: () =>
      locator.isRegistered(Tokens.NotificationRepository) && isSignedIn(startup.identity())
        ? {
            maybeShow: async () =>
              (await import('../notification/permission-prompt-wiring')).maybeShowPermissionPrompt(
                // A call page that came up meanwhile holds the dialog back.
                () => startup.navigatorMounted() && startup.callPageUp?.() !== true,
              ),
          }
        : null,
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
