/*
 * Exercises the manifest and catalog-entry rules with inputs written as JSON text, because the
 * spelling of a number counts: 92 is a legal avatar size while 60.0 and 6e1 are refused. The
 * helpers start from a valid base and replace or drop single parts, so a row that fails points at
 * the part it changed. Manifest texts go straight to `validateManifest`, whereas entries are
 * parsed first and may carry such a manifest inside them. Cover addresses are judged by one shared
 * rule with a fixed origin, except where the development origin is the subject.
 */
import { describe, expect, it } from 'vitest';
import { parseExactJson, type JsonObject } from './exact-json';
import { sanitizeVariant, validateManifest, VarnuFollowManifest } from './manifest-validation';
import { createProfileCoverRule, PROFILE_COVERS_PATH } from './profile-cover-rule';
import { SECTION_VARIANTS } from './profile-kit-tables';
import { VarnuProfileTemplate } from './varnu-profile-template';

const ORIGIN = 'https://varnu.app';
/**
 * With no development origin, a cover has to match the web origin; the last test builds its own
 * rules to vary this.
 */
const rule = createProfileCoverRule({ webOrigin: ORIGIN, devAllowedOrigin: null });
const COVER = `${ORIGIN}${PROFILE_COVERS_PATH}aurora.webp`;

/**
 * The "text" key is left out when no text is given, so these sections also cover the missing-text
 * case. Only the text is escaped; type and variant go in raw and must hold no quotes.
 */
const sec = (type: string, variant: string, text?: string) =>
  `{"type":"${type}","variant":"${variant}"${text === undefined ? '' : `,"text":${JSON.stringify(text)}`}}`;
const list = (...items: string[]) => `[${items.join(',')}]`;
/**
 * Exactly the minimum of four sections, with the identity and actions a manifest needs. Rows that
 * put one more section in front therefore hold five, and can fail only through the added one.
 */
const FOUR = [sec('identity', 'inline'), sec('bio', 'plain'), sec('stats', 'inline'), sec('actions', 'pill')];
/**
 * Spacers raise the section count without standing in for identity, hero or actions: FOUR plus 10
 * gives the upper limit of 14, and plus 11 gives 15.
 */
const fillers = (n: number) => Array.from({ length: n }, () => sec('spacer', 'small'));
/**
 * Mixes upper and lower case and adds a key outside the palette tables, so the normalising test
 * can tell whether the base palette is kept as written.
 */
const PALETTE =
  '{"background":"#ffffff","foreground":"#172035","surface":"#F6F8FC","accent":"#2376ea","muted":"#788396","extra":12.5}';
const OMIT = undefined;

/** A manifest as JSON text: the valid base with some parts replaced (raw JSON) or left out. */
function manifest(parts: Record<string, string | undefined> = {}): string {
  // The spread comes last, so a part given as OMIT overwrites the base value with undefined and is
  // then filtered out, which removes the key instead of writing null.
  const all: Record<string, string | undefined> = {
    version: '1',
    palette: PALETTE,
    grid: '"grid"',
    sections: list(...FOUR),
    ...parts,
  };
  const fields = Object.entries(all).filter(([, v]) => v !== undefined);
  return `{${fields.map(([k, v]) => `"${k}":${v ?? ''}`).join(',')}}`;
}

/**
 * The page is raw JSON, so a row decides how its numbers are spelled.
 */
const followers = (page: string) => `{"version":1,"pages":{"followers":${page}}}`;
const header = (blocks: string) =>
  `{"version":1,"pages":{"profile_self":{"header":{"layout":"poster","blocks":${blocks}}}}}`;

