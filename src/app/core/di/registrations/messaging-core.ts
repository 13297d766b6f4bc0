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
import { SocketDataSource } from '@/feature/chat/data/datasource/socket-data-source';
import { SocketRepositoryImpl } from '@/feature/chat/data/repository/socket-repository-impl';
import { SocketBloc } from '@/feature/chat/presentation/bloc/socket/socket-bloc';
import { loadSocketIoFactory } from '@/app/core/realtime/socket-io-transport';
import { RealtimeBootstrap } from '@/app/core/realtime/realtime-bootstrap';
import type { Resolver } from '../service-locator';
import {
  SocketConnectRequested,
  SocketHealthReconnectRequested,
} from '@/feature/chat/presentation/bloc/socket/socket-events';
import { DEFAULT_REALTIME_CONFIG } from '@/feature/chat/domain/model/realtime-config';
import type { RowContext } from '../di-platform';
import { row, type Row } from '../registration';
import { Tokens } from '../tokens';

/**
 * Messaging core: the chat records' mappers, the encrypted conversation snapshots in the app's
 * private folder (which logout and the account hand-off purge), the chat REST client with the send
 * request's upload limits, and the chat repository.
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
    row(27).eager(
      Tokens.ISocketDataSource,
      (c) =>
        new SocketDataSource(c.get(Tokens.IUserStorageService), {
          transport: platform.realtimeTransport ?? loadSocketIoFactory,
        }),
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
    row(73).eager(
      Tokens.ISocketRepository,
      (c) => new SocketRepositoryImpl(c.get(Tokens.ISocketDataSource), c.get(Tokens.IChatRemoteDataSource)),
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
    row(135).lazy(
      Tokens.SocketBloc,
      (c) => new SocketBloc(c.get(Tokens.ISocketRepository), c.get(Tokens.IUserStorageService)),
    ),
    row(184).lazy(Tokens.RealtimeBootstrap, (c) => createRealtimeBootstrap(c)),
  ];
}

/** The bootstrap over the app-wide socket state holder (started at first use) and the chat configuration. */
export function createRealtimeBootstrap(c: Resolver): RealtimeBootstrap {
  const socketBloc = () => {
    const bloc = c.get(Tokens.SocketBloc);
    bloc.start();
    return bloc;
  };
  return new RealtimeBootstrap({
    hasProfile: () => c.get(Tokens.IUserStorageService).currentProfile !== null,
    status: () => socketBloc().state.connectionStatus,
    endpoint: async () => {
      const result = await c.get(Tokens.IChatRepository).getMobileConfig();
      return result.isSuccess ? result.data : DEFAULT_REALTIME_CONFIG;
    },
    requestConnect: (e) => {
      void socketBloc().add(new SocketConnectRequested(e.url, e.path, e.transports));
    },
    requestHealthReconnect: () => {
      void socketBloc().add(new SocketHealthReconnectRequested());
    },
    socketConnected: () => c.get(Tokens.ISocketDataSource).isConnected,
    ping: () => c.get(Tokens.ISocketDataSource).ping(),
  });
}
