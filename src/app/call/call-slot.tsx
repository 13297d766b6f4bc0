import { lazy } from 'react';
import type { CallOverlayProps } from '@/core/overlay/global-overlay-host';

/**
 * The call slot as the start-up names it: a step in front of the call layer's chunk, so the entry
 * script names this one small file and not every file the call layer needs. The host's Suspense
 * covers the inner load too.
 */
const CallLayer = lazy(() => import('./global-call-overlay-entry'));

export default function CallSlot(props: CallOverlayProps) {
  return <CallLayer {...props} />;
}
