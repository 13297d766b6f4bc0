import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { ModerationRemoteDataSourceImpl } from './moderation-remote-data-source';

const moderation = () =>
  new ModerationRemoteDataSourceImpl(
    serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token: 'demo-token-101' }))),
  );

describe('ModerationRemoteDataSourceImpl against the service', () => {
  afterEach(() => fetch(`${serviceUrl()}/__service/user-profiles`, { method: 'DELETE' }));

  it('unblocks a blocked account, and fails with the reply\u2019s own message for an unknown one', async () => {
    expect(await moderation().unblockUser(103)).toEqual(
      expect.objectContaining({ isSuccess: true, data: true }),
    );
    const missing = await moderation().unblockUser(999_999);
    expect(missing.isSuccess).toBe(false);
    expect(!missing.isSuccess && missing.failure.serverMessage).toBe('کاربر پیدا نشد.');
  });
});
