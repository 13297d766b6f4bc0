import { readReply, replyMap } from '@/core/http/reply-reader';
import type { ITokenManager } from '@/core/http/token-manager';
import type { NetworkService } from '@/core/http/network-service';
import { ProfileDto } from '../models/profile-dto';
import { asList, isJsonMap, tryDecodeJson, type JsonMap } from '../json';
import { wholeNumber } from '../json/value-readers';
import type { SecureStorage } from '../platform/secure-storage';
import type { AccountSecretVault } from './account-secret-vault';
import { AccountHandoffRefreshBus } from './account-handoff-refresh-bus';
import { IdentityKeys } from './identity-keys';
import type {
  AccountPreferenceBinding,
  PublishHandoff,
  PushSessionControl,
  RealtimeReconnect,
} from './session-ports';
import type { SessionLogoutCoordinator } from './session-logout-coordinator';
import type { IUserStorageService } from './user-storage-service';

export const SWITCH_LINKED_ACCOUNTS_PATH = 'App_api/linked_accounts';
export const SWITCH_VERIFY_PROFILE_PATH = 'App_api/my_profile';
export const HOME_LOCATION = '/home';
export const SIGN_IN_LOCATION = '/auth';

/** Why a switch did not happen; shown as they stand in every interface language. */
export const SwitchTexts = {
  busy: 'تغییر حساب دیگری در حال انجام است.',
  invalidTarget: 'نشست فعال یا حساب مقصد معتبر نیست.',
  activeWork: 'برای تغییر حساب، ابتدا آپلود یا تماس فعال را پایان دهید.',
  incompleteSession: 'اطلاعات نشست فعلی ناقص است.',
  reauthRequired: 'نشست فعلی نیاز به ورود مجدد دارد.',
  firstLogin: 'برای اولین ورود به این حساب، شماره را یک بار تأیید کنید.',
  notLinked: 'حساب مقصد دیگر به این شماره متصل نیست.',
  targetExpired: 'نشست مقصد منقضی یا مسدود شده؛ آن را دوباره تأیید کنید.',
  targetUnauthorized: 'نشست مقصد معتبر نیست؛ یک بار دیگر شماره را تأیید کنید.',
  verifyFailed: 'اعتبارسنجی حساب مقصد انجام نشد؛ دوباره تلاش کنید.',
  otherHandoff: 'تغییر حساب دیگری در جریان است.',
  publishRefused: 'ابتدا آپلودهای پس‌زمینه این حساب را تکمیل یا لغو کنید.',
  publishUnknown: 'وضعیت آپلودهای پس‌زمینه قابل تأیید نیست.',
  changedBeforePreparation: 'وضعیت حساب یا آپلود در زمان تغییر عوض شد.',
  changedDuringPreparation: 'نشست در جریان آماده‌سازی تغییر کرده است.',
  failed: 'تغییر حساب ایمن تکمیل نشد؛ دوباره تلاش کنید.',
  restoreFailed: 'نشست بهطور ایمن بازیابی نشد؛ لطفاً دوباره وارد شوید.',
} as const;

/** Raised by the pinned token manager whenever something tries to change its token. */
export class ImmutableVerificationToken extends Error {
  constructor() {
    super('immutable verification token');
    this.name = 'ImmutableVerificationToken';
  }
}

/**
 * The token source of the short-lived client that verifies a target token: it holds that one token
 * and refuses to save or clear, so a 401 while verifying can never touch the signed-in session.
 */
export class _PinnedSwitchTokenManager implements ITokenManager {
  constructor(private readonly token: string) {}

  readToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  saveToken(): Promise<void> {
    return Promise.reject(new ImmutableVerificationToken());
  }

  clearStorage(): Promise<void> {
    return Promise.reject(new ImmutableVerificationToken());
  }
}

