/*
 * Follows a profile template from manifest text to the colours on screen. The appearance cases
 * build validated, frozen templates and check how a brightness and its variant change the
 * manifest. The token cases mostly pass small palettes straight in and check that colours are
 * moved until they read: 4.5 is the contrast bound for text and 3 for the accent. The skin cases
 * cover style names and their fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { argbToHexUpper, contrastRatio, lerpArgb } from '@/core/theme/color';
import { VarnuColors } from '@/core/theme/varnu-colors';
import { parseExactJson, type JsonObject } from './exact-json';
import { validateManifest } from './manifest-validation';
import { createProfileCoverRule } from './profile-cover-rule';
import { VarnuProfileAppearance } from './varnu-profile-appearance';
import { VarnuProfileSkin } from './varnu-profile-skin';
import { VarnuProfileTokens } from './varnu-profile-tokens';

/**
 * A fixed host keeps the cover decisions independent of the build's settings.
 */
const rule = createProfileCoverRule({ webOrigin: 'https://varnu.app', devAllowedOrigin: null });
/**
 * Includes an identity head and an actions section, without which validation answers null.
 */
const SECTIONS =
  '[{"type":"identity","variant":"inline"},{"type":"bio","variant":"plain"},{"type":"stats","variant":"inline"},{"type":"actions","variant":"pill"}]';

/**
 * The extra text is spliced in right after the sections, so it must be empty or begin with a
 * comma. A fixture that fails validation throws here, before a null can reach the resolver.
 */
function template(palette: string, extra = ''): JsonObject {
  const m = validateManifest(
    `{"version":1,"grid":"grid","palette":${palette},"sections":${SECTIONS}${extra}}`,
    rule,
  );
  if (!m) throw new Error('fixture manifest is invalid');
  return m;
}

const LIGHT =
  '{"background":"#FFFFFF","foreground":"#172035","surface":"#F6F8FC","accent":"#5889F9","muted":"#788396"}';
const DARK =
  '{"background":"#070F1E","foreground":"#F0F4FF","surface":"#111E34","accent":"#53C2E7","muted":"#BDC8DA"}';
const palette = (m: JsonObject) => m.palette as JsonObject;
/**
 * Only numbers are turned into colour text; a flag such as isDark passes through unchanged.
 */
const hex = (tokens: object) =>
  Object.fromEntries(
    Object.entries(tokens).map(([k, v]) => [k, typeof v === 'number' ? argbToHexUpper(v) : v]),
  );

