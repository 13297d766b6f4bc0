/*
 * Checks emoji search, grouping and lookup against the real bundled data, and the stored list of
 * recent emoji against an in-memory FakePreferences. The catalogue tests load a language through
 * loadEmojiCatalogue, which keeps one promise per language, so tests asking for the same language
 * share one catalogue. The recents tests each build their own preferences, so no list leaks from
 * one test into the next.
 */
import { describe, expect, it } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { EMOJI_GROUP_KEYS, foldForSearch, loadEmojiCatalogue } from './emoji-catalogue';
import { RECENT_EMOJI_KEY, RECENT_EMOJI_LIMIT, RecentEmojis } from './emoji-recents';

describe('the emoji catalogue', () => {
  it.each([
    ['fa', 'گربه'],
    ['ar', 'قطة'],
    ['en', 'cat'],
  ] as const)('in %s, "%s" finds the cat face', async (language, query) => {
    const catalogue = await loadEmojiCatalogue(language);
    const found = catalogue.search(query).map((e) => e.emoji);
    expect(found).toContain('🐱');
    // The whole word ranks before names that only hold it.
    expect(found.indexOf('🐱')).toBeLessThan(10);
  });

  it('holds the eight categories in order, without skin-tone parts, and every emoji once', async () => {
    const catalogue = await loadEmojiCatalogue('fa');
    expect(catalogue.groups.map((g) => g.key)).toEqual(EMOJI_GROUP_KEYS);
    const all = catalogue.groups.flatMap((g) => g.emoji.map((e) => e.emoji));
    expect(new Set(all).size).toBe(all.length);
    expect(all).not.toContain('🏻');
    expect(catalogue.groups[0]?.emoji[0]?.emoji).toBe('😀');
    expect(catalogue.find('🐱')?.names).toContain('گربه');
  });

  it('matches what users type in other forms of the same letters, and every word of a query', async () => {
    // Folding is applied to the query before and inside search, so this also relies on a second
    // fold changing nothing.
    const fa = await loadEmojiCatalogue('fa');
    // Arabic yeh and kaf for the Persian ones, a joiner left in.
    expect(fa.search(foldForSearch('حيوان')).map((e) => e.emoji)).toEqual(
      fa.search('حیوان').map((e) => e.emoji),
    );
    expect(fa.search('گر\u200Cبه').map((e) => e.emoji)).toContain('🐱');
    const en = await loadEmojiCatalogue('en');
    // The two words are matched separately: each must occur in some name of the entry, not
    // necessarily the same one.
    expect(en.search('cat face').map((e) => e.emoji)).toEqual(expect.arrayContaining(['🐱']));
    expect(en.search('   ')).toEqual([]);
    expect(en.search('zzzqqq')).toEqual([]);
  });
});

describe('recent emoji', () => {
  it('keep their order across a reload, newest first, once each, up to the limit', async () => {
    const preferences = new FakePreferences();
    const recents = new RecentEmojis(preferences);
    await recents.add('🐱');
    await recents.add('😀');
    await recents.add('🎉');
    await recents.add('🐱');
    // A reload: a new reader over the same stored preferences.
    expect(new RecentEmojis(preferences).list()).toEqual(['🐱', '🎉', '😀']);
    // These 37 code points start at 😀, which is already stored, so 39 different emoji pass through
    // and the cut to 32 is exercised.
    for (let i = 0; i < RECENT_EMOJI_LIMIT + 5; i += 1) await recents.add(String.fromCodePoint(0x1f600 + i));
    expect(recents.list()).toHaveLength(RECENT_EMOJI_LIMIT);
  });

  it('read a damaged stored list tolerantly', async () => {
    const preferences = new FakePreferences();
    // The empty text and the 200-character one fail the length check, and the second cat falls to
    // the Set, leaving two.
    await preferences.setStringList(RECENT_EMOJI_KEY, ['🐱', '', '🐱', 'x'.repeat(200), '😀']);
    expect(new RecentEmojis(preferences).list()).toEqual(['🐱', '😀']);
  });
});