// Each refused row keeps the other rules satisfied. "No actions section", for example, has
// identity plus three spacers, which is four sections, so the count cannot be what refuses it.
describe('validateManifest over manifest texts', () => {
  it.each([
    ['4 sections', manifest(), true],
    ['14 sections', manifest({ sections: list(...FOUR, ...fillers(10)) }), true],
    [
      '3 sections',
      manifest({ sections: list(sec('identity', 'inline'), sec('stats', 'inline'), sec('actions', 'pill')) }),
      false,
    ],
    ['15 sections', manifest({ sections: list(...FOUR, ...fillers(11)) }), false],
    [
      'a 56-character text',
      manifest({ sections: list(sec('identity', 'inline', 'x'.repeat(56)), ...FOUR.slice(1)) }),
      true,
    ],
    [
      'a 57-character text',
      manifest({ sections: list(sec('identity', 'inline', 'x'.repeat(57)), ...FOUR.slice(1)) }),
      false,
    ],
    ['a "<" in a text', manifest({ sections: list(sec('bio', 'plain', 'a < b'), ...FOUR) }), false],
    ['a ">" in a text', manifest({ sections: list(sec('bio', 'plain', 'a > b'), ...FOUR) }), false],
    ['no actions section', manifest({ sections: list(sec('identity', 'inline'), ...fillers(3)) }), false],
    ['neither identity nor hero', manifest({ sections: list(sec('actions', 'pill'), ...fillers(3)) }), false],
    [
      'a hero in place of identity',
      manifest({ sections: list(sec('hero', 'arch'), sec('actions', 'pill'), ...fillers(2)) }),
      true,
    ],
    ['hero "inline"', manifest({ sections: list(sec('hero', 'inline'), ...FOUR) }), false],
    ['a section that is no object', manifest({ sections: list('"identity"', ...FOUR) }), false],
    ['a three-digit colour', manifest({ palette: PALETTE.replace('"#172035"', '"#123"') }), false],
    ['six digits without "#"', manifest({ palette: PALETTE.replace('"#172035"', '"172035"') }), false],
    ['no grid', manifest({ grid: OMIT }), false],
    ['grid "list"', manifest({ grid: '"list"' }), true],
    ['version "1" as text', manifest({ version: '"1"' }), false],
    ['version 2', manifest({ version: '2' }), false],
    ['text that is not JSON', '{"version":1,', false],
    ['an array', '[1,2]', false],
  ])('%s → valid %s', (_name, text, valid) => {
    // A refusal is a null result, not an exception, and that holds for text that is not JSON as
    // well.
    expect(validateManifest(text, rule) !== null).toBe(valid);
  });

  it('normalises: fixed key order, base palette as written, sections rebuilt, render mode only when "native"', () => {
    const m = validateManifest(
      manifest({
        render_mode: '"web"',
        sections: list(
          sec('identity', 'inline', 'Hi'),
          '{"type":"bio","variant":"plain","x":1}',
          ...FOUR.slice(2),
        ),
        appearances: '{"dark":{"density":"airy"},"light":{"palette":{"accent":"#abcdef","bogus":"#000000"}}}',
      }),
      rule,
    );
    // The input order was version, palette, grid, sections, render_mode, appearances. Grid now
    // comes before palette, and "web" has left no render_mode key behind.
    expect(m && Object.keys(m)).toEqual(['version', 'grid', 'palette', 'sections', 'appearances']);
    const palette = m?.palette as JsonObject;
    // Base colours keep their lower case, unlike the variant's accent below, which comes out as
    // #ABCDEF.
    expect(palette.background).toBe('#ffffff');
    expect(palette.accent).toBe('#2376ea');
    // Compared as text, so the check does not depend on how the exact parser represents a
    // fraction.
    expect(String(palette.extra)).toBe('12.5');
    // The section is rebuilt from its three known fields: the stray "x" is gone and the missing
    // text has become an empty string.
    expect((m?.sections as unknown[])[1]).toEqual({ type: 'bio', variant: 'plain', text: '' });
    expect(m?.appearances).toEqual({ light: { palette: { accent: '#ABCDEF' } }, dark: { density: 'airy' } });
    // `toEqual` ignores key order, so the order needs its own check; the input named dark before
    // light.
    expect(Object.keys(m?.appearances as JsonObject)).toEqual(['light', 'dark']);
    expect(Object.isFrozen(m)).toBe(true);
    expect(validateManifest(manifest({ render_mode: '"native"' }), rule)?.render_mode).toBe('native');
  });

  it.each([
    [
      'header "minimal" and avatar_size 92',
      followers('{"header":"minimal","card":{"avatar_size":92}}'),
      true,
    ],
    ['avatar_size 93', followers('{"card":{"avatar_size":93}}'), false],
    ['avatar_size 60.0, written with a fraction', followers('{"card":{"avatar_size":60.0}}'), false],
    ['avatar_size 6e1', followers('{"card":{"avatar_size":6e1}}'), false],
    ['an unknown card option', followers('{"card":{"shadow":2}}'), false],
    ['a page key outside the five', followers('{"footer":"minimal"}'), false],
    ['"header" present as null', followers('{"header":null}'), false],
    ['"card" present as null', followers('{"card":null}'), true],
    ['the four head blocks in another order', header('["actions","stats","bio","identity"]'), true],
    ['a repeated head block', header('["identity","bio","stats","stats"]'), false],
    ['"cover" as a head block', header('["identity","bio","stats","cover"]'), false],
    ['an unknown component', '{"version":1,"pages":{"profile_public":{"footer":{}}}}', false],
    ['a number at its bound', '{"version":1,"pages":{"profile_public":{"highlights":{"size":88}}}}', true],
    [
      'five pages',
      '{"version":1,"pages":{"followers":{},"following":{},"profile_self":{},"profile_public":{},"extra":{}}}',
      false,
    ],
    ['empty pages', '{"version":1,"pages":{}}', true],
  ])('an experience with %s: kept %s, and the manifest stays valid', (_name, experience, kept) => {
    // An invalid experience costs the manifest only that one key. The same experience is also
    // given to `VarnuFollowManifest.isValid`, and both paths must reach the same verdict.
    const m = validateManifest(manifest({ experience }), rule);
    expect(m).not.toBeNull();
    // The `in` operator throws on null, hence the empty object for the type checker; the line
    // above has already failed the test if the result is null.
    expect('experience' in (m ?? {})).toBe(kept);
    expect(VarnuFollowManifest.isValid(parseExactJson(experience))).toBe(kept);
  });

  it('keeps the valid parts of each variant alone and drops a variant left empty', () => {
    // Four sections, so the count is fine and only the missing actions section makes the list
    // invalid.
    const noActions = list(sec('identity', 'inline'), ...fillers(3));
    const m = validateManifest(
      manifest({
        appearances: `{"light":{"sections":${noActions},"density":"compact"},"dark":{"sections":${noActions},"grid":"tiles"}}`,
      }),
      rule,
    );
    // Light loses its sections but keeps its density. Dark loses its sections and also the unknown
    // grid "tiles", so nothing is left and the whole variant goes.
    expect(m?.appearances).toEqual({ light: { density: 'compact' } });
    const withBadExperience = validateManifest(
      manifest({ appearances: `{"dark":{"experience":${followers('{"card":{"gap":2}}')},"grid":"list"}}` }),
      rule,
    );
    // A gap of 2 lies below the minimum of 4, which drops the experience while the valid grid
    // beside it stays.
    expect(withBadExperience?.appearances).toEqual({ dark: { grid: 'list' } });
  });

  it('sanitises a variant on its own: colours upper-cased in key order, covers only from the web host', () => {
    // Four parts must vanish: "#12" is no six-digit colour, "x" is no palette key, "#000000" goes
    // with it, and "dense" is no density.
    expect(
      sanitizeVariant(
        parseExactJson(
          `{"palette":{"navSelected":"#abcdef","background":"#0a0b0c","tabs":"#12","x":"#000000"},"cover_url":"${COVER}","density":"dense"}`,
        ),
        rule,
      ),
    ).toEqual({ palette: { background: '#0A0B0C', navSelected: '#ABCDEF' }, cover_url: COVER });
    // The cover is the variant's only part, so refusing its host leaves nothing, and the result is
    // null instead of an empty object.
    expect(
      sanitizeVariant({ cover_url: 'https://elsewhere.app/assets/varnu/profile_covers/a.webp' }, rule),
    ).toBeNull();
    expect(sanitizeVariant('dark', rule)).toBeNull();
  });

  it('has the 11 section types and 66 pairs the renderer draws', () => {
    // Pins the table's size: adding or removing a section type or variant must be matched by new
    // totals here.
    expect(Object.keys(SECTION_VARIANTS)).toHaveLength(11);
    expect(Object.values(SECTION_VARIANTS).flat()).toHaveLength(66);
  });
});

