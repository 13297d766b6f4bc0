/*
 * Checks the pure helpers behind the playlist pages: name validation, cutting text by
 * user-perceived characters, gradient choice and visibility labels, along with two texts in three
 * languages. No component is rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { limitGraphemes, playlistNameError, thumbnailGradient, visibilityLabel } from './playlist-pages';
import { PlaylistPageTexts } from './playlist-texts';

// The language is shared module state, so a test that sets it would otherwise affect those that
// run after it.
afterEach(() => {
  setUiLanguage('fa');
});

describe('the new playlist form', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['ab', true],
    ['  ab  ', true],
    // Two flags are two user-perceived characters however many code units they take.
    ['🇮🇷🇮🇷', true],
    ['abc', false],
    ['🇮🇷🇮🇷🇮🇷', false],
    ['سفر', false],
  ])('the name %j is refused: %s', (name, refused) => {
    // Only refusal or acceptance is compared, not which message is given.
    expect(playlistNameError(name) !== null).toBe(refused);
  });

  it('cuts a typed text at whole user-perceived characters', () => {
    // One flag is two code points and four UTF-16 units, so a cut by string length would keep far
    // fewer than 100 flags.
    const flags = '🇮🇷'.repeat(101);
    expect(Array.from(new Intl.Segmenter().segment(limitGraphemes(flags, 100)))).toHaveLength(100);
    expect(limitGraphemes('short', 100)).toBe('short');
    // The joined family counts as one character, which leaves room for just the "a".
    expect(limitGraphemes('👩‍👩‍👧abc', 2)).toBe('👩‍👩‍👧a');
  });

  it('gives one of six gradients, the same for the same name', () => {
    const names = ['Trips', 'سفر', '', 'x'.repeat(200)];
    for (const n of names) expect(thumbnailGradient(n)).toEqual(thumbnailGradient(n));
    // Each colour pair is joined into a string because a Set compares arrays by identity and would
    // count 60 distinct ones.
    expect(new Set(Array.from({ length: 60 }, (_, i) => thumbnailGradient(`n${String(i)}`).join())).size).toBe(6);
  });
});

describe('the playlist texts', () => {
  it.each([
    ['en', 'public', 'Public', 'success'],
    ['fa', 'archive', 'آرشیو', 'accent'],
    ['ar', 'archive', 'الأرشيف', 'accent'],
    ['en', 'archive', 'Archive', 'accent'],
    // Any other value is private.
    ['en', 'unlisted', 'Private', 'accent'],
    ['fa', '', 'خصوصی', 'accent'],
    ['ar', 'Public', 'خاص', 'accent'],
  ] as const)('in %s, the visibility %j reads %j', (language, visibility, label, tone) => {
    setUiLanguage(language);
    expect(visibilityLabel(visibility)).toEqual({ label, tone });
  });

  it.each([
    ['fa', 'همه پلی\u200cلیست\u200cها (12)', 'نام باید حداقل ۳ کاراکتر باشد'],
    ['en', 'All playlists (12)', 'Use at least 3 characters'],
    ['ar', 'كل قوائم التشغيل (12)', 'استخدم 3 أحرف على الأقل'],
  ] as const)('in %s, the header counts in ASCII digits and the limit reads as written', (language, section, short) => {
    // The count is passed in as an ASCII string and must stay so even in Persian, whose limit
    // sentence has its own digit.
    setUiLanguage(language);
    expect([PlaylistPageTexts.section(String(12)), PlaylistPageTexts.nameShort()]).toEqual([section, short]);
  });
});
