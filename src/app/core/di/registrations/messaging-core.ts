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
import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

type RealtimeWiring = typeof import('@/feature/chat/presentation/realtime-wiring');

let realtime: RealtimeWiring | null = null;

/** The realtime connection's code, loaded beside the first screen rather than inside its entry script. */
async function loadRealtime(): Promise<RealtimeWiring> {
  realtime ??= await import('@/feature/chat/presentation/realtime-wiring');
  return realtime;
}

function loadedRealtime(): RealtimeWiring {
  // Row 27 is eager and loads the module while the container is filled, before anything asks for the holder.
  if (realtime === null) throw new Error('The realtime connection is used before the container was filled');
  return realtime;
}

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
      (await loadRealtime()).createSocketDataSource(c, platform.realtimeTransport),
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
      (await loadRealtime()).createSocketRepository(c),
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
    row(135).lazy(Tokens.SocketBloc, (c) => loadedRealtime().createSocketBloc(c)),
    row(184).lazy(Tokens.RealtimeBootstrap, (c) => loadedRealtime().createRealtimeBootstrap(c)),
  ];
}
