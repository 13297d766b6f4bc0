import { FIRST_SCREEN_FONT_WEIGHT } from '@/app/startup/first-screen-font';

/** The heavier weights the styles draw titles, names and buttons with (see src/styles/fonts.css). */
const LATER_FONT_WEIGHTS: readonly string[] = ['600', '700', '800'];

/** A letter of each part of the font whose heavier weights follow its body weight. */
const PART_LETTERS = [0x0628, 0x61];

/** The font faces of the page, as far as following them needs. */
export type FollowedFonts = Iterable<FontFace> & Pick<FontFaceSet, 'addEventListener'>;

function claims(unicodeRange: string, codePoint: number): boolean {
  return unicodeRange.split(',').some((part) => {
    const [from = '', to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return codePoint >= parseInt(from, 16) && codePoint <= parseInt(to, 16);
  });
}

/**
 * Once a part of a family is drawn in body text (the Persian script, say), brings in that part's
 * heavier weights, the first screen's at once and any other when its body text first comes in.
 * Each face that arrives makes the browser lay the page's text out again: left to their first
 * use, that falls in the middle of a scroll, when the first bold title comes on screen. A part
 * the page has not drawn is not asked for (an English sign-in fetches no Arabic glyphs).
 */
export function followWithHeavierWeights(fonts: FollowedFonts = document.fonts): void {
  const followed = new Set<string>();
  const follow = (face: FontFace) => {
    if (face.weight !== FIRST_SCREEN_FONT_WEIGHT.toString() || face.status === 'unloaded') return;
    for (const letter of PART_LETTERS) {
      const key = `${face.family} ${String(letter)}`;
      if (!claims(face.unicodeRange, letter) || followed.has(key)) continue;
      followed.add(key);
      for (const heavier of fonts) {
        if (
          heavier.family === face.family &&
          LATER_FONT_WEIGHTS.includes(heavier.weight) &&
          heavier.status === 'unloaded' &&
          claims(heavier.unicodeRange, letter)
        ) {
          // A failed download leaves the text in the fallback font, as at its first use.
          heavier.load().catch(() => undefined);
        }
      }
    }
  };
  const followAll = () => {
    for (const face of fonts) follow(face);
  };
  followAll();
  // The browser's loading event does not say which faces started (its list is empty), so the
  // whole set is looked over again: a couple of dozen faces.
  fonts.addEventListener('loading', followAll);
}
