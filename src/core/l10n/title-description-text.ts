/** A title key this long or shorter is dropped only when the description repeats it exactly. */
const SHORT_TITLE_KEY = 15;

let noise: RegExp | null = null;

// Built once: white space, invisible marks, tatweel, Arabic diacritics, variation selectors and
// punctuation of both scripts, none of which makes two captions different.
function noisePattern(): RegExp {
  noise ??= new RegExp(
    [
      '\\s',
      '\\u00A0',
      '\\u200B-\\u200F',
      '\\u202A-\\u202E',
      '\\u2060-\\u2069',
      '\\uFEFF',
      '\\u0640',
      '\\u064B-\\u065F',
      '\\u0670',
      '\\u06D6-\\u06ED',
      '\\uFE0E\\uFE0F',
      '.,:;!?\\-_/\\\\|+*#~`',
      '\\u060C\\u061B\\u061F\\u066A\\u06D4',
      '\\u2026',
      '()\\[\\]{}',
      '\\u00AB\\u00BB',
      '\\u2018-\\u201D',
    ]
      .map((part) => `[${part}]`)
      .join('|'),
    'gu',
  );
  return noise;
}

function captionKey(text: string): string {
  return text
    .toLowerCase()
    .replace(/[\u064A\u0649]/g, '\u06CC')
    .replace(/\u0643/g, '\u06A9')
    .replace(/[\u06C0\u0629]/g, '\u0647')
    .replace(noisePattern(), '');
}

/** The title, or "" when the description already begins by saying it. */
export function titleUnlessRepeated(
  title: string | null | undefined,
  description: string | null | undefined,
): string {
  const t = (title ?? '').trim();
  const d = (description ?? '').trim();
  if (t === '' || d === '') return t;
  const tk = captionKey(t);
  const dk = captionKey(d);
  if (tk === '' || dk === '') return t;
  if (tk === dk) return '';
  if (tk.length > SHORT_TITLE_KEY && dk.length > tk.length && dk.startsWith(tk)) return '';
  return t;
}
