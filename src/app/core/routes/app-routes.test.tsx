/*
 * Checks that the start location and the splash redirect agree for the same stored identity: a
 * profile or a username alone opens '/home', while having neither, or failing to read them, opens
 * '/auth'.
 */
import { describe, expect, it } from 'vitest';
import type { Resolver } from '../di/service-locator';
import { Tokens } from '../di/tokens';
import { _resolveInitialLocation, splashRedirect } from './app-routes';

function identity(profile: boolean, username: string | null): Resolver {
  return {
    isRegistered: () => true,
    get: <T,>(type: { name: string }) => {
      if (type !== Tokens.IUserStorageService) throw new Error('unexpected');
      return { currentProfile: profile ? { userId: 7 } : null, username } as T;
    },
  };
}

const failing: Resolver = {
  isRegistered: () => false,
  // The '/auth' row passes whether the code under test asks isRegistered first or catches this
  // throw.
  get: () => {
    throw new Error('IUserStorageService is not registered in the container');
  },
};

describe('where the app opens', () => {
  it.each([
    ['a username without a profile', identity(false, 'sara'), '/home'],
    ['a profile without a username', identity(true, null), '/home'],
    ['neither', identity(false, null), '/auth'],
    ['an unreadable identity', failing, '/auth'],
  ])('%s: %s', (_, resolver, location) => {
    expect(_resolveInitialLocation(resolver)).toBe(location);
    expect(splashRedirect(resolver)).toBe(location);
  });
});
