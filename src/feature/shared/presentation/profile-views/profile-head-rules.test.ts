/*
 * Pins the pure decisions behind a profile's head and the state of the pull gesture, with no
 * rendering. Most suites are tables: each row gives one input and the result expected from it, and
 * where a template's head and a built-in head differ, both results sit side by side in the same
 * row. Labels come from getters that read the interface language at each use, so the label suites
 * and the digit suite depend on the language set at that moment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { VarnuColors } from '@/core/theme/varnu-colors';
import { parseExactJson, type JsonObject } from '../../domain/profile-kit/exact-json';
import { createProfileCoverRule } from '../../domain/profile-kit/profile-cover-rule';
import {
  builtInButtons,
  builtInCover,
  builtInPrimaryColors,
  declarativeButtons,
  declarativeCover,
  designedHeaderOptions,
  HEAD_TEXT as T,
  isCoverFirst,
  isHiddenDecorativeText,
  plainCount,
  type HeadRelation,
} from './profile-head-rules';
import { PullTracker } from './profile-pull-tracker';

/**
 * Flags are found as substrings, so one string can combine several and an empty string means a
 * stranger's idle profile.
 */
const rel = (flags: string): HeadRelation => ({
  isOwnProfile: flags.includes('own'),
  isFollowing: flags.includes('following'),
  isRequested: flags.includes('requested'),
  isFollowActionBusy: flags.includes('busy'),
});

describe('head buttons', () => {
  // The rows fix the precedence of the labels. The built-in head tests busy before requested
  // before following; the template's head leaves busy out of its label. The icon looks only at
  // following, so "following requested" shows the request text beside a check mark.
  it.each([
    // flags, declarative primary, built-in primary, icon
    ['own', T.editProfile, T.editProfile, 'edit'],
    ['', T.followDeclarative, T.follow, 'addPerson'],
    ['following', T.following, T.following, 'check'],
    ['requested', T.requestSent, T.requested, 'addPerson'],
    ['following requested', T.requestSent, T.requested, 'check'],
    ['busy', T.followDeclarative, T.pleaseWait, 'addPerson'],
    ['following busy', T.following, T.pleaseWait, 'check'],
  ])('%s: "%s" / "%s"', (flags, declarative, builtIn, icon) => {
    const d = declarativeButtons(rel(flags));
    const b = builtInButtons(rel(flags));
    expect([d.primaryLabel, b.primaryLabel, b.primaryIcon]).toEqual([declarative, builtIn, icon]);
    const busy = flags.includes('busy');
    // A template's head stops all three controls during a follow change; the built-in one only the primary.
    expect([d.primaryDisabled, d.othersDisabled]).toEqual([busy, busy]);
    expect([b.primaryDisabled, b.othersDisabled]).toEqual([busy, false]);
    const own = flags.includes('own');
    expect(d.secondaryLabel).toBe(own ? T.creatorCenter : T.message);
  });

  it('keeps the zero-width non-joiners of the Persian labels', () => {
    for (const text of [
      T.following,
      T.posts,
      T.followers,
      T.followings,
      T.moreOptions,
      T.followDeclarative,
    ]) {
      // Only the Persian texts hold this character, so the check needs Persian as the current
      // language. In followDeclarative it is also what sets the label apart from follow, which has
      // a plain space there.
      expect(text).toContain('\u200c');
    }
  });

  // Numbers are literal ARGB values and strings name theme colours. On the own profile in light
  // mode aurora stands for the styles without a case of their own, and dark mode ignores the
  // style. Without any relation the fill is the primary colour, and only its label depends on
  // brightness.
  it.each([
    ['folio', 'own', 'light', 0xff312b23, 0xffffffff],
    ['brutalist', 'own', 'light', 0xff171717, 0xffffffff],
    ['cinema', 'own', 'light', 0xffffffff, 0xff132342],
    ['aurora', 'own', 'light', 0xfff1f5fd, 0xff213052],
    ['folio', 'own', 'dark', 'card', 'textPrimary'],
    ['brutalist', 'following', 'light', 0xfff5ebae, 'textPrimary'],
    ['aurora', 'requested', 'dark', 'card', 'textPrimary'],
    ['orbit', '', 'light', 'primary', 0xffffffff],
    ['orbit', '', 'dark', 'primary', 'onPrimary'],
  ] as const)('built-in primary colours: %s, %s, %s', (style, flags, brightness, fill, label) => {
    const colors = brightness === 'dark' ? VarnuColors.dark : VarnuColors.light;
    const c = (v: number | 'card' | 'textPrimary' | 'primary' | 'onPrimary') =>
      typeof v === 'number' ? v : colors.get(v);
    expect(builtInPrimaryColors(style, rel(flags), brightness === 'dark', colors)).toEqual({
      fill: c(fill),
      label: c(label),
    });
  });
});

