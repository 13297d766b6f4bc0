/*
 * Checks which field of the count reply is used, that a refused reply fails, and that the local
 * service answers with a count for a signed-in account. The first two run on canned replies from a
 * fake network.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import {
  NotificationCountPaths,
  NotificationCountRemoteDataSource,
} from './notification-count-remote-data-source';

describe('NotificationCountRemoteDataSource', () => {
  // system_new wins when both fields are there, so 5 is read and not 9. system_unread steps in
  // when it is missing, and text that is no number ends as 0, still as a success.
  it.each([
    [{ status: 'success', system_new: '5', system_unread: 9 }, 5],
    [{ status: 'success', system_unread: 7 }, 7],
    [{ status: 'success', system_new: 'many' }, 0],
  ])('reads the new system notifications of %j', async (body, count) => {
    const network = new FakeNetworkService().on(NotificationCountPaths.count, FakeNetworkService.ok(body));
    const result = await new NotificationCountRemoteDataSource(network).getUnreadCount();
    expect(result.data).toEqual({ systemNew: count });
  });

  // The 3 is readable, yet the status decides first, so no count is given.
  it('fails on a reply that is not a success', async () => {
    const network = new FakeNetworkService().on(
      NotificationCountPaths.count,
      FakeNetworkService.ok({ status: 'error', system_new: 3 }),
    );
    expect((await new NotificationCountRemoteDataSource(network).getUnreadCount()).isSuccess).toBe(false);
  });

  it("reads the signed-in account's count from the service", async () => {
    const network = serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' })));
    const result = await new NotificationCountRemoteDataSource(network).getUnreadCount();
    // The 2 depends on the data the local service holds for this token and changes with it.
    expect(result.data).toEqual({ systemNew: 2 });
  });
});
