import { AuthDataSource } from '../../../feature/auth/data/auth-data-source';
import { AuthRepositoryImpl } from '../../../feature/auth/data/auth-repository-impl';
import { devicePictures } from '../../../feature/auth/data/device-picture-store';
import { AuthBloc } from '../../../feature/auth/presentation/bloc/auth-bloc';
import { SitePagesService } from '../../../feature/site-pages/data/site-pages-service';
import { AccountSecretVault, SecureAccountSecretStore } from '../auth/account-secret-vault';
import { UserStorageService, type LegacyTextDecryptor } from '../auth/user-storage-service';
import { buildSettings } from '../config/build-settings';
import { DeviceMetadataService } from '../device/device-metadata-service';
import { ConnectionManager } from '../lifecycle/connection-manager';
import { InstallationIdService } from '../notification/installation-id-service';
import { WebNativeChannel, type NativeChannel } from '../platform/native-channel';
import type { Preferences } from '../platform/preferences';
import { WebSecureStorage, type SecureStorage } from '../platform/secure-storage';
import { RemoteConfigService } from '../remote-config/remote-config-service';
import { AppSettingsCubit } from '../settings/app-settings-cubit';
import { openInBrowser } from '../startup/open-external-url';
import { AppInstallationTelemetry } from '../telemetry/app-installation-telemetry';
import { MyTokenManager } from '../token/my-token-manager';
import { AppUpdateCoordinator, type ExternalUrlLauncher } from '../update/app-update-coordinator';
import { buildPackageInfo } from '../update/package-info';
import { NavigationCubit } from '../../../feature/main/presentation/bloc/navigation-cubit';
import { EncryptHelper } from '../../service/encrypt-helper';
import { PersistentCacheManager } from '../../service/persistent-cache-manager';
import { SecureCacheCipher } from '../../service/secure-cache-cipher';
import { ContentViewTracker } from '../../../feature/shared/data/analytics/content-view-tracker';
import { RecommendationEventQueue } from '../../../feature/shared/data/recommendation/recommendation-event-queue';
import { RecommendationRemoteDataSourceImpl } from '../../../feature/shared/data/recommendation/recommendation-remote-data-source';
import { RecommendationRepositoryImpl } from '../../../feature/shared/data/recommendation/recommendation-repository-impl';
import { HttpNetworkManager, PUBLIC_PATHS } from '../../../network-service';
import { ServiceLocator, type Resolver, type Token } from './service-locator';
import { createSessionLogoutCoordinator, createSessionSwitchCoordinator } from './session-coordinators';
import { Tokens } from './tokens';

/** The process-wide container. `initDi` fills it once, before the first frame. */
export const locator = new ServiceLocator();

/** One line of the registration table. */
export type Registration =
  | { kind: 'eager' | 'lazy' | 'factory'; type: Token<unknown>; create: (c: Resolver) => unknown }
  | { kind: 'eagerAsync'; type: Token<unknown>; create: (c: Resolver) => Promise<unknown> }
  | { kind: 'step'; name: string; run: (c: Resolver) => Promise<void> };

/** Made at its place in the table, with what it needs resolved there and then. */
export function eager<T>(type: Token<T>, create: (c: Resolver) => T): Registration {
  return { kind: 'eager', type, create };
}

/** Made at its place in the table by an awaited creation; nothing later runs before it is done. */
export function eagerAsync<T>(type: Token<T>, create: (c: Resolver) => Promise<T>): Registration {
  return { kind: 'eagerAsync', type, create };
}

/** Made at the first resolution, then the same object. */
export function lazy<T>(type: Token<T>, create: (c: Resolver) => T): Registration {
  return { kind: 'lazy', type, create };
}

/** Made anew at every resolution; the object belongs to whoever asked for it. */
export function factory<T>(type: Token<T>, create: (c: Resolver) => T): Registration {
  return { kind: 'factory', type, create };
}

/** An awaited step between registrations. */
export function step(name: string, run: (c: Resolver) => Promise<void>): Registration {
  return { kind: 'step', name, run };
}

/** Applies the table in order; a failing row ends the filling with its error. */
export async function fillContainer(c: ServiceLocator, table: readonly Registration[]): Promise<void> {
  for (const row of table) {
    switch (row.kind) {
      case 'eager':
        c.registerSingleton(row.type, row.create(c));
        break;
      case 'eagerAsync':
        c.registerSingleton(row.type, await row.create(c));
        break;
      case 'lazy':
        c.registerLazySingleton(row.type, row.create);
        break;
      case 'factory':
        c.registerFactory(row.type, row.create);
        break;
      case 'step':
        await row.run(c);
        break;
    }
  }
}

