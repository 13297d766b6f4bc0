import type { AuthRepository } from '../../../feature/auth/domain/auth-repository';
import type { NavigationCubit } from '../../../feature/main/presentation/bloc/navigation-cubit';
import type { DirectUnreadCount } from '../../../feature/main/presentation/shell-inputs';
import type { ITokenManager, NetworkService } from '../../../network-service';
import type { AuthBloc } from '../../../feature/auth/presentation/bloc/auth-bloc';
import type { IAuthDataSource } from '../../../feature/auth/data/auth-data-source';
import type { SitePagesService } from '../../../feature/site-pages/data/site-pages-service';
import type { AccountSecretVault } from '../auth/account-secret-vault';
import type {
  AccountSnapshotPurge,
  CallActivity,
  DeliveredNotifications,
  PublishFlowActivity,
  PublishQueueActivity,
  PushSessionControl,
  RealtimeDisconnect,
} from '../auth/session-ports';
import type { SessionLogoutCoordinator } from '../auth/session-logout-coordinator';
import type { SessionSwitchCoordinator } from '../auth/session-switch-coordinator';
import type { IUserStorageService } from '../auth/user-storage-service';
import type { Preferences } from '../platform/preferences';
import type { SecureStorage } from '../platform/secure-storage';
import type { AppSettingsCubit } from '../settings/app-settings-cubit';
import type { PersistentCacheManager } from '../../service/persistent-cache-manager';
import type { SecureCacheCipher } from '../../service/secure-cache-cipher';
import type { ContentViewTracker } from '../../../feature/shared/data/analytics/content-view-tracker';
import type { RecommendationEventQueue } from '../../../feature/shared/data/recommendation/recommendation-event-queue';
import type { RecommendationRemoteDataSource } from '../../../feature/shared/data/recommendation/recommendation-remote-data-source';
import type { RecommendationRepository } from '../../../feature/shared/domain/repository/recommendation-repository';
import type { ConnectionManager } from '../lifecycle/connection-manager';
import type { InstallationIdService } from '../notification/installation-id-service';
import type { AppInstallationTelemetry } from '../telemetry/app-installation-telemetry';
import type { AppUpdateCoordinator } from '../update/app-update-coordinator';
import { token } from './service-locator';

/**
 * The registered types, one token each, named after the type the rest of the client asks for.
 * A subsystem adds its tokens here when it adds its rows to the registration table (di.ts).
 */
export const Tokens = {
  SecureStorage: token<SecureStorage>('SecureStorage'),
  Preferences: token<Preferences>('Preferences'),
  ITokenManager: token<ITokenManager>('ITokenManager'),
  NetworkService: token<NetworkService>('NetworkService'),
  IUserStorageService: token<IUserStorageService>('IUserStorageService'),
  AccountSecretVault: token<AccountSecretVault>('AccountSecretVault'),
  /** Registered by the direct inbox; the navigation bar reads it when it is there. */
  DirectUnreadCounter: token<DirectUnreadCount>('DirectUnreadCounter'),
  NavigationCubit: token<NavigationCubit>('NavigationCubit'),
  AppSettingsCubit: token<AppSettingsCubit>('AppSettingsCubit'),
  SessionLogoutCoordinator: token<SessionLogoutCoordinator>('SessionLogoutCoordinator'),
  SessionSwitchCoordinator: token<SessionSwitchCoordinator>('SessionSwitchCoordinator'),
  // What logout and account switching use of other subsystems, typed by what they call
  // (auth/session-ports.ts); each subsystem registers its own service under its token.
  AuthRepository: token<AuthRepository>('AuthRepository'),
  PersistentCacheManager: token<PersistentCacheManager>('PersistentCacheManager'),
  ContentViewTracker: token<ContentViewTracker>('ContentViewTracker'),
  RecommendationEventQueue: token<RecommendationEventQueue>('RecommendationEventQueue'),
  RecommendationRemoteDataSource: token<RecommendationRemoteDataSource>('RecommendationRemoteDataSource'),
  RecommendationRepository: token<RecommendationRepository>('RecommendationRepository'),
  PushTokenManager: token<PushSessionControl>('PushTokenManager'),
  ISocketDataSource: token<RealtimeDisconnect>('ISocketDataSource'),
  NotificationRepository: token<DeliveredNotifications>('NotificationRepository'),
  DirectListSnapshotCache: token<AccountSnapshotPurge>('DirectListSnapshotCache'),
  DirectNotesSnapshotCache: token<AccountSnapshotPurge>('DirectNotesSnapshotCache'),
  GroupListSnapshotCache: token<AccountSnapshotPurge>('GroupListSnapshotCache'),
  ChatSnapshotCache: token<AccountSnapshotPurge>('ChatSnapshotCache'),
  CreateUploadQueue: token<PublishQueueActivity>('CreateUploadQueue'),
  CreateContentBloc: token<PublishFlowActivity>('CreateContentBloc'),
  CallBloc: token<CallActivity>('CallBloc'),
  SecureCacheCipher: token<SecureCacheCipher>('SecureCacheCipher'),
  ConnectionManager: token<ConnectionManager>('ConnectionManager'),
  InstallationIdService: token<InstallationIdService>('InstallationIdService'),
  AppInstallationTelemetry: token<AppInstallationTelemetry>('AppInstallationTelemetry'),
  IAuthDataSource: token<IAuthDataSource>('IAuthDataSource'),
  AuthBloc: token<AuthBloc>('AuthBloc'),
  // One instance each for the process, outside the numbered table.
  AppUpdateCoordinator: token<AppUpdateCoordinator>('AppUpdateCoordinator'),
  SitePagesService: token<SitePagesService>('SitePagesService'),
} as const;
