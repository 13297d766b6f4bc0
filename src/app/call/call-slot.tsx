import { lazy } from 'react';

/**
 * The call slot as the start-up names it: a step in front of the call layer's chunk, so the entry
 * script names this one small file and not every file the call layer needs.
 */
const CallOverlaySlot = lazy(() => import('./global-call-overlay-entry'));
export default CallOverlaySlot;