describe('cover rules', () => {
  const origin = 'https://varnu.app';
  // A fixed origin keeps the expected addresses independent of the app's configured host.
  const rule = createProfileCoverRule({ webOrigin: origin, devAllowedOrigin: null });
  const preset = (name: string) => `${origin}/assets/varnu/profile_covers/${name}`;
  // The two fallbacks differ on purpose: the template's cover is passed in by the caller, while
  // the built-in one is derived from the style "orbit".
  const TEMPLATE_COVER = preset('aurora.webp');
  const STYLE_COVER = preset('orbit.webp');
  const own = 'https://cdn.example.com/u/7/cover.jpg';

  // The last two columns are the template's result and the built-in result. A preset in scope wins
  // even over an own cover. For a blank own cover the built-in head still tries the chosen preset,
  // whereas the template's head goes straight to its own cover. A chosen preset has to pass the
  // cover rule only in the built-in head.
  it.each([
    ['own https', 'own', own, '', '', own, own],
    ['own http', 'own', 'http://cdn.example.com/c.jpg', '', '', TEMPLATE_COVER, STYLE_COVER],
    ['own https on a private address', 'own', 'https://127.0.0.1/c.jpg', '', '', TEMPLATE_COVER, STYLE_COVER],
    ['own blank', 'own', '   ', preset('folio.webp'), '', TEMPLATE_COVER, preset('folio.webp')],
    [
      'preset in scope',
      'preset',
      own,
      '',
      preset('cinema.webp'),
      preset('cinema.webp'),
      preset('cinema.webp'),
    ],
    [
      'preset chosen',
      'preset',
      '',
      ` ${preset('signal.png')} `,
      '',
      preset('signal.png'),
      preset('signal.png'),
    ],
    [
      'preset on another host',
      'preset',
      '',
      'https://evil.example/assets/varnu/profile_covers/x.webp',
      '',
      'https://evil.example/assets/varnu/profile_covers/x.webp',
      STYLE_COVER,
    ],
    [
      'preset in another folder',
      'preset',
      '',
      `${origin}/assets/varnu/other/x.webp`,
      '',
      `${origin}/assets/varnu/other/x.webp`,
      STYLE_COVER,
    ],
    ['preset with a bad file name', 'preset', '', preset('a b.webp'), '', preset('a b.webp'), STYLE_COVER],
  ])('%s', (_, coverMode, coverUrl, presetCoverUrl, manifestCover, declarative, builtIn) => {
    const input = { coverMode, coverUrl, presetCoverUrl, manifestCover };
    expect(declarativeCover(input, TEMPLATE_COVER, rule)).toBe(declarative);
    expect(builtInCover('orbit', input, rule).url).toBe(builtIn);
  });
});

describe('designed header options', () => {
  const opts = (json: string) => designedHeaderOptions(parseExactJson(json) as JsonObject);

  it('needs one of the four layouts', () => {
    expect(opts('{"layout":"legacy"}')).toBeNull();
    expect(opts('{}')).toBeNull();
    // The centered layout wins over an explicit "start" alignment.
    expect(opts('{"layout":"centered","text_align":"start"}')?.centered).toBe(true);
  });

  // Options out of range or of the wrong type fall back one by one: 140 exceeds the limit of 132
  // and gives 96, and the text "200" gives 178. The bounds 48 and 0 are accepted as they are.
  // Blocks are kept only as a full permutation, so a fifth entry or a repeated "bio" in place of
  // "stats" restores the default order.
  it.each([
    [
      '"blocks":["identity","bio","stats","actions","bio"]',
      'blocks',
      ['identity', 'bio', 'stats', 'actions'],
    ],
    ['"blocks":["identity","bio","bio","actions"]', 'blocks', ['identity', 'bio', 'stats', 'actions']],
    ['"blocks":["actions","stats","bio","identity"]', 'blocks', ['actions', 'stats', 'bio', 'identity']],
    ['"avatar_size":140', 'avatarSize', 96],
    ['"avatar_size":96.0', 'avatarSize', 96],
    ['"avatar_size":48', 'avatarSize', 48],
    ['"padding":0', 'padding', 0],
    ['"cover_height":"200"', 'coverHeight', 178],
    ['"avatar_position":"bottom"', 'avatarPosition', 'leading'],
  ])('%s gives %s %j', (option, key, expected) => {
    const o = opts(`{"layout":"stacked",${option}}`);
    expect(o?.[key as keyof typeof o]).toEqual(expected);
  });
});

