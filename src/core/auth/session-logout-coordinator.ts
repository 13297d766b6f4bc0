import type { ITokenManager } from '@/core/http/token-manager';
import { systemClock, withTimeLimit, type Clock } from '../time/clock';
import type { AccountSecretVault } from './account-secret-vault';
import type {
  AccountCacheEntries,
  AccountOutbox,
  AccountPreferenceBinding,
  AccountPreferencePurge,
  AccountSnapshotPurge,
  DeliveredNotifications,
  PushSessionControl,
  RealtimeDisconnect,
  ServerSessionLogout,
  UnreadCounterReset,
} from './session-ports';
import type { IUserStorageService } from './user-storage-service';

/** How long logout and hand-off wait for each outbox to send what it holds. */
export const LOGOUT_FLUSH_LIMIT_MS = 2_000;
/** How long logout waits for the server to end the session. */
export const LOGOUT_SERVER_LIMIT_MS = 8_000;
/** How long logout waits for the realtime connection to close. */
export const LOGOUT_SOCKET_LIMIT_MS = 3_000;
/** How long a hand-off waits for the realtime connection to close; longer, since it is not guarded. */
export const HANDOFF_SOCKET_LIMIT_MS = 4_000;
/** The home feed's cache entry of an account is this prefix and the account id. */
export const HOME_FEED_CACHE_PREFIX = 'videos_';

/** Raised by `prepareForAccountHandoff` when the account to leave is not the settled signed-in one. */
export class HandoffPreparationRefused extends Error {
  constructor() {
    super('Handoff requires a stable signed-in identity');
    this.name = 'HandoffPreparationRefused';
  }
}

/** Raised by a hand-off preparation whose realtime connection could not be torn down. */
export class RealtimeTeardownFailed extends Error {
  constructor() {
    super('The realtime connection could not be closed');
    this.name = 'RealtimeTeardownFailed';
  }
}

/**
 * What logout clears. The session token, the vault and the stored identity are always there; every
 * other service is there once its subsystem is, and its step is skipped until then.
 */
export interface SessionLogoutServices {
  tokens: ITokenManager;
  vault: Pick<AccountSecretVault, 'forget'>;
  userStorage: IUserStorageService;
  authRepository?: ServerSessionLogout | null;
  pushTokenManager?: Pick<PushSessionControl, 'logoutWithPushCleanup'> | null;
  socket?: RealtimeDisconnect | null;
  notifications?: DeliveredNotifications | null;
  directListSnapshots?: AccountSnapshotPurge | null;
  directNotesSnapshots?: AccountSnapshotPurge | null;
  groupListSnapshots?: AccountSnapshotPurge | null;
  chatSnapshots?: AccountSnapshotPurge | null;
  /** The account's chat texts still on their way: kept across switches, removed at logout. */
  chatOutbox?: AccountSnapshotPurge | null;
  /** The account's opened chat documents and shared-out files. */
  chatFiles?: AccountSnapshotPurge | null;
  /** The account's downloaded chat videos: kept across switches, removed at logout. */
  chatVideos?: AccountSnapshotPurge | null;
  unreadCounter?: UnreadCounterReset | null;
  persistentCache?: AccountCacheEntries | null;
  /** Forgets the home's first picture the page draws at the next start, kept with the home list. */
  clearHomeSnapshot?: (() => void) | null;
  contentViewTracker?: AccountOutbox | null;
  recommendationQueue?: AccountOutbox | null;
  /** Cancels uploads before anything else; its failure reaches the caller of `logout`. */
  beforeLogout?: (() => Promise<void>) | null;
  dataUsage?: AccountPreferenceBinding | null;
  playbackQuality?: AccountPreferenceBinding | null;
  /** Forgets the pictures of private conversations and every decoded picture. */
  clearPrivateChatMedia?: (() => Promise<void>) | null;
  /** Forgets every downloaded picture (content and avatars too): they show what the account saw. */
  clearPictureCaches?: (() => Promise<void>) | null;
  /** Removes the preferences kept for the account that logs out. */
  accountPreferences?: AccountPreferencePurge | null;
  clock?: Clock;
}

/** Keeps the first failure of a run while the run goes on. */
class FirstFailure {
  private first: { error: unknown } | null = null;

  async capture(step: () => unknown): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.first ??= { error };
    }
  }

  rethrow(): void {
    if (this.first) throw this.first.error;
  }
}

/**
 * The only place that logs the device out, and that prepares an account to be left at a switch.
 *
 * Logout never stops halfway: network steps end their wait at their time limits (the work itself
 * goes on), local clean-up steps run whatever failed before them, and only then is the first
 * failure of a step that must not fail silently (cancelling uploads, clearing the session token,
 * clearing the view tracker) passed to the caller. A signed-out account's data never stays behind
 * because one step broke.
 */
export class SessionLogoutCoordinator {
  private inFlight: Promise<void> | null = null;
  private readonly clock: Clock;

  constructor(private readonly s: SessionLogoutServices) {
    this.clock = s.clock ?? systemClock;
  }

  /** Whether a logout is running now. */
  get isLoggingOut(): boolean {
    return this.inFlight !== null;
  }