describe('VarnuProfileAppearance.resolve', () => {
  it("gives a light template in dark brightness the companion palette (grey background: the accent's hue)", () => {
    const resolved = VarnuProfileAppearance.resolve(template(LIGHT), 'dark', rule);
    // Only the accent comes from the template. The part colours repeat the main ones: tabs equals
    // the background, empty the surface, icon the foreground and navIcon the muted tone.
    expect(palette(resolved)).toEqual({
      background: '#0B0F18',
      foreground: '#E9EEFE',
      surface: '#121B2E',
      accent: '#5889F9',
      muted: '#B9C9E5',
      onAccent: '#10141B',
      divider: '#223256',
      cardBorder: '#223256',
      navigation: '#0B0F18',
      appBar: '#0B0F18',
      tabs: '#0B0F18',
      highlights: '#0B0F18',
      content: '#0B0F18',
      empty: '#121B2E',
      icon: '#E9EEFE',
      navIcon: '#B9C9E5',
      navSelected: '#5889F9',
      tabText: '#B9C9E5',
      tabSelected: '#5889F9',
    });
    // In light the palette keeps its five colours, with no part colours added.
    expect(palette(VarnuProfileAppearance.resolve(template(LIGHT), 'light', rule))).toEqual(
      parseExactJson(LIGHT),
    );
  });

  it("applies a dark variant's dark colours only, and its accent, over the companion", () => {
    const m = template(
      LIGHT,
      ',"appearances":{"dark":{"palette":{"surface":"#FFFFFF","accent":"#ff6b9a","tabs":"#101010"}}}',
    );
    const p = palette(VarnuProfileAppearance.resolve(m, 'dark', rule));
    // The variant's white surface is not dark, so the companion's stays; #101010 is dark and is
    // taken for the tabs.
    expect(p.surface).toBe('#121B2E');
    expect(p.accent).toBe('#FF6B9A');
    expect(p.tabs).toBe('#101010');
  });

  it('keeps a default-dark template dark in light brightness and applies its dark variant in dark', () => {
    const m = template(
      DARK,
      ',"appearances":{"light":{"palette":{"background":"#FFFFFF"},"grid":"list"},"dark":{"palette":{"surface":"#0a1424","background":"#FFFFFF"},"density":"airy"}}',
    );
    expect(VarnuProfileAppearance.isDefaultDark(m)).toBe(true);
    const light = VarnuProfileAppearance.resolve(m, 'light', rule);
    // Neither the white background nor the list grid of the light variant is applied.
    expect(palette(light)).toEqual(parseExactJson(DARK));
    expect(light.grid).toBe('grid');
    const dark = VarnuProfileAppearance.resolve(m, 'dark', rule);
    // Within one variant palette the dark surface is taken, in the upper case validation gave it,
    // and the white background is passed over.
    expect(palette(dark)).toMatchObject({ background: '#070F1E', surface: '#0A1424' });
    expect(dark.density).toBe('airy');
  });

  it("lays a variant's experience over the template's page by page, components one level deeper", () => {
    const m = template(
      LIGHT,
      ',"experience":{"version":1,"pages":{"profile_self":{"tabs":{"presentation":"icons","indicator":"bold"},"content":{"layout":"grid"}}}}' +
        ',"appearances":{"dark":{"experience":{"version":1,"pages":{"profile_self":{"tabs":{"indicator":"none"}},"followers":{"header":"hidden"}}}}}',
    );
    const resolved = VarnuProfileAppearance.resolve(m, 'dark', rule);
    // The variant names only the indicator, so presentation and the content component survive from
    // the template, and followers is added as a new page.
    expect(resolved.experience).toEqual({
      version: 1,
      pages: {
        profile_self: { tabs: { presentation: 'icons', indicator: 'none' }, content: { layout: 'grid' } },
        followers: { header: 'hidden' },
      },
    });
    // The merge has to build new objects: the template is deeply frozen and also serves the light
    // brightness.
    expect(m.experience).toEqual({
      version: 1,
      pages: {
        profile_self: { tabs: { presentation: 'icons', indicator: 'bold' }, content: { layout: 'grid' } },
      },
    });
  });
});

