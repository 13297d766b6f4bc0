/*
 * Pins down how a fetched page is merged into the follow-request list, when paging stops, and
 * which name a request is shown under. The functions are pure, so plain maps are enough and no
 * network is faked.
 */
import { describe, expect, it } from 'vitest';
import { requestHandle, requestName, withRequestPage } from './follow-requests';

const page = (ids: unknown[]) => ids.map((id) => ({ request_id: id, username: `u${String(id)}` }));
/**
 * Thirty rows, exactly the page size and so the fewest that count as a full page.
 */
const full = page(Array.from({ length: 30 }, (_v, i) => i + 1));

describe('withRequestPage', () => {
  it('adds nothing for repeated requests or ones without a usable id', () => {
    const first = withRequestPage([], page([1, 2]), null, true);
    // Ids are compared as numbers, but the row is kept as sent, so "3" stays a text. 0 and -3 fall
    // below the lowest usable id, 1.
    const next = withRequestPage(first.items, [...page([2, 0, 'x', -3, '3']), 'not a map'], null, false);
    expect(next.items.map((r) => r.request_id)).toEqual([1, 2, '3']);
  });

  // Going on needs both a full page and a cursor of at least 1. The last row shows that the cursor
  // is kept even when the short page ends the list.
  it.each([
    ['a full page with a next cursor goes on', full, 31, true, 31],
    ['a full page with a cursor of 0 ends', full, 0, false, null],
    ['a full page without a cursor ends', full, undefined, false, null],
    ['a short page ends even with a cursor', page([1]), 9, false, 9],
  ])('%s', (_name, data, nextCursor, hasMore, cursor) => {
    const list = withRequestPage([], data, nextCursor, true);
    expect(list.hasMore).toBe(hasMore);
    expect(list.cursor).toBe(cursor);
  });

  it('a reset drops what was listed', () => {
    expect(withRequestPage(page([1]), page([5]), null, true).items.map((r) => r.request_id)).toEqual([5]);
  });
});

describe('request lines', () => {
  it('names by display name, then channel name, else the handle', () => {
    expect(requestName({ display_name: ' Sara ', channel_name: 'x', username: 's' })).toBe('Sara');
    expect(requestName({ channel_name: 'Chan', username: 's' })).toBe('Chan');
    expect(requestName({ username: ' omid ' })).toBe('@omid');
    expect(requestHandle({})).toBe('');
  });
});
