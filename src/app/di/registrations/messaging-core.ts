import type { ChatSnapshotCache } from '@/feature/chat/data/cache/chat-snapshot-cache';
import type { IChatRemoteDataSource } from '@/feature/chat/data/chat-remote-data-source';
import { DEFAULT_CHAT_UPLOAD_LIMITS } from '@/feature/chat/data/chat-upload-limits';
import { DeferredSocketDataSource } from '@/feature/chat/data/deferred-socket-data-source';
import { SocketRepositoryImpl } from '@/feature/chat/data/socket-repository-impl';
import type { IChatRepository } from '@/feature/chat/domain/repository/chat-repository';
import { deferredRealtimeBootstrap } from '@/core/realtime/deferred-realtime-bootstrap';
import type { RowContext } from '@/core/di/di-platform';
import { loadedAhead, loadOnce, loadOnFirstCall, unavailableService } from '@/core/di/on-first-call';
import { row, type Row } from '@/core/di/registration';
import { Tokens } from '@/core/di/tokens';

/** The chat REST client's, its repository's and the snapshots' code, loaded at their first call. */
const chat = () => import('@/feature/chat/presentation/chat-rest-wiring');
// A call whose code could not be loaded answers as a failed request, as these calls never throw.
const offline = { ifNotLoaded: unavailableService };
const nothing = { ifNotLoaded: () => undefined };

/**
 * The chat records' mappers (rows 13 and 18 to 20), whose code loads with the first chat call rather
 * than with the first screen: the code that maps (the chat repository, a conversation's holder)
 * loads them before it is made.
 */
const mappers = loadOnce(async () => {
  const code = await import('@/feature/chat/presentation/chat-mappers-wiring');
  const user = new code.UserChatMapper();
  const reaction = new code.ReactionMapper();
  return { user, reaction, message: new code.MessageMapper(reaction), chat: new code.ChatMapper(user) };
});
type Mappers = NonNullable<ReturnType<typeof mappers.loaded>>;
const mapper = <K extends keyof Mappers>(key: K) => ({ loaded: () => mappers.loaded()?.[key] ?? null });

/**
 * The realtime connection's code (the socket, its state holder and the bootstrap), loaded at the
 * first connection: the socket (row 27) and the bootstrap (row 184) are made in their place, and a
 * start with nobody signed in never fetches it.
 */
const realtime = loadOnce(() => import('@/feature/chat/presentation/realtime-wiring'));

/** The calls the chat REST client and the chat repository share. */
const chatCalls = {
  loadMessages: true,
  loadGroupMessages: true,
  loadCachedMessages: true,
  loadCachedGroupMessages: true,
  addReaction: true,
  addGroupReaction: true,
  editMessage: true,
  editGroupMessage: true,
  deleteMessage: true,
  deleteGroupMessage: true,
  forwardMessage: true,
  getChatList: true,
  getChatPostCard: true,
  getChatVideoCard: true,
  getDirectNotificationPreference: true,
  setDirectNotificationPreference: true,
  checkBlockStatus: true,
  blockUser: true,
  unblockUser: true,
  deleteChat: true,
  getMobileConfig: true,
  markRead: true,
  markGroupRead: true,
  realtimeSync: true,
  sendMessage: true,
  sendGroupMessage: true,
} as const;

/**
 * Messaging core, the rows made at start-up or read by it: the chat records' mappers, the
 * encrypted conversation snapshots in the app's private folder (which logout and the account
 * hand-off purge), the chat REST client with the send request's upload limits, the chat
 * repository, the conversation holder, and the realtime connection: its data source, repository,
 * app-wide state holder and bootstrap (socket.io-client itself loads at the first connect). The
 * attachments, the outbox and the conversation screen's services are in messaging-core-later.ts.
 */
export function messagingCoreRows({ platform }: RowContext): Row[] {
  return [
    row(13).eager(Tokens.UserChatMapper, () =>
      loadedAhead(mapper('user'), { fromJson: true, toJson: true }, 'UserChatMapper'),
    ),
    row(14).eager(Tokens.ChatSnapshotCache, (c) =>
      loadOnFirstCall<ChatSnapshotCache>(
        async () => (await chat()).createChatSnapshotCache(c, platform.appFiles?.()),
        { write: nothing, read: { ifNotLoaded: () => null }, invalidate: nothing, purgeAccount: true },
      ),
    ),
    row(18).eager(Tokens.ReactionMapper, () =>
      loadedAhead(mapper('reaction'), { fromJson: true, fromJsonList: true, toJson: true }, 'ReactionMapper'),
    ),
    row(19).eager(Tokens.MessageMapper, () =>
      loadedAhead(mapper('message'), { fromJson: true, fromJsonList: true, toJson: true }, 'MessageMapper'),
    ),
    row(20).eager(Tokens.ChatMapper, () =>
      loadedAhead(mapper('chat'), { fromJson: true, fromJsonList: true }, 'ChatMapper'),
    ),
    row(27).eager(
      Tokens.ISocketDataSource,
      (c) =>
        new DeferredSocketDataSource(
          loadOnce(async () => (await realtime.load()).createSocketDataSource(c, platform.realtimeTransport)),
        ),
    ),
    row(28).eager(Tokens.IChatRemoteDataSource, (c) =>
      loadOnFirstCall<IChatRemoteDataSource>(
        async () => (await chat()).createChatRemoteDataSource(c),
        {
          uploadLimits: { getBefore: () => DEFAULT_CHAT_UPLOAD_LIMITS },
          ...chatCalls,
          invalidateCachedMessages: nothing,
          invalidateCachedGroupMessages: nothing,
          getSocketTicket: true,
        },
        offline,
      ),
    ),
    row(73).eager(
      Tokens.ISocketRepository,
      (c) => new SocketRepositoryImpl(c.get(Tokens.ISocketDataSource), c.get(Tokens.IChatRemoteDataSource)),
    ),
    row(74).eager(Tokens.IChatRepository, (c) =>
      loadOnFirstCall<IChatRepository>(
        async () => {
          await mappers.load();
          return (await chat()).createChatRepository(c);
        },
        { ...chatCalls, invalidateConversationCache: nothing },
        offline,
      ),
    ),
    // Its code loads with the first conversation opened, never with the first screen.
    row(134).factoryAsync(Tokens.ChatBloc, async (c) => {
      await mappers.load();
      return (await import('@/feature/chat/presentation/chat-wiring')).createChatBloc(c);
    }),
    row(135).lazyAsync(Tokens.SocketBloc, async (c) => (await realtime.load()).createSocketBloc(c)),
    row(184).lazy(Tokens.RealtimeBootstrap, (c) =>
      deferredRealtimeBootstrap(
        () => c.get(Tokens.IUserStorageService).currentProfile !== null,
        loadOnce(async () => {
          const code = await realtime.load();
          return code.createRealtimeBootstrap(c, await c.load(Tokens.SocketBloc));
        }),
      ),
    ),
  ];
}
