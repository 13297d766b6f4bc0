import { useEffect, useState } from 'react';
import { loadOnce, type LoadOnce } from '@/core/di/on-first-call';
import { afterNextPaint } from '@/core/lifecycle/first-frame';
import type { AppWideHolders } from '@/core/app-wide/app-wide-holders';
import type { MyAppServices } from './my-app-controller';

type OverlayCode = typeof import('./root-transfer-overlay');
type Overlay = OverlayCode['default'];

const overlayCode = loadOnce(() => import('./root-transfer-overlay'));

/**
 * The chat transfer overlay's place in the root view's top layer. Only a signed-in account has
 * transfers, so the overlay's code loads after the first frame once an account is signed in, never
 * with the first screen; a load that fails (offline) is tried again at the next account change or
 * return to the foreground. Once there, the overlay stays.
 */
export function TransferOverlaySlot({
  app,
  holders,
  code = overlayCode,
}: {
  app: Pick<MyAppServices, 'account' | 'chatTransfers' | 'lifecycle'>;
  holders: AppWideHolders;
  code?: LoadOnce<Pick<OverlayCode, 'default'>>;
}) {
  const [overlay, setOverlay] = useState<{ view: Overlay } | null>(null);
  useEffect(() => {
    const account = app.account?.();
    if (!account || !app.chatTransfers) return undefined;
    let live = true;
    const load = () => {
      if (!live || account.currentAccountId < 1) return;
      code.load().then(
        ({ default: view }) => {
          if (live) setOverlay((shown) => shown ?? { view });
        },
        () => undefined,
      );
    };
    const stops = [
      account.accountChanges.listen(load),
      app.lifecycle.listen((state) => {
        if (state === 'resumed') load();
      }),
    ];
    afterNextPaint(load);
    return () => {
      live = false;
      for (const stop of stops) stop();
    };
  }, [app, code]);
  return overlay ? <overlay.view app={app} holders={holders} /> : null;
}
