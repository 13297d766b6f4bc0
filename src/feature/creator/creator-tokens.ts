import type { OwnedVideoSource } from './domain/owned-video';
import type { QesaWalletSource } from './domain/qesa-wallet';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    // The creator feature's REST client (its owned-video edit record, the Qesa wallet).
    CreatorRepository: OwnedVideoSource & QesaWalletSource;
  }
}
