/*
 * Checks that a conversation's id survives the trip into the chat route's query and back. One
 * table feeds queries to the reader, another feeds payloads to the writer, and the last test
 * chains the two. The functions are called directly, without a router, and the rows share no
 * state.
 */
import { describe, expect, it } from 'vitest';
import { chatAddressOf, chatRoute, readChatAddress } from './chat-address';

describe('readChatAddress', () => {
  // The last two rows fail at different steps: 9007199254740993 has 16 digits and passes the
  // pattern, but Number rounds it to 9007199254740992, which is not a safe integer; 17 digits
  // already fail the pattern.
  it.each([
    ['a peer', { user: '102' }, { kind: 'direct', id: 102 }],
    ['a group', { group: '9001' }, { kind: 'group', id: 9001 }],
    ['the largest exact id', { user: '9007199254740991' }, { kind: 'direct', id: 9007199254740991 }],
    ['nothing', {}, { kind: 'none' }],
    ['another key only', { q: '102' }, { kind: 'none' }],
    ['both a peer and a group', { user: '102', group: '9001' }, { kind: 'invalid' }],
    ['zero', { user: '0' }, { kind: 'invalid' }],
    ['a leading zero', { user: '0102' }, { kind: 'invalid' }],
    ['a sign', { group: '-7' }, { kind: 'invalid' }],
    ['a plus sign', { user: '+7' }, { kind: 'invalid' }],
    ['a fraction', { user: '1.5' }, { kind: 'invalid' }],
    ['an exponent', { user: '1e3' }, { kind: 'invalid' }],
    ['spaces', { user: ' 102' }, { kind: 'invalid' }],
    ['a word', { group: 'abc' }, { kind: 'invalid' }],
    ['empty', { user: '' }, { kind: 'invalid' }],
    ['Persian digits', { user: '۱۰۲' }, { kind: 'invalid' }],
    ['past the exact integers', { user: '9007199254740993' }, { kind: 'invalid' }],
    ['17 digits', { user: '12345678901234567' }, { kind: 'invalid' }],
  ])('%s', (_, query, expected) => {
    expect(readChatAddress(query)).toEqual(expected);
  });
});

describe('chatAddressOf', () => {
  // Payload text is trimmed, so ' 42 ' gives '42', while the reader refuses ' 102'. A group
  // without peerId gives {} and never falls back to userId, which would address a direct
  // conversation.
  it.each([
    ['a peer by number', { userId: 102, username: 'Omid' }, { user: '102' }],
    ['a peer by text', { userId: ' 42 ' }, { user: '42' }],
    ['a group', { isGroup: true, peerId: 9001, title: 'Team' }, { group: '9001' }],
    ['a group by text', { isGroup: true, peerId: '7' }, { group: '7' }],
    ['a group flag that is not true reads the peer', { isGroup: false, userId: 5, peerId: 9 }, { user: '5' }],
    ['no id', { username: 'x' }, {}],
    ['id 0', { userId: 0 }, {}],
    ['a fractional id', { userId: 4.5 }, {}],
    ['a group without its id', { isGroup: true, userId: 5 }, {}],
  ])('%s', (_, extra, expected) => {
    expect(chatAddressOf(extra)).toEqual(expected);
  });

  it('a navigation carries the payload and its address, which reads back as the same conversation', () => {
    const extra = { isGroup: true, peerId: 9001, title: 'Team' } as const;
    const input = chatRoute(extra);
    // Identity, not equality: a copied payload would fail here.
    expect(input.extra).toBe(extra);
    expect(readChatAddress(input.queryParameters)).toEqual({ kind: 'group', id: 9001 });
  });
});