/** The platform objects the table starts from; tests give in-memory ones. */
export interface DiPlatform {
  secureStorage: () => SecureStorage;
  /** Opens the username earlier app versions stored. */
  legacyDecrypt?: LegacyTextDecryptor;
  /** The method channels to the native side; the entry point passes the one it set up. */
  nativeChannel?: () => NativeChannel;
  /** Hands a link to the system browser (the update prompts' store and download pages). */
  openExternal?: ExternalUrlLauncher;
}

export interface DiSettings {
  webOrigin: string;
  devAllowedOrigin: string | null;
}

export const webPlatform: DiPlatform = {
  secureStorage: () => new WebSecureStorage(),
  legacyDecrypt: (text) => EncryptHelper.decryptText(text),
  nativeChannel: () => new WebNativeChannel(),
  openExternal: openInBrowser,
};

/**
 * The registrations in the order the app needs them: storage first, then the session token and the
 * HTTP client, then the stored identity (everything after it may read the identity when it is
 * made), caches, data sources, repositories, coordinators, and the state holders, which are
 * factories except the socket, call and publish holders. The numbered lines are the fixed order;
 * a subsystem replaces its line with its registration when it is built.
 */
export function registrationTable(
  preferences: Preferences,
  platform: DiPlatform = webPlatform,
  settings: DiSettings = buildSettings,
): Registration[] {
  let channel: NativeChannel | null = null;
  const nativeChannel = (): NativeChannel => {
    channel ??= platform.nativeChannel?.() ?? new WebNativeChannel();
    return channel;
  };
  return [
    // 1
    eager(Tokens.SecureStorage, () => platform.secureStorage()),
    // 2
    eager(Tokens.Preferences, () => preferences),
    // 3
    eager(Tokens.SecureCacheCipher, (c) => new SecureCacheCipher(c.get(Tokens.SecureStorage))),
    // 4
    lazy(Tokens.ITokenManager, (c) => new MyTokenManager(c.get(Tokens.SecureStorage))),
    // 5
    lazy(
      Tokens.NetworkService,
      (c) =>
        new HttpNetworkManager({
          origin: settings.webOrigin,
          publicPaths: PUBLIC_PATHS,
          tokenManager: c.get(Tokens.ITokenManager),
          insecureTokenOrigins: settings.devAllowedOrigin ? [settings.devAllowedOrigin] : [],
        }),
    ),
    // 6
    // An account switch cut off by the end of the process is undone before anything reads the identity.
    step('recoverIncompleteHandoff', (c) =>
      UserStorageService.recoverIncompleteHandoff(c.get(Tokens.SecureStorage), c.get(Tokens.Preferences)),
    ),
    // Registered only once hydrated: every later row, and the entry point, find the identity in memory.
    eagerAsync(Tokens.IUserStorageService, async (c) => {
      const service = new UserStorageService(c.get(Tokens.Preferences), c.get(Tokens.SecureStorage), {
        legacyDecrypt: platform.legacyDecrypt,
      });
      await service.hydrate();
      return service;
    }),
    // 7
    lazy(
      Tokens.AccountSecretVault,
      (c) => new AccountSecretVault(new SecureAccountSecretStore(c.get(Tokens.SecureStorage))),
    ),
    // 8 VideoService · lazy
    // 9
    lazy(
      Tokens.ContentViewTracker,
      (c) =>
        new ContentViewTracker({
          cipher: c.get(Tokens.SecureCacheCipher),
          network: c.get(Tokens.NetworkService),
          preferences: c.get(Tokens.Preferences),
          userStorage: c.get(Tokens.IUserStorageService),
        }),
    ),
    // 10
    eager(
      Tokens.PersistentCacheManager,
      (c) => new PersistentCacheManager(c.get(Tokens.Preferences), c.get(Tokens.SecureCacheCipher)),
    ),
    // 11
    eager(Tokens.ConnectionManager, () => ConnectionManager.instance),
    // 12 VideoCache · eager
    // 13 UserChatMapper · eager
    // 14 ChatSnapshotCache · eager
    // 15 DirectListSnapshotCache · eager
    // 16 DirectNotesSnapshotCache · eager
    // 17 GroupListSnapshotCache · eager
    // 18 ReactionMapper · eager
    // 19 MessageMapper · eager
    // 20 ChatMapper · eager
    // 21 SignalingService · factory
    // 22 WebRTCService · factory
    // 23
    eager(
      Tokens.IAuthDataSource,
      (c) =>
        new AuthDataSource(
          c.get(Tokens.NetworkService),
          c.get(Tokens.ITokenManager),
          c.get(Tokens.IUserStorageService),
          { pictures: devicePictures },
        ),
    ),
    // 24 HomeRemoteDataSource (HomeRemoteDataSourceImpl) · eager
    // 25 IProfileDataSource (ProfileDataSource) · eager
    // 26 IUserProfileDataSource (UserProfileDataSource) · eager
    // 27 ISocketDataSource (SocketDataSource) · eager
    // 28 IChatRemoteDataSource (ChatRemoteDataSource) · eager
    // 29 CallSocketListener · eager
    // 30 ICallRemoteDataSource (CallRemoteDataSource) · eager
    // 31 FCMDataSource (FCMDataSourceImpl) · lazy
    // 32
    lazy(Tokens.InstallationIdService, (c) => new InstallationIdService(c.get(Tokens.SecureStorage))),
    // 33 IPushTokenDataSource (PushTokenDataSource) · lazy
    // 34
    lazy(
      Tokens.AppInstallationTelemetry,
      (c) =>
        new AppInstallationTelemetry({
          network: c.get(Tokens.NetworkService),
          tokens: c.get(Tokens.ITokenManager),
          installationIds: c.get(Tokens.InstallationIdService),
          prefs: c.get(Tokens.Preferences),
          device: DeviceMetadataService.instance,
          channel: nativeChannel(),
        }),
    ),
    // 35 PushTokenManager · lazy
    // 36 FollowRemoteDataSource (FollowRemoteDataSourceImpl) · lazy
    // 37 PostInteractionRemoteDataSource (PostInteractionRemoteDataSourceImpl) · lazy
    // 38 VideoActionsRemoteDataSource (VideoActionsRemoteDataSourceImpl) · lazy
    // 39 RepostRemoteDataSource (RepostRemoteDataSourceImpl) · lazy
    // 40 ShareRemoteDataSource (ShareRemoteDataSourceImpl) · lazy
    // 41 SharePlatformDataSource (SharePlatformDataSourceImpl) · lazy
    // 42 IDirectDataSource (DirectDataSource) · lazy
    // 43 IImageListDatasource (ImageListDatasource) · lazy
    // 44 IInfoDataSource (InfoDatasource) · lazy
    // 45 ISessionDataSource (SessionDataSource) · lazy
    // 46 IVideoPanelDataSource (VideoPanelDataSourceImpl) · lazy
    // 47 ISubtitleDataSource (SubtitleDataSource) · lazy
    // 48 IRevenueDataSource (RevenueDataSource) · lazy
    // 49 IPlaylistDataSource (PlaylistDataSource) · lazy
    // 50 IDashboardDataSource (DashboardDataSource) · lazy
    // 51 IFinancialDataSource (FinancialDataSource) · lazy
    // 52 ICommentDataSource (CommentDataSource) · lazy
    // 53 IChannelSettingDataSource (ChannelSettingDataSource) · lazy
    // 54 IVideoAnalyticsDataSource (VideoAnalyticsDataSource) · lazy
    // 55 ISavedVideosDataSource (SavedVideosDataSource) · lazy
    // 56 ISearchDataSource (SearchDataSource) · lazy
    // 57 ILongVideoDataSource (LongVideoDataSource) · lazy
    // 58 IVideoInteractionDataSource (VideoInteractionDataSource) · lazy
    // 59 INotificationFeedDataSource (NotificationFeedDataSource) · lazy
    // 60 IVideoAdDataSource (VideoAdDataSource) · lazy
    // 61 StoryRemoteDataSource (StoryRemoteDataSourceImpl) · lazy
    // 62 IGroupDataSource (GroupDataSource) · lazy
    // 63 ModerationRemoteDataSource (ModerationRemoteDataSourceImpl) · lazy
    // 64
    lazy(
      Tokens.RecommendationRemoteDataSource,
      (c) => new RecommendationRemoteDataSourceImpl(c.get(Tokens.NetworkService)),
    ),
    // 65 ISavedMessagesDataSource (SavedMessagesDataSource) · lazy
    // 66 ISettingsDataSource (SettingsDataSource) · lazy
    // 67
    eager(Tokens.AuthRepository, (c) => new AuthRepositoryImpl(c.get(Tokens.IAuthDataSource))),
    // 68
    lazy(Tokens.SessionLogoutCoordinator, (c) => createSessionLogoutCoordinator(c)),
    // 69
    lazy(Tokens.SessionSwitchCoordinator, (c) => createSessionSwitchCoordinator(c, settings)),
    // 70 HomeRepository (HomeRepositoryImpl) · eager
    // 71 ProfileRepository (ProfileRepositoryImpl) · eager
    // 72 UserProfileRepository (UserProfileRepositoryImpl) · eager
    // 73 ISocketRepository (SocketRepositoryImpl) · eager
    // 74 IChatRepository (ChatRepositoryImpl) · eager
    // 75 ICallRepository (CallRepositoryImpl) · eager
    // 76 NotificationRepository (NotificationRepositoryImpl) · lazy
    // 77 FollowRepository (FollowRepositoryImpl) · lazy
    // 78 PostInteractionRepository (PostInteractionRepositoryImpl) · lazy
    // 79 OwnerContentRepository (OwnerContentRepositoryImpl) · lazy
    // 80 RepostRepository (RepostRepositoryImpl) · lazy
    // 81 ModerationRepository (ModerationRepositoryImpl) · lazy
    // 82 ShareRepository · lazy
    // 83 DirectRepository · lazy
    // 84
    lazy(
      Tokens.RecommendationRepository,
      (c) => new RecommendationRepositoryImpl(c.get(Tokens.RecommendationRemoteDataSource)),
    ),
    // 85 ISavedMessagesRepository (SavedMessagesRepository) · lazy
    // 86 ISettingsRepository (SettingsRepository) · lazy
    // 87
    lazy(
      Tokens.RecommendationEventQueue,
      (c) =>
        new RecommendationEventQueue({
          cipher: c.get(Tokens.SecureCacheCipher),
          remote: c.get(Tokens.RecommendationRemoteDataSource),
          installationIds: c.get(Tokens.InstallationIdService),
          preferences: c.get(Tokens.Preferences),
          userStorage: c.get(Tokens.IUserStorageService),
        }),
    ),
    // 88 ImageRepository (ImageRepositoryImpl) · lazy
    // 89 InfoRepository (InfoRepositoryImpl) · lazy
    // 90 SessionRepository (SessionRepositoryImpl) · lazy
    // 91 IVideoPanelRepository (VideoPanelRepositoryImpl) · lazy
    // 92 ISubtitleRepository (SubtitleRepositoryImpl) · lazy
    // 93 RevenueRepository (RevenueRepositoryImpl) · lazy
    // 94 PlaylistRepository (PlaylistRepositoryImpl) · lazy
    // 95 DashboardRepository (DashboardRepositoryImpl) · lazy
    // 96 FinancialRepository (FinancialRepositoryImpl) · lazy
    // 97 CommentRepository (CommentRepositoryImpl) · lazy
    // 98 ChannelSettingRepository (ChannelSettingRepositoryImpl) · lazy
    // 99 VideoAnalyticsRepository (VideoAnalyticsRepositoryImpl) · lazy
    // 100 IDirectRepository (DirectRepository) · lazy — the same creation as row 83, with an instance of its own
    // 101 IProfilePlaylistRepository (ProfilePlaylistRepositoryImpl) · lazy
    // 102 ISearchRepository (SearchRepository) · lazy
    // 103 ILongVideoRepository (LongVideoRepository) · lazy
    // 104 IVideoInteractionRepository (VideoInteractionRepository) · lazy
    // 105 INotificationFeedRepository (NotificationFeedRepositoryImpl) · lazy
    // 106 IVideoAdRepository (VideoAdRepository) · lazy
    // 107 LiveRemoteDataSource (LiveRemoteDataSourceImpl) · lazy
    // 108 LiveMediaService · factory
    // 109 LiveRealtimeService · factory
    // 110 LiveRepository (LiveRepositoryImpl) · lazy
    // 111 StoryRepository (StoryRepositoryImpl) · lazy
    // 112 IGroupRepository (GroupRepository) · lazy
    // 113 DirectUnreadCounter · lazy
    // 114 ActivityRepository · lazy
    // 115 CategoryRepository · lazy
    // 116 CreatorRepository · lazy
    // 117 SearchHistoryStore · lazy
    // 118 HomeCacheRepository (HomeCacheRepositoryImpl) · eager
    // 119 VideoActionRepository (VideoActionRepositoryImpl) · eager
    // 120 SavedVideosRepository (SavedVideosRepositoryImpl) · eager
    // 121 ShareController · factory
    // 122 GetVideoAdConfigUseCase · factory
    // 123 SaveVideoProgressUseCase · factory
    // 124 FireAdTrackerUseCase · factory
    // 125 RecordAdEventUseCase · factory
    // 126
    factory(Tokens.NavigationCubit, () => new NavigationCubit()),
    // 127
    factory(
      Tokens.AppSettingsCubit,
      (c) =>
        new AppSettingsCubit({
          identity: c.get(Tokens.IUserStorageService),
          preferences: c.get(Tokens.Preferences),
          network: c.get(Tokens.NetworkService),
          tokens: c.get(Tokens.ITokenManager),
          // The push presenter's language and the push-token re-registration join with notifications.
        }),
    ),
    // 128
    // The settings repository, the data-usage preference and the realtime bootstrap join when they exist.
    factory(
      Tokens.AuthBloc,
      (c) => new AuthBloc(c.get(Tokens.AuthRepository), null, c.get(Tokens.IUserStorageService)),
    ),
    // 129 HomeBloc · factory
    // 130 ReelBloc · factory
    // 131 ProfileBloc · factory
    // 132 ExploreBloc · factory
    // 133 UserProfileBloc · factory
    // 134 ChatBloc · factory
    // 135 SocketBloc · lazy
    // 136 CallBloc · lazy
    // 137 FollowBloc · factory
    // 138 BlockedUsersBloc · factory
    // 139 DirectBloc · factory
    // 140 SavedMessagesBloc · factory
    // 141 PrivacySettingsCubit · factory
    // 142 PlaybackSettingsCubit · factory
    // 143 DataUsageSettingsCubit · factory
    // 144 NotificationPreferencesCubit · factory — receives NotificationRepository's clearDeliveredNotifications as an operation
    // 145 NotificationPermissionCubit · factory — receives PushTokenManager's registerIfAuthenticated as an operation
    // 146 ImagePanelBloc · factory
    // 147 InfoBloc · factory
    // 148 SessionBloc · factory
    // 149 VideoPanelBloc · factory
    // 150 SubtitleBloc · factory
    // 151 RevenueBloc · factory
    // 152 PlaylistBloc · factory
    // 153 DashboardBloc · factory
    // 154 FinancialBloc · factory
    // 155 CommentBloc · factory
    // 156 CreatePlaylistBloc · factory
    // 157 ChannelSettingBloc · factory
    // 158 CreateImageBloc · factory
    // 159 VideoAnalyticsBloc · factory
    // 160 SavedVideosBloc · factory
    // 161 UserPlaylistsBloc · factory
    // 162 DetailSearchBloc · factory
    // 163 LongVideoSearchBloc · factory
    // 164 NotificationFeedBloc · factory
    // 165 PlayerCubit · factory
    // 166 LiveBroadcastCubit · factory
    // 167 LiveDirectoryCubit · factory
    // 168 LiveViewerCubit · factory — receives a new LivePendingQesaGiftStore over secure storage and the identity at each resolution
    // 169 StoryBloc · factory
    // 170 GroupBloc · factory
    // 171 CreateContentRepository · lazy
    // 172 MediaInspector (MediaInspectorImpl) · lazy
    // 173 ContentDraftNormalizer · lazy
    // 174 CreateUploadQueue · lazy
    // 175 CreateContentBloc · lazy

    // Instances of their own for the whole process, outside the numbered rows.
    lazy(
      Tokens.AppUpdateCoordinator,
      (c) =>
        new AppUpdateCoordinator({
          remoteConfig: RemoteConfigService.instance,
          packageInfo: buildPackageInfo,
          installationId: () => c.get(Tokens.InstallationIdService).getInstallationId(),
          distributionChannel: buildSettings.distributionChannel,
          domains: buildSettings.updateDestinations,
          network: () => c.get(Tokens.NetworkService),
          openExternal: platform.openExternal ?? openInBrowser,
        }),
    ),
    lazy(Tokens.SitePagesService, (c) => new SitePagesService(c.get(Tokens.NetworkService))),
  ];
}

export interface InitDiOptions {
  locator?: ServiceLocator;
  platform?: DiPlatform;
  settings?: DiSettings;
}

/** Fills the container once, from the entry point, given the opened key-value preferences. */
export async function initDi(preferences: Preferences, options: InitDiOptions = {}): Promise<void> {
  await fillContainer(
    options.locator ?? locator,
    registrationTable(preferences, options.platform, options.settings),
  );
}
