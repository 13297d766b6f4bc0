import { AccountPreferencePrefixes } from '@/core/auth/account-preferences';
import type { Preferences } from '@/core/platform/preferences';

export const DATA_USAGE_MODES = ['data_saver', 'auto', 'high_quality'] as const;
export type DataUsageMode = (typeof DATA_USAGE_MODES)[number];

const MODE_PREFIX = AccountPreferencePrefixes.dataUsageMode;
const PRELOAD_PREFIX = AccountPreferencePrefixes.preloadMedia;
/** The device-wide values of earlier versions: moved to the first account switched to with migration. */
const LEGACY_MODE = 'varnu_data_usage_mode_v1';
const LEGACY_PRELOAD = 'varnu_preload_media_v1';

/**
 * The signed-in account's data-usage mode and media preload switch, held in memory for players
 * to read at once and stored per account. One instance for the process (`DataUsagePreference`).
 */
export class DataUsagePreferenceState {
  private preferences: Preferences | null = null;
  private _accountId = 0;
  private _mode: DataUsageMode = 'auto';
  private _preloadMedia = true;
  private switchGeneration = 0;

  get accountId(): number {
    return this._accountId;
  }

  /** The account the values belong to (the start-up and sign-in ports read it under this name). */
  get currentAccountId(): number {
    return this._accountId;
  }

  get mode(): DataUsageMode {
    return this._mode;
  }

  get preloadMedia(): boolean {
    return this._preloadMedia;
  }

  /** Start-up: the preferences, no account, "auto" with preload on; a switch still running is dropped. */
  bindWithoutAccount(preferences: Preferences): void {
    this.preferences = preferences;
    this.switchGeneration += 1;
    this._accountId = 0;
    this.resetValues();
  }

  normalizeMode(text: string | null | undefined): DataUsageMode {
    const t = (text ?? '').trim().toLowerCase();
    if (t === 'balanced') return 'auto';
    return (DATA_USAGE_MODES as readonly string[]).includes(t) ? (t as DataUsageMode) : 'auto';
  }

  async switchAccount(accountId: number, options: { migrateLegacy?: boolean } = {}): Promise<void> {
    const id = accountId < 1 ? 0 : accountId;
    this.switchGeneration += 1;
    const generation = this.switchGeneration;
    this._accountId = id;
    const prefs = this.preferences;
    if (prefs === null || id === 0) {
      this.resetValues();
      return;
    }
    const modeKey = MODE_PREFIX + String(id);
    const preloadKey = PRELOAD_PREFIX + String(id);
    const current = () => generation === this.switchGeneration && id === this._accountId;
    const migrate = options.migrateLegacy === true;
    if (migrate && !prefs.containsKey(modeKey) && !prefs.containsKey(preloadKey)) {
      const legacyMode = prefs.getString(LEGACY_MODE);
      const legacyPreload = prefs.getBool(LEGACY_PRELOAD);
      if (legacyMode !== null || legacyPreload !== null) {
        await Promise.all([
          prefs.setString(modeKey, this.normalizeMode(legacyMode)),
          prefs.setBool(preloadKey, legacyPreload ?? true),
        ]);
        if (!current()) return;
      }
    }
    if (!current()) return;
    this._mode = this.normalizeMode(prefs.getString(modeKey));
    this._preloadMedia = prefs.getBool(preloadKey) ?? true;
    if (migrate) {
      const removals = [LEGACY_MODE, LEGACY_PRELOAD]
        .filter((k) => prefs.containsKey(k))
        .map((k) => prefs.remove(k));
      await Promise.all(removals);
    }
  }

  /** Stores the values for the current account; an answer for another account is dropped. */
  async set(accountId: number, mode: string, preloadMedia: boolean): Promise<void> {
    if (accountId !== this._accountId) return;
    const normalized = this.normalizeMode(mode);
    const prefs = this.preferences;
    if (prefs === null || this._accountId <= 0) return;
    this._mode = normalized;
    this._preloadMedia = preloadMedia;
    await Promise.all([
      prefs.setString(MODE_PREFIX + String(accountId), normalized),
      prefs.setBool(PRELOAD_PREFIX + String(accountId), preloadMedia),
    ]);
  }

  private resetValues(): void {
    this._mode = 'auto';
    this._preloadMedia = true;
  }
}

export const DataUsagePreference = new DataUsagePreferenceState();
