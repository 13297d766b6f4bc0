/** The links editor's rules. */

/** Rows beyond this many cannot be added (a record holding more still shows them all). */
export const MAX_LINK_ROWS = 5;

/**
 * Moves the item at `from` to the slot `to` counted before the move (0 before the first item,
 * the length after the last): moving down, the slot is one past the place the item ends up in.
 */
export function reorder<T>(items: readonly T[], from: number, to: number): T[] {
  if (from < 0 || from >= items.length) return [...items];
  const target = Math.max(0, Math.min(items.length, from < to ? to - 1 : to));
  const next = [...items];
  const [moved] = next.splice(from, 1) as [T];
  next.splice(target, 0, moved);
  return next;
}

/** What Save sends: every row trimmed, empty ones left out, in the order shown. */
export function linksToSave(rows: readonly string[]): string[] {
  return rows.map((r) => r.trim()).filter((r) => r !== '');
}
