import { useEffect } from 'react';
import type { AppLifecycle } from '@/core/platform/app-lifecycle';
import { afterNextPaint } from '@/core/lifecycle/first-frame';

export interface ChatTransferOverlayServices {
  /** Loads the signed-in account's attachment queue when another one is loaded; none while signed out. */
  readonly ensureReady: () => Promise<void> | null;
  readonly lifecycle: AppLifecycle;
  /** Calls back at every state of the sign-in holder; gives the unsubscription. */
  readonly onAuthStates: (listener: () => void) => (() => void) | undefined;
}

/**
 * Keeps the account's attachment queue loaded from the root view: after the first frame, at every
 * sign-in state and at each return to the foreground, so uploads go on whatever page is open. Its
 * own view is empty.
 */
export function ChatTransferOverlay({ services }: { services: ChatTransferOverlayServices }) {
  useEffect(() => {
    let live = true;
    let stopAuth: (() => void) | undefined;
    const ready = () => {
      void services.ensureReady()?.catch(() => undefined);
    };
    const stopLifecycle = services.lifecycle.listen((state) => {
      if (state === 'resumed') ready();
    });
    afterNextPaint(() => {
      if (!live) return;
      ready();
      stopAuth = services.onAuthStates(ready);
    });
    return () => {
      live = false;
      stopLifecycle();
      stopAuth?.();
    };
  }, [services]);
  return null;
}
