import { useMemo } from 'react';
import { ExceptionHandler } from '@/app/core/exception/exception-handler';
import { ResultWrapper } from '@/app/core/exception/result-wrapper';
import type { Resolver } from '@/app/core/di/service-locator';
import { Tokens } from '@/app/core/di/tokens';
import { pickedFiles, WebLocalFiles } from '@/app/core/platform/local-files';
import type { NativeChannel } from '@/app/core/platform/native-channel';
import type { ShareImports } from '@/app/core/platform/share-imports';
import type { AppRouter } from '@/app/core/routes/navigator';
import { rootNavigatorKey } from '@/app/core/routes/navigator-key';
import { useRouteEntry, useRouter } from '@/app/core/routes/navigator-view';
import { afterNextPaint } from '@/app/core/startup/first-frame';
import { documentOverlayLocator } from '@/app/widgets/overlay/overlay-scope';
import { BeautifulSnackBar, SnackBarType } from '@/app/widgets/snackbar/beautiful-snack-bar';
import { debugLog } from '@/app/service/debug-log';
import { PendingAttachment } from '@/feature/chat/domain/model/chat-transfer';
import type { ChatListItemModel } from '@/feature/direct/domain/model/chat-list-item-model';
import { InboundShareCoordinator } from '../application/inbound-share-coordinator';
import { inboundShareFileName, type InboundShare, type InboundShareFile } from '../domain/inbound-share-file';
import {
  InboundShareDestinationPage,
  type InboundShareDestinationServices,
} from './inbound-share-destination-page';
import type { RecipientSource } from './inbound-share-recipient-cubit';
import { InboundShareRecipientPage } from './inbound-share-recipient-page';
import { recipientDisplayName } from './inbound-share-rules';

const MAX_ATTACHMENTS = 10;

/** The inbox calls of the recipient list; a repository whose code cannot be loaded answers as a failed request. */
function recipientSource(c: Resolver): RecipientSource {
  const failed = () => ResultWrapper.failure<readonly ChatListItemModel[]>(ExceptionHandler.defaultError());
  return {
    getChatList: async () => {
      try {
        return await (await c.load(Tokens.IDirectRepository)).getChatList();
      } catch {
        return failed();
      }
    },
    getContacts: async (query) => {
      try {
        return await (await c.load(Tokens.IDirectRepository)).getContacts(query);
      } catch {
        return failed();
      }
    },
  };
}

/**
 * The shared files as picked files: each enters the device file store under a made-up path, as a
 * file the user picked does, so the conversation's draft and its uploads read it the same way.
 */
export async function shareAttachments(
  files: readonly InboundShareFile[],
  imports: Pick<ShareImports, 'file'>,
): Promise<PendingAttachment[]> {
  const local = new WebLocalFiles();
  const attachments: PendingAttachment[] = [];
  for (const shared of files.slice(0, MAX_ATTACHMENTS)) {
    const blob = await imports.file(shared.path);
    if (blob === null) continue;
    const file = new File([blob], inboundShareFileName(shared), { type: shared.mimeType });
    attachments.push(
      await PendingAttachment.fromExternalXFile(
        { path: pickedFiles.add(file), name: file.name, mimeType: shared.mimeType },
        async (path) => (await local.stat(path))?.size ?? null,
      ),
    );
  }
  return attachments;
}

/** The chat route's extra for a recipient row with the shared content as its draft. */
export function chatExtraFor(
  row: ChatListItemModel,
  text: string,
  attachments: readonly PendingAttachment[],
) {
  const name = recipientDisplayName(row);
  return {
    userId: row.chatUserId,
    username: name,
    avatar: row.avatarUrl,
    channelProfile: row.channelProfile,
    channelUrl: row.channelUrl,
    contactId: row.clientContactId ?? undefined,
    contactName: name,
    contactPhone: row.phone ?? undefined,
    isVerified: row.isVerified,
    initialAttachments: Object.freeze([...attachments]),
    initialText: text,
  };
}

function DestinationRoute({
  share,
  resolver,
  imports,
}: {
  share: InboundShare;
  resolver: Resolver;
  imports: ShareImports;
}) {
  const router = useRouter();
  const entry = useRouteEntry();
  const services = useMemo<InboundShareDestinationServices>(
    () => ({
      readFile: (path) => imports.file(path),
      chooseRecipient: () =>
        router.pushPopup<ChatListItemModel>(() => <RecipientRoute source={recipientSource(resolver)} />, {
          name: 'inbound_share_recipient',
        }),
      openChat: async (row, shared) => {
        const attachments = await shareAttachments(shared.files, imports);
        router.popRoute(entry);
        // One turn of the event loop, so the page is gone before the conversation opens.
        await new Promise((resolve) => setTimeout(resolve, 0));
        void router.pushNamed('chat', { extra: chatExtraFor(row, shared.text, attachments) });
      },
      // The post composer and the story preview join with publishing and stories.
      openPost: null,
      openStory: null,
      close: () => {
        router.popRoute(entry);
      },
    }),
    [router, entry, resolver, imports],
  );
  return <InboundShareDestinationPage share={share} services={services} />;
}

function RecipientRoute({ source }: { source: RecipientSource }) {
  const router = useRouter();
  const entry = useRouteEntry();
  return (
    <InboundShareRecipientPage
      source={source}
      onChoose={(row) => {
        router.popRoute(entry, row);
      }}
      onBack={() => {
        router.popRoute(entry);
      }}
    />
  );
}

/**
 * The process's coordinator over the browser's share-import store: what an ended process took and
 * never released is removed first; each presented batch leaves the store when its page closes.
 */
export async function createInboundShareCoordinator(
  c: Resolver,
  channel: NativeChannel,
  imports: ShareImports,
  navigator: () => AppRouter | null = () => rootNavigatorKey.currentState,
): Promise<InboundShareCoordinator> {
  try {
    await imports.removeTaken();
  } catch (error) {
    debugLog(`[InboundShare] earlier shares not removed: ${String(error)}`);
  }
  return new InboundShareCoordinator({
    channel,
    navigatorMounted: () => navigator() !== null,
    fileExists: (path) => imports.has(path),
    present: async (share) => {
      const root = navigator();
      if (!root) return;
      try {
        await root.pushPopup(() => <DestinationRoute share={share} resolver={c} imports={imports} />, {
          name: 'inbound_share',
        });
      } finally {
        if (share.batchId !== null) {
          await imports.release(share.batchId).catch((error: unknown) => {
            debugLog(`[InboundShare] batch not removed: ${String(error)}`);
          });
        }
      }
    },
    showMessage: (text) => {
      BeautifulSnackBar.show(documentOverlayLocator, text, SnackBarType.custom, { rootOverlay: true });
    },
    afterNextFrame: afterNextPaint,
    log: debugLog,
  });
}
