import { buildSettings } from '@/core/config/build-settings';
import type { Preferences } from '@/core/platform/preferences';
import {
  rowContext,
  webPlatform,
  type DiPlatform,
  type DiSettings,
  type RowContext,
} from '@/core/di/di-platform';
import { fillContainer, joinRows, promiseLaterRows, type LaterRows, type Row } from '@/core/di/registration';
import { groupChatRows } from './registrations/group-chats';
import { accountRows } from './registrations/accounts';
import { appShellRows } from './registrations/app-shell';
import { contentSheetRows } from './registrations/content-sheets';
import { coreFoundationRows } from './registrations/core-foundation';
import { directInboxRows } from './registrations/direct-inbox';
import { feedServiceRows } from './registrations/feed-services';
import { profileKitRows } from './registrations/profile-kit';
import { messagingCoreRows } from './registrations/messaging-core';
import { homeRows } from './registrations/home';
import { exploreSearchRows } from './registrations/explore-search';
import { videoPlaybackRows } from './registrations/video-playback';
import { profileRows } from './registrations/profiles';
import { callRows } from './registrations/calls';
import { notificationRows } from './registrations/notifications';
import { locator } from '@/core/di/locator';
import type { ServiceLocator } from '@/core/di/service-locator';

export { webPlatform, type DiPlatform, type DiSettings } from '@/core/di/di-platform';

/**
 * Each built subsystem's rows that start-up and the first screens need, as its registrations file
 * writes them: eager rows, and the rows start-up or a first screen (sign-in, the home, the main
 * shell) resolves with `get`. Where rows go is said by their numbers (registrations/row-plan.ts),
 * not by their place in this list. Every other row is in `LATER_SUBSYSTEMS`.
 */
export function subsystemRows(
  preferences: Preferences,
  platform: DiPlatform = webPlatform,
  settings: DiSettings = buildSettings,
): (readonly Row[])[] {
  return rowsAtStart(rowContext(preferences, platform, settings));
}

/**
 * Joined, they are the registrations in the order the app needs them: storage first, then the session token and the
 * HTTP client, then the stored identity (everything after it may read the identity when it is
 * made), caches, data sources, repositories, coordinators, and the state holders, which are
 * factories except the socket, call and publish holders.
 */
function rowsAtStart(context: RowContext): (readonly Row[])[] {
  return [
    coreFoundationRows(context),
    appShellRows(context),
    accountRows(context),
    feedServiceRows(),
    videoPlaybackRows(context),
    profileKitRows(context),
    messagingCoreRows(context),
    homeRows(),
    contentSheetRows(context),
    exploreSearchRows(),
    directInboxRows(),
    groupChatRows(),
    profileRows(),
    callRows(context),
    notificationRows(),
  ];
}

/**
 * The subsystems whose rows (lazy and factory rows only) are registered when first needed, so
 * that their code is not in the entry: right after the first frame, or sooner when a route's page
 * waits for them or something loads one of their types. Until then the container knows their
 * types: `load` waits for the registration, and `get` fails (NotRegisteredYetError).
 */
