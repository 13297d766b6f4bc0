import { lazy, type ComponentType } from 'react';
import type { CallOverlayProps } from '@/core/overlay/global-overlay-host';
import { debugLog } from '@/core/service/debug-log';

/**
 * The call slot as the start-up names it: a step in front of the call layer's chunk, so the entry
 * script names this one small file and not every file the call layer needs. The host's Suspense
 * covers the inner load too.
 */
const CallLayer = lazy<ComponentType<CallOverlayProps>>(() =>
  import('./global-call-overlay-entry').catch((error: unknown) => {
    // A layer whose code cannot load (offline) shows nothing rather than taking the app down.
    debugLog(`[CallOverlay] layer not loaded: ${String(error)}`);
    return { default: () => null };
  }),
);

export default function CallSlot(props: CallOverlayProps) {
  return <CallLayer {...props} />;
}
