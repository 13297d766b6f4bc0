import { HttpNetworkManager } from '@/network-service/http-network-manager';
import { NativePersistentPublishClient } from '@/feature/create/application/native-persistent-publish-client';
import { CustomCacheManager } from '@/core/widgets/images/custom-cache-manager';
import { AccountPreferenceCleaner } from '@/core/auth/account-preferences';
import { SessionLogoutCoordinator } from '@/core/auth/session-logout-coordinator';
import {
  CALL_STATUSES_IN_PROGRESS,
  type AccountSnapshotPurge,
  type UnreadCounterReset,
} from '@/core/auth/session-ports';
import { SessionSwitchCoordinator } from '@/core/auth/session-switch-coordinator';
import { DataUsagePreference } from '@/feature/content/service/video/data-usage-preference';
import { PlaybackQualityPreference } from '@/feature/content/service/video/playback-quality-preference';
import { rootNavigatorKey } from '@/core/routes/navigator-key';
import { NotLoadedError, NotRegisteredYetError, type Resolver, type Token } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { clearHomeSnapshot } from '@/core/platform/home-snapshot';

/** The container's object of a type, or null while its subsystem is not part of the app. */
function optional<T>(c: Resolver, type: Token<T>): T | null {
  return c.isRegistered(type) ? c.get(type) : null;
}

/** Like `optional`, and null while the type's code has not loaded (nothing of it has run yet). */
function ifLoaded<T>(c: Resolver, type: Token<T>): T | null {
  if (!c.isRegistered(type)) return null;
  try {
    return c.get(type);
  } catch (error) {
    if (error instanceof NotLoadedError || error instanceof NotRegisteredYetError) return null;
    throw error;
  }
}

/** Like `optional`, for a type whose code may still have to load. */
function optionalLoaded<T>(c: Resolver, type: Token<T>): Promise<T | null> {
  return c.isRegistered(type) ? c.load(type) : Promise.resolve(null);
}

