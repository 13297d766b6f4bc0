import { AccountPreferencePrefixes } from '../auth/account-preferences';
import type { IUserStorageService } from '../auth/user-storage-service';
import { Cubit } from '../bloc';
import { isJsonMap, toText, type JsonMap } from '../json/readers';
import { textOr } from '../json/value-readers';
import { setFormattingLocale, setUiLanguage } from '../l10n/app-locale';
import type { Preferences } from '../platform/preferences';
import { debugLog, type DebugLog } from '../service/debug-log';
import type { ITokenManager } from '@/core/http/token-manager';
import type { NetworkService } from '@/core/http/network-service';
import {
  AppSettingsState,
  DEFAULT_ACCENT,
  isAccentKey,
  type AccentKey,
  type ThemeMode,
} from './app-settings-state';
import {
  browserLanguages,
  canonicalLanguageCode,
  chosenLanguageCode,
  resolveInterfaceLanguage,
  SYSTEM_LOCALE,
} from './language-code';

export const PROFILE_STYLE_PATH = '/app_api/profile_style';
export const PROFILE_ACCENT_SAVE_PATH = '/app_api/profile_accent_save';
export const ACCENT_PREF_PREFIX = AccountPreferencePrefixes.accent;

/** What the settings read of the stored identity. */
export type AppSettingsIdentity = Pick<
  IUserStorageService,
  'currentAccountId' | 'accountChanges' | 'getTheme' | 'getLocal' | 'saveTheme' | 'saveLocal'
>;

export interface AppSettingsCubitOptions {
  identity: AppSettingsIdentity;
  preferences: Preferences;
  network: NetworkService;
  tokens: ITokenManager;
  /** Tells the local-notification texts the language: a language code, or "system". */
  setPushLanguageCode?: (code: string) => void;
  /** Registers the push token again so the server learns the new language; not awaited. */
  reregisterPushToken?: () => void;
  deviceLanguages?: () => readonly string[];
  log?: DebugLog;
}

/** The look the settings start from: the stored theme mode and the current account's stored accent. */
export function storedLook(
  identity: Pick<AppSettingsIdentity, 'currentAccountId' | 'getTheme'>,
  preferences: Preferences,
): { themeMode: ThemeMode; accentKey: AccentKey } {
  return {
    themeMode: identity.getTheme() === 'light' ? 'light' : 'dark',
    accentKey: storedAccent(preferences, identity.currentAccountId),
  };
}

/** An account's stored accent; any other stored key reads as the default. */
function storedAccent(preferences: Preferences, userId: number): AccentKey {
  const stored = preferences.getString(`${ACCENT_PREF_PREFIX}${String(userId)}`);
  return isAccentKey(stored) ? stored : DEFAULT_ACCENT;
}

class ProfileAccentNotConfirmed extends Error {
  constructor() {
    super('ProfileAccentNotConfirmed');
    this.name = 'ProfileAccentNotConfirmed';
  }
}

/**
 * The app-wide theme mode, interface language and the signed-in account's accent. The accent is
 * stored per account and mirrored on the server; it is written locally only once the server has
 * confirmed it (or without a request when nobody is signed in). Every accent operation raises a
 * generation counter so that a late answer of an earlier one changes nothing.
 */
export class AppSettingsCubit extends Cubit<AppSettingsState> {
  private readonly identity: AppSettingsIdentity;
  private readonly preferences: Preferences;
  private readonly network: NetworkService;
  private readonly tokens: ITokenManager;
  private readonly setPushLanguageCode: (code: string) => void;
  private readonly reregisterPushToken: () => void;
  private readonly deviceLanguages: () => readonly string[];
  private readonly log: DebugLog;

  private accentGeneration = 0;
  /** Asks for the account's accent still unanswered: a tap made meanwhile is newer than their answers. */
  private accentSyncsPending = 0;
  private accentSaveInFlight = false;

  constructor(options: AppSettingsCubitOptions) {
    super(new AppSettingsState());
    this.identity = options.identity;
    this.preferences = options.preferences;
    this.network = options.network;
    this.tokens = options.tokens;
    this.setPushLanguageCode = options.setPushLanguageCode ?? (() => undefined);
    this.reregisterPushToken = options.reregisterPushToken ?? (() => undefined);
    this.deviceLanguages = options.deviceLanguages ?? browserLanguages;
    this.log = options.log ?? debugLog;
  }

  /** Loads the stored settings and follows the signed-in account's accent. */
  protected override onStart(): Promise<void> {
    this.disposables.add(
      this.identity.accountChanges.listen((userId) => {
        void this._switchAccentAccount(userId);
      }),
    );
    return this._loadSettings();
  }

  /** Whether an accent change is being saved (one at a time). */
  get isSavingAccent(): boolean {
    return this.accentSaveInFlight;
  }

  async changeThemeMode(mode: ThemeMode): Promise<void> {
    try {
      await this.identity.saveTheme(mode === 'light' ? 'light' : 'dark');
      this.emit(this.state.copyWith({ themeMode: mode }));
    } catch (error) {
      this.log(`[AppSettings] theme not saved: ${String(error)}`);
    }
  }

  async changeLocale(language: string): Promise<void> {
    try {
      const code = canonicalLanguageCode(language);
      await this.identity.saveLocal(code);
      this.applyLanguage(code);
      this.setPushLanguageCode(code);
      this.emit(this.state.copyWith({ locale: code }));
      this._syncPushLocale();
    } catch (error) {
      this.log(`[AppSettings] language not saved: ${String(error)}`);
    }
  }

