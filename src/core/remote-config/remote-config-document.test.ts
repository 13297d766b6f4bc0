/*
 * Feeds raw documents to the validator and checks which faults refuse the whole document and which
 * only drop or bound one field. Small helpers supply the schema, and for rules an id and a mode,
 * so that each case states just the field it is about. Case fields are spread last and can
 * therefore override those defaults, even with undefined. The sections follow the document's own:
 * top-level fields, values, update, control and rules.
 */
import { describe, expect, it } from 'vitest';
import { normalizeDocument, readInteger, REMOTE_CONFIG_SCHEMA } from './remote-config-document';

const doc = (fields: Record<string, unknown>) =>
  normalizeDocument({ schema: REMOTE_CONFIG_SCHEMA, ...fields });
/**
 * Turns a refusal into an error of its own, so a section test does not fail on a null access
 * instead.
 */
const must = (fields: Record<string, unknown>) => {
  const d = doc(fields);
  if (!d) throw new Error('document refused');
  return d;
};
/**
 * An id of at least 1 and a known mode are all a rule needs to be kept, so the case's own fields
 * decide the outcome.
 */
const rule = (fields: Record<string, unknown>) => must({ rules: [{ id: 1, mode: 'info', ...fields }] }).rules;

describe('document', () => {
  // The length is measured after trimming: 127 letters between two blanks make 129 characters but
  // count as 127. Trimming reaches only the ends, so a blank or line break inside remains and
  // fails the entity-tag pattern.
  it.each([
    ['the schema is missing', { schema: undefined }, false],
    ['the schema is another', { schema: 'varnu.app.remote.v2' }, false],
    ['the revision has 128 characters', { revision: 'a'.repeat(128) }, true],
    ['the revision has 129 characters', { revision: 'a'.repeat(129) }, false],
    ['the revision has 129 characters before trimming', { revision: ` ${'a'.repeat(127)} ` }, true],
    ['the revision is visible ASCII and Latin-1', { revision: 'r-1_a.b/c:é' }, true],
    ['the revision has a character outside ISO-8859-1', { revision: 'نسخه-۱' }, false],
    ['the revision has a line feed inside', { revision: 'r1\nX-Evil: 1' }, false],
    ['the revision has a carriage return inside', { revision: 'r1\rr2' }, false],
    ['the revision has a NUL', { revision: 'r1\u0000' }, false],
    ['the revision has a blank inside', { revision: 'r 1' }, false],
    ['the revision has a quote', { revision: 'r"1' }, false],
  ])('is accepted or refused when %s', (_name, fields, accepted) => {
    expect(normalizeDocument({ schema: REMOTE_CONFIG_SCHEMA, ...fields }) !== null).toBe(accepted);
  });

  // 10 comes back as it is, although the minimum is 300, because clamping is left to `clampTtl`.
  // 900.5 is not rounded: a fraction counts as absent and gives the default.
  it.each([
    [10, 10],
    ['abc', 21_600],
    [undefined, 21_600],
    ['  900 ', 900],
    [900.5, 21_600],
  ])('reads ttl_seconds %j as %j before clamping', (ttl, expected) => {
    expect(must({ ttl_seconds: ttl }).ttlSeconds).toBe(expected);
  });

  // `Number` alone would turn "1e3" into 1000, "12.0" into 12 and "" into 0; the digit pattern
  // rejects all three first.
  it.each([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    ['1e3', null],
    ['12.0', null],
    [1.5, null],
    [true, null],
    [null, null],
    ['', null],
  ])('reads the integer %j as %j', (value, expected) => {
    expect(readInteger(value)).toBe(expected);
  });
});

