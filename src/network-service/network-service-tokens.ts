import type { NetworkService } from './network-service';
import type { ITokenManager } from './token-manager';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    /** The session token the HTTP client sends. */
    ITokenManager: ITokenManager;
    NetworkService: NetworkService;
  }
}
