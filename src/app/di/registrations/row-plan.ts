import type { Lifetime } from '@/core/di/service-locator';

/** A row's number, the type it registers and the lifetime the container gives it. */
export type PlannedRow = readonly [row: number, type: string, lifetime: Lifetime];

/**
 * The app's one written order of registrations. Rows 1 to 175 are the container's table; a
 * subsystem that is built gives its rows with these numbers, types and lifetimes
 * (registrations/<subsystem>.ts), and the container joins them in this order. Rows from 176 on
 * are the app's own additions: a new service takes the next free number here, never a static
 * instance of its own. The comments name what a row is made of when that is not the registered
 * type itself.
 */
export const ROW_PLAN: readonly PlannedRow[] = [
  [1, 'SecureStorage', 'eager'], // the platform's secure storage
  [2, 'Preferences', 'eager'], // the key-value preferences initDi is given
  [3, 'SecureCacheCipher', 'eager'],
  [4, 'ITokenManager', 'lazy'], // MyTokenManager
  [5, 'NetworkService', 'lazy'], // HttpNetworkManager
  [6, 'IUserStorageService', 'eager'], // UserStorageService, hydrated; the hand-off recovery runs before it
  [7, 'AccountSecretVault', 'lazy'],
  [8, 'VideoService', 'lazy'],
  [9, 'ContentViewTracker', 'lazy'],
  [10, 'PersistentCacheManager', 'eager'],
  [11, 'ConnectionManager', 'eager'],
  [12, 'VideoCache', 'eager'],
  [13, 'UserChatMapper', 'eager'],
  [14, 'ChatSnapshotCache', 'eager'],
  [15, 'DirectListSnapshotCache', 'eager'],
  [16, 'DirectNotesSnapshotCache', 'eager'],
  [17, 'GroupListSnapshotCache', 'eager'],
  [18, 'ReactionMapper', 'eager'],
  [19, 'MessageMapper', 'eager'],
  [20, 'ChatMapper', 'eager'],
  [21, 'SignalingService', 'factory'],
  [22, 'WebRTCService', 'factory'],
  [23, 'IAuthDataSource', 'eager'], // AuthDataSource
  [24, 'HomeRemoteDataSource', 'eager'], // HomeRemoteDataSourceImpl
  [25, 'IProfileDataSource', 'eager'], // ProfileDataSource
  [26, 'IUserProfileDataSource', 'eager'], // UserProfileDataSource
  [27, 'ISocketDataSource', 'eager'], // SocketDataSource
  [28, 'IChatRemoteDataSource', 'eager'], // ChatRemoteDataSource
  [29, 'CallSocketListener', 'eager'],
  [30, 'ICallRemoteDataSource', 'eager'], // CallRemoteDataSource
  [31, 'FCMDataSource', 'lazy'], // FCMDataSourceImpl
  [32, 'InstallationIdService', 'lazy'],
  [33, 'IPushTokenDataSource', 'lazy'], // PushTokenDataSource
  [34, 'AppInstallationTelemetry', 'lazy'],
  [35, 'PushTokenManager', 'lazy'],
  [36, 'FollowRemoteDataSource', 'lazy'], // FollowRemoteDataSourceImpl
  [37, 'PostInteractionRemoteDataSource', 'lazy'], // PostInteractionRemoteDataSourceImpl
  [38, 'VideoActionsRemoteDataSource', 'lazy'], // VideoActionsRemoteDataSourceImpl
  [39, 'RepostRemoteDataSource', 'lazy'], // RepostRemoteDataSourceImpl
  [40, 'ShareRemoteDataSource', 'lazy'], // ShareRemoteDataSourceImpl
  [41, 'SharePlatformDataSource', 'lazy'], // SharePlatformDataSourceImpl
  [42, 'IDirectDataSource', 'lazy'], // DirectDataSource
  [43, 'IImageListDatasource', 'lazy'], // ImageListDatasource
  [44, 'IInfoDataSource', 'lazy'], // InfoDatasource
  [45, 'ISessionDataSource', 'lazy'], // SessionDataSource
  [46, 'IVideoPanelDataSource', 'lazy'], // VideoPanelDataSourceImpl
  [47, 'ISubtitleDataSource', 'lazy'], // SubtitleDataSource
  [48, 'IRevenueDataSource', 'lazy'], // RevenueDataSource
  [49, 'IPlaylistDataSource', 'lazy'], // PlaylistDataSource
  [50, 'IDashboardDataSource', 'lazy'], // DashboardDataSource
  [51, 'IFinancialDataSource', 'lazy'], // FinancialDataSource
  [52, 'ICommentDataSource', 'lazy'], // CommentDataSource
  [53, 'IChannelSettingDataSource', 'lazy'], // ChannelSettingDataSource
  [54, 'IVideoAnalyticsDataSource', 'lazy'], // VideoAnalyticsDataSource
  [55, 'ISavedVideosDataSource', 'lazy'], // SavedVideosDataSource
  [56, 'ISearchDataSource', 'lazy'], // SearchDataSource
  [57, 'ILongVideoDataSource', 'lazy'], // LongVideoDataSource
  [58, 'IVideoInteractionDataSource', 'lazy'], // VideoInteractionDataSource
  [59, 'INotificationFeedDataSource', 'lazy'], // NotificationFeedDataSource
  [60, 'IVideoAdDataSource', 'lazy'], // VideoAdDataSource
  [61, 'StoryRemoteDataSource', 'lazy'], // StoryRemoteDataSourceImpl
  [62, 'IGroupDataSource', 'lazy'], // GroupDataSource
  [63, 'ModerationRemoteDataSource', 'lazy'], // ModerationRemoteDataSourceImpl
  [64, 'RecommendationRemoteDataSource', 'lazy'], // RecommendationRemoteDataSourceImpl
  [65, 'ISavedMessagesDataSource', 'lazy'], // SavedMessagesDataSource
  [66, 'ISettingsDataSource', 'lazy'], // SettingsDataSource
  [67, 'AuthRepository', 'eager'], // AuthRepositoryImpl
  [68, 'SessionLogoutCoordinator', 'lazy'],
  [69, 'SessionSwitchCoordinator', 'lazy'],
  [70, 'HomeRepository', 'eager'], // HomeRepositoryImpl
  [71, 'ProfileRepository', 'eager'], // ProfileRepositoryImpl
  [72, 'UserProfileRepository', 'eager'], // UserProfileRepositoryImpl
  [73, 'ISocketRepository', 'eager'], // SocketRepositoryImpl
  [74, 'IChatRepository', 'eager'], // ChatRepositoryImpl
  [75, 'ICallRepository', 'eager'], // CallRepositoryImpl
  [76, 'NotificationRepository', 'lazy'], // NotificationRepositoryImpl
  [77, 'FollowRepository', 'lazy'], // FollowRepositoryImpl
  [78, 'PostInteractionRepository', 'lazy'], // PostInteractionRepositoryImpl
  [79, 'OwnerContentRepository', 'lazy'], // OwnerContentRepositoryImpl
  [80, 'RepostRepository', 'lazy'], // RepostRepositoryImpl
  [81, 'ModerationRepository', 'lazy'], // ModerationRepositoryImpl
  [82, 'ShareRepository', 'lazy'],
  [83, 'DirectRepository', 'lazy'],
  [84, 'RecommendationRepository', 'lazy'], // RecommendationRepositoryImpl
  [85, 'ISavedMessagesRepository', 'lazy'], // SavedMessagesRepository
  [86, 'ISettingsRepository', 'lazy'], // SettingsRepository
  [87, 'RecommendationEventQueue', 'lazy'],
  [88, 'ImageRepository', 'lazy'], // ImageRepositoryImpl
  [89, 'InfoRepository', 'lazy'], // InfoRepositoryImpl
  [90, 'SessionRepository', 'lazy'], // SessionRepositoryImpl
  [91, 'IVideoPanelRepository', 'lazy'], // VideoPanelRepositoryImpl
  [92, 'ISubtitleRepository', 'lazy'], // SubtitleRepositoryImpl
  [93, 'RevenueRepository', 'lazy'], // RevenueRepositoryImpl
  [94, 'PlaylistRepository', 'lazy'], // PlaylistRepositoryImpl
  [95, 'DashboardRepository', 'lazy'], // DashboardRepositoryImpl
  [96, 'FinancialRepository', 'lazy'], // FinancialRepositoryImpl
  [97, 'CommentRepository', 'lazy'], // CommentRepositoryImpl
  [98, 'ChannelSettingRepository', 'lazy'], // ChannelSettingRepositoryImpl
  [99, 'VideoAnalyticsRepository', 'lazy'], // VideoAnalyticsRepositoryImpl
  [100, 'IDirectRepository', 'lazy'], // the creation of row 83, an instance of its own
  [101, 'IProfilePlaylistRepository', 'lazy'], // ProfilePlaylistRepositoryImpl
  [102, 'ISearchRepository', 'lazy'], // SearchRepository
  [103, 'ILongVideoRepository', 'lazy'], // LongVideoRepository
  [104, 'IVideoInteractionRepository', 'lazy'], // VideoInteractionRepository
  [105, 'INotificationFeedRepository', 'lazy'], // NotificationFeedRepositoryImpl over row 59
  [106, 'IVideoAdRepository', 'lazy'], // VideoAdRepository
  [107, 'LiveRemoteDataSource', 'lazy'], // LiveRemoteDataSourceImpl
  [108, 'LiveMediaService', 'factory'],
  [109, 'LiveRealtimeService', 'factory'],
  [110, 'LiveRepository', 'lazy'], // LiveRepositoryImpl
  [111, 'StoryRepository', 'lazy'], // StoryRepositoryImpl
  [112, 'IGroupRepository', 'lazy'], // GroupRepository
  [113, 'DirectUnreadCounter', 'lazy'],
  [114, 'ActivityRepository', 'lazy'],
  [115, 'CategoryRepository', 'lazy'],
  [116, 'CreatorRepository', 'lazy'],
  [117, 'SearchHistoryStore', 'lazy'],
  [118, 'HomeCacheRepository', 'eager'], // HomeCacheRepositoryImpl
  [119, 'VideoActionRepository', 'eager'], // VideoActionRepositoryImpl
  [120, 'SavedVideosRepository', 'lazy'], // SavedVideosRepositoryImpl, made at first use: eager would load it with the entry
  [121, 'ShareController', 'factory'],
  [122, 'GetVideoAdConfigUseCase', 'factory'],
  [123, 'SaveVideoProgressUseCase', 'factory'],
  [124, 'FireAdTrackerUseCase', 'factory'],
  [125, 'RecordAdEventUseCase', 'factory'],
  [126, 'NavigationCubit', 'factory'],
  [127, 'AppSettingsCubit', 'factory'],
  [128, 'AuthBloc', 'factory'],
  [129, 'HomeBloc', 'factory'],
  [130, 'ReelBloc', 'factory'],
  [131, 'ProfileBloc', 'factory'],
  [132, 'ExploreBloc', 'factory'],
  [133, 'UserProfileBloc', 'factory'],
  [134, 'ChatBloc', 'factory'],
  [135, 'SocketBloc', 'lazy'],
  [136, 'CallBloc', 'lazy'],
  [137, 'FollowBloc', 'factory'],
  [138, 'BlockedUsersBloc', 'factory'],
  [139, 'DirectBloc', 'factory'],
  [140, 'SavedMessagesBloc', 'factory'],
  [141, 'PrivacySettingsCubit', 'factory'],
  [142, 'PlaybackSettingsCubit', 'factory'],
  [143, 'DataUsageSettingsCubit', 'factory'],
  [144, 'NotificationPreferencesCubit', 'factory'], // gets NotificationRepository.clearDeliveredNotifications
  [145, 'NotificationPermissionCubit', 'factory'], // gets PushTokenManager.registerIfAuthenticated
  [146, 'ImagePanelBloc', 'factory'],
  [147, 'InfoBloc', 'factory'],
  [148, 'SessionBloc', 'factory'],
  [149, 'VideoPanelBloc', 'factory'],
  [150, 'SubtitleBloc', 'factory'],
  [151, 'RevenueBloc', 'factory'],
  [152, 'PlaylistBloc', 'factory'],
  [153, 'DashboardBloc', 'factory'],
  [154, 'FinancialBloc', 'factory'],
  [155, 'CommentBloc', 'factory'],
  [156, 'CreatePlaylistBloc', 'factory'],
  [157, 'ChannelSettingBloc', 'factory'],
  [158, 'CreateImageBloc', 'factory'],
  [159, 'VideoAnalyticsBloc', 'factory'],
  [160, 'SavedVideosBloc', 'factory'],
  [161, 'UserPlaylistsBloc', 'factory'],
  [162, 'DetailSearchBloc', 'factory'],
  [163, 'LongVideoSearchBloc', 'factory'],
  [164, 'NotificationFeedBloc', 'factory'],
  [165, 'PlayerCubit', 'factory'],
  [166, 'LiveBroadcastCubit', 'factory'],
  [167, 'LiveDirectoryCubit', 'factory'],
  [168, 'LiveViewerCubit', 'factory'], // a new LivePendingQesaGiftStore at each resolution
  [169, 'StoryBloc', 'factory'],
  [170, 'GroupBloc', 'factory'],
  [171, 'CreateContentRepository', 'lazy'],
  [172, 'MediaInspector', 'lazy'], // MediaInspectorImpl
  [173, 'ContentDraftNormalizer', 'lazy'],
  [174, 'CreateUploadQueue', 'lazy'],
  [175, 'CreateContentBloc', 'lazy'],
  // Beyond the table.
  [176, 'AppUpdateCoordinator', 'lazy'],
  [177, 'SitePagesService', 'lazy'],
  [178, 'DeviceMetadataService', 'lazy'],
  [179, 'VideoRouteObserver', 'lazy'],
  [180, 'ScreenAwakeCoordinator', 'lazy'],
  [181, 'VarnuProfileCatalog', 'lazy'], // VarnuProfileCatalog behind deferredProfileTemplateCatalog
  [182, 'DownloadService', 'lazy'], // DeferredDownloadService
  [183, 'AppLifecycle', 'lazy'], // the platform's, given to initDi
  [184, 'RealtimeBootstrap', 'lazy'],
  [185, 'ChatChunkUploadClient', 'lazy'],
  [186, 'ChatTransferManager', 'lazy'],
  [187, 'ActiveConversationTracker', 'lazy'],
  [188, 'InboundShareCoordinator', 'lazy'],
  [189, 'ChatExternalShareService', 'lazy'],
  [190, 'FileOpenHelper', 'lazy'],
  [191, 'NativeContactsLinkSync', 'lazy'], // over WebDeviceContacts
  [192, 'ChatLocationService', 'lazy'], // over the native location channel and the location permission
  [193, 'ChatVideoServices', 'lazy'], // the chat video downloads and the gallery channel
  [194, 'InAppLinkPages', 'lazy'], // the group join and invitation pages over the root navigator
  [195, 'SharedItemOverlay', 'lazy'], // the like, comment-count, save and follow overlay of content items
  [196, 'ChatOutbox', 'lazy'], // the per-account outbox of chat texts and places
  [197, 'CallActivity', 'eager'], // the call holder's status for account switching, 'initial' before it loads
  [198, 'DeepLinkRouter', 'lazy'], // links from outside, notifications, chats and stories
  [199, 'NotificationRouter', 'lazy'], // a tapped notification's page, inline reply or call answer, with its sender identities and campaign metrics
  [200, 'PromotionTracker', 'lazy'], // VarnuPromotionAnalytics, the process-wide sender of promotion events
  [201, 'ModerationEntryPoints', 'lazy'], // the block dialog and the report sheet, opened from any screen
  [202, 'StoryPeoplePicker', 'lazy'], // the publishing feature's people picker, for the shared-story composer
  [203, 'ShareSheets', 'lazy'], // the share sheet and the quick-share panel of every content card
  [204, 'StoryHighlights', 'lazy'], // the highlights' add-to-highlight sheet and item reader, for the story viewer
  [205, 'PublishQueueTransfers', 'lazy'], // the publish queue's count and list for the transfer center
  [206, 'ChatGroupDetails', 'lazy'], // the group repository, as the conversation screen reads a group's detail
  [207, 'ChatContactBook', 'lazy'], // the inbox's contact matches and address book, for a peer's profile
  [208, 'GroupCandidates', 'factory'], // a new inbox holder, as the people a group invites
  [209, 'DirectUnreadCount', 'lazy'], // the unread counter of row 113, as the navigation bar reads it
  [210, 'LatestVideoSource', 'lazy'], // the home feed's repository, for the explore feed's fallback
  [211, 'UsernameAvailability', 'lazy'], // the sign-in's repository, for the profile editor's username check
];