export interface SessionSwitchServices {
  network: NetworkService;
  tokens: ITokenManager;
  userStorage: IUserStorageService;
  secureStorage: SecureStorage;
  vault: Pick<AccountSecretVault, 'tokenFor' | 'saveAuthorizedToken' | 'forget'>;
  logout: Pick<SessionLogoutCoordinator, 'prepareForAccountHandoff'>;
  /** A separate HTTP client, with no public paths, over the given token source. */
  verifierFor: (tokens: ITokenManager) => NetworkService;
  publishHandoff: PublishHandoff;
  /** True while a call is in progress or publishing work is unfinished. */
  hasUploads: () => boolean;
  /** Sends the root navigator to a location. */
  navigate: (location: string) => void;
  pushTokenManager?: Pick<PushSessionControl, 'resumeAfterLogin' | 'registerIfAuthenticated'> | null;
  realtime?: RealtimeReconnect | null;
  dataUsage?: AccountPreferenceBinding | null;
  playbackQuality?: AccountPreferenceBinding | null;
}

/** A refusal: the switch ends with this message and nothing of the session was changed. */
class SwitchRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SwitchRefused';
  }
}

interface SwitchStart {
  currentId: number;
  currentToken: string;
  previous: ProfileDto;
  username: string;
  target: ProfileDto;
  /** The target's token as the service accepted it. */
  targetToken: string;
}

/**
 * The only place that changes the signed-in account without a logout. The target's stored token is
 * verified with the service first; then the current account's local state is closed and token and
 * identity are swapped under a marker in secure storage, which the next start undoes if the
 * process dies in between. A failure once the swap has begun restores the previous account, or,
 * when even that fails, leaves the device signed out.
 */
export class SessionSwitchCoordinator {
  /** Set while a switch holds the native publish hand-off; publishing refuses new work meanwhile. */
  static handoffInProgress = false;

  private inFlight: Promise<boolean> | null = null;
  private error: string | null = null;

  constructor(private readonly s: SessionSwitchServices) {}

  /** Why the last switch did not happen; null after a successful one. */
  get lastError(): string | null {
    return this.error;
  }

  /** True when the device is now signed in as the target account. */
  switchTo(targetAccountId: number): Promise<boolean> {
    if (this.inFlight) {
      this.error = SwitchTexts.busy;
      return Promise.resolve(false);
    }
    const run: Promise<boolean> = this.run(targetAccountId).finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }

  private async run(targetId: number): Promise<boolean> {
    this.error = null;
    let start: SwitchStart;
    try {
      start = await this.check(targetId);
    } catch (refusal) {
      this.error = refusal instanceof SwitchRefused ? refusal.message : SwitchTexts.failed;
      return false;
    }
    if (SessionSwitchCoordinator.handoffInProgress) return this.refuse(SwitchTexts.otherHandoff);

    SessionSwitchCoordinator.handoffInProgress = true;
    let allowed: boolean;
    try {
      allowed = await this.s.publishHandoff.beginAccountHandoff(start.currentId);
    } catch {
      SessionSwitchCoordinator.handoffInProgress = false;
      return this.refuse(SwitchTexts.publishUnknown);
    }
    if (!allowed) {
      SessionSwitchCoordinator.handoffInProgress = false;
      return this.refuse(SwitchTexts.publishRefused);
    }
    return this.handOff(start);
  }