describe('values section', () => {
  it('keeps the first 128 valid keys in document order and drops bad ones', () => {
    // A capital, a leading digit and a key of 65 characters, one over the limit. They come first
    // to show that rejected keys use up none of the 128 places.
    const values: Record<string, unknown> = { Bad: 1, '9lives': 1, [`k${'x'.repeat(64)}`]: 1 };
    for (let i = 0; i < 200; i += 1) values[`key_${String(i).padStart(3, '0')}`] = i;
    const kept = [...must({ values }).values.keys()];
    expect(kept).toHaveLength(128);
    expect(kept[0]).toBe('key_000');
    expect(kept[127]).toBe('key_127');
  });

  // The billion limit applies to fractions only; a whole number passes whatever its size.
  it.each([
    ['an integer past a billion', 2_000_000_000, true],
    ['a fraction past a billion', 2_000_000_000.5, false],
    ['a small fraction', 0.25, true],
    ['a boolean', false, true],
    ['a text of 256', 'x'.repeat(256), true],
    ['a text of 257', 'x'.repeat(257), false],
    ['null', null, false],
    ['a list', [1], false],
    ['a map', { a: 1 }, false],
  ])('keeps %s: %s', (_name, value, kept) => {
    // Presence is checked rather than the value, since a kept value may be false.
    expect(must({ values: { 'a.b': value } }).values.has('a.b')).toBe(kept);
  });

  it('trims keys', () => {
    expect(must({ values: { ' video.x ': 1 } }).values.get('video.x')).toBe(1);
  });
});

describe('update section', () => {
  // The text "100" stays a text here. The link of 4097 characters is one over the limit, and
  // "other" is never read because only the listed keys are looked up.
  it('keeps only its known keys, unconverted, and drops fractions and long texts', () => {
    const d = must({
      update: {
        min_build_android: '100',
        latest_build_android: 120.5,
        preferred_channel: true,
        bazaar_url: 'x'.repeat(4097),
        play_url: 'https://play.google.com/x',
        other: 'y',
      },
    });
    expect(d.update).toEqual({
      min_build_android: '100',
      preferred_channel: true,
      play_url: 'https://play.google.com/x',
    });
  });
});

describe('control section', () => {
  // An unknown or missing mode does not cost the section: it stays, switched off.
  it.each([
    [' Maintenance ', 'maintenance'],
    ['REQUIRED_UPDATE', 'required_update'],
    ['party', 'off'],
    [undefined, 'off'],
  ])('reads the mode %j as %j', (mode, expected) => {
    expect(must({ control: { mode } }).control?.mode).toBe(expected);
  });

  // Numbers outside their range move to the nearest bound: 2e8 becomes 100,000,000, -5 becomes 0,
  // and 5,000,000,000 becomes the latest epoch allowed.
  it('is empty unless an object, and otherwise always holds its fixed keys, bounded', () => {
    expect(must({ control: [] }).control).toBeNull();
    expect(
      must({ control: { target_build_android: 2e8, starts_at_epoch: -5, ends_at_epoch: '5000000000' } })
        .control,
    ).toEqual({
      mode: 'off',
      targetBuildAndroid: 100_000_000,
      startsAtEpoch: 0,
      endsAtEpoch: 4_102_444_800,
      buttons: [],
    });
  });

  // The title limit holds per language: 180 characters fit and 181 lose that language alone. A
  // missing language becomes an empty text instead, so "ar" is present while "en" is not.
  it('leaves out an overlong revision and overlong texts but keeps the section', () => {
    const control = must({
      control: {
        mode: 'info',
        revision: 'r'.repeat(129),
        title: { fa: 'ف'.repeat(180), en: 'e'.repeat(181) },
        body: 'not a map',
      },
    }).control;
    expect(control?.revision).toBeUndefined();
    expect(control?.title).toEqual({ fa: 'ف'.repeat(180), ar: '' });
    expect(control?.body).toBeUndefined();
  });

  // The 7 is skipped but still takes one of the three places, so "play" in fourth place is never
  // reached. A missing label gives an empty map; a partial one has its other languages filled with
  // empty texts.
  it('examines three buttons only and keeps the known actions', () => {
    const control = must({
      control: {
        buttons: [
          7,
          { action: ' RETRY ' },
          { action: 'dismiss', label: { en: 'Later' } },
          { action: 'play' },
        ],
      },
    }).control;
    expect(control?.buttons).toEqual([
      { action: 'retry', label: {} },
      { action: 'dismiss', label: { fa: '', en: 'Later', ar: '' } },
    ]);
  });

  // The first link has 4109 characters against a limit of 4096. Rule buttons behave differently,
  // as the last test shows.
  it('keeps a custom button whose link is too long, without the link', () => {
    const control = must({
      control: {
        buttons: [
          { action: 'custom_url', url: `https://x.ir/${'a'.repeat(4096)}` },
          { action: 'custom_url', url: ' https://x.ir ' },
        ],
      },
    }).control;
    expect(control?.buttons).toEqual([
      { action: 'custom_url', label: {} },
      { action: 'custom_url', label: {}, url: 'https://x.ir' },
    ]);
  });
});

