/*
 * Checks how the "chat" route picks its conversation and how a looked-up one becomes screen input.
 * The first group runs payload and query pairs through chatRouteTarget, where a usable payload
 * wins over the address. The second feeds chatInputFromLookup plain facts and checks which of them
 * survive for each kind.
 */
import { describe, expect, it } from 'vitest';
import { chatInputFromLookup, chatRouteTarget } from './chat-route-input';

describe('chatRouteTarget', () => {
  // A userId of 0 is below the minimum of 1, so readChatRouteInput returns null and the address is
  // used instead.
  it.each([
    ['the payload when it names a conversation', { userId: 102 }, { user: '7' }, 'given', 102],
    ['the address after a reload', undefined, { user: '102' }, 'address', 102],
    ['a group address after a reload', undefined, { group: '9001' }, 'address', 9001],
    ['the address when the payload names none', { userId: 0 }, { user: '102' }, 'address', 102],
    ['nothing without payload or address', undefined, {}, 'invalid', null],
    ['nothing for a malformed address', undefined, { user: '10x' }, 'invalid', null],
    ['nothing when the address names both', undefined, { user: '102', group: '9001' }, 'invalid', null],
  ])('opens %s', (_, extra, query, kind, id) => {
    const target = chatRouteTarget(extra, query);
    expect(target.kind).toBe(kind);
    // The kind is asserted first, so a wrong kind fails there instead of silently skipping both
    // narrowed checks.
    if (target.kind === 'given') expect(target.input.conversationId).toBe(id);
    if (target.kind === 'address') expect(target.address.id).toBe(id);
  });

  it('a group address keeps its kind', () => {
    expect(chatRouteTarget(null, { group: '9001' })).toEqual({
      kind: 'address',
      address: { kind: 'group', id: 9001 },
    });
  });
});

describe('chatInputFromLookup', () => {
  it('gives a peer its name, picture and handle, and a group its title and member count', () => {
    const facts = { name: 'Omid Karimi', avatarUrl: 'https://m/a.png', channelUrl: 'omid.k', memberCount: 4 };
    expect(chatInputFromLookup({ kind: 'direct', id: 102 }, facts)).toMatchObject({
      conversationId: 102,
      isGroup: false,
      givenName: 'Omid Karimi',
      givenAvatar: 'https://m/a.png',
      channelUrl: 'omid.k',
      memberCount: null,
      initialText: '',
      initialAttachments: [],
    });
    // The facts still hold a channelUrl and a count of 4; only the address kind decides which one
    // is dropped.
    expect(chatInputFromLookup({ kind: 'group', id: 9001 }, { ...facts, name: 'Team' })).toMatchObject({
      conversationId: 9001,
      isGroup: true,
      givenName: 'Team',
      channelUrl: null,
      memberCount: 4,
    });
  });

  it('a group without a title takes the word for a group', () => {
    // The title is blank rather than absent, so whitespace alone must also lead to the fallback
    // word.
    const input = chatInputFromLookup(
      { kind: 'group', id: 5 },
      { name: '  ', avatarUrl: '', channelUrl: null, memberCount: null },
    );
    expect(input.givenName).toBe('گروه');
  });
});