  /**
   * Every check that can refuse a switch, made before anything is touched, so a refusal leaves the
   * current session exactly as it was; the one change is forgetting a target token the service refused.
   */
  private async check(targetId: number): Promise<SwitchStart> {
    const { userStorage, secureStorage, vault } = this.s;
    const currentId = userStorage.currentAccountId;
    const currentToken = await this.sessionToken();
    if (!(targetId >= 1) || currentId < 1 || targetId === currentId || currentToken === '') {
      throw new SwitchRefused(SwitchTexts.invalidTarget);
    }
    if (this.s.hasUploads()) throw new SwitchRefused(SwitchTexts.activeWork);

    const stored = await secureStorage.read(IdentityKeys.profile);
    const username = userStorage.username ?? '';
    if (stored === null || stored === '') throw new SwitchRefused(SwitchTexts.incompleteSession);
    const previous = profileFromText(stored);
    if (previous?.id !== currentId) throw new SwitchRefused(SwitchTexts.reauthRequired);

    const targetToken = ((await vault.tokenFor(targetId)) ?? '').trim();
    if (targetToken === '') throw new SwitchRefused(SwitchTexts.firstLogin);

    if (!(await this.bothLinked(currentId, currentToken, targetId))) {
      throw new SwitchRefused(SwitchTexts.notLinked);
    }
    const target = await this.verifiedTarget(targetId, targetToken);
    return { currentId, currentToken, previous, username, target, targetToken };
  }

  /** The service lists the current account as current and the target beside it. */
  private async bothLinked(currentId: number, currentToken: string, targetId: number): Promise<boolean> {
    const reply = await this.s.network.get(SWITCH_LINKED_ACCOUNTS_PATH, {
      headers: { Authorization: `Bearer ${currentToken}`, Accept: 'application/json' },
    });
    const listed = readReply(reply);
    const accounts = listed.kind === 'success' ? asList(listed.data.accounts) : null;
    if (!accounts) return false;
    const entries = accounts.filter(isJsonMap);
    return (
      entries.some((a) => idOf(a) === currentId && a.is_current === true) &&
      entries.some((a) => idOf(a) === targetId)
    );
  }

  /** The target's own profile, fetched with the target's token through a client pinned to it. */
  private async verifiedTarget(targetId: number, targetToken: string): Promise<ProfileDto> {
    const verifier = this.s.verifierFor(new _PinnedSwitchTokenManager(targetToken));
    const reply = await verifier.get(SWITCH_VERIFY_PROFILE_PATH, {
      headers: { Authorization: `Bearer ${targetToken}`, Accept: 'application/json' },
    });
    const body = reply.isSuccess ? replyMap(reply.data) : null;
    const profile = body?.status === 'success' && isJsonMap(body.profile) ? body.profile : null;
    if (profile && idOf(profile) === targetId) return ProfileDto.fromJson(profile);

    if (reply.statusCode === 401 || reply.statusCode === 403) {
      await this.s.vault.forget(targetId);
      throw new SwitchRefused(SwitchTexts.targetExpired);
    }
    if (reply.isSuccess && (body?.code === 'Unauthorized' || body?.message === 'Unauthorized')) {
      await this.s.vault.forget(targetId);
      throw new SwitchRefused(SwitchTexts.targetUnauthorized);
    }
    throw new SwitchRefused(SwitchTexts.verifyFailed);
  }

  /**
   * The swap itself: the current account is put aside, the target's token and profile written, and on
   * any failure the previous session is written back; the closing actions run on every way out.
   */
  private async handOff(start: SwitchStart): Promise<boolean> {
    const s = this.s;
    const { currentId, currentToken, target, targetToken } = start;
    let preparing = false;
    let swapping = false;
    try {
      if (!(await this.unchanged(currentId, currentToken))) {
        return this.refuse(SwitchTexts.changedBeforePreparation);
      }
      // With the current account's token in the vault, switching back needs no new verification.
      await s.vault.saveAuthorizedToken(currentId, currentToken);
      preparing = true;
      await s.logout.prepareForAccountHandoff(currentId);
      if (!(await this.unchanged(currentId, currentToken))) {
        return this.refuse(SwitchTexts.changedDuringPreparation);
      }

      await s.secureStorage.write(IdentityKeys.handoffInProgress, '1');
      swapping = true;
      await s.userStorage.removeUserModel();
      await s.userStorage.removeUserName();
      await s.tokens.saveToken(targetToken);
      await s.userStorage.saveUserModel(target);
      await s.userStorage.saveUserName(target.channelUrl);
      await s.dataUsage?.switchAccount(target.id);
      await s.playbackQuality?.switchAccount(target.id);
      s.navigate(HOME_LOCATION);
      AccountHandoffRefreshBus.committed();
      await s.secureStorage.delete(IdentityKeys.handoffInProgress);
      swapping = false;

      this.startSessionServices();
      return true;
    } catch {
      this.error = SwitchTexts.failed;
      if (swapping) await this.restore(start);
      return false;
    } finally {
      await this.close(preparing, currentId, currentToken);
    }
  }

