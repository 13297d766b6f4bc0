import type { ITokenManager, NetworkService } from '@/network-service';
import type { DeviceMetadataService } from '@/core/device/device-metadata-service';
import type { ConnectionManager } from '@/core/lifecycle/connection-manager';
import type { ScreenAwakeCoordinator } from '@/core/lifecycle/screen-awake-lease';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { InstallationIdService } from '@/core/notification/installation-id-service';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure-storage';
import type { AppInstallationTelemetry } from '@/core/telemetry/app-installation-telemetry';
import type { AppUpdateCoordinator } from '@/core/update/app-update-coordinator';
import type { PersistentCacheManager } from '@/core/service/persistent-cache-manager';
import type { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { token } from '@/core/di/service-locator';

/** The core foundation's registered types: storage, the session token, the HTTP client, caches, telemetry, updates. */
export const CoreFoundationTokens = {
  SecureStorage: token<SecureStorage>('SecureStorage'),
  Preferences: token<Preferences>('Preferences'),
  SecureCacheCipher: token<SecureCacheCipher>('SecureCacheCipher'),
  ITokenManager: token<ITokenManager>('ITokenManager'),
  NetworkService: token<NetworkService>('NetworkService'),
  PersistentCacheManager: token<PersistentCacheManager>('PersistentCacheManager'),
  ConnectionManager: token<ConnectionManager>('ConnectionManager'),
  InstallationIdService: token<InstallationIdService>('InstallationIdService'),
  AppInstallationTelemetry: token<AppInstallationTelemetry>('AppInstallationTelemetry'),
  AppUpdateCoordinator: token<AppUpdateCoordinator>('AppUpdateCoordinator'),
  DeviceMetadataService: token<DeviceMetadataService>('DeviceMetadataService'),
  ScreenAwakeCoordinator: token<ScreenAwakeCoordinator>('ScreenAwakeCoordinator'),
  /** The app's foreground and background, for views that refresh on return. */
  AppLifecycle: token<AppLifecycle>('AppLifecycle'),
} as const;
