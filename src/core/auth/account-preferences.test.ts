/*
 * Runs the cleaner for one account over an in-memory preference store that also holds other
 * accounts' keys and a device-wide key, then compares the keys left.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '../platform/preferences';
import { AccountPreferenceCleaner } from './account-preferences';

describe('AccountPreferenceCleaner', () => {
  it("removes the leaving account's preferences and keeps everyone else's", async () => {
    // The key ending in 1010 starts with the full key of 101, so matching by prefix would wrongly
    // remove it.
    const preferences = new FakePreferences({
      varnu_app_accent_v2_101: 'teal',
      varnu_instagram_signup_offer_v1_101: true,
      varnu_data_usage_mode_v2_101: 'data_saver',
      varnu_preload_media_v2_101: false,
      varnu_playback_quality_v2_101: '720p',
      varnu_app_accent_v2_103: 'rose',
      varnu_app_accent_v2_1010: 'gold',
      varnu_installation_id_v1: 'device',
    });
    await new AccountPreferenceCleaner(preferences).removeAccount(101);
    expect([...preferences.getKeys()].sort()).toEqual([
      'varnu_app_accent_v2_1010',
      'varnu_app_accent_v2_103',
      'varnu_installation_id_v1',
    ]);
  });
});
