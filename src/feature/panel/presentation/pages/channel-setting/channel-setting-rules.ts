/** The username keeps ASCII letters, digits, dot and underscore only. */
export function filterUsername(text: string): string {
  return text.replace(/[^A-Za-z0-9._]/g, '');
}

/** The shortest username a save sends, counted after trimming. */
export const MIN_USERNAME_LENGTH = 4;

/** The about text's cap, in user-perceived characters. */
export const ABOUT_MAX_CHARACTERS = 300;

/** The avatar's letter: the name's first character upper-cased, else the product's initial. */
export function channelInitial(name: string | null | undefined, fallback: string): string {
  const first = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(name ?? '')[Symbol.iterator]().next();
  return first.done === true ? fallback : first.value.segment.toUpperCase();
}
