import type { ITokenManager } from '@/core/http/token-manager';
import type { SecureStorage } from '../platform/secure-storage';

export const SESSION_TOKEN_KEY = 'token';

/** Keeps the active session token in secure storage; caches nothing, so every read is current. */
export class MyTokenManager implements ITokenManager {
  constructor(private readonly storage: SecureStorage) {}

  readToken(): Promise<string | null> {
    return this.storage.read(SESSION_TOKEN_KEY);
  }

  saveToken(token: string): Promise<void> {
    return this.storage.write(SESSION_TOKEN_KEY, token);
  }

  clearStorage(): Promise<void> {
    return this.storage.delete(SESSION_TOKEN_KEY);
  }
}
