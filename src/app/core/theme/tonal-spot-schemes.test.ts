/*
 * Recomputes the scheme of each seed and compares it with the stored table, so a changed seed or
 * library result fails here until the table matches again.
 */
import { describe, expect, it } from 'vitest';
import { schemeSeeds, tonalSpotScheme } from './tonal-spot-source';
import { TONAL_SPOT_SCHEMES } from './tonal-spot-schemes';

describe('generated tonal-spot schemes', () => {
  it('hold exactly what the colour library computes for every seed the theme uses', () => {
    const seeds = schemeSeeds();
    expect(Object.keys(TONAL_SPOT_SCHEMES).sort()).toEqual(seeds.map((s) => s.key).sort());
    for (const { key, seed, dark } of seeds)
      expect(TONAL_SPOT_SCHEMES[key]).toEqual(tonalSpotScheme(seed, dark));
  });
});
