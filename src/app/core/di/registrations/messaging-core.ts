import { ChatSnapshotCache } from '@/feature/chat/data/cache/chat-snapshot-cache';
import { ChatSnapshotFileStore } from '@/feature/chat/data/cache/chat-snapshot-file-store';
import {
  ChatRemoteDataSource,
  DEFAULT_CHAT_UPLOAD_LIMITS,
} from '@/feature/chat/data/datasource/chat-remote-data-source';
import { ChatMapper, UserChatMapper } from '@/feature/chat/data/dto/chat-mapper';
import { MessageMapper, ReactionMapper } from '@/feature/chat/data/dto/message-mapper';
import { ChatRepositoryImpl } from '@/feature/chat/data/repository/chat-repository-impl';
import { WebAppFiles } from '@/app/core/platform/app-files';
import type { RowContext } from '../di-platform';
import { loadOnce } from '../on-first-call';
import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

/** The realtime connection's code, loaded beside the first screen rather than inside its entry script. */
const realtime = loadOnce(() => import('@/feature/chat/presentation/realtime-wiring'));
/** The wiring, which the eager rows 27 and 73 have loaded while the container was filled. */
const loadedRealtime = () => {
  const wiring = realtime.loaded();
  if (wiring === null) throw new Error('The realtime connection is used before the container was filled');
  return wiring;
};

/**
 * Messaging core: the chat records' mappers, the encrypted conversation snapshots in the app's
 * private folder (which logout and the account hand-off purge), the chat REST client with the send
 * request's upload limits, the chat repository, and the realtime connection: its data source,
 * repository, app-wide state holder and bootstrap (socket.io-client itself loads at the first connect).
 */
export function messagingCoreRows({ platform }: RowContext): Row[] {
  return [
    row(13).eager(Tokens.UserChatMapper, () => new UserChatMapper()),
    row(14).eager(
      Tokens.ChatSnapshotCache,
      (c) =>
        new ChatSnapshotCache(
          c.get(Tokens.IUserStorageService),
          c.get(Tokens.SecureCacheCipher),
          new ChatSnapshotFileStore(platform.appFiles?.() ?? new WebAppFiles()),
        ),
    ),
    row(18).eager(Tokens.ReactionMapper, () => new ReactionMapper()),
    row(19).eager(Tokens.MessageMapper, (c) => new MessageMapper(c.get(Tokens.ReactionMapper))),
    row(20).eager(Tokens.ChatMapper, (c) => new ChatMapper(c.get(Tokens.UserChatMapper))),
    row(27).eagerAsync(Tokens.ISocketDataSource, async (c) =>
      (await realtime.load()).createSocketDataSource(c, platform.realtimeTransport),
    ),
    row(28).eager(
      Tokens.IChatRemoteDataSource,
      (c) =>
        new ChatRemoteDataSource(
          c.get(Tokens.NetworkService),
          c.get(Tokens.ChatSnapshotCache),
          DEFAULT_CHAT_UPLOAD_LIMITS,
        ),
    ),
    row(73).eagerAsync(Tokens.ISocketRepository, async (c) =>
      (await realtime.load()).createSocketRepository(c),
    ),
    row(74).eager(
      Tokens.IChatRepository,
      (c) =>
        new ChatRepositoryImpl(
          c.get(Tokens.IChatRemoteDataSource),
          c.get(Tokens.MessageMapper),
          c.get(Tokens.ChatMapper),
          c.get(Tokens.ReactionMapper),
        ),
    ),
    // Its code loads with the first conversation opened, never with the first screen.
    row(134).factoryAsync(Tokens.ChatBloc, async (c) =>
      (await import('@/feature/chat/presentation/chat-wiring')).createChatBloc(c),
    ),
    row(135).lazy(Tokens.SocketBloc, (c) => loadedRealtime().createSocketBloc(c)),
    row(184).lazy(Tokens.RealtimeBootstrap, (c) => loadedRealtime().createRealtimeBootstrap(c)),
  ];
}
