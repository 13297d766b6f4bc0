import { DeferredNetworkService } from '@/network-service/deferred-network-service';
import { buildSettings } from '@/core/config/build-settings';
import { ConnectionManager } from '@/core/lifecycle/connection-manager';
import { InstallationIdService } from '@/core/notification/installation-id-service';
import { WebAppLifecycle } from '@/core/platform/app-lifecycle';
import { remoteConfigInForce } from '@/core/remote-config/remote-config-in-force';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { AppUpdateCoordinator } from '@/core/update/app-update-coordinator-cubit';
import { buildPackageInfo } from '@/core/update/package-info';
import type { PersistentCacheManager } from '@/core/service/persistent-cache-manager';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { openInBrowserOnFirstUse, type RowContext } from '@/core/di/di-platform';
import { loadOnFirstCall } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

const nothing = { ifNotLoaded: () => undefined };
const miss = { ifNotLoaded: () => null };

/**
 * The core foundation's rows: storage first, then the session token and the HTTP client (lazy),
 * the caches, installation identity and telemetry; after the table, the update coordinator, the
 * device description, the screen-awake switch and the app lifecycle, one each for the process.
 */
export function coreFoundationRows({ preferences, platform, settings, nativeChannel }: RowContext): Row[] {
  return [
    row(1).eager(Tokens.SecureStorage, () => platform.secureStorage()),
    row(2).eager(Tokens.Preferences, () => preferences),
    row(3).eager(Tokens.SecureCacheCipher, (c) => new SecureCacheCipher(c.get(Tokens.SecureStorage))),
    row(4).lazy(Tokens.ITokenManager, (c) => new MyTokenManager(c.get(Tokens.SecureStorage))),
    // The transport's code loads with the first request (start-up's first step that goes to the network).
    row(5).lazy(
      Tokens.NetworkService,
      (c) =>
        new DeferredNetworkService(async () => {
          const { HttpNetworkManager, PUBLIC_PATHS } = await import('@/network-service/http-network-manager');
          return new HttpNetworkManager({
            origin: settings.webOrigin,
            publicPaths: PUBLIC_PATHS,
            tokenManager: c.get(Tokens.ITokenManager),
            insecureTokenOrigins: settings.devAllowedOrigin ? [settings.devAllowedOrigin] : [],
          });
        }),
    ),
    // Its code loads at the first call: the home's cache or start-up's maintenance, 30 s in. Without
    // it a read is a miss and a write keeps nothing, as for any cache.
    row(10).eager(Tokens.PersistentCacheManager, (c) =>
      loadOnFirstCall<PersistentCacheManager>(
        async () =>
          new (await import('@/core/service/persistent-cache-manager')).PersistentCacheManager(
            c.get(Tokens.Preferences),
            c.get(Tokens.SecureCacheCipher),
          ),
        {
          prepare: { ifFailed: () => undefined },
          putJson: nothing,
          getJson: miss,
          putJsonList: nothing,
          getJsonList: miss,
          remove: nothing,
          clearOne: nothing,
          clearExpired: true,
          init: true,
          performStartupMaintenance: true,
        },
      ),
    ),
    // Registered with its process-wide instance: the container and the instance give the same object.
    row(11).eager(Tokens.ConnectionManager, () => ConnectionManager.instance),
    row(32).lazy(Tokens.InstallationIdService, (c) => new InstallationIdService(c.get(Tokens.SecureStorage))),
    row(34).lazyAsync(Tokens.AppInstallationTelemetry, async (c) => {
      const { AppInstallationTelemetry } = await import('@/core/telemetry/app-installation-telemetry');
      return new AppInstallationTelemetry({
        network: c.get(Tokens.NetworkService),
        tokens: c.get(Tokens.ITokenManager),
        installationIds: c.get(Tokens.InstallationIdService),
        prefs: c.get(Tokens.Preferences),
        device: await c.load(Tokens.DeviceMetadataService),
        channel: nativeChannel(),
      });
    }),
    row(176).lazy(
      Tokens.AppUpdateCoordinator,
      (c) =>
        new AppUpdateCoordinator({
          // In force before the container is filled (start-up applies the last-known-good document first).
          remoteConfig: remoteConfigInForce.reader,
          packageInfo: buildPackageInfo,
          installationId: () => c.get(Tokens.InstallationIdService).getInstallationId(),
          distributionChannel: buildSettings.distributionChannel,
          domains: buildSettings.updateDestinations,
          network: () => c.get(Tokens.NetworkService),
          openExternal: platform.openExternal ?? openInBrowserOnFirstUse,
        }),
    ),
    row(178).lazyAsync(
      Tokens.DeviceMetadataService,
      async () => new (await import('@/core/device/device-metadata-service')).DeviceMetadataService(),
    ),
    // Loaded with the pages that play (app-routes.tsx), which alone take it.
    row(180).lazyAsync(Tokens.ScreenAwakeCoordinator, async () => {
      const [{ ScreenAwakeCoordinator }, { WebScreenWakeLock }] = await Promise.all([
        import('@/core/lifecycle/screen-awake-lease'),
        import('@/core/lifecycle/screen-wake-lock'),
      ]);
      return new ScreenAwakeCoordinator(
        platform.appLifecycle?.() ?? new WebAppLifecycle(),
        new WebScreenWakeLock(),
      );
    }),
    row(183).lazy(Tokens.AppLifecycle, () => platform.appLifecycle?.() ?? new WebAppLifecycle()),
  ];
}
