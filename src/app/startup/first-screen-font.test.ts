/*
 * Checks the font request made for each language: one load, the expected family, and a sample text
 * with Latin letters. Arabic-script characters must be in the sample for fa and ar and absent for
 * en.
 */
import { describe, expect, it, vi } from 'vitest';
import { preloadFirstScreenFont } from './first-screen-font';

describe('preloadFirstScreenFont', () => {
  it.each([
    ['fa', "400 1em 'Vazirmatn FD'", /[\u0600-\u06ff]/],
    ['ar', "400 1em 'Vazirmatn'", /[\u0600-\u06ff]/],
    ['en', "400 1em 'Vazirmatn'", null],
  ] as const)(
    'asks a %s screen for its cut, and for Arabic glyphs only where it shows them',
    (language, font, arabic) => {
      const load = vi.fn(() => Promise.resolve([]));
      preloadFirstScreenFont(language, { load });
      expect(load).toHaveBeenCalledTimes(1);
      // The mock declares no parameters, so its recorded arguments need the cast.
      const [asked, text] = load.mock.calls[0] as unknown as [string, string];
      expect(asked).toBe(font);
      expect(text).toMatch(/[a-z]/);
      if (arabic) expect(text).toMatch(arabic);
      else expect(text).not.toMatch(/[\u0600-\u06ff]/);
    },
  );
});
