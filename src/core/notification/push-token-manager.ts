import type { PushSessionControl } from '../auth/session-ports';
import { debugLog, type DebugLog } from '../service/debug-log';
import { withTimeLimit } from '../time/clock';
import type { ITokenManager } from '@/core/http/token-manager';
import type { IPushTokenDataSource, PushPlatformName, PushTokenRegistration } from './push-token-data-source';

/** A resume this soon after a successful registration registers nothing. */
export const PUSH_REREGISTER_AFTER_MS = 43_200 * 1000;
/** A logout waits at most this long for the server to forget the device. */
export const LOGOUT_DELETE_LIMIT_MS = 8_000;
/** Accounts of the device brought in step besides the active one, at most. */
export const MAX_LINKED_ACCOUNTS = 10;

type Unsubscribe = () => void;

/** The device's push token, from the phone's shell or the browser's push service. */
export interface PushTokenSource {
  readonly platform: PushPlatformName;
  /** The token, or null when the device has none (no permission, no messaging project). */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Calls the listener with each new token. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

/** What the rest of the app calls on the manager. */
export type PushTokenControl = Pick<
  PushTokenManager,
  | 'registerIfAuthenticated'
  | 'listenForTokenRefresh'
  | 'onAppResumed'
  | 'resumeAfterLogin'
  | 'logoutWithPushCleanup'
>;

/** What one registration tells of this device, the same for every account on it. */
type DeviceValues = Pick<
  PushTokenRegistration,
  'appVersion' | 'pushToken' | 'installationId' | 'languageCode'
>;

export interface PushTokenManagerDeps {
  readonly dataSource: IPushTokenDataSource;
  readonly installationIds: { getInstallationId(): Promise<string> };
  readonly tokens: Pick<ITokenManager, 'readToken'>;
  readonly identity: { readonly currentAccountId: number };
  readonly vault: { accountIds(): Promise<number[]>; tokenFor(accountId: number): Promise<string | null> };
  readonly pushTokens: PushTokenSource;
  /** The formatting locale the settings chose, or null while the device language is followed. */
  readonly formattingLocale: () => string | null;
  readonly deviceLanguage: () => string;
  readonly appVersion: () => Promise<string>;
  readonly now?: () => number;
  readonly log?: DebugLog;
}

/**
 * Keeps the device's push registration current for the active account and the other accounts kept
 * on the device: at start, on a new token, on a return after a long pause, after a sign-in and a
 * language change; removes it on logout. Failures are only logged: the next trigger tries again.
 */
export class PushTokenManager implements PushSessionControl {
  private refreshSubscription: Unsubscribe | null = null;
  private lastSuccessAt: number | null = null;
  private loggingOut = false;
  private readonly now: () => number;
  private readonly log: DebugLog;

  constructor(private readonly deps: PushTokenManagerDeps) {
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? debugLog;
  }

  async registerIfAuthenticated(): Promise<void> {
    if (this.loggingOut) return;
    const { deps } = this;
    let bearer: string;
    let accountId: number;
    let pushToken: string;
    let installationId: string;
    let appVersion: string;
    let languageCode: string;
    try {
      bearer = (await deps.tokens.readToken()) ?? '';
      if (bearer === '') return;
      accountId = deps.identity.currentAccountId;
      if (!(accountId > 0)) return;
      pushToken = (await deps.pushTokens.getToken()) ?? '';
      if (pushToken === '') return;
      installationId = await deps.installationIds.getInstallationId();
      appVersion = await this._resolveAppVersion();
      languageCode = this._resolveLanguageCode();
      // A logout or a switch while the values were gathered makes them stale.
      if (this.suspended() || deps.identity.currentAccountId !== accountId) return;
      if (((await deps.tokens.readToken()) ?? '') !== bearer) return;
    } catch {
      return;
    }
    const device: DeviceValues = { appVersion, pushToken, installationId, languageCode };
    const result = await this.register(device, accountId, bearer, true);
    if (!result.isSuccess) {
      this.log(`[PushToken] register failed: ${result.failure.message ?? ''}`);
      return;
    }
    this.lastSuccessAt = this.now();
    void this._syncLinkedAccountPushRegistrations(device, accountId);
  }

  listenForTokenRefresh(): void {
    if (this.refreshSubscription) return;
    this.refreshSubscription = this.deps.pushTokens.onTokenRefresh(() => {
      void this.registerIfAuthenticated();
    });
  }

  async onAppResumed(): Promise<void> {
    if (this.lastSuccessAt !== null && this.now() - this.lastSuccessAt <= PUSH_REREGISTER_AFTER_MS) return;
    await this.registerIfAuthenticated();
  }

  resumeAfterLogin(): void {
    this.loggingOut = false;
    this.lastSuccessAt = null;
  }

  async logoutWithPushCleanup(): Promise<void> {
    this.loggingOut = true;
    const { deps } = this;
    try {
      const bearer = ((await deps.tokens.readToken().catch(() => null)) ?? '').trim();
      const installationId = await deps.installationIds.getInstallationId();
      const pushToken = await deps.pushTokens.getToken();
      if (bearer !== '') {
        await withTimeLimit(
          deps.dataSource.deleteToken(pushToken, installationId, bearer),
          LOGOUT_DELETE_LIMIT_MS,
        );
      }
    } catch (error) {
      this.log(`[PushToken] delete on logout failed (non-blocking): ${String(error)}`);
    }
    let anotherRemains: boolean;
    try {
      const active = deps.identity.currentAccountId;
      anotherRemains = (await deps.vault.accountIds()).some((id) => id !== active);
    } catch {
      anotherRemains = false;
    }
    if (!anotherRemains) {
      try {
        await deps.pushTokens.deleteToken();
      } catch {
        // The device keeps a token the service no longer knows; the next sign-in registers afresh.
      }
    }
    this.lastSuccessAt = null;
  }

  private register(device: DeviceValues, accountId: number, bearer: string, selected: boolean) {
    return this.deps.dataSource.registerToken({
      ...device,
      accountId,
      bearerToken: bearer,
      platform: this.deps.pushTokens.platform,
      isSelectedAccount: selected,
    });
  }

  private async _syncLinkedAccountPushRegistrations(
    device: DeviceValues,
    activeAccountId: number,
  ): Promise<void> {
    try {
      const ids = (await this.deps.vault.accountIds()).slice(0, MAX_LINKED_ACCOUNTS);
      for (const accountId of ids) {
        if (this.loggingOut) return;
        if (accountId === activeAccountId) continue;
        const bearer = (await this.deps.vault.tokenFor(accountId)) ?? '';
        if (bearer === '') continue;
        if (this.suspended()) return;
        await this.register(device, accountId, bearer, false);
      }
    } catch {
      // The other accounts are brought in step at the next registration.
    }
  }

  /** Read after each wait: a logout may have begun meanwhile. */
  private suspended(): boolean {
    return this.loggingOut;
  }

  /** The chosen formatting locale, else the device's language; one of "fa", "en", "ar", else "fa". */
  _resolveLanguageCode(): string {
    let code = (this.deps.formattingLocale() ?? '').trim().toLowerCase();
    if (code === '') code = this.deps.deviceLanguage().trim().toLowerCase();
    const base = code.split(/[-_]/, 1)[0] ?? '';
    return base === 'en' || base === 'ar' ? base : 'fa';
  }

  private async _resolveAppVersion(): Promise<string> {
    try {
      const version = (await this.deps.appVersion()).trim();
      return version === '' ? 'unknown' : version;
    } catch {
      return 'unknown';
    }
  }
}
