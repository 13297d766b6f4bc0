const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many user-perceived characters a text holds. */
export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/** The text cut to at most `max` user-perceived characters; one within the limit comes back unchanged. */
export function limitGraphemes(text: string, max: number): string {
  let count = 0;
  let end = 0;
  for (const { segment, index } of segmenter.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