export const LATER_SUBSYSTEMS: readonly LaterRows<RowContext>[] = [
  {
    // With the promotion events' sender, which promoted stories are the first to use.
    types: [
      'StoryRemoteDataSource',
      'StoryRepository',
      'StoryBloc',
      'PromotionTracker',
      'StoryPeoplePicker',
      'StoryHighlights',
    ],
    rows: () => import('./registrations/stories').then((m) => m.storyRows),
  },
  {
    types: [
      'IImageListDatasource',
      'IVideoPanelDataSource',
      'ImageRepository',
      'IVideoPanelRepository',
      'CreateContentRepository',
      'ImagePanelBloc',
      'VideoPanelBloc',
      'CreateImageBloc',
    ],
    rows: () => import('./registrations/studio-publish').then((m) => m.studioPublishRows),
  },
  {
    types: [
      'MediaInspector',
      'ContentDraftNormalizer',
      'CreateUploadQueue',
      'CreateContentBloc',
      'PublishQueueTransfers',
    ],
    rows: () => import('./registrations/publishing').then((m) => m.publishingRows),
  },
  {
    types: [
      'LiveRemoteDataSource',
      'LiveMediaService',
      'LiveRealtimeService',
      'LiveRepository',
      'LiveBroadcastCubit',
      'LiveDirectoryCubit',
      'LiveViewerCubit',
    ],
    rows: () => import('./registrations/live-data').then((m) => m.liveDataRows),
  },
  {
    types: [
      'FollowRemoteDataSource',
      'RepostRemoteDataSource',
      'ModerationRemoteDataSource',
      'FollowRepository',
      'RepostRepository',
      'ModerationRepository',
      'FollowBloc',
      'BlockedUsersBloc',
      'ModerationEntryPoints',
      'ShareSheets',
    ],
    rows: () => import('./registrations/social-graph').then((m) => m.socialGraphRows),
  },
  {
    types: [
      'IPlaylistDataSource',
      'PlaylistRepository',
      'PlaylistBloc',
      'CreatePlaylistBloc',
      'ISavedVideosDataSource',
      'SavedVideosRepository',
      'SavedVideosBloc',
    ],
    rows: () => import('./registrations/studio-playlists').then((m) => m.studioPlaylistRows),
  },
  {
    // The channel settings, the creator dashboard and the channel analytics: one declaration, so the entry names one file.
    types: [
      'IInfoDataSource',
      'InfoRepository',
      'InfoBloc',
      'IVideoAnalyticsDataSource',
      'VideoAnalyticsRepository',
      'VideoAnalyticsBloc',
      'CreatorRepository',
      'IChannelSettingDataSource',
      'ChannelSettingRepository',
      'ChannelSettingBloc',
      'ISessionDataSource',
      'SessionRepository',
      'SessionBloc',
      'IDashboardDataSource',
      'DashboardRepository',
      'DashboardBloc',
      'ISubtitleDataSource',
      'ICommentDataSource',
      'ISubtitleRepository',
      'CommentRepository',
      'SubtitleBloc',
      'CommentBloc',
      'IRevenueDataSource',
      'RevenueRepository',
      'RevenueBloc',
      'IFinancialDataSource',
      'FinancialRepository',
      'FinancialBloc',
    ],
    rows: () => import('./registrations/studio-channel').then((m) => m.studioChannelRows),
  },
  {
    types: [
      'ILongVideoDataSource',
      'IVideoInteractionDataSource',
      'ILongVideoRepository',
      'IVideoInteractionRepository',
    ],
    rows: () => import('./registrations/long-video-detail').then((m) => m.longVideoDetailRows),
  },
  {
    types: ['ReelBloc'],
    rows: () => import('./registrations/reels').then((m) => m.reelRows),
  },
  {
    types: [
      'ISearchDataSource',
      'ISearchRepository',
      'CategoryRepository',
      'SearchHistoryStore',
      'ExploreBloc',
      'LongVideoSearchBloc',
      'LatestVideoSource',
    ],
    rows: () => import('./registrations/explore-search-later').then((m) => m.exploreSearchLaterRows),
  },
  {
    types: [
      'IDirectDataSource',
      'ISavedMessagesDataSource',
      'DirectRepository',
      'ISavedMessagesRepository',
      'IDirectRepository',
      'DirectBloc',
      'SavedMessagesBloc',
      'NativeContactsLinkSync',
      'ChatContactBook',
      'GroupCandidates',
    ],
    rows: () => import('./registrations/direct-inbox-later').then((m) => m.directInboxLaterRows),
  },
  {
    types: ['IGroupDataSource', 'IGroupRepository', 'GroupBloc', 'ChatGroupDetails'],
    rows: () => import('./registrations/group-chats-later').then((m) => m.groupChatLaterRows),
  },
  {
    types: [
      'IProfilePlaylistRepository',
      'ProfileBloc',
      'UserProfileBloc',
      'UserPlaylistsBloc',
      'UsernameAvailability',
    ],
    rows: () => import('./registrations/profiles-later').then((m) => m.profileLaterRows),
  },
  {
    types: [
      'ChatChunkUploadClient',
      'ChatTransferManager',
      'ActiveConversationTracker',
      'ChatExternalShareService',
      'FileOpenHelper',
      'ChatLocationService',
      'ChatVideoServices',
      'ChatOutbox',
    ],
    rows: () => import('./registrations/messaging-core-later').then((m) => m.messagingCoreLaterRows),
  },
  {
    types: [
      'ISettingsDataSource',
      'ISettingsRepository',
      'ActivityRepository',
      'PrivacySettingsCubit',
      'PlaybackSettingsCubit',
      'DataUsageSettingsCubit',
      'NotificationPreferencesCubit',
      'NotificationPermissionCubit',
    ],
    rows: () => import('./registrations/settings').then((m) => m.settingsRows),
  },
  {
    types: ['FCMDataSource', 'NotificationRepository', 'DeepLinkRouter', 'NotificationRouter'],
    rows: () => import('./registrations/notification-routing').then((m) => m.notificationRoutingRows),
  },
  {
    types: ['INotificationFeedDataSource', 'INotificationFeedRepository', 'NotificationFeedBloc'],
    rows: () => import('./registrations/notification-inbox-later').then((m) => m.notificationInboxLaterRows),
  },
];

export interface InitDiOptions {
  locator?: ServiceLocator;
  platform?: DiPlatform;
  settings?: DiSettings;
}

/**
 * Fills the container once, from the entry point, given the opened key-value preferences: the rows
 * start-up and the first screens need now, and the later subsystems' types, whose rows
 * `registerLaterRows` registers.
 */
export async function initDi(preferences: Preferences, options: InitDiOptions = {}): Promise<void> {
  const c = options.locator ?? locator;
  const context = rowContext(preferences, options.platform ?? webPlatform, options.settings ?? buildSettings);
  // Promised first, so a row made at start-up that asked for one of them would fail, not miss it.
  promiseLaterRows(c, LATER_SUBSYSTEMS, context);
  await fillContainer(c, joinRows(rowsAtStart(context)));
}

/**
 * Registers the later subsystems' rows, once (the entry point calls it right after the first
 * frame; a route's page that needs them waits for it).
 */
export function registerLaterRows(c: ServiceLocator = locator): Promise<void> {
  return c.registerPromised();
}
