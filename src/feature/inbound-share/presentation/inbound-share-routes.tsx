// The pages a share into the app opens and what they need: they load with the first share
// presented, not with the coordinator that start-up makes (inbound-share-wiring.tsx).
import { useEffect, useMemo } from 'react';
import { pickedFiles, WebLocalFiles } from '@/core/platform/local-files';
import type { ShareImports } from '@/core/platform/share-imports';
import { useRouteEntry, useRouter } from '@/core/routes/navigator-view';
import { PendingAttachment } from '@/feature/chat/domain/model/chat-transfer';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import { DeviceFile, type PickedMediaFile } from '@/feature/create/domain/model/device-file';
import { inboundShareFileName, type InboundShare, type InboundShareFile } from '../domain/inbound-share-file';
import {
  InboundShareDestinationPage,
  type InboundShareDestinationServices,
} from './inbound-share-destination-page';
import type { RecipientSource } from './inbound-share-recipient-cubit';
import { InboundShareRecipientPage } from './inbound-share-recipient-page';
import { recipientDisplayName } from './inbound-share-rules';
import { chatRoute } from '@/core/routes/chat-address';
import type { AppRouter, RouteEntry } from '@/core/routes/navigator';
import { StoryMediaPicker, StoryTextDialog } from './inbound-share-story';

const MAX_ATTACHMENTS = 10;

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

/**
 * The shared pictures and videos as picked files for the create hub: they enter the device file
 * store before the share page goes, since its batch leaves the share-import store with it.
 */
export async function sharedPostMedia(
  files: readonly InboundShareFile[],
  imports: Pick<ShareImports, 'file'>,
): Promise<PickedMediaFile[]> {
  const picked: PickedMediaFile[] = [];
  for (const shared of files.slice(0, MAX_ATTACHMENTS)) {
    const blob = await imports.file(shared.path).catch(() => null);
    if (blob === null) continue;
    const file = new File([blob], inboundShareFileName(shared), { type: shared.mimeType });
    picked.push({ file: DeviceFile.at(pickedFiles.add(file)), mimeType: shared.mimeType });
  }
  return picked;
}

/**
 * The chosen shared file as a picked file of its own: it enters the device file store before the
 * share page goes, and the story preview reads it from there. Null when the device no longer has it.
 */
export async function sharedStoryMedia(
  shared: InboundShareFile,
  imports: Pick<ShareImports, 'file'>,
): Promise<PickedMediaFile | null> {
  const blob = await imports.file(shared.path).catch(() => null);
  if (blob === null) return null;
  const file = new File([blob], inboundShareFileName(shared), { type: shared.mimeType });
  return { file: DeviceFile.at(pickedFiles.add(file)), mimeType: shared.mimeType };
}

/**
 * "Add to story": the question when text came along (the text is not handed to the story), the
 * picker when more than one medium did, then the destination page replaced by the story preview.
 */
export async function openStory(
  router: Pick<AppRouter, 'rootStack' | 'showDialog' | 'showModalBottomSheet' | 'popRoute' | 'pushPopup'>,
  entry: RouteEntry,
  share: InboundShare,
  media: readonly InboundShareFile[],
  files: SharedFiles,
): Promise<void> {
  if (media.length === 0) return;
  const stillShown = () => router.rootStack.includes(entry);
  if (share.text !== '') {
    const answer = await router.showDialog<boolean>(() => <StoryTextDialog />, {
      name: 'inbound_share_story_text',
    });
    if (answer !== true || !stillShown()) return;
  }
  let chosen: InboundShareFile | undefined = media[0];
  if (media.length > 1) {
    const answer = await router.showModalBottomSheet(
      () => <StoryMediaPicker media={media} readFile={(path) => files.file(path)} />,
      { name: 'inbound_share_story_picker' },
    );
    chosen = media.find((m) => m === answer);
  }
  if (!chosen || !stillShown()) return;
  const [picked, page] = await Promise.all([
    sharedStoryMedia(chosen, files),
    import('@/feature/create/presentation/story-preview-page/story-preview-route'),
  ]);
  if (picked === null || !stillShown()) return;
  router.popRoute(entry);
  void page.openStoryPreview(router, picked, () => import('@/feature/create/presentation/flow/create-routes'));
}

/** The files a share page reads: their bytes by path, null for one the device no longer has. */
export type SharedFiles = Pick<ShareImports, 'file'>;

/**
 * The shared files' bytes, read from the store into memory, so the page keeps them once the store
 * has let their batch go.
 */
export async function holdSharedFiles(
  files: readonly InboundShareFile[],
  imports: SharedFiles,
): Promise<SharedFiles> {
  const held = new Map<string, Blob>();
  for (const shared of files.slice(0, MAX_ATTACHMENTS)) {
    const blob = await imports.file(shared.path).catch(() => null);
    if (blob !== null) held.set(shared.path, blob);
  }
  return { file: (path) => Promise.resolve(held.get(path) ?? null) };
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

export function DestinationRoute({
  share,
  recipients,
  files,
  onReceived,
}: {
  share: InboundShare;
  /** The conversations and contacts to choose a recipient from. */
  recipients: RecipientSource;
  files: SharedFiles;
  /** The page is on screen with the share: its batch may leave the store. */
  onReceived: () => void;
}) {
  const router = useRouter();
  const entry = useRouteEntry();
  useEffect(() => {
    onReceived();
  }, [onReceived]);
  const services = useMemo<InboundShareDestinationServices>(
    () => ({
      readFile: (path) => files.file(path),
      chooseRecipient: () =>
        router.pushPopup<ChatListItemModel>(() => <RecipientRoute source={recipients} />, {
          name: 'inbound_share_recipient',
        }),
      openChat: async (row, shared) => {
        const attachments = await shareAttachments(shared.files, files);
        router.popRoute(entry);
        // One turn of the event loop, so the page is gone before the conversation opens.
        await new Promise((resolve) => setTimeout(resolve, 0));
        void router.pushNamed('chat', chatRoute(chatExtraFor(row, shared.text, attachments)));
      },
      openPost: (shared) => {
        void sharedPostMedia(shared.files, files).then((initialMedia) =>
          router.pushReplacementNamed('create', {
            extra: { initialTabIndex: 0, initialMedia, initialCaption: shared.text },
          }),
        );
      },
      openStory: (shared, media) => {
        void openStory(router, entry, shared, media, files);
      },
      close: () => {
        router.popRoute(entry);
      },
    }),
    [router, entry, recipients, files],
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
