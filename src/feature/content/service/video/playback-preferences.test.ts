/*
 * Checks the two per-account playback preferences against an in-memory store: how stored text is
 * normalised, which account a write may touch, and what a logout leaves behind. Both states follow
 * the same path: they are bound to the store with no account, switched to an account, which loads
 * its values, and only then accept a set for that account. The data-usage group also covers moving
 * the old device-wide values and an overlap of two switches.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { DataUsagePreferenceState } from './data-usage-preference';
import { PlaybackQualityPreferenceState } from './playback-quality-preference';

/**
 * The state comes back bound but still on account 0, where set does nothing; a test must switch to
 * an account first.
 */
function quality(initial: Record<string, string> = {}) {
  const prefs = new FakePreferences(initial);
  const q = new PlaybackQualityPreferenceState();
  q.bindWithoutAccount(prefs);
  return { prefs, q };
}

function dataUsage(initial: Record<string, string | boolean> = {}) {
  const prefs = new FakePreferences(initial);
  const d = new DataUsagePreferenceState();
  d.bindWithoutAccount(prefs);
  return { prefs, d };
}

describe('PlaybackQualityPreference', () => {
  it.each([
    [' 720P ', '720p'],
    ['HIGHEST', 'highest'],
    ['4k', 'auto'],
    [null, 'auto'],
  ])('reads the stored %j as %j', async (stored, expected) => {
    // The null row starts with an empty store, which covers an account that never chose a quality.
    const { q } = quality(stored === null ? {} : { varnu_playback_quality_v2_5: stored });
    await q.switchAccount(5);
    expect(q.quality).toBe(expected);
  });

  // For heights 1080, 360, 720 and a wish of 480, only 360 is at or below, so it wins. Without 360
  // the lowest, 720, is taken. Zero and negative heights are dropped, which leaves the wish
  // itself, and the repeated 240 counts once.
  it.each([
    [[1080, 360, 720], 480, 360],
    [[1080, 720], 480, 720],
    [[], 480, 480],
    [[0, -1], 480, 480],
    [[240, 240, 480], 1080, 480],
  ])('resolveAvailableResolution(%j, %i) is %i', (heights, wish, expected) => {
    expect(new PlaybackQualityPreferenceState().resolveAvailableResolution(heights, wish)).toBe(expected);
  });

  it('stores for the current account only, and reads "auto" after logout', async () => {
    const { prefs, q } = quality();
    await q.switchAccount(9);
    // Account 7 is not the current one, so the call returns before changing memory or storage.
    await q.set('1080p', 7);
    expect(q.quality).toBe('auto');
    expect(prefs.writes).toEqual([]);
    await q.set('1080P', 9);
    expect(prefs.getString('varnu_playback_quality_v2_9')).toBe('1080p');
    await q.switchAccount(0);
    expect([q.accountId, q.quality]).toEqual([0, 'auto']);
    // Logout resets only the value in memory; switching back reads the stored 1080p again.
    await q.switchAccount(9);
    expect(q.quality).toBe('1080p');
  });
});

describe('DataUsagePreference', () => {
  it.each([
    ['BaLanced', 'auto'],
    [' data_saver ', 'data_saver'],
    ['High_Quality', 'high_quality'],
    ['turbo', 'auto'],
  ])('reads the stored mode %j as %j', async (stored, expected) => {
    const { d } = dataUsage({ varnu_data_usage_mode_v2_3: stored });
    await d.switchAccount(3);
    expect(d.mode).toBe(expected);
    expect(d.preloadMedia).toBe(true);
  });

  it('moves the legacy values to the first migrating account without values of its own', async () => {
    const { prefs, d } = dataUsage({ varnu_data_usage_mode_v1: 'data_saver' });
    await d.switchAccount(4, { migrateLegacy: true });
    // There was no legacy preload value, so true is used and also written under the account's own
    // key.
    expect([d.mode, d.preloadMedia]).toEqual(['data_saver', true]);
    expect(prefs.getString('varnu_data_usage_mode_v2_4')).toBe('data_saver');
    expect(prefs.getBool('varnu_preload_media_v2_4')).toBe(true);
    expect(prefs.containsKey('varnu_data_usage_mode_v1')).toBe(false);
  });

  it("keeps an account's own values over the legacy ones, and removes the legacy ones anyway", async () => {
    const { prefs, d } = dataUsage({
      varnu_data_usage_mode_v1: 'data_saver',
      varnu_preload_media_v1: false,
      varnu_data_usage_mode_v2_4: 'high_quality',
    });
    await d.switchAccount(4, { migrateLegacy: true });
    // One stored value of its own is enough to stop the copy, so preload comes from the default
    // true and not from the legacy false.
    expect([d.mode, d.preloadMedia]).toEqual(['high_quality', true]);
    expect(prefs.containsKey('varnu_preload_media_v1')).toBe(false);
  });

  it('leaves the values to a newer switch that overtook a migrating one', async () => {
    const { d } = dataUsage({
      varnu_data_usage_mode_v1: 'data_saver',
      varnu_data_usage_mode_v2_8: 'high_quality',
    });
    // The first switch runs up to its storage writes and waits there. The second raises the
    // generation and loads account 8 meanwhile, so the first finds itself outdated on resuming and
    // returns before assigning values or removing the legacy keys.
    const first = d.switchAccount(4, { migrateLegacy: true });
    const second = d.switchAccount(8);
    await Promise.all([first, second]);
    expect([d.accountId, d.mode]).toEqual([8, 'high_quality']);
  });

  it('ignores set for another account and resets on logout without touching storage', async () => {
    const { prefs, d } = dataUsage();
    await d.switchAccount(9);
    await d.set(7, 'data_saver', false);
    expect([d.mode, d.preloadMedia]).toEqual(['auto', true]);
    await d.set(9, 'data_saver', false);
    expect([d.mode, d.preloadMedia]).toEqual(['data_saver', false]);
    // Counted after the accepted set, so the comparison below covers the logout alone.
    const writes = prefs.writes.length;
    await d.switchAccount(0);
    expect([d.accountId, d.mode, d.preloadMedia]).toEqual([0, 'auto', true]);
    expect(prefs.writes.length).toBe(writes);
  });

  it('passes a failing write on to the caller', async () => {
    const { prefs, d } = dataUsage();
    await d.switchAccount(2);
    // set changes the values in memory before it writes, so a caller that sees this rejection
    // already reads the new mode.
    prefs.failWrites = true;
    await expect(d.set(2, 'auto', true)).rejects.toThrow('preferences write failed');
  });
});
