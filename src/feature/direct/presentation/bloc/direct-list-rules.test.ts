/*
 * Checks the inbox's order and filter rules on one seven-row list. The row that `arrival` moves
 * through withArrivedMessage is compared with the result of a full sort by compareRows, and the
 * untouched rows are compared by object identity. inbox() builds fresh rows on each call, so the
 * tests share no state.
 */
import { describe, expect, it } from 'vitest';
import { chatRow } from '../../testing/direct-kit';
import {
  compareRows,
  withArrivedMessage,
  withoutOwnRows,
  type ArrivedDirectMessage,
} from './direct-list-rules';

const OWNER = 101;
const at = (h: number) => new Date(2024, 5, 10, h, 0, 0);

/** An ordered inbox: two pinned rows, one unread, then the rest newest first. */
const inbox = () =>
  [
    chatRow({ chatUserId: 2, id: 20, isPinned: true, createdAt: at(8) }),
    chatRow({ chatUserId: 3, id: 30, isPinned: true, createdAt: at(7) }),
    chatRow({ chatUserId: 4, id: 40, createdAt: at(6), unread: 1 }),
    chatRow({ chatUserId: 5, id: 50, createdAt: at(11) }),
    chatRow({ chatUserId: 6, id: 60, createdAt: at(10) }),
    chatRow({ chatUserId: 7, id: 70, createdAt: at(9) }),
    chatRow({ chatUserId: 8, id: 80, createdAt: null }),
  ].sort(compareRows);

/**
 * The sender defaults to the peer, which makes an incoming message; passing OWNER makes it one the
 * owner sent, still filed under the peer's row.
 */
const arrival = (
  peerId: number,
  messageId: number,
  sentAt: Date,
  senderId = peerId,
): ArrivedDirectMessage => ({
  peerId,
  senderId,
  messageId,
  text: `پیام ${String(messageId)}`,
  type: 'text',
  sentAt,
  timeLabel: null,
});

describe("a message's row in the ordered list", () => {
  // Sorted, peers 2 to 8 stand at places 0 to 6. In the last case peer 5 falls to 09:00, level
  // with peer 7; message id 70 is larger than 52, so 7 goes first and 5 lands at place 5, before
  // the row without a time.
  it.each([
    ['from the end to just after the pinned and unread rows', arrival(8, 81, at(12), OWNER), false, 3],
    ['counted, to just after the pinned rows', arrival(7, 71, at(12)), true, 2],
    ['to the top, a pinned row', arrival(3, 31, at(12)), false, 0],
    ['where it was, already first of its kind', arrival(5, 51, at(12), OWNER), false, 3],
    ['further down, for a message sent earlier than its last one', arrival(5, 52, at(9), OWNER), false, 5],
  ])('moves %s, the others kept as they were, in order', (_name, message, counts, place) => {
    const rows = inbox();
    const next = withArrivedMessage(rows, message, counts);
    if (next === null) throw new Error('the row was not found');
    const changed = next[place];
    expect(changed).toMatchObject({ chatUserId: message.peerId, id: message.messageId });
    // The list is in the order a full sort gives, and only the changed row is a new object.
    expect(next.map((r) => r.chatUserId)).toEqual([...next].sort(compareRows).map((r) => r.chatUserId));
    expect(next.filter((r) => r !== changed)).toEqual(rows.filter((r) => r.chatUserId !== message.peerId));
    // toContain compares by identity, so a copied row with equal fields fails here, though the
    // toEqual above would let it pass.
    for (const row of next) if (row !== changed) expect(rows).toContain(row);
    expect(next).toHaveLength(rows.length);
  });

  it('leaves the list as it is for a message its row already shows, and has none for an unknown peer', () => {
    const rows = inbox();
    // The row's id is already 50, so the same array comes back and the unread figure is not
    // raised, though counts is true.
    expect(withArrivedMessage(rows, arrival(5, 50, at(12)), true)).toBe(rows);
    expect(withArrivedMessage(rows, arrival(99, 1, at(12)), true)).toBeNull();
  });
});

describe('the rows an inbox never lists', () => {
  it('are left out, and a list without them is the same list', () => {
    const rows = inbox();
    expect(withoutOwnRows(rows, OWNER)).toBe(rows);
    // The three added rows break a different condition each: the owner's own id, the
    // saved-messages flag, and a peer id that is not above 0.
    const mixed = [
      ...rows,
      chatRow({ chatUserId: OWNER }),
      chatRow({ chatUserId: 9, isSavedMessages: true }),
      chatRow({ chatUserId: 0 }),
    ];
    expect(withoutOwnRows(mixed, OWNER)).toEqual(rows);
  });
});