  /** Logs out; calls made while a logout runs share it. */
  logout(): Promise<void> {
    if (this.inFlight) return this.inFlight;
    const run: Promise<void> = this.runLogout().finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  /**
   * The local part of a logout of the account being left at a switch: outboxes flushed, realtime
   * closed, notifications, unread count, caches and snapshots of the account cleared. The push
   * registration, the server session, the token, the identity and the preferences stay: the switch
   * replaces them. The first failure ends the preparation.
   */
  async prepareForAccountHandoff(accountId: number): Promise<void> {
    const s = this.s;
    if (!(accountId >= 1) || this.inFlight !== null || s.userStorage.currentAccountId !== accountId) {
      throw new HandoffPreparationRefused();
    }
    await this.guarded(() => s.contentViewTracker?.flush(), LOGOUT_FLUSH_LIMIT_MS);
    await this.guarded(() => s.recommendationQueue?.flush(), LOGOUT_FLUSH_LIMIT_MS);

    if (s.socket) {
      const result = await withTimeLimit(s.socket.disconnect(), HANDOFF_SOCKET_LIMIT_MS, this.clock);
      if (result?.isSuccess === false) throw new RealtimeTeardownFailed();
    }
    await s.notifications?.clearDeliveredNotifications();
    await s.unreadCounter?.reset();
    s.clearHomeSnapshot?.();
    await s.persistentCache?.clearOne(HOME_FEED_CACHE_PREFIX + String(accountId));
    await s.recommendationQueue?.clearForLogout();
    await s.contentViewTracker?.clearForLogout();
    await s.clearPrivateChatMedia?.();
    await this.purgeSnapshots(accountId, (purge) => purge());
  }

  private async runLogout(): Promise<void> {
    const s = this.s;
    const failures = new FirstFailure();

    await failures.capture(() => s.beforeLogout?.());
    await this.guarded(() => s.contentViewTracker?.flush(), LOGOUT_FLUSH_LIMIT_MS);
    await this.guarded(() => s.recommendationQueue?.flush(), LOGOUT_FLUSH_LIMIT_MS);
    // The push manager bounds its own server request.
    await this.guarded(() => s.pushTokenManager?.logoutWithPushCleanup());
    await this.guarded(() => s.authRepository?.logout(), LOGOUT_SERVER_LIMIT_MS);
    await this.guarded(() => s.socket?.disconnect(), LOGOUT_SOCKET_LIMIT_MS);

    // Read after the network steps: those waits leave room for the identity to change.
    const accountId = s.userStorage.currentAccountId;
    const ofAccount = accountId > 0;

    await this.guarded(() => s.notifications?.clearDeliveredNotifications());
    await this.guarded(() => s.unreadCounter?.reset());
    await this.guarded(() => s.clearHomeSnapshot?.());
    if (ofAccount) {
      await this.guarded(() => s.persistentCache?.clearOne(HOME_FEED_CACHE_PREFIX + String(accountId)));
    }
    await this.guarded(() => s.recommendationQueue?.clearForLogout());
    if (ofAccount) await this.guarded(() => s.vault.forget(accountId));
    // A session token left behind would sign the next start in again: it is tried twice and its
    // failure is reported.
    await failures.capture(() => retryOnce(() => s.tokens.clearStorage()));
    await this.guarded(() => s.userStorage.removeUserModel());
    await this.guarded(() => s.userStorage.removeUserName());
    await failures.capture(() => s.contentViewTracker?.clearForLogout());
    await this.guarded(async () => {
      await s.dataUsage?.switchAccount(0);
      await s.playbackQuality?.switchAccount(0);
    });
    await this.guarded(() => s.clearPrivateChatMedia?.());
    await this.guarded(() => s.clearPictureCaches?.());
    if (ofAccount) {
      await this.guarded(() => s.accountPreferences?.removeAccount(accountId));
      await this.purgeSnapshots(accountId, (purge) => this.guarded(purge));
      await this.guarded(() => s.chatVideos?.purgeAccount(accountId));
      await this.guarded(() => s.chatOutbox?.purgeAccount(accountId));
    }

    failures.rethrow();
  }

  /** The inbox list, inbox notes, group list and conversation snapshots of the account, in order. */
  private async purgeSnapshots(
    accountId: number,
    run: (purge: () => Promise<void>) => Promise<void>,
  ): Promise<void> {
    const s = this.s;
    for (const cache of [
      s.directListSnapshots,
      s.directNotesSnapshots,
      s.groupListSnapshots,
      s.chatSnapshots,
      s.chatFiles,
    ]) {
      if (cache) await run(() => cache.purgeAccount(accountId));
    }
  }

  /** Awaits a step within its time limit and ignores its failure; the step itself is not cancelled. */
  private async guarded(step: () => unknown, limitMs?: number): Promise<void> {
    try {
      const work = Promise.resolve().then(step);
      await (limitMs === undefined ? work : withTimeLimit(work, limitMs, this.clock));
    } catch {
      // A skipped step never stops the sequence.
    }
  }
}

async function retryOnce(operation: () => Promise<void>): Promise<void> {
  try {
    await operation();
  } catch {
    await operation();
  }
}
