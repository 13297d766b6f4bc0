/*
 * Checks the two start-up steps that keep a stored session token and a stored identity in
 * agreement. Each case seeds one fake secure storage and gives it to both the token manager and
 * the user storage, so the two see the same device state. The outcome is read from the returned
 * flag and, for the discard, also from what is left in that storage.
 */
import { describe, expect, it } from 'vitest';
import { IdentityKeys } from '@/core/auth/identity-keys';
import { UserStorageService } from '@/core/auth/user-storage-service';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { discardOrphanSessionToken, identityWithoutSessionToken } from './orphan-session-token';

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
    // The discard hydrates the user storage itself, so nothing is loaded beforehand here.
    expect(await discardOrphanSessionToken(new MyTokenManager(storage), userStorage)).toBe(cleared);
    // A token must remain only where one was stored and not cleared: the row with nothing stored
    // expects none, and the two identity rows expect theirs untouched.
    expect(storage.values.has(IdentityKeys.sessionToken)).toBe('token' in stored && !cleared);
  });
});

describe('identityWithoutSessionToken', () => {
  it.each<{ name: string; stored: Record<string, string>; failReads?: boolean; lost: boolean }>([
    { name: 'a profile without a token', stored: { [IdentityKeys.profile]: '{"id":17}' }, lost: true },
    {
      name: 'a username with an empty token',
      stored: { token: '', [IdentityKeys.username]: 'sara' },
      lost: true,
    },
    {
      name: 'a profile with a token',
      stored: { token: 't', [IdentityKeys.profile]: '{"id":17}' },
      lost: false,
    },
    { name: 'nobody signed in', stored: {}, lost: false },
  ])('with $name the session is lost: $lost', async ({ stored, lost }) => {
    const storage = new FakeSecureStorage(stored);
    const userStorage = new UserStorageService(new FakePreferences(), storage);
    // The function under test reads the profile and username as they stand and does not hydrate,
    // so the identity has to be loaded before the call.
    await userStorage.hydrate();
    expect(await identityWithoutSessionToken(new MyTokenManager(storage), userStorage)).toBe(lost);
  });

  it('counts a token that cannot be read as lost', async () => {
    const storage = new FakeSecureStorage({ token: 't', [IdentityKeys.username]: 'sara' });
    const userStorage = new UserStorageService(new FakePreferences(), storage);
    await userStorage.hydrate();
    // Set only after hydrating, so the username is already loaded and just the token read is
    // affected; the answer must then be true, not a rejected promise.
    storage.failReads = true;
    expect(await identityWithoutSessionToken(new MyTokenManager(storage), userStorage)).toBe(true);
  });
});
