/*
 * Checks two pieces of the search box: the bus that passes prefill requests to listeners, and the
 * colours worked out from the theme's primary colour and brightness.
 */
import { describe, expect, it } from 'vitest';
import { lerpArgb, withOpacity } from '@/core/theme/color';
import { VarnuThemeManager } from '@/core/theme/varnu-theme';
import { SearchPrefillBus } from './search-prefill-bus';
import { resolveSearchAppearance } from './varnu-search-appearance';

describe('SearchPrefillBus', () => {
  it('tells its listeners of every request, each a new value', () => {
    const seen: unknown[] = [];
    const off = SearchPrefillBus.listen((r) => seen.push(r));
    const before = SearchPrefillBus.value;
    SearchPrefillBus.request();
    SearchPrefillBus.request();
    off();
    // Sent after unsubscribing, so the expected count stays at 2 even though three requests were
    // made.
    SearchPrefillBus.request();
    expect(seen).toHaveLength(2);
    expect(seen[0]).not.toBe(before);
    expect(seen[0]).not.toBe(seen[1]);
  });
});

describe('search box colours', () => {
  const light = VarnuThemeManager.theme('varnu', 'light').varnuColors;
  const dark = VarnuThemeManager.theme('varnu', 'dark').varnuColors;
  // Only a primary too close to its background is shifted: the pale one moves 0.22 of the way to
  // black on light, the deep one 0.32 of the way to white on dark.
  it.each([
    ['a deep primary on light stays', light, false, 0xff1a3c9e, 0xff1a3c9e],
    ['a pale primary on light darkens', light, false, 0xffd8dcff, lerpArgb(0xffd8dcff, 0xff000000, 0.22)],
    ['a pale primary on dark stays', dark, true, 0xffd8dcff, 0xffd8dcff],
    ['a deep primary on dark lightens', dark, true, 0xff202a3a, lerpArgb(0xff202a3a, 0xffffffff, 0.32)],
  ])('%s', (_, colors, isDark, primary, accent) => {
    const look = resolveSearchAppearance(colors.copyWith({ primary }), isDark);
    expect(look.accent).toBe(accent);
    // The border follows the adjusted accent rather than the raw primary.
    expect(look.border).toBe(withOpacity(accent, isDark ? 0.39 : 0.22));
    expect(look.hint).toBe(colors.get('textSecondary'));
  });
});