describe('rules', () => {
  // An absent platform falls back to "android", whereas an empty one is a given value that matches
  // nothing and rejects the rule. An overlong salt rejects it even at the default rollout of 100
  // percent.
  it.each([
    ['a partial rollout without a salt', { rollout_percent: 50 }, false],
    ['a partial rollout with a salt', { rollout_percent: 50, rollout_salt: 's' }, true],
    ['no platform', {}, true],
    ['an empty platform', { platform: '' }, false],
    ['platform ios', { platform: 'ios' }, false],
    ['an unknown release channel', { release_channel: 'beta' }, false],
    ['an unknown preferred store', { preferred_update_channel: 'amazon' }, false],
    ['no mode', { mode: undefined }, false],
    ['mode off', { mode: 'off' }, false],
    ['id 0', { id: 0 }, false],
    ['id as text', { id: '4' }, true],
    ['a salt of 65', { rollout_salt: 's'.repeat(65) }, false],
    ['a revision of 129', { revision: 'r'.repeat(129) }, false],
  ])('keeps a rule with %s: %s', (_name, fields, kept) => {
    expect(rule(fields)).toHaveLength(kept ? 1 : 0);
  });

  // A rollout of 0 is raised to 1, which is still partial, so the rule survives only because it
  // has a salt. The missing revision reads as an empty text, where a control section would leave
  // it out.
  it('fills defaults and bounds every field', () => {
    const [r] = rule({
      id: 9e9,
      priority: -5000,
      rollout_percent: 0,
      rollout_salt: ' s ',
      platform: ' ALL ',
    });
    expect(r).toMatchObject({
      id: 2_147_483_647,
      priority: -1000,
      platform: 'all',
      releaseChannel: 'any',
      preferredUpdateChannel: 'inherit',
      rolloutPercent: 1,
      rolloutSalt: 's',
      title: {},
      revision: '',
    });
  });

  // Builds outside the range are dropped, not clamped as single build fields are. Builds sort as
  // numbers, versions by code unit: "1.10.0" precedes "1.4.0" because "1" sorts before "4".
  it('reads build and version lists: bounded, deduplicated and sorted', () => {
    const [r] = rule({
      exact_builds: [30, true, '10', 30, -1, 100_000_001, 2.5, 20],
      excluded_versions: ['1.4.0', ' 1.10.0 ', null, '-x', 'a'.repeat(41), '1.4.0', 'B1'],
    });
    expect(r?.exactBuilds).toEqual([10, 20, 30]);
    expect(r?.excludedVersions).toEqual(['1.10.0', '1.4.0', 'B1']);
  });

  // Entries 1 to 32 are examined and the first is rejected, which leaves the 31 ids from 2 to 32.
  it('examines only the first 32 rules; a rejected one is not replaced', () => {
    const rules = Array.from({ length: 40 }, (_, i) => ({ id: i + 1, mode: i === 0 ? 'bogus' : 'info' }));
    const kept = must({ rules }).rules;
    expect(kept.map((r) => r.id)).toEqual(Array.from({ length: 31 }, (_, i) => i + 2));
  });

  // The "bazaar" button goes although its action would not keep a link anyway; the short link on
  // "retry" is discarded and the button stays.
  it('drops a rule button with an overlong link whatever its action', () => {
    const [r] = rule({
      buttons: [
        { action: 'bazaar', url: 'x'.repeat(4097) },
        { action: 'custom_url', url: ' https://a.ir ', label: { fa: 'باز' } },
        { action: 'retry', url: 'ignored' },
      ],
    });
    expect(r?.buttons).toEqual([
      { action: 'custom_url', label: { fa: 'باز', en: '', ar: '' }, url: 'https://a.ir' },
      { action: 'retry', label: {} },
    ]);
  });
});
