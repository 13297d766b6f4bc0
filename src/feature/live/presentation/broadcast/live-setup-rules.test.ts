/*
 * Checks the setup rules without rendering the form: how held choices and configuration defaults
 * combine, when going live is allowed or refused, what the request carries and how labels read.
 * Configurations are built from raw service-style JSON through fromJson, so the model's own
 * defaults take part in the expected values. Each case patches a shared base and passes the result
 * to the pure functions. The interface language is the one piece of shared state, and it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { LiveCreationConfigModel } from '../../domain/model/live-stream-models';
import {
  INITIAL_SETUP_CHOICES,
  canGoLive,
  chooseCategory,
  creationDisabled,
  effectiveSetupValues,
  providerLabel,
  setupRefusal,
  setupRefusalText,
  setupRequestFields,
  slowModeLabel,
  type LiveSetupChoices,
} from './live-setup-rules';

/**
 * The values are picked so that fallbacks can be told apart: the default category 9 is not the
 * first (4), and the default slow mode 10 is not the first (0). Category 7 carries no is_gaming
 * flag, yet the cases below expect it to count as gaming.
 */
const base = {
  categories: [
    { id: 4, slug: 'talk', title: 'Talk' },
    { id: 7, slug: 'game', title: 'Gaming' },
    { id: 9, slug: 'music', title: 'Music', is_gaming: false },
  ],
  games: [
    { id: 31, name: 'Chess' },
    { id: 32, name: 'Go' },
  ],
  options: {
    visibility: [{ value: 'public' }, { value: 'unlisted' }],
    audience: [{ value: 'all' }, { value: 'adult' }],
    latency: [{ value: 'low' }, { value: 'normal' }],
    languages: [{ value: 'fa' }, { value: 'en' }],
    slow_mode_seconds: [0, 5, 10],
  },
  defaults: { category_id: 9, slow_mode_seconds: 10, chat_enabled: false, followers_only_chat: true },
};
/**
 * The patch replaces top-level keys whole: passing options as {} removes every option list, not
 * just one.
 */
const config = (patch: Record<string, unknown> = {}) =>
  LiveCreationConfigModel.fromJson({ ...base, ...patch });
const held = (patch: Partial<LiveSetupChoices>): LiveSetupChoices => ({ ...INITIAL_SETUP_CHOICES, ...patch });

afterEach(() => {
  // The language outlives a test, so without this reset an English case would change the texts
  // seen by later ones.
  setUiLanguage('fa');
});

describe('effective setup values', () => {
  it('take the defaults for untouched fields and the held choices otherwise', () => {
    // The base gives no default for support, visibility, audience, latency or language, so these
    // expectations also rest on the model's own defaults and the option lists.
    const untouched = effectiveSetupValues(config(), INITIAL_SETUP_CHOICES);
    expect(untouched).toMatchObject({
      categoryId: 9,
      gameId: 0,
      visibility: 'public',
      audience: 'all',
      latencyMode: 'low',
      language: 'fa',
      chatEnabled: false,
      supportEnabled: true,
      followersOnlyChat: true,
      subscribersOnlyChat: false,
      subscribersOnlyStream: false,
      slowModeSeconds: 10,
    });
    // Slow mode 0 and chat on both contradict the defaults (10 and off), which shows that a held 0
    // is not mistaken for an untouched field.
    const chosen = effectiveSetupValues(
      config(),
      held({ categoryId: 7, gameId: 32, language: 'en', chatEnabled: true, slowModeSeconds: 0 }),
    );
    expect(chosen).toMatchObject({
      categoryId: 7,
      gameId: 32,
      language: 'en',
      chatEnabled: true,
      slowModeSeconds: 0,
    });
  });

  it.each([
    ['a held category that is gone shows the first', held({ categoryId: 99 }), 'categoryId', 4],
    ['a default category that is gone shows the first', INITIAL_SETUP_CHOICES, 'categoryId', 4],
    ['a held game that is gone is no game', held({ categoryId: 7, gameId: 55 }), 'gameId', 0],
    [
      'a held option that is gone shows the first option',
      held({ visibility: 'secret' }),
      'visibility',
      'public',
    ],
    [
      'a held slow mode that is gone falls to the default',
      held({ slowModeSeconds: 3 }),
      'slowModeSeconds',
      10,
    ],
  ] as const)('%s', (_, choices, key, expected) => {
    // The default category 100 does not exist either, so a held 99 and an untouched field both end
    // at the first category, 4. Slow mode differs: a held 3 is not offered and falls to the
    // default 10, not to the first option 0.
    const reloaded = config({
      categories: base.categories,
      games: base.games,
      defaults: { ...base.defaults, category_id: 100 },
    });
    expect(effectiveSetupValues(reloaded, choices)[key]).toBe(expected);
  });

  it('send the held value, or the default, unchecked when an option list is empty', () => {
    const empty = config({ options: {} });
    expect(effectiveSetupValues(empty, INITIAL_SETUP_CHOICES)).toMatchObject({
      visibility: 'public',
      audience: 'all',
      latencyMode: 'low',
      language: 'fa',
    });
    // With nothing to compare against, validChoice finds neither a match nor a first option and
    // returns the wanted value itself.
    expect(effectiveSetupValues(empty, held({ latencyMode: 'ultra', language: 'de' }))).toMatchObject({
      latencyMode: 'ultra',
      language: 'de',
    });
  });

  it('slow mode without options from the service is 0, 3, 5, 10, 30, 60 with 3 preselected', () => {
    const none = config({ options: {}, defaults: {} });
    expect(none.slowModeOptions).toEqual([0, 3, 5, 10, 30, 60]);
    expect(effectiveSetupValues(none, INITIAL_SETUP_CHOICES).slowModeSeconds).toBe(3);
    // Neither held nor default offered: the first option.
    const odd = config({ options: { slow_mode_seconds: [20, 40] } });
    // The base default of 10 still applies here but is not among 20 and 40, so the first option
    // wins.
    expect(effectiveSetupValues(odd, INITIAL_SETUP_CHOICES).slowModeSeconds).toBe(20);
  });

  it('no categories gives category 0, which "Go live" cannot send', () => {
    const bare = config({ categories: [] });
    expect(effectiveSetupValues(bare, INITIAL_SETUP_CHOICES).categoryId).toBe(0);
    expect(canGoLive(bare, false)).toBe(false);
    // The same gap is caught twice: canGoLive disables the button, and setupRefusal rejects
    // category 0 if a start is tried anyway.
    expect(setupRefusal(effectiveSetupValues(bare, INITIAL_SETUP_CHOICES))).toBe('category');
  });
});

