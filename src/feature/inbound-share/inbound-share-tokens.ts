/*
 * Adds the coordinator's type to the container's token map by declaration merging.
 */
import type { InboundShareCoordinator } from './application/inbound-share-coordinator';

declare module '@/core/di/tokens' {
  interface TokenTypes {
    InboundShareCoordinator: InboundShareCoordinator;
  }
}