describe('decorative texts and sections', () => {
  // Title matching ignores case and collapses runs of spaces, so the second row contains "midnight
  // cinema" and is hidden.
  it.each([
    ['', false],
    ['Midnight   CINEMA nights', false],
    ['روایت من، دنیای من', false],
    ['varnu/ sample', false],
    ['varnu / sample', false],
    ['varnu', false],
    ['My own words', true],
  ])('%j is shown: %s', (text, shown) => {
    // The table says shown while the function answers hidden, hence the negation.
    expect(isHiddenDecorativeText(text, ' Midnight Cinema ')).toBe(!shown);
  });

  it('lifts only over a cover that comes before the first identity', () => {
    const s = (...types: string[]) => types.map((type) => ({ type }));
    expect(isCoverFirst(s('cover', 'identity'))).toBe(true);
    expect(isCoverFirst(s('identity', 'cover', 'identity'))).toBe(false);
    // Entries that are not objects, and types other than cover and identity, are passed over.
    expect(isCoverFirst(['x', ...s('hero', 'cover')])).toBe(true);
  });
});

describe('PullTracker', () => {
  const a = {};
  const b = {};

  // Visibility needs more than 0.02: 1.92 / 96 is the threshold itself and stays hidden, 2 / 96 is
  // just above it. A pull of 120 is clamped to 96, which is progress 1.
  it.each([
    [1.92, 0.02, false],
    [2, 2 / 96, true],
    [48, 0.5, true],
    [120, 1, true],
  ])('a pull of %s px at the top: progress %s, shown %s', (pull, progress, visible) => {
    const t = new PullTracker();
    t.start(a, 100, 200, 0);
    t.move(100, 200 + pull / 2, 0);
    t.move(100, 200 + pull, 0);
    expect(t.progress).toBeCloseTo(progress, 10);
    expect(t.visible).toBe(visible);
  });

  it('never pulls on a sideways drag, nor below the top', () => {
    const t = new PullTracker();
    t.start(a, 100, 200, 0);
    t.move(140, 203, 0);
    // Here both distances are 60, so only the axis fixed by the previous move (40 across, 3 down)
    // keeps the pull at zero.
    t.move(160, 260, 0);
    expect(t.distance).toBe(0);
    t.start(a, 100, 200, 300);
    t.move(100, 280, 300);
    expect(t.distance).toBe(0);
  });

  it('counts from where the scroller reached its top, and only its own end resets it', () => {
    const t = new PullTracker();
    t.start(a, 100, 100, 40);
    // The first move at the top sets the origin to 140, so the next one to 190 counts 50, not the
    // 90 since touchdown.
    t.move(100, 140, 0);
    t.move(100, 190, 0);
    expect(t.distance).toBe(50);
    t.end(b);
    expect(t.distance).toBe(50);
    t.end(a);
    expect(t.distance).toBe(0);
  });
});

describe('counts', () => {
  afterEach(() => {
    // Puts Persian back, because the language would otherwise carry over into whatever runs next.
    setUiLanguage('fa');
  });

  // The 12.9 row shows that fractions are cut off, not rounded.
  it.each([
    ['fa', 1_234_567, '۱۲۳۴۵۶۷'],
    ['ar', 1_234_567, '١٢٣٤٥٦٧'],
    ['en', 1_234_567, '1234567'],
    ['ar', 12.9, '١٢'],
    ['fa', 0, '۰'],
  ] as const)("in %s, %d is written %s: in full, whole, in the language's digits", (language, n, text) => {
    setUiLanguage(language);
    expect(plainCount(n)).toBe(text);
  });
});
