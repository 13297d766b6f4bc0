import { describe, expect, it } from 'vitest';
import { limitGraphemes, playlistNameError, thumbnailGradient } from './playlist-pages';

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
    expect(playlistNameError(name) !== null).toBe(refused);
  });

  it('cuts a typed text at whole user-perceived characters', () => {
    const flags = '🇮🇷'.repeat(101);
    expect(Array.from(new Intl.Segmenter().segment(limitGraphemes(flags, 100)))).toHaveLength(100);
    expect(limitGraphemes('short', 100)).toBe('short');
    expect(limitGraphemes('👩‍👩‍👧abc', 2)).toBe('👩‍👩‍👧a');
  });

  it('gives one of six gradients, the same for the same name', () => {
    const names = ['Trips', 'سفر', '', 'x'.repeat(200)];
    for (const n of names) expect(thumbnailGradient(n)).toEqual(thumbnailGradient(n));
    expect(new Set(Array.from({ length: 60 }, (_, i) => thumbnailGradient(`n${String(i)}`).join())).size).toBe(6);
  });
});
