/** The active session token. */
export interface ITokenManager {
  readToken(): Promise<string | null>;
  saveToken(token: string): Promise<void>;
  clearStorage(): Promise<void>;
}
