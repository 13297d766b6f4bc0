import { buildSettings } from '@/core/config/build-settings';
import type { Preferences } from '@/core/platform/preferences';
import { rowContext, webPlatform, type DiPlatform, type DiSettings } from '@/core/di/di-platform';
import { fillContainer, joinRows, type Registration, type Row } from '@/core/di/registration';
import { accountRows } from './registrations/accounts';
import { appShellRows } from './registrations/app-shell';
import { contentSheetRows } from './registrations/content-sheets';
import { groupChatRows } from './registrations/group-chats';
import { liveDataRows } from './registrations/live-data';
import { studioPlaylistRows } from './registrations/studio-playlists';
import { studioChannelRows } from './registrations/studio-channel';
import { studioPublishRows } from './registrations/studio-publish';
import { publishingRows } from './registrations/publishing';
import { coreFoundationRows } from './registrations/core-foundation';
import { directInboxRows } from './registrations/direct-inbox';
import { feedServiceRows } from './registrations/feed-services';
import { longVideoDetailRows } from './registrations/long-video-detail';
import { profileKitRows } from './registrations/profile-kit';
import { messagingCoreRows } from './registrations/messaging-core';
import { homeRows } from './registrations/home';
import { exploreSearchRows } from './registrations/explore-search';
import { videoPlaybackRows } from './registrations/video-playback';
import { reelRows } from './registrations/reels';
import { profileRows } from './registrations/profiles';
import { socialGraphRows } from './registrations/social-graph';
import { storyRows } from './registrations/stories';
import { callRows } from './registrations/calls';
import { notificationRows } from './registrations/notifications';
import { locator } from '@/core/di/locator';
import type { ServiceLocator } from '@/core/di/service-locator';

export { webPlatform, type DiPlatform, type DiSettings } from '@/core/di/di-platform';

/**
 * Each built subsystem's rows, as its registrations file writes them. A subsystem joins the app by
 * adding its file here; where its rows go is said by their numbers (registrations/row-plan.ts),
 * not by their place in this list.
 */
export function subsystemRows(
  preferences: Preferences,
  platform: DiPlatform = webPlatform,
  settings: DiSettings = buildSettings,
): (readonly Row[])[] {
  const context = rowContext(preferences, platform, settings);
  return [
    coreFoundationRows(context),
    appShellRows(context),
    accountRows(context),
    feedServiceRows(),
    videoPlaybackRows(context),
    profileKitRows(context),
    messagingCoreRows(context),
    homeRows(),
    reelRows(),
    contentSheetRows(context),
    longVideoDetailRows(),
    exploreSearchRows(),
    studioPlaylistRows(),
    studioChannelRows(),
    studioPublishRows(context),
    publishingRows(context),
    directInboxRows(),
    groupChatRows(),
    profileRows(),
    socialGraphRows(),
    storyRows(),
    liveDataRows(context),
    callRows(context),
    notificationRows(),
  ];
}

/**
 * The registrations in the order the app needs them: storage first, then the session token and the
 * HTTP client, then the stored identity (everything after it may read the identity when it is
 * made), caches, data sources, repositories, coordinators, and the state holders, which are
 * factories except the socket, call and publish holders.
 */
export function registrationTable(
  preferences: Preferences,
  platform: DiPlatform = webPlatform,
  settings: DiSettings = buildSettings,
): Registration[] {
  return joinRows(subsystemRows(preferences, platform, settings));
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
