import { refreshRemoteConfigAndUpdatePolicy } from '@/core/update/refresh-and-present';
import type { StartupServices } from './startup-services';
import { isSignedIn } from '@/core/auth/signed-in';
import { forSignedInAccount } from './startup-rings';
import { unawaited } from './unawaited';
import { AFTER_CALL_RECHECK_MS } from './call-page-shown';
import { loadCode } from '@/core/lifecycle/code-loading';

/** From the first frame to the push-messaging start. */
export const DEFERRED_BOOTSTRAP_DELAY_MS = 1200;
/** From a ready push platform to the download service. */
export const DOWNLOAD_SERVICE_DELAY_MS = 900;
/** From the first frame to the second contacts sync, and from a ready push platform to cache maintenance. */
export const LATE_STARTUP_DELAY_MS = 30_000;

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    setTimeout(resolve, ms);
  });

/** Waits the delay, then runs the action and waits for it. Catches nothing. */
export async function _afterStartupDelay(delayMs: number, action: () => Promise<unknown>): Promise<void> {
  await wait(delayMs);
  await action();
}

/**
 * Brings the data-usage choice to the signed-in account, then takes the server's choice, unless the
 * account changed while it was being read. A failed read keeps the local choice.
 */
export async function _syncDataUsagePreference(services: StartupServices): Promise<void> {
  const dataUsage = services.dataUsage;
  if (!dataUsage) return;
  const userId = services.identity().currentAccountId;
  await dataUsage.switchAccount(userId, { migrateLegacy: true });
  if (userId < 1) return;
  const repository = services.settingsRepository();
  if (!repository) return;
  try {
    const result = await repository.getDataUsage();
    if (!result.isSuccess) return;
    // A hand-off during the read must not write one account's settings into another's.
    if (services.identity().currentAccountId !== userId || dataUsage.currentAccountId !== userId) return;
    await dataUsage.set(userId, result.data.dataUsageMode, result.data.preloadMedia);
  } catch (error) {
    services.log(`[Startup] data-usage sync failed: ${String(error)}`);
  }
}

/**
 * Refreshes the remote configuration (unless one ran within the last 60 s, or it is fresh and only a
 * stale one is asked for), then checks for an update on whatever document is in force.
 */
export async function _refreshRemoteConfigAndUpdatePolicy(
  services: StartupServices,
  options: { onlyIfStale?: boolean } = {},
): Promise<void> {
  const present = () => {
    if (!services.navigatorMounted()) return;
    // Never over a call: the offer waits until the call page has gone.
    if (services.callPageUp?.() === true) {
      setTimeout(present, AFTER_CALL_RECHECK_MS);
      return;
    }
    unawaited(services, 'update check', () => services.updates().checkAndPresent());
  };
  try {
    await refreshRemoteConfigAndUpdatePolicy(
      {
        remoteConfig: services.remoteConfig,
        network: services.network(),
        coordinator: {
          checkAndPresent: () => {
            present();
            return Promise.resolve();
          },
        },
      },
      { onlyIfStale: options.onlyIfStale === true },
    );
  } catch {
    // The refresh's failure is ignored; the document in force decides.
    present();
  }
}

/**
 * What starts beside the first screen, once per process: at the first frame the data-usage sync,
 * the configuration refresh with the update check, inbound share, contacts (for a signed-in
 * account, else at the sign-in) and install telemetry;
 * 1200 ms later push messaging, and only when it started the portrait lock, notifications and the
 * download service (900 ms on; both for a signed-in account, else from the sign-in) and cache
 * maintenance (30 s on). The second contacts sync follows 30 s after the first frame either way.
 */
export async function _bootstrapAfterFirstFrame(services: StartupServices): Promise<void> {
  unawaited(services, 'data-usage sync', () => _syncDataUsagePreference(services));
  unawaited(services, 'configuration refresh', () => _refreshRemoteConfigAndUpdatePolicy(services));
  services.inboundShare?.init();
  const contacts = services.contacts;
  // The contacts are linked to an account: a signed-out start links them at the sign-in.
  if (contacts) {
    forSignedInAccount(services.identity(), () => {
      contacts.attachNativeChangeListener();
      unawaited(services, 'contacts sync', () => contacts.refreshIfEligible());
    });
  }
  const outboxes = services.outboxes;
  if (outboxes) unawaited(services, 'outboxes start', outboxes);
  const telemetry = services.telemetry();
  unawaited(services, 'telemetry pruning', () => telemetry.pruneStaleActiveDays());
  unawaited(services, 'install heartbeat', () => telemetry.heartbeatIfAuthenticated());
  unawaited(services, 'referral report', () => telemetry.reportReferralIfAvailable());
  if (contacts) {
    unawaited(services, 'second contacts sync', () =>
      _afterStartupDelay(LATE_STARTUP_DELAY_MS, async () => {
        if (isSignedIn(services.identity())) await contacts.refreshIfEligible();
      }),
    );
  }

  await wait(DEFERRED_BOOTSTRAP_DELAY_MS);
  try {
    await services.bootstrap.ensureReady();
  } catch (error) {
    // Without push messaging the rest waits for the next start.
    services.log(`[Startup] deferred platform bootstrap failed: ${String(error)}`);
    return;
  }
  await services.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
  // Notifications are an account's: a signed-out start sets them up at the sign-in. The set-up's
  // code loads with it.
  forSignedInAccount(services.identity(), () => {
    unawaited(services, 'notification set-up', async () =>
      (await loadCode(() => import('./notification-setup')))._initializeNotificationInfrastructure(services),
    );
  });
  // Downloads are an account's too: a signed-out start starts the service 900 ms after a sign-in.
  const downloads = services.downloads;
  if (downloads) {
    forSignedInAccount(services.identity(), () => {
      unawaited(services, 'download service', () =>
        _afterStartupDelay(DOWNLOAD_SERVICE_DELAY_MS, () => downloads.init()),
      );
    });
  }
  unawaited(services, 'cache maintenance', () =>
    _afterStartupDelay(LATE_STARTUP_DELAY_MS, () => services.cacheMaintenance().performStartupMaintenance()),
  );
}
