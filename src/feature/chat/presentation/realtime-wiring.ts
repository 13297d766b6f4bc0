import type { Resolver } from '@/core/di/service-locator';
import { Tokens } from '@/core/di/tokens';
import { RealtimeBootstrap } from '@/core/realtime/realtime-bootstrap';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import type { RealtimeSocketFactoryLoader } from '@/core/realtime/socket-transport';
import { SocketDataSource } from '../data/socket-data-source';
import { DEFAULT_REALTIME_CONFIG } from '../domain/model/realtime-config';
import { SocketBloc } from './bloc/socket/socket-bloc';
import { SocketConnectRequested, SocketHealthReconnectRequested } from './bloc/socket/socket-events';

/** The one socket of the process, made at its first connection and bound to the stored account. */
export function createSocketDataSource(
  c: Resolver,
  transport?: RealtimeSocketFactoryLoader,
): SocketDataSource {
  return new SocketDataSource(c.get(Tokens.IUserStorageService), {
    transport: transport ?? loadSocketIoFactory,
  });
}

/** Row 135: one for the process; it follows account changes itself. */
export function createSocketBloc(c: Resolver): SocketBloc {
  return new SocketBloc(c.get(Tokens.ISocketRepository), c.get(Tokens.IUserStorageService));
}

/** The bootstrap over the app-wide socket state holder (started at first use) and the chat configuration. */
export function createRealtimeBootstrap(c: Resolver, bloc: SocketBloc): RealtimeBootstrap {
  const socketBloc = () => {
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