  /** Puts the previous account back; when that fails too, signs the device out cleanly. */
  private async restore(start: SwitchStart): Promise<void> {
    const s = this.s;
    try {
      await s.tokens.saveToken(start.currentToken);
      await s.userStorage.saveUserModel(start.previous);
      await s.userStorage.saveUserName(start.username);
      await s.dataUsage?.switchAccount(start.currentId);
      await s.playbackQuality?.switchAccount(start.currentId);
      await s.secureStorage.delete(IdentityKeys.handoffInProgress);
      ignoreFailure(() => {
        s.navigate(HOME_LOCATION);
      });
      AccountHandoffRefreshBus.committed();
    } catch {
      await ignoreFailureAsync(() => s.tokens.clearStorage());
      await ignoreFailureAsync(() => s.userStorage.removeUserModel());
      await ignoreFailureAsync(() => s.userStorage.removeUserName());
      ignoreFailure(() => {
        s.navigate(SIGN_IN_LOCATION);
      });
      AccountHandoffRefreshBus.committed();
      // A marker still present signs the next start out as well.
      this.error = SwitchTexts.restoreFailed;
    }
  }

  /** Ends the hand-off, and brings the realtime connection back to an account that stayed. */
  private async close(prepared: boolean, currentId: number, currentToken: string): Promise<void> {
    await ignoreFailureAsync(() => this.s.publishHandoff.endAccountHandoff());
    SessionSwitchCoordinator.handoffInProgress = false;
    if (prepared && (await this.sameSession(currentId, currentToken).catch(() => false))) {
      this.connectRealtime();
    }
  }

  private startSessionServices(): void {
    const push = this.s.pushTokenManager;
    if (push) {
      ignoreFailure(() => {
        push.resumeAfterLogin();
        void push.registerIfAuthenticated().catch(() => undefined);
      });
    }
    this.connectRealtime();
  }

  private connectRealtime(): void {
    const realtime = this.s.realtime;
    if (!realtime) return;
    ignoreFailure(() => {
      void realtime.ensureConnected().catch(() => undefined);
    });
  }

  /** No work started meanwhile, and the session is still the one the switch started from. */
  private async unchanged(currentId: number, currentToken: string): Promise<boolean> {
    return !this.s.hasUploads() && (await this.sameSession(currentId, currentToken));
  }

  /** The signed-in account and its token are still the ones the switch started from. */
  private async sameSession(currentId: number, currentToken: string): Promise<boolean> {
    if (this.s.userStorage.currentAccountId !== currentId) return false;
    return (await this.sessionToken()) === currentToken;
  }

  private async sessionToken(): Promise<string> {
    return ((await this.s.tokens.readToken()) ?? '').trim();
  }

  private refuse(message: string): false {
    this.error = message;
    return false;
  }
}

function idOf(entry: JsonMap): number | null {
  return wholeNumber(entry.id);
}

function profileFromText(text: string): ProfileDto | null {
  const decoded = tryDecodeJson(text);
  return isJsonMap(decoded) ? ProfileDto.fromJson(decoded) : null;
}

function ignoreFailure(action: () => void): void {
  try {
    action();
  } catch {
    // Best effort: what follows does not depend on it.
  }
}

async function ignoreFailureAsync(action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // Best effort: what follows does not depend on it.
  }
}
