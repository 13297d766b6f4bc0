import type { IUserStorageService } from '@/core/auth/user-storage-service';
import type { ITokenManager } from '@/core/http/token-manager';

/**
 * Clears a session token that has no identity beside it, as an interrupted sign-in or a failed
 * clear at logout leaves behind. Left in place it would make every later sign-in refuse with
 * "sign out first". Run once at start-up, before anything signs in; true when a token was cleared.
 * An identity that cannot be read leaves the token alone.
 */
export async function discardOrphanSessionToken(
  tokens: ITokenManager,
  userStorage: IUserStorageService,
): Promise<boolean> {
  try {
    await userStorage.hydrate();
  } catch {
    return false;
  }
  if (userStorage.currentProfile !== null || (userStorage.username ?? '') !== '') return false;
  if ((await tokens.readToken()) === null) return false;
  await tokens.clearStorage();
  return true;
}

/**
 * Whether the stored identity has lost its session token: an account is signed in, but no token
 * can be read (secure storage wipes what it cannot open, so a damaged token reads as none). Every
 * request would go out as nobody and be refused; the start ends that session instead. Run at
 * start-up after `discardOrphanSessionToken`.
 */
export async function identityWithoutSessionToken(
  tokens: ITokenManager,
  userStorage: IUserStorageService,
): Promise<boolean> {
  if (userStorage.currentProfile === null && (userStorage.username ?? '') === '') return false;
  try {
    return ((await tokens.readToken()) ?? '') === '';
  } catch {
    return true;
  }
}
