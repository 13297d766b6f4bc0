import type { RowContext } from '@/core/di/di-platform';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/**
 * Messaging core, registered when first needed: the attachments' upload and queue, the open
 * conversation's tracker, the share outside the app, opened documents, shared places, downloaded
 * chat videos and the outbox, one each for the process, each loading its code at its first `load`.
 */
export function messagingCoreLaterRows({ platform, settings, nativeChannel }: RowContext): Row[] {
  const transferPlatform = {
    origin: settings.webOrigin,
    insecureTokenOrigins: settings.devAllowedOrigin ? [settings.devAllowedOrigin] : [],
    ...(platform.appFiles ? { appFiles: platform.appFiles } : {}),
    ...(platform.localFiles ? { localFiles: platform.localFiles } : {}),
  };
  return [
    // Attachments: the upload and the queue load with the first attachment or the first look at the queue.
    row(185).lazyAsync(Tokens.ChatChunkUploadClient, async (c) =>
      (await import('@/feature/chat/presentation/chat-transfer-wiring')).createChatChunkUploadClient(
        c,
        transferPlatform,
      ),
    ),
    row(186).lazyAsync(Tokens.ChatTransferManager, async (c) => {
      const uploads = await c.load(Tokens.ChatChunkUploadClient);
      return (await import('@/feature/chat/presentation/chat-transfer-wiring')).createChatTransferManager(
        c,
        uploads,
        transferPlatform,
      );
    }),
    // Loaded with the first route change, so the first screen's script does not carry it.
    row(187).lazyAsync(
      Tokens.ActiveConversationTracker,
      async () =>
        new (await import('@/core/notification/active-conversation-tracker')).ActiveConversationTracker(),
    ),
    // One share outside the app at a time for the whole process; loaded with the conversation screen.
    row(189).lazyAsync(Tokens.ChatExternalShareService, async () =>
      (await import('@/feature/chat/service/chat-external-share-service')).createChatExternalShareService(),
    ),
    // Opened documents, per account and URL; logout removes them with the share exports.
    row(190).lazyAsync(Tokens.FileOpenHelper, async (c) => {
      const [{ createFileOpenHelper }, { downloadFile }] = await Promise.all([
        import('@/feature/chat/service/file-open-helper'),
        import('@/core/platform/share-sheet'),
      ]);
      const users = c.get(Tokens.IUserStorageService);
      return createFileOpenHelper(
        () => users.currentAccountId,
        (file, name) => {
          downloadFile(file, name);
          return Promise.resolve();
        },
      );
    }),
    // The position and the navigation apps, loaded with the first shared place or its first tap.
    row(192).lazyAsync(Tokens.ChatLocationService, async () =>
      (await import('@/feature/chat/service/chat-location-wiring')).createChatLocationService(
        nativeChannel(),
        platform.locationPermission,
      ),
    ),
    // Downloaded chat videos per account, and the gallery channel their page saves through; loaded with the conversation screen.
    row(193).lazyAsync(Tokens.ChatVideoServices, async (c) => {
      const users = c.get(Tokens.IUserStorageService);
      return (await import('@/feature/chat/service/chat-video-wiring')).createChatVideoServices(
        nativeChannel(),
        () => users.currentAccountId,
      );
    }),
    // Texts and places on their way; loaded with the first conversation or after the first frame once signed in.
    row(196).lazyAsync(Tokens.ChatOutbox, async (c) =>
      (await import('@/feature/chat/presentation/chat-outbox-wiring')).createChatOutbox(c),
    ),
  ];
}
