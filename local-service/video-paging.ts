type Json = Record<string, unknown>;

const CURSOR = /^o([0-9]{1,6})$/;

/**
 * One page of a newest-first video list, by cursor ("o" and an offset) or by before id, with the
 * keys of the next page while there is more; null for a cursor the service never issued.
 */
export function videoPage(
  list: readonly Json[],
  q: Record<string, string | undefined>,
  limit: number,
  media: (video: Json) => unknown,
): {
  videos: unknown[];
  has_more: boolean;
  next_before_id: number | null;
  next_cursor: string | null;
} | null {
  let start = 0;
  if (q.cursor !== undefined) {
    const m = CURSOR.exec(q.cursor);
    if (!m) return null;
    start = Number(m[1]);
  } else if (q.before_id !== undefined && Number(q.before_id) > 0) {
    const before = Number(q.before_id);
    start = list.findIndex((v) => Number(v.id) < before);
    if (start < 0) start = list.length;
  }
  const page = list.slice(start, start + limit);
  const end = start + page.length;
  const more = end < list.length;
  const last = page[page.length - 1];
  return {
    videos: page.map(media),
    has_more: more,
    next_before_id: more && last ? Number(last.id) : null,
    next_cursor: more ? `o${String(end)}` : null,
  };
}
