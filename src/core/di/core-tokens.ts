import type { AccountSecretVault } from '@/core/auth/account-secret-vault';
import type { CallActivity } from '@/core/auth/session-ports';
import type { SessionLogoutCoordinator } from '@/core/auth/session-logout-coordinator';
import type { SessionSwitchCoordinator } from '@/core/auth/session-switch-coordinator';
import type { IUserStorageService } from '@/core/auth/user-storage-service';
import type { DeepLinkRouter } from '@/core/deep-link/deep-link-router';
import type { InAppLinkPages } from '@/core/deep-link/in-app-link-pages';
import type { DeviceMetadataService } from '@/core/device/device-metadata-service';
import type { ConnectionManager } from '@/core/lifecycle/connection-manager';
import type { ScreenAwakeCoordinator } from '@/core/lifecycle/screen-awake-lease';
import type { ActiveConversationTracker } from '@/core/notification/active-conversation-tracker';
import type { FCMDataSource, NotificationRepository } from '@/core/notification/notification-repository';
import type { NotificationRouter } from '@/core/notification/notification-router';
import type { InstallationIdService } from '@/core/notification/installation-id-service';
import type { IPushTokenDataSource } from '@/core/notification/push-token-data-source';
import type { PushTokenControl } from '@/core/notification/push-token-manager';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import type { Preferences } from '@/core/platform/preferences';
import type { SecureStorage } from '@/core/platform/secure-storage';
import type { RealtimeConnection } from '@/core/realtime/deferred-realtime-bootstrap';
import type { ISocketDataSource, ISocketRepository } from '@/core/realtime/socket-repository';
import type { VideoRouteObserver } from '@/core/routes/video-route-observer';
import type { PersistentCacheManager } from '@/core/service/persistent-cache-manager';
import type { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import type { AppSettingsCubit } from '@/core/settings/app-settings-cubit';
import type { AppInstallationTelemetry } from '@/core/telemetry/app-installation-telemetry';
import type { AppUpdateCoordinator } from '@/core/update/app-update-coordinator-cubit';
import type { ShareSheets } from '@/core/widgets/share/share-sheets';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // Storage, caches, telemetry and updates.
    SecureStorage: SecureStorage;
    Preferences: Preferences;
    SecureCacheCipher: SecureCacheCipher;
    PersistentCacheManager: PersistentCacheManager;
    ConnectionManager: ConnectionManager;
    InstallationIdService: InstallationIdService;
    IPushTokenDataSource: IPushTokenDataSource;
    PushTokenManager: PushTokenControl;
    /** Push messages and taps as the worker hands them to the page, and the permission. */
    FCMDataSource: FCMDataSource;
    NotificationRepository: NotificationRepository;
    AppInstallationTelemetry: AppInstallationTelemetry;
    AppUpdateCoordinator: AppUpdateCoordinator;
    DeviceMetadataService: DeviceMetadataService;
    ScreenAwakeCoordinator: ScreenAwakeCoordinator;
    /** The app's foreground and background, for views that refresh on return. */
    AppLifecycle: AppLifecycle;
    // The stored identity, the vault, logout and account switching.
    IUserStorageService: IUserStorageService;
    AccountSecretVault: AccountSecretVault;
    SessionLogoutCoordinator: SessionLogoutCoordinator;
    SessionSwitchCoordinator: SessionSwitchCoordinator;
    // The shell's settings and the home feed's route observer.
    AppSettingsCubit: AppSettingsCubit;
    VideoRouteObserver: VideoRouteObserver;
    /** What a link opened inside the app shows outside the route table. */
    InAppLinkPages: InAppLinkPages;
    /** Links from outside, notifications, chats and stories, held until the home screen is up. */
    DeepLinkRouter: DeepLinkRouter;
    /** Tapped notifications: the page, inline reply or call answer each asks for. */
    NotificationRouter: NotificationRouter;
    // The realtime connection.
    RealtimeBootstrap: RealtimeConnection;
    ISocketDataSource: ISocketDataSource;
    ISocketRepository: ISocketRepository;
    /** The conversation on screen, for holding back its notifications. */
    ActiveConversationTracker: ActiveConversationTracker;
    /** The call holder as account switching reads it; it answers before the call code loads. */
    CallActivity: CallActivity;
    /** The share sheet and the quick-share panel every content card opens. */
    ShareSheets: ShareSheets;
  }
}
