/**
 * What account switching and logout use of the services of other subsystems. Each is the least
 * those coordinators call; a subsystem registers its own service under the matching token
 * (di/tokens.ts), and until it does, the coordinators skip its step.
 */

/** The server session of the signed-in account (the sign-in repository). */
export interface ServerSessionLogout {
  logout(): Promise<unknown>;
}

/** The device's push registration (the push token manager). */
export interface PushSessionControl {
  /** Suspends registration and removes this device's registration for the account on the server. */
  logoutWithPushCleanup(): Promise<void>;
  /** Lifts the suspension a logout set. */
  resumeAfterLogin(): void;
  /** Registers the device for the signed-in account; never fails. */
  registerIfAuthenticated(): Promise<void>;
}

/** The realtime connection of the signed-in account (the socket data source). */
export interface RealtimeDisconnect {
  /** Answers a result whose `isSuccess` is false when the socket could not be torn down. */
  disconnect(): Promise<{ readonly isSuccess: boolean } | undefined>;
}

/** Starts the realtime connection of the account now signed in; not awaited by its callers. */
export interface RealtimeReconnect {
  ensureConnected(): Promise<unknown>;
}

/** The app's notifications shown on the device (the notification repository). */
export interface DeliveredNotifications {
  clearDeliveredNotifications(): Promise<void>;
}

/** The app-wide unread badge (the direct unread counter). */
export interface UnreadCounterReset {
  reset(): void | Promise<void>;
}

/** An encrypted per-account snapshot cache (inbox list, inbox notes, group list, conversations). */
export interface AccountSnapshotPurge {
  purgeAccount(accountId: number): Promise<void>;
}

/** The persistent JSON cache, of which the home feed keeps one entry per account. */
export interface AccountCacheEntries {
  clearOne(key: string): Promise<void>;
}

/** A per-account outbox that is flushed and then emptied when its account leaves. */
export interface AccountOutbox {
  flush(): Promise<void>;
  clearForLogout(): void | Promise<void>;
}

/** A per-account device preference (data usage, playback quality) that follows the account. */
export interface AccountPreferenceBinding {
  /** Binds the preference to the account; 0 binds it to nobody. */
  switchAccount(accountId: number): Promise<void>;
}

/** What the device's preferences keep for one account (its accent, its one-time offers). */
export interface AccountPreferencePurge {
  removeAccount(accountId: number): Promise<void>;
}

/** The native side's hold on background publishes while the account changes. */
export interface PublishHandoff {
  /** True only when the native side lets the owner's account be left now. */
  beginAccountHandoff(ownerAccountId: number): Promise<boolean>;
  endAccountHandoff(): Promise<void>;
}

/** The app-wide call state holder (subsystem 19). */
export interface CallActivity {
  readonly state: { readonly status: string };
}

/** Call statuses during which the account must not change. */
export const CALL_STATUSES_IN_PROGRESS: readonly string[] = [
  'incomingReceived',
  'dialing',
  'ringing',
  'connecting',
  'connected',
];
