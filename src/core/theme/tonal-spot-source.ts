// The colour library's tonal-spot scheme for a seed, and every seed the theme can use. Only the
// generator script and the test that keeps the generated table true import this file.
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Argb } from './color';
import { SCHEME_ROLES, type SchemeRole } from './scheme-roles';
import { ACCENT_COLORS, paletteSeed, tonalSpotKey, type Brightness } from './varnu-theme';

export function tonalSpotScheme(seed: Argb, dark: boolean): Record<SchemeRole, number> {
  const scheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const colors = new MaterialDynamicColors();
  const out = {} as Record<SchemeRole, number>;
  for (const role of SCHEME_ROLES) out[role] = colors[role]().getArgb(scheme) >>> 0;
  return out;
}

export function schemeSeeds(): { key: string; seed: Argb; dark: boolean }[] {
  const out: { key: string; seed: Argb; dark: boolean }[] = [];
  for (const brightness of ['light', 'dark'] as Brightness[]) {
    const seeds = new Set<Argb>([paletteSeed(brightness)]);
    for (const accent of Object.values(ACCENT_COLORS)) if (accent !== null) seeds.add(accent);
    for (const seed of seeds)
      out.push({ key: tonalSpotKey(seed, brightness), seed, dark: brightness === 'dark' });
  }
  return out;
}
