/*
 * Checks how the capability reply becomes a typed answer or null. The table and the failure cases
 * script a `FakeNetworkService` and also look at the requests it recorded; the last case goes
 * through `serviceNetwork`, where the answer depends on the account behind the token.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { FakeNetworkService } from '@/test/fake-network';
import { serviceNetwork } from '@/test/service';
import { ADD_ACCOUNT_CAPABILITY_PATH, fetchAddAccountCapability } from './add-account-capability';

/**
 * Null leaves the `token` key out of the storage instead of storing an empty one.
 */
const tokens = (token: string | null) =>
  new MyTokenManager(new FakeSecureStorage(token === null ? {} : { token }));

describe('fetchAddAccountCapability', () => {
  // Only the boolean `true` switches a flag on, so 'true' and 1 both read as false. The reason is
  // converted instead of checked: 7 becomes '7', and a missing one becomes an empty text.
  it.each([
    [
      'an object',
      { status: 'success', enabled: true, can_create: true },
      { enabled: true, canCreate: true, reason: '' },
    ],
    [
      'a text',
      '{"status":"success","enabled":true,"can_create":false,"reason":"account_limit_reached"}',
      { enabled: true, canCreate: false, reason: 'account_limit_reached' },
    ],
    [
      '"true" as text and 1',
      { status: 'success', enabled: 'true', can_create: 1, reason: 7 },
      { enabled: false, canCreate: false, reason: '7' },
    ],
    ['another status', { status: 'error', enabled: true, can_create: true }, null],
    ['a text that is no JSON', '{"status"', null],
    ['a list', [{ status: 'success' }], null],
  ])('reads %s', async (_, body, expected) => {
    const network = new FakeNetworkService().on(ADD_ACCOUNT_CAPABILITY_PATH, FakeNetworkService.ok(body));
    expect(await fetchAddAccountCapability(network, tokens('t'))).toEqual(expected);
    expect(network.requests[0]?.options.headers).toMatchObject({ Authorization: 'Bearer t' });
  });

  it('asks nothing without a signed-in token, and gives nothing for an HTTP failure', async () => {
    const network = new FakeNetworkService().on(ADD_ACCOUNT_CAPABILITY_PATH, FakeNetworkService.fail(500));
    expect(await fetchAddAccountCapability(network, tokens(null))).toBeNull();
    // Both outcomes here are null, so only the request count shows that the missing token stopped
    // the call before the network.
    expect(network.requests).toHaveLength(0);
    expect(await fetchAddAccountCapability(network, tokens('t'))).toBeNull();
  });

  it('answers by the phone number’s accounts on the local service', async () => {
    // Account 101's phone number holds three accounts, under the limit of five.
    const t = tokens('demo-token-101');
    expect(await fetchAddAccountCapability(serviceNetwork(t), t)).toEqual({
      enabled: true,
      canCreate: true,
      reason: '',
    });
  });
});
