import type { NetworkService } from '@/core/http/network-service';
import type { ITokenManager } from '@/core/http/token-manager';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    /** The session token the HTTP client sends. */
    ITokenManager: ITokenManager;
    NetworkService: NetworkService;
  }
}
