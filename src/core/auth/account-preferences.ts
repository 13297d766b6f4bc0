import type { Preferences } from '../platform/preferences';

/**
 * The preferences that belong to one account: each key is its prefix followed by the account id.
 * A new per-account preference adds its prefix here, so logout removes it with the others.
 */
export const AccountPreferencePrefixes = {
  /** The account's accent colour. */
  accent: 'varnu_app_accent_v2_',
  /** That the Instagram import was offered after the account signed up. */
  instagramSignupOffer: 'varnu_instagram_signup_offer_v1_',
  /** The account's data-usage mode and its media preloading choice. */
  dataUsageMode: 'varnu_data_usage_mode_v2_',
  preloadMedia: 'varnu_preload_media_v2_',
  /** The account's chosen playback quality. */
  playbackQuality: 'varnu_playback_quality_v2_',
} as const;

/** The key of a per-account preference. */
export function accountPreferenceKey(
  prefix: (typeof AccountPreferencePrefixes)[keyof typeof AccountPreferencePrefixes],
  accountId: number,
): string {
  return `${prefix}${String(accountId)}`;
}

/** Removes what the preferences keep for one account when it leaves the device. */
export class AccountPreferenceCleaner {
  constructor(private readonly preferences: Preferences) {}

  async removeAccount(accountId: number): Promise<void> {
    for (const prefix of Object.values(AccountPreferencePrefixes)) {
      const key = accountPreferenceKey(prefix, accountId);
      if (this.preferences.containsKey(key)) await this.preferences.remove(key);
    }
  }
}
