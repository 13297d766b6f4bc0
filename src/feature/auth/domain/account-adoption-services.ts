import type { ResultWrapper } from '@/core/exception/result-wrapper';

/** The data-usage choices the service keeps for an account. */
export interface DataUsageSettings {
  readonly dataUsageMode: string;
  readonly preloadMedia: boolean;
}

/** The settings repository's read of the signed-in account's data-usage settings. */
export interface DataUsageSettingsSource {
  getDataUsage(): Promise<ResultWrapper<DataUsageSettings>>;
}

/** The device's per-account data-usage preference, which follows the signed-in account. */
export interface DataUsageAccountBinding {
  /** The account the preference is bound to now; 0 before any. */
  readonly currentAccountId: number;
  switchAccount(accountId: number, options: { migrateLegacy: boolean }): Promise<void>;
  set(accountId: number, mode: string, preloadMedia: boolean): Promise<void>;
}

/** Starts the realtime connection of the account now signed in. */
export interface RealtimeConnector {
  ensureConnected(): Promise<unknown>;
}
