import { describe, expect, it } from 'vitest';
import { IdentityKeys } from '@/core/auth/identity-keys';
import { UserStorageService } from '@/core/auth/user-storage-service';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { discardOrphanSessionToken } from './orphan-session-token';

describe('discardOrphanSessionToken', () => {
  it.each<{ name: string; stored: Record<string, string>; cleared: boolean }>([
    { name: 'a token alone', stored: { token: 't' }, cleared: true },
    {
      name: 'a token with a profile',
      stored: { token: 't', [IdentityKeys.profile]: '{"id":17}' },
      cleared: false,
    },
    {
      name: 'a token with a username',
      stored: { token: 't', [IdentityKeys.username]: 'sara' },
      cleared: false,
    },
    { name: 'nothing', stored: {}, cleared: false },
  ])('with $name clears the token: $cleared', async ({ stored, cleared }) => {
    const storage = new FakeSecureStorage(stored);
    const userStorage = new UserStorageService(new FakePreferences(), storage);
    expect(await discardOrphanSessionToken(new MyTokenManager(storage), userStorage)).toBe(cleared);
    expect(storage.values.has(IdentityKeys.sessionToken)).toBe('token' in stored && !cleared);
  });
});
