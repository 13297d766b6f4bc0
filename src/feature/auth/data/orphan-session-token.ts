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
