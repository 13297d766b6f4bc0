/*
 * Checks that the services' getUserInfo port, built over the testing kit's chat service, gives a
 * peer's handle or null, and gives no record at all for an unknown user or a reply about somebody
 * else.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { chatOverService } from '../testing/chat-kit';
import { createUserChatProfileServices } from './user-chat-profile-wiring';

describe("the service's user info", () => {
  it.each<[string, number, { handle: string | null } | null]>([
    ['a peer with a handle', 102, { handle: 'omid.k' }],
    ['a peer without one', 105, { handle: null }],
    ["a reply that describes another user's record", 104, null],
    ['an unknown user', 999, null],
  ])('%s', async (_, id, expected) => {
    const { network, repo } = chatOverService();
    const c = new ServiceLocator();
    c.registerSingleton(Tokens.NetworkService, network);
    // The repository must be registered before the services are made, since they fetch it at once.
    c.registerSingleton(Tokens.IChatRepository, repo);
    expect(await createUserChatProfileServices(c).ports.getUserInfo(id)).toEqual(expected);
  });
});