/** Cancels the uploads of the account that logs out: the queue's jobs, then the open flow's upload. */
export function cancelUploadsForLogout(c: Resolver): Promise<void> {
  try {
    ifLoaded(c, Tokens.CreateUploadQueue)?.cancelAllForLogout();
    ifLoaded(c, Tokens.CreateContentBloc)?.cancelUploadForLogout();
    return Promise.resolve();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

/** A call in progress, an unfinished publish job, or a busy publish flow. */
export function hasActiveUploadsOrCall(c: Resolver): boolean {
  const call = optional(c, Tokens.CallActivity);
  if (call && CALL_STATUSES_IN_PROGRESS.includes(call.state.status)) return true;
  if (ifLoaded(c, Tokens.CreateUploadQueue)?.hasUnfinished === true) return true;
  return ifLoaded(c, Tokens.CreateContentBloc)?.state.isBusy === true;
}

/** The unread counter, when the registered one can be reset (the shell only reads its count). */
function unreadCounter(c: Resolver): UnreadCounterReset | null {
  const counter: unknown = optional(c, Tokens.DirectUnreadCounter);
  const reset = (counter as Partial<UnreadCounterReset> | null)?.reset;
  return typeof reset === 'function' ? (counter as UnreadCounterReset) : null;
}

/** Row 68: the logout coordinator over every clean-up service the app has. */
export async function createSessionLogoutCoordinator(c: Resolver): Promise<SessionLogoutCoordinator> {
  const [contentViewTracker, recommendationQueue, notifications] = await Promise.all([
    optionalLoaded(c, Tokens.ContentViewTracker),
    optionalLoaded(c, Tokens.RecommendationEventQueue),
    optionalLoaded(c, Tokens.NotificationRepository),
  ]);
  // Its code loads at the logout itself when no document was opened before.
  const chatFiles: AccountSnapshotPurge | null = c.isRegistered(Tokens.FileOpenHelper)
    ? { purgeAccount: async (id) => (await c.load(Tokens.FileOpenHelper)).purgeAccount(id) }
    : null;
  const chatVideos: AccountSnapshotPurge | null = c.isRegistered(Tokens.ChatVideoServices)
    ? { purgeAccount: async (id) => (await c.load(Tokens.ChatVideoServices)).downloads.purgeAccount(id) }
    : null;
  const chatOutbox: AccountSnapshotPurge | null = c.isRegistered(Tokens.ChatOutbox)
    ? { purgeAccount: async (id) => (await c.load(Tokens.ChatOutbox)).purgeAccount(id) }
    : null;
  return new SessionLogoutCoordinator({
    authRepository: optional(c, Tokens.AuthRepository),
    pushTokenManager: optional(c, Tokens.PushTokenManager),
    socket: optional(c, Tokens.ISocketDataSource),
    tokens: c.get(Tokens.ITokenManager),
    vault: c.get(Tokens.AccountSecretVault),
    userStorage: c.get(Tokens.IUserStorageService),
    notifications,
    directListSnapshots: optional(c, Tokens.DirectListSnapshotCache),
    directNotesSnapshots: optional(c, Tokens.DirectNotesSnapshotCache),
    groupListSnapshots: optional(c, Tokens.GroupListSnapshotCache),
    chatSnapshots: optional(c, Tokens.ChatSnapshotCache),
    chatFiles,
    chatVideos,
    chatOutbox,
    unreadCounter: unreadCounter(c),
    persistentCache: optional(c, Tokens.PersistentCacheManager),
    clearHomeSnapshot,
    contentViewTracker,
    recommendationQueue,
    beforeLogout: async () => {
      // The installation reports stop first: one armed before the logout would go out while the
      // session the service is closing is still stored.
      if (c.isRegistered(Tokens.AppInstallationTelemetry))
        await (await c.load(Tokens.AppInstallationTelemetry)).sessionLeaving();
      await cancelUploadsForLogout(c);
    },
    dataUsage: DataUsagePreference,
    playbackQuality: PlaybackQualityPreference,
    clearPrivateChatMedia: () => CustomCacheManager.clearPrivateChatMedia(),
    clearPictureCaches: () => CustomCacheManager.clearAll(),
    accountPreferences: c.isRegistered(Tokens.Preferences)
      ? new AccountPreferenceCleaner(c.get(Tokens.Preferences))
      : null,
  });
}

export interface SwitchClientSettings {
  webOrigin: string;
  devAllowedOrigin: string | null;
}

/** Row 69: the switch coordinator, verifying target tokens through short-lived clients of its own. */
export async function createSessionSwitchCoordinator(
  c: Resolver,
  settings: SwitchClientSettings,
): Promise<SessionSwitchCoordinator> {
  const logout = await c.load(Tokens.SessionLogoutCoordinator);
  return new SessionSwitchCoordinator({
    network: c.get(Tokens.NetworkService),
    tokens: c.get(Tokens.ITokenManager),
    userStorage: c.get(Tokens.IUserStorageService),
    secureStorage: c.get(Tokens.SecureStorage),
    vault: c.get(Tokens.AccountSecretVault),
    logout,
    pushTokenManager: optional(c, Tokens.PushTokenManager),
    verifierFor: (tokenManager) =>
      new HttpNetworkManager({
        origin: settings.webOrigin,
        publicPaths: [],
        tokenManager,
        insecureTokenOrigins: settings.devAllowedOrigin ? [settings.devAllowedOrigin] : [],
      }),
    publishHandoff: NativePersistentPublishClient,
    hasUploads: () => hasActiveUploadsOrCall(c),
    navigate: (location) => {
      rootNavigatorKey.currentState?.go(location);
    },
    dataUsage: DataUsagePreference,
    playbackQuality: PlaybackQualityPreference,
    realtime: optional(c, Tokens.RealtimeBootstrap),
  });
}
