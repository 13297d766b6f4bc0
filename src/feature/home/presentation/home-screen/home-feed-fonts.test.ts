/*
 * Checks which font faces a home screen asks for in a given language and what kind of sample text
 * goes with them, with a recorded load function in place of the browser's font set.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadHomeFeedFonts } from './home-feed-fonts';

describe('preloadHomeFeedFonts', () => {
  it.each([
    ['fa', ["600 1em 'Vazirmatn FD'", "400 1em 'Vazirmatn'", "600 1em 'Vazirmatn'"], /[\u0600-\u06ff]/],
    ['en', ["600 1em 'Vazirmatn'", "400 1em 'Vazirmatn'"], null],
  ] as const)('asks a %s home for the faces of its cards, each once', (language, faces, arabic) => {
    const load = vi.fn((_font: string, _text: string) => Promise.resolve([]));
    preloadHomeFeedFonts(language, { load });
    // The whole call list is compared, so a face asked for twice would fail here.
    expect(load.mock.calls.map(([font]) => font)).toEqual(faces);
    for (const [, text] of load.mock.calls) {
      if (arabic) expect(text).toMatch(arabic);
      else expect(text).not.toMatch(/[\u0600-\u06ff]/);
    }
  });
});
