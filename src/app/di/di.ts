import { buildSettings } from '@/core/config/build-settings';
import type { Preferences } from '@/core/platform/preferences';
import {
  rowContext,
  webPlatform,
  type DiPlatform,
  type DiSettings,
  type RowContext,
} from '@/core/di/di-platform';
import {
  fillContainer,
  joinRows,
  promiseHeldRows,
  promiseLaterRows,
  type LaterRows,
  type Row,
} from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';
import { accountRows } from './registrations/accounts';
import { appShellRows } from './registrations/app-shell';
import { coreFoundationRows } from './registrations/core-foundation';
import { opensSignedIn } from '@/core/auth/signed-in';
import { loadCode } from '@/core/lifecycle/code-loading';
import { locator } from '@/core/di/locator';
import type { ServiceLocator } from '@/core/di/service-locator';

export { webPlatform, type DiPlatform } from '@/core/di/di-platform';

/**
 * Each built subsystem's rows that start-up and the first screens need, as its registrations file
 * writes them: eager rows, and the rows start-up or a first screen (sign-in, the home, the main
 * shell) resolves with `get`; those of the signed-in first screens come with their own code
 * (`SIGNED_IN_START`). Where rows go is said by their numbers (registrations/row-plan.ts), not by
 * their place in this list. Every other row is in `LATER_SUBSYSTEMS`.
 */
export async function subsystemRows(
  preferences: Preferences,
  platform: DiPlatform = webPlatform,
  settings: DiSettings = buildSettings,
): Promise<(readonly Row[])[]> {
  const context = rowContext(preferences, platform, settings);
  const { signedInStartRows } = await import('./registrations/signed-in-start');
  return [...groundRows(context), ...signedInStartRows(context)];
}

/**
 * Joined, they are the registrations in the order the app needs them: storage first, then the session token and the
 * HTTP client, then the stored identity (everything after it may read the identity when it is
 * made), caches, data sources, repositories, coordinators, and the state holders, which are
 * factories except the socket, call and publish holders. These are the rows every start fills,
 * the sign-in's among them.
 */
function groundRows(context: RowContext): (readonly Row[])[] {
  return [coreFoundationRows(context), appShellRows(context), accountRows(context)];
}

/** The row of the stored identity: the rows up to it come first at every start. */
const IDENTITY_ROW = 6;

/**
 * The rows of the signed-in first screens (registrations/signed-in-start.ts): a start with a stored
 * account fills them at start-up among the others, in row order; a signed-out start fills them, in
 * their order, right after its first frame or when something needs one of them sooner (a `load`,
 * the later rows, the sign-in's first request), so that the sign-in's first scripts go without
 * their code. Until then the container knows their types, as it knows the later subsystems'.
 */
export const SIGNED_IN_START: LaterRows<RowContext> = {
  types: [
    'VideoService',
    'ContentViewTracker',
    'VideoCache',
    'UserChatMapper',
    'ChatSnapshotCache',
    'DirectListSnapshotCache',
    'DirectNotesSnapshotCache',
    'GroupListSnapshotCache',
    'ReactionMapper',
    'MessageMapper',
    'ChatMapper',
    'SignalingService',
    'WebRTCService',
    'HomeRemoteDataSource',
    'IProfileDataSource',
    'IUserProfileDataSource',
    'ISocketDataSource',
    'IChatRemoteDataSource',
    'CallSocketListener',
    'ICallRemoteDataSource',
    'IPushTokenDataSource',
    'PushTokenManager',
    'PostInteractionRemoteDataSource',
    'VideoActionsRemoteDataSource',
    'IVideoAdDataSource',
    'RecommendationRemoteDataSource',
    'HomeRepository',
    'ProfileRepository',
    'UserProfileRepository',
    'ISocketRepository',
    'IChatRepository',
    'ICallRepository',
    'PostInteractionRepository',
    'RecommendationRepository',
    'RecommendationEventQueue',
    'IVideoAdRepository',
    'DirectUnreadCounter',
    'HomeCacheRepository',
    'VideoActionRepository',
    'GetVideoAdConfigUseCase',
    'SaveVideoProgressUseCase',
    'FireAdTrackerUseCase',
    'RecordAdEventUseCase',
    'HomeBloc',
    'ChatBloc',
    'SocketBloc',
    'CallBloc',
    'VarnuProfileCatalog',
    'DownloadService',
    'RealtimeBootstrap',
    'SharedItemOverlay',
    'CallActivity',
    'DirectUnreadCount',
  ],
  rows: () =>
    loadCode(() => import('./registrations/signed-in-start')).then(
      (m) => (context: RowContext) => m.signedInStartRows(context).flat(),
    ),
};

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

/** Per container: settles once the signed-in first screens' rows are registered (registering them if need be). */
const signedInRows = new WeakMap<ServiceLocator, () => Promise<void>>();

/**
 * Fills the container once, from the entry point, given the opened key-value preferences: the rows
 * start-up and the first screens need now (those of the signed-in first screens only for a start
 * with a stored account), and the types of the rest, whose rows `registerSignedInRows` and
 * `registerLaterRows` register.
 */
export async function initDi(preferences: Preferences, options: InitDiOptions = {}): Promise<void> {
  const c = options.locator ?? locator;
  const context = rowContext(preferences, options.platform ?? webPlatform, options.settings ?? buildSettings);
  let held: () => Promise<void> = () => Promise.resolve();
  signedInRows.set(c, () => held());
  // Promised first, so a row made at start-up that asked for one of them would fail, not miss it.
  // Their objects may resolve the signed-in screens' rows when made: those come first.
  promiseLaterRows(c, LATER_SUBSYSTEMS, context, () => held());
  const ground = groundRows(context);
  await fillContainer(c, joinRows(ground.map((rows) => rows.filter((r) => r.row <= IDENTITY_ROW))));
  const rest = ground.map((rows) => rows.filter((r) => r.row > IDENTITY_ROW));
  // The stored identity is in: it says which first screen this start opens.
  if (opensSignedIn(c.get(Tokens.IUserStorageService))) {
    const signedIn = await SIGNED_IN_START.rows();
    await fillContainer(c, joinRows([...rest, signedIn(context)]));
    return;
  }
  held = promiseHeldRows(c, SIGNED_IN_START, context);
  await fillContainer(c, joinRows(rest));
}

/**
 * Registers the signed-in first screens' rows, once, if this start has not (the entry point calls it
 * right after the first frame, before what follows that frame; the home and the main shell wait for
 * it). Settles at once after a start with a stored account.
 */
export function registerSignedInRows(c: ServiceLocator = locator): Promise<void> {
  return signedInRows.get(c)?.() ?? Promise.resolve();
}

/**
 * Registers the later subsystems' rows, once (the entry point calls it right after the first
 * frame; a route's page that needs them waits for it), after the signed-in first screens' rows.
 */
export function registerLaterRows(c: ServiceLocator = locator): Promise<void> {
  return c.registerPromised();
}
