import { describe, expect, it } from 'vitest';
import { chatOverService } from '../testing/chat-kit';
import { ChatLookupPaths } from '../data/chat-conversation-lookup-data-source';
import { readUserInfoHandle } from './widgets/user-chat-profile/user-chat-profile-rules';

describe("the service's user info", () => {
  it.each<[string, number, { handle: string | null } | null]>([
    ['a peer with a handle', 102, { handle: 'omid.k' }],
    ['a peer without one', 105, { handle: null }],
    ["a reply that describes another user's record", 104, null],
    ['an unknown user', 999, null],
  ])('%s', async (_, id, expected) => {
    const { network } = chatOverService();
    const response = await network.get(ChatLookupPaths.userInfo(id));
    expect(readUserInfoHandle(response.isSuccess ? response.data : null, id)).toEqual(expected);
  });
});
