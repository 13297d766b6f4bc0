import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { chatLiveFeed } from '../data/live-event-mapper';
import { ChatBloc } from './bloc/chat/chat-bloc';

/**
 * Row 134: the holder of one open conversation over the chat and socket repositories (the
 * socket's events read into the chat's records) and the attachment queue (loaded with it). Foreground pushes reach it only where a notification
 * repository that offers them is registered; a browser build has none.
 */
export async function createChatBloc(c: Resolver): Promise<ChatBloc> {
  const users = c.get(Tokens.IUserStorageService);
  const [transfers, outbox] = await Promise.all([
    c.load(Tokens.ChatTransferManager),
    c.load(Tokens.ChatOutbox),
  ]);
  const notifications = c.isRegistered(Tokens.NotificationRepository)
    ? await c.load(Tokens.NotificationRepository)
    : null;
  const socket = c.get(Tokens.ISocketRepository);
  return new ChatBloc({
    repository: c.get(Tokens.IChatRepository),
    socket,
    live: chatLiveFeed(socket.eventStream, {
      messages: c.get(Tokens.MessageMapper),
      reactions: c.get(Tokens.ReactionMapper),
    }),
    accountChanges: users.accountChanges,
    currentUserId: () => users.currentAccountId,
    transfers,
    outbox,
    pushMessages: notifications?.onMessageReceived ?? null,
  });
}
