/*
 * Pins the cut-offs, rounding and digits of compactCount; the interface language is shared state,
 * so each case sets it first and the hook restores the one read at load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getUiLanguage, setUiLanguage } from '@/core/l10n/app-locale';
import { compactCount } from '@/core/l10n/compact-count';

const original = getUiLanguage();
afterEach(() => {
  setUiLanguage(original);
});

describe('compactCount', () => {
  // 999,999 is still divided by 1000, and 999.999 rounds to 1000 without decimals.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [12_300, '12K'],
    [15_000, '15K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [2_500_000, '2.5M'],
    [-4, '0'],
  ])('writes %s as %s', (count, text) => {
    setUiLanguage('en');
    expect(compactCount(count)).toBe(text);
  });

  it('writes the digits of the interface language', () => {
    setUiLanguage('fa');
    const fa = compactCount(1500);
    setUiLanguage('ar');
    const ar = compactCount(1500);
    expect([fa, ar]).toEqual([expect.stringMatching(/^۱.۵K$/), expect.stringMatching(/^١.٥K$/)]);
  });
});
