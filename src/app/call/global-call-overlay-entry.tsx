import { locator } from '@/core/di/locator';
import { Tokens } from '@/core/di/tokens';
import type { CallOverlayProps } from '@/core/overlay/global-overlay-host';
import {
  GlobalCallOverlay,
  type CallOverlayEnvironment,
} from '@/feature/call/presentation/overlay/global-call-overlay';
import { DeferredPlatformBootstrap } from '../startup/deferred-platform-bootstrap';

/** The process's push platform and realtime connection, which the call layer starts. */
const environment: CallOverlayEnvironment = {
  platform: DeferredPlatformBootstrap,
  // By name: the class stays with the start-up's code, out of this chunk's imports.
  isPushUnavailable: (error) => error instanceof Error && error.name === 'PushMessagingUnavailable',
  realtime: () => (locator.isRegistered(Tokens.RealtimeBootstrap) ? locator.get(Tokens.RealtimeBootstrap) : null),
};

/** The overlay host's call slot; this module is its own chunk, loaded when the overlays join. */
export default function GlobalCallOverlayEntry(props: CallOverlayProps) {
  return <GlobalCallOverlay {...props} environment={environment} />;
}
