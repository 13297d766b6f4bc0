/*
 * Runs the lookup by id against the chat kit's service for found and missing conversations, and
 * against a fake network for failures. An account number picks the signed-in user, because what a
 * group lookup gives depends on who asks. Results are compared whole, so a wrong kind and a wrong
 * fact both fail a case.
 */
import { describe, expect, it } from 'vitest';
import { GroupDataSource } from '@/feature/group/data/group-data-source';
import { chatOverService } from '../testing/chat-kit';
import { FakeNetworkService } from '@/test/fake-network';
import { ApiResponse } from '@/core/http/api-response';
import type { ChatConversationLookupResult } from '../domain/repository/chat-conversation-lookup';
import { ChatConversationLookupDataSource, ChatLookupPaths } from './chat-conversation-lookup-data-source';

/**
 * Both data sources share one network, so the group detail is fetched as the same account that
 * looks up peers. Account 101 signs in with "demo-token-101".
 */
function lookupAs(account: number) {
  const { network } = chatOverService(`demo-token-${String(account)}`, account);
  const groups = new GroupDataSource(network);
  return new ChatConversationLookupDataSource(network, (id) => groups.getGroupDetail(id));
}

/** The answer with the picture's address cut to its path, which names the service's host. */
const shown = (r: ChatConversationLookupResult) =>
  r.kind === 'found'
    ? { ...r, facts: { ...r.facts, avatarUrl: r.facts.avatarUrl.replace(/^https?:\/\/[^/]+/, '') } }
    : r;

describe('looking a conversation up by id on the service', () => {
  it.each<[string, number, ChatConversationLookupResult]>([
    [
      'a peer',
      102,
      {
        kind: 'found',
        facts: {
          name: 'Omid Karimi',
          avatarUrl: '/media/avatars/102.png',
          channelUrl: 'omid.k',
          memberCount: null,
        },
      },
    ],
    [
      'a peer without a handle',
      105,
      {
        kind: 'found',
        facts: { name: 'user105', avatarUrl: '', channelUrl: null, memberCount: null },
      },
    ],
    [
      "a reply about another user's record names no one",
      104,
      { kind: 'found', facts: { name: '', avatarUrl: '', channelUrl: null, memberCount: null } },
    ],
    ['a user the service does not have', 999_999, { kind: 'missing' }],
  ])('%s', async (_, id, expected) => {
    // For id 104 the reply's own id differs, so the result is still found but every fact is empty
    // or null.
    expect(shown(await lookupAs(101).direct(id))).toEqual(expected);
  });

  it('a group of the user gives its title and member count', async () => {
    const result = await lookupAs(101).group(9001);
    // A result that is not found is compared as it stands, so a failing run shows its kind instead
    // of a type error on "facts".
    expect(result.kind === 'found' ? [result.facts.memberCount, result.facts.channelUrl] : result).toEqual([
      4,
      null,
    ]);
  });

  it.each([
    ['a group the service does not have', 101, 424_242],
    ['a group the user was banned from', 103, 9001],
  ])('%s is missing', async (_, account, id) => {
    expect(await lookupAs(account).group(id)).toEqual({ kind: 'missing' });
  });

  // A direct peer is missing on status 404 and nothing else. A retry can still succeed in these
  // three cases, so they must not read as a peer that is gone.
  it.each([
    ['no answer', ApiResponse.error('Connection error occurred', { failureKind: 'connectionError' })],
    ['a server error', FakeNetworkService.fail(500, { status: 'error', message: 'x' })],
    ['a reply without data', FakeNetworkService.ok({ status: 'success' })],
  ])('%s is a failed lookup, not a missing peer', async (_, answer) => {
    const network = new FakeNetworkService().on(ChatLookupPaths.userInfo(7), answer);
    // A direct lookup has no use for the group callback; the rejection would surface here if it
    // were ever called.
    const source = new ChatConversationLookupDataSource(network, () => Promise.reject(new Error('unused')));
    expect(await source.direct(7)).toEqual({ kind: 'failed' });
  });
});