  /** True when the accent is in place (saved, or confirmed by the server); false when refused or rolled back. */
  async changeAccent(key: string): Promise<boolean> {
    if (!isAccentKey(key) || this.accentSaveInFlight) return false;
    // The accent shown is kept as it is, unless the account's accent is still being asked for: the
    // tap is the newer word, so it is saved and the answer on its way is dropped.
    if (key === this.state.accentKey && this.accentSyncsPending === 0) return true;
    const previous = this.state.accentKey;
    const userId = this._userId();
    const generation = ++this.accentGeneration;
    this.accentSaveInFlight = true;
    this.emit(this.state.copyWith({ accentKey: key }));
    try {
      if (userId > 0) await this.saveAccentOnServer(key);
      await this.preferences.setString(this._prefKey(userId), key);
      this.accentSaveInFlight = false;
      return true;
    } catch (error) {
      if (!this.isClosed && generation === this.accentGeneration && this._userId() === userId) {
        this.emit(this.state.copyWith({ accentKey: previous }));
      }
      this.log(`[AppSettings] accent not saved: ${String(error)}`);
      this.accentSaveInFlight = false;
      return false;
    }
  }

  /** Adopts the server's accent for the signed-in account when it is one of the five. */
  async syncAccentFromServer(): Promise<void> {
    const userId = this._userId();
    if (userId === 0 || this.accentSaveInFlight) return;
    const generation = ++this.accentGeneration;
    this.accentSyncsPending += 1;
    try {
      const reply = await this.network.get(PROFILE_STYLE_PATH, { headers: await this._tokenHeaders() });
      if (!reply.isSuccess) return;
      const { appearance } = await this._parsePayload(reply.data);
      if (this.isStale(generation, userId)) return;
      if (!isJsonMap(appearance)) return;
      const accent = textOr(appearance.profile_accent);
      if (!isAccentKey(accent)) return;
      await this.preferences.setString(this._prefKey(userId), accent);
      if (!this.isStale(generation, userId) && this.state.accentKey !== accent) {
        this.emit(this.state.copyWith({ accentKey: accent }));
      }
    } catch (error) {
      // The accent stays as it was.
      this.log(`[AppSettings] accent sync failed: ${String(error)}`);
    } finally {
      this.accentSyncsPending -= 1;
    }
  }

  private async _loadSettings(): Promise<void> {
    try {
      const theme = this.identity.getTheme();
      const accent = this.storedAccent(this._userId());
      const locale = chosenLanguageCode(this.identity.getLocal());
      this.applyLanguage(locale);
      this.setPushLanguageCode(locale ?? SYSTEM_LOCALE);
      // Reading is synchronous here; the await keeps the first state out of the constructor.
      await Promise.resolve();
      if (this.isClosed) return;
      this.emit(
        new AppSettingsState({ themeMode: theme === 'light' ? 'light' : 'dark', locale, accentKey: accent }),
      );
      if (this._userId() > 0) await this.syncAccentFromServer();
    } catch (error) {
      this.reportError(error);
    }
  }

  private async _switchAccentAccount(userId: number): Promise<void> {
    const generation = ++this.accentGeneration;
    try {
      const accent = this.storedAccent(userId);
      await Promise.resolve();
      if (this.isStale(generation, userId)) return;
      if (accent !== this.state.accentKey) this.emit(this.state.copyWith({ accentKey: accent }));
      if (userId > 0) await this.syncAccentFromServer();
    } catch (error) {
      this.log(`[AppSettings] accent switch failed: ${String(error)}`);
      if (!this.isClosed && this._userId() === userId) {
        this.emit(this.state.copyWith({ accentKey: DEFAULT_ACCENT }));
      }
    }
  }

  private async saveAccentOnServer(key: AccentKey): Promise<void> {
    const reply = await this.network.post(PROFILE_ACCENT_SAVE_PATH, {
      headers: await this._tokenHeaders(),
      data: JSON.stringify({ accent_key: key }),
    });
    if (!reply.isSuccess) throw new ProfileAccentNotConfirmed();
    const payload = await this._parsePayload(reply.data);
    const appearance = payload.appearance;
    const confirmed =
      toText(payload.status) !== 'error' &&
      toText(payload.accent_key) === key &&
      (!isJsonMap(appearance) || toText(appearance.profile_accent) === key);
    if (!confirmed) throw new ProfileAccentNotConfirmed();
  }

  private applyLanguage(code: string | null): void {
    setFormattingLocale(code);
    setUiLanguage(resolveInterfaceLanguage(code, this.deviceLanguages()));
  }

  private _syncPushLocale(): void {
    try {
      this.reregisterPushToken();
    } catch (error) {
      this.log(`[AppSettings] push language sync failed: ${String(error)}`);
    }
  }

  private storedAccent(userId: number): AccentKey {
    return storedAccent(this.preferences, userId);
  }

  private isStale(generation: number, userId: number): boolean {
    return this.isClosed || generation !== this.accentGeneration || this._userId() !== userId;
  }

  private _prefKey(userId: number): string {
    return `${ACCENT_PREF_PREFIX}${String(userId)}`;
  }

  private _userId(): number {
    return this.identity.currentAccountId;
  }

  private async _tokenHeaders(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    const token = ((await this.tokens.readToken()) ?? '').trim();
    if (token !== '') {
      headers.Authorization = token.toLowerCase().startsWith('bearer ') ? token : `Bearer ${token}`;
    }
    return headers;
  }

  // The reply reader comes with the HTTP client's code, which has loaded by the time a reply is here;
  // a static import would put the lossless JSON reader in the first screen's script.
  private async _parsePayload(body: unknown): Promise<JsonMap> {
    const { replyMap } = await import('@/core/http/reply-reader');
    return replyMap(body) ?? {};
  }
}
