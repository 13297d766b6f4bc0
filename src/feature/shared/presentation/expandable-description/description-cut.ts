/** Whether a text, drawn at the view's width, stays within a number of lines. */
export type FitsInLines = (text: string, maxLines: number) => boolean;

export type DescriptionCut = { kind: 'whole' } | { kind: 'cut'; visible: string };

/**
 * Where a text that overflows `maxLines` is cut so that `link` still fits after it on the last
 * visible line: the longest prefix that fits together with the link, found by halving.
 */
export function cutDescription(
  text: string,
  link: string,
  maxLines: number,
  fits: FitsInLines,
  /** The caller has seen the whole text overflow already. */
  knownToOverflow = false,
): DescriptionCut {
  if (!knownToOverflow && fits(text, maxLines)) return { kind: 'whole' };
  let low = 0;
  let high = text.length;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(text.slice(0, mid).trimEnd() + link, maxLines)) low = mid;
    else high = mid - 1;
  }
  return { kind: 'cut', visible: text.slice(0, low).trimEnd() };
}

/**
 * A `FitsInLines` that lays the text out in a hidden copy of the view (same width, font and
 * line height) and counts its lines against a one-line copy, measured once.
 */
export function domFitsInLines(probe: HTMLElement): FitsInLines {
  let lineHeight: number | null = null;
  return (text, maxLines) => {
    if (lineHeight === null) {
      probe.textContent = 'X';
      lineHeight = probe.getBoundingClientRect().height;
    }
    const line = lineHeight;
    probe.textContent = text;
    const height = probe.getBoundingClientRect().height;
    probe.textContent = '';
    if (line <= 0) return true;
    return Math.round(height / line) <= maxLines;
  };
}