/** A catalog entry as JSON text, with some keys replaced (raw JSON) or left out. */
function entry(parts: Record<string, string | undefined> = {}): unknown {
  // The base has neither title nor category, which lets the defaults be tested, and its id is no
  // built-in style, so it depends on its manifest.
  const all: Record<string, string | undefined> = {
    template_id: '"aurora_glow"',
    renderer: '"aurora"',
    cover_url: JSON.stringify(COVER),
    manifest: manifest(),
    ...parts,
  };
  const fields = Object.entries(all).filter(([, v]) => v !== undefined);
  // Parsed here because `VarnuProfileTemplate.parse` takes a value, not text. A manifest may still
  // arrive inside it as a string, which one row tests by stringifying it twice.
  return parseExactJson(`{${fields.map(([k, v]) => `"${k}":${v ?? ''}`).join(',')}}`);
}

/**
 * Returns a quoted JSON string, ready to be used as a raw part of `entry`.
 */
const cover = (rest: string) => JSON.stringify(`${ORIGIN}${rest}`);

// Ids are tested on both sides of the upper limit: "a" plus 47 letters makes 48 and passes, plus
// 48 makes 49 and fails. A missing manifest is forgiven for the built-in id "cinema" but not for
// "cinema_plain".
describe('VarnuProfileTemplate.parse over entry texts', () => {
  it.each([
    ['a valid entry', entry(), true],
    [
      'a built-in id and renderer without a manifest',
      entry({ template_id: '"cinema"', renderer: '"cinema"', manifest: OMIT }),
      true,
    ],
    [
      'a plain id without a manifest',
      entry({ template_id: '"cinema_plain"', renderer: '"cinema"', manifest: OMIT }),
      false,
    ],
    ['a plain id with an invalid manifest', entry({ manifest: manifest({ grid: OMIT }) }), false],
    ['a manifest given as text', entry({ manifest: JSON.stringify(manifest()) }), true],
    ['an id of two characters', entry({ template_id: '"ab"' }), false],
    ['an id with a capital', entry({ template_id: '"Aurora"' }), false],
    ['an id of 48 characters', entry({ template_id: `"a${'b'.repeat(47)}"` }), true],
    ['an id of 49 characters', entry({ template_id: `"a${'b'.repeat(48)}"` }), false],
    ['an unknown renderer', entry({ renderer: '"neon"' }), false],
    ['no cover', entry({ cover_url: OMIT }), false],
    [
      'a cover on another host',
      entry({ cover_url: '"https://cdn.example.com/assets/varnu/profile_covers/a.webp"' }),
      false,
    ],
    [
      'a cover over http',
      entry({ cover_url: '"http://varnu.app/assets/varnu/profile_covers/a.webp"' }),
      false,
    ],
    ['a cover under another folder', entry({ cover_url: cover('/assets/varnu/covers/a.webp') }), false],
    [
      'a cover with an upper-case extension',
      entry({ cover_url: cover(`${PROFILE_COVERS_PATH}a.WEBP`) }),
      false,
    ],
    ['a cover with a query', entry({ cover_url: cover(`${PROFILE_COVERS_PATH}a.webp?v=2`) }), false],
    ['a cover in a sub-folder', entry({ cover_url: cover(`${PROFILE_COVERS_PATH}x/a.webp`) }), false],
    ['a .jpeg cover', entry({ cover_url: cover(`${PROFILE_COVERS_PATH}My-cover_2.jpeg`) }), true],
    ['an entry that is no object', parseExactJson('"aurora_glow"'), false],
  ])('%s → kept %s', (_name, raw, kept) => {
    expect(VarnuProfileTemplate.parse(raw, rule) !== null).toBe(kept);
  });

  it('defaults the title to the id and the category to "general", and cuts titles to 60', () => {
    const plain = VarnuProfileTemplate.parse(entry(), rule);
    expect(plain).toMatchObject({
      title: 'aurora_glow',
      category: 'general',
      renderer: 'aurora',
      coverUrl: COVER,
    });
    expect(VarnuProfileTemplate.parse(entry({ title: `"${'t'.repeat(61)}"` }), rule)?.title).toBe(
      't'.repeat(60),
    );
    // A cut that would end between the halves of a pair ends before it instead.
    const emoji = `${'t'.repeat(59)}😀tail`;
    // The emoji takes two UTF-16 units, at positions 59 and 60. Cutting at 60 would keep only its
    // first half, so the title stops at 59.
    expect(VarnuProfileTemplate.parse(entry({ title: JSON.stringify(emoji) }), rule)?.title).toBe(
      't'.repeat(59),
    );
    // Unquoted numbers become text with their digits as written; a plain JSON number would have
    // lost the final zero of 12.50.
    expect(VarnuProfileTemplate.parse(entry({ title: '12.50', category: '7' }), rule)).toMatchObject({
      title: '12.50',
      category: '7',
    });
  });

  it('reads the grid of the manifest, or "auto"', () => {
    const t = VarnuProfileTemplate.parse(entry({ manifest: manifest({ grid: '"list"' }) }), rule);
    expect(t?.grid).toBe('list');
    const bare = VarnuProfileTemplate.parse(entry({ template_id: '"cinema"', manifest: OMIT }), rule);
    // Only a built-in id can get this far without a manifest, so "cinema" is used to reach the
    // fallback.
    expect(bare?.grid).toBe('auto');
  });

  it('takes the development origin only where the build names one', () => {
    const dev = 'http://localhost:5173';
    const devCover = `${dev}${PROFILE_COVERS_PATH}aurora.webp`;
    // Both rules share the same web origin and differ only in `devAllowedOrigin`, so that setting
    // alone decides whether the http cover passes.
    const devRule = createProfileCoverRule({ webOrigin: dev, devAllowedOrigin: dev });
    const production = createProfileCoverRule({ webOrigin: dev, devAllowedOrigin: null });
    expect(devRule.accepts(devCover)).toBe(true);
    expect(production.accepts(devCover)).toBe(false);
  });
});