describe('going live', () => {
  it('a new category clears the held game, so gaming chosen afresh needs a game', () => {
    const withGame = held({ categoryId: 7, gameId: 31 });
    expect(setupRefusal(effectiveSetupValues(config(), withGame))).toBeNull();
    // Going from 7 to 4 and back ends in the original category, but the first step already dropped
    // game 31.
    const moved = chooseCategory(chooseCategory(withGame, 4), 7);
    expect(moved.gameId).toBeNull();
    expect(setupRefusal(effectiveSetupValues(config(), moved))).toBe('game');
  });

  it.each([
    [{}, false, true],
    [{}, true, false],
    [{ enabled: false }, false, false],
    [{ creation_enabled: false }, false, false],
  ])('config %j starting %s: Go live enabled %s', (patch, starting, expected) => {
    expect(canGoLive(config(patch), starting)).toBe(expected);
    // A start in progress blocks the button without counting as disabled creation, hence the
    // second row. Testing for the key is enough because the patches that contain one set it to
    // false.
    expect(creationDisabled(config(patch))).toBe('enabled' in patch || 'creation_enabled' in patch);
  });

  it('sends a game only with a gaming category, and chat options even with chat off', () => {
    // The spaces around the title are deliberate input: the request must carry them unchanged.
    const texts = { title: ' Evening ', description: 'd', tags: 'a, b' };
    // Game 31 passes validGameId, which does not look at the category; it is setupRequestFields
    // that turns it into 0 for category 4.
    const talk = setupRequestFields(
      effectiveSetupValues(config(), held({ categoryId: 4, gameId: 31, subscribersOnlyChat: true })),
      texts,
    );
    expect(talk).toMatchObject({
      title: ' Evening ',
      liveCategoryId: 4,
      gameId: 0,
      chatEnabled: false,
      followersOnlyChat: true,
      subscribersOnlyChat: true,
      slowModeSeconds: 10,
      tags: 'a, b',
    });
    const gaming = setupRequestFields(
      effectiveSetupValues(config(), held({ categoryId: 7, gameId: 31 })),
      texts,
    );
    expect(gaming).toMatchObject({ liveCategoryId: 7, gameId: 31 });
  });
});

describe('setup texts', () => {
  it.each([
    ['fa', 'خاموش', 'هر ۵ ثانیه', 'برای دسته‌بندی گیم، بازی را انتخاب کنید.'],
    ['en', 'Off', 'Every 5 seconds', 'Choose a game for the Gaming category.'],
  ] as const)('%s', (language, off, five, game) => {
    setUiLanguage(language);
    expect(slowModeLabel(0)).toBe(off);
    // The number is localized along with the sentence: Persian expects the digit ۵, English 5.
    expect(slowModeLabel(5)).toBe(five);
    expect(setupRefusalText('game')).toBe(game);
  });

  it('route labels name the known routes and show any other value as it is', () => {
    setUiLanguage('en');
    // toString exists on every plain object's prototype, so a bare property lookup would return a
    // function; the own-property check lets it through as an unknown value.
    expect(['selfhost', 'auto', 'cloudflare_stream', 'other', 'toString'].map(providerLabel)).toEqual([
      'Varnu infrastructure',
      'Auto / Failover',
      'Cloudflare Stream',
      'other',
      'toString',
    ]);
  });
});
