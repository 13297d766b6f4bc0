/*
 * Checks the pure rules behind the comments sheet with tables of inputs and results: which parts
 * fit a height, when more replies are offered, where an emoji lands and whose comment it is.
 * Nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { commentModel } from '@/feature/content/testing/comment-factory';
import { commentsSheetParts, insertAtSelection, isOwnComment, showsViewMore } from './comments-sheet-rules';

const comment = commentModel;

describe('comments sheet rules', () => {
  // 184 sits one below the header's limit of 185, 120 is the lowest height that keeps the closed
  // notice, and 99 is one short of the input.
  it.each([
    [200, true, { header: true, closedNotice: false, input: true }],
    [184, true, { header: false, closedNotice: false, input: true }],
    [120, false, { header: false, closedNotice: true, input: false }],
    [119, false, { header: false, closedNotice: false, input: false }],
    [99, true, { header: false, closedNotice: false, input: false }],
  ])('a panel %d high (comments on: %s) has %o', (height, enabled, parts) => {
    expect(commentsSheetParts(height, enabled)).toEqual(parts);
  });

  // 20 and 40 must be multiples of `REPLY_PAGE_SIZE` and 19 must not; 0 fails because less than
  // one page is loaded.
  it.each([
    [20, 45, true],
    [40, 45, true],
    [20, 20, false],
    [19, 45, false],
    [0, 45, false],
  ])('%d of %d loaded replies offers "View more": %s', (loaded, count, shown) => {
    expect(showsViewMore(loaded, count)).toBe(shown);
  });

  // The emoji counts as two UTF-16 units, so 1 + 2 gives caret 3; a selection at 5 in a text of 2
  // falls back to the end.
  it.each([
    ['ab', 1, 1, { text: 'a😂b', caret: 3 }],
    ['abc', 0, 2, { text: '😂c', caret: 2 }],
    ['ab', null, null, { text: 'ab😂', caret: 4 }],
    ['ab', 5, 5, { text: 'ab😂', caret: 4 }],
  ] as const)('an emoji into %s at %s..%s', (text, start, end, out) => {
    expect(insertAtSelection(text, start, end, '😂')).toEqual(out);
  });

  // Account 0 means nobody is signed in, so even an equal sender id of "0" is not a match.
  it.each([
    ['the sender is the account', { sender_id: '7' }, 7, true],
    ['another sender', { sender_id: '8' }, 7, false],
    ['nobody signed in', { sender_id: '0' }, 0, false],
    ['no sender, named "You"', { user: 'You' }, 7, true],
    ['a sender wins over the name', { sender_id: '8', user: 'You' }, 7, false],
  ])('own comment: %s', (_, fields, account, own) => {
    expect(isOwnComment(comment(1, fields), account, 'You')).toBe(own);
  });
});
