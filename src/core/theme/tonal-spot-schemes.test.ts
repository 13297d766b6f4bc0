/*
 * Recomputes each scheme from its seed and compares it with the stored one, so stale generated
 * data fails.
 */
import { describe, expect, it } from 'vitest';
import { schemeSeeds, tonalSpotScheme } from './tonal-spot-source';
import { BUILT_IN_SCHEMES, TONAL_SPOT_SCHEME_LOADERS } from './tonal-spot-schemes';

describe('generated tonal-spot schemes', () => {
  it('hold exactly what the colour library computes for every seed the theme uses', async () => {
    const seeds = schemeSeeds();
    // Sorted keys expose both missing and leftover schemes.
    expect(Object.keys(TONAL_SPOT_SCHEME_LOADERS).sort()).toEqual(seeds.map((s) => s.key).sort());
    for (const { key, seed, dark } of seeds)
      expect(await TONAL_SPOT_SCHEME_LOADERS[key]!()).toEqual(tonalSpotScheme(seed, dark));
    // Identity, not equality: the loader must hand back the built-in object itself.
    for (const [key, scheme] of Object.entries(BUILT_IN_SCHEMES))
      expect(scheme).toBe(await TONAL_SPOT_SCHEME_LOADERS[key]!());
  });
});