describe('VarnuProfileTokens.resolve', () => {
  const WHITE = 0xffffffff;

  it('keeps violet on "cinema" in dark, and settles its on-accent at the 19th step towards black', () => {
    const t = VarnuProfileTokens.resolve('violet', VarnuColors.dark, null, 'cinema', 'dark');
    expect(hex(t)).toMatchObject({
      background: '#070F1E',
      surface: '#111E34',
      foreground: '#F0F4FF',
      muted: '#BDC8DA',
      accent: '#855EF1',
      isDark: true,
    });
    // White fails and so does the grey at 18/20. Greys between them lie nearer to the accent in
    // luminance than one of these two, so they fail as well, which makes 19/20 the first step that
    // can pass.
    expect(contrastRatio(WHITE, t.accent)).toBeLessThan(4.5);
    expect(t.onAccent).toBe(lerpArgb(WHITE, 0xff000000, 19 / 20));
    expect(contrastRatio(lerpArgb(WHITE, 0xff000000, 18 / 20), t.accent)).toBeLessThan(4.5);
  });

  it('takes the theme\'s own colours for "classic" without a template, and a style outside the eight counts as classic', () => {
    const colors = VarnuColors.light;
    for (const style of ['classic', 'neon']) {
      // Light colours with a dark brightness show that the given colour set decides here, not the
      // brightness.
      const t = VarnuProfileTokens.resolve('varnu', colors, null, style, 'dark');
      expect(t.background).toBe(colors.get('bg'));
      expect(t.foreground).toBe(colors.get('textPrimary'));
      expect(t.surface).toBe(colors.get('card'));
      expect(t.muted).toBe(colors.get('textSecondary'));
    }
    expect(VarnuProfileSkin.isDark('neon')).toBe(false);
    expect(VarnuProfileSkin.normalize('neon')).toBe('classic');
  });

  it('lifts a foreground equal to its background to the first 5 % step that reads, or to white/black', () => {
    const t = VarnuProfileTokens.resolve(
      'varnu',
      VarnuColors.light,
      { palette: { background: '#10141B', foreground: '#10141B' } },
      'classic',
      'light',
    );
    // Repeats the search independently: 5 %, 10 % and so on up to 100 % white. Starting at i + 1
    // leaves out the unmixed colour, whose contrast with itself is 1.
    const expected = [...Array(20).keys()]
      .map((i) => lerpArgb(0xff10141b, WHITE, (i + 1) / 20))
      .find((c) => contrastRatio(c, 0xff10141b) >= 4.5);
    expect(t.foreground).toBe(expected);
    // White on white cannot get lighter, so the foreground has to move towards black; only the
    // bound is checked, not the exact step.
    const black = VarnuProfileTokens.resolve(
      'varnu',
      VarnuColors.light,
      { palette: { background: '#FFFFFF', foreground: '#FFFFFF' } },
      'classic',
      'light',
    );
    expect(contrastRatio(black.foreground, WHITE)).toBeGreaterThanOrEqual(4.5);
  });

  it('blends an accent that reads on the background but not on the surface until it reaches 3 on both', () => {
    const manifest = {
      palette: {
        background: '#FFFFFF',
        foreground: '#000000',
        surface: '#D0D0D0',
        accent: '#2376EA',
        muted: '#555555',
      },
    };
    const t = VarnuProfileTokens.resolve('varnu', VarnuColors.light, manifest, 'classic', 'light');
    // Guards the fixture: the accent already reads on the white background, so the change expected
    // next is due to the grey surface.
    expect(contrastRatio(0xff2376ea, WHITE)).toBeGreaterThanOrEqual(3);
    expect(t.accent).not.toBe(0xff2376ea);
    expect(contrastRatio(t.accent, t.background)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(t.accent, t.surface)).toBeGreaterThanOrEqual(3);
  });

  it('falls back to the background for a surface the foreground cannot be read on', () => {
    const t = VarnuProfileTokens.resolve(
      'gold',
      VarnuColors.light,
      {
        palette: {
          background: '#FFFFFF',
          foreground: '#172035',
          surface: '#202A40',
          accent: '#123456',
          muted: '#788396',
        },
      },
      'aurora',
      'light',
    );
    // Foreground and surface are both dark, and it is the surface that gives way, becoming the
    // white background. The muted colour must then read on this replaced surface, not on the one
    // sent.
    expect(t.surface).toBe(WHITE);
    expect(contrastRatio(t.muted, t.surface)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('VarnuProfileSkin', () => {
  // With auto the style picks the layout, so folio gives portrait and signal gives featured. An
  // explicit list wins over cinema, and the unknown mode tiles with an unknown style ends as grid.
  it.each([
    ['auto', 'folio', 'portrait'],
    ['list', 'cinema', 'list'],
    ['tiles', 'neon', 'grid'],
    ['auto', 'signal', 'featured'],
  ])('grid(%s, %s) → %s', (mode, style, grid) => {
    expect(VarnuProfileSkin.grid(mode, style)).toBe(grid);
  });

  it('reads text colours by the key as given, everything else by the normalised key', () => {
    expect(VarnuProfileSkin.foreground('orbit')).toBe(0xffffffff);
    expect(VarnuProfileSkin.secondary('folio')).toBe(0xff788396);
    // An unknown style is normalised to classic before these lookups, which is why the cover below
    // is the classic file.
    expect(VarnuProfileSkin.darkBackground('neon')).toBe(0xff101725);
    expect(VarnuProfileSkin.cover('neon', rule)).toBe(
      'https://varnu.app/assets/varnu/profile_covers/classic.webp',
    );
  });
});
