import { useMemo } from 'react';
import { Tokens } from '@/core/di/tokens';
import { ChatTransferOverlay } from '@/feature/chat/presentation/widgets/transfer-overlay/chat-transfer-overlay';
import type { AppWideHolders } from '@/core/app-wide/app-wide-holders';
import type { MyAppServices } from './my-app-controller';
import { UploadStatusSlot } from './upload-status-slot';

/**
 * The chat transfer overlay over the application view's services, and the upload status bar:
 * their own chunk, which the view loads only once an account is signed in (`TransferOverlaySlot`).
 */
export default function RootTransferOverlay({
  app,
  holders,
}: {
  app: Pick<MyAppServices, 'chatTransfers' | 'lifecycle'>;
  holders: AppWideHolders;
}) {
  const services = useMemo(
    () => ({
      ensureReady: () => app.chatTransfers?.() ?? null,
      lifecycle: app.lifecycle,
      onAuthStates: (listener: () => void) =>
        holders.has(Tokens.AuthBloc)
          ? holders.whenMade(Tokens.AuthBloc, (auth) => auth.subscribe(listener))
          : undefined,
    }),
    [app, holders],
  );
  return (
    <>
      <ChatTransferOverlay services={services} />
      <UploadStatusSlot holders={holders} />
    </>
  );
}
