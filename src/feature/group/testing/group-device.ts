// One signed-in device against a running local service: the app's realtime connection (socket
// data source and socket state holder, subscribing its group tickets) and a group list holder over
// the real group REST client, counting the list requests the holder makes.
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { ChatRemoteDataSource } from '@/feature/chat/data/chat-remote-data-source';
import { SocketDataSource } from '@/feature/chat/data/socket-data-source';
import { SocketRepositoryImpl } from '@/feature/chat/data/socket-repository-impl';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { SocketBloc } from '@/feature/chat/presentation/bloc/socket/socket-bloc';
import { SocketConnectRequested } from '@/feature/chat/presentation/bloc/socket/socket-events';
import { memorySnapshots } from '@/feature/chat/testing/chat-kit';
import { serviceControl } from '@/feature/chat/testing/service-control';
import { TestAccountBinding } from '@/feature/chat/testing/socket-kit';
import { HttpNetworkManager, PUBLIC_PATHS } from '@/network-service';
import { GroupDataSource } from '../data/group-data-source';
import { GroupRepository } from '../data/group-repository-impl';
import type { GroupModel } from '../domain/model/group-models';
import type { GroupListRepository } from '../domain/repository/group-list-ports';
import { GroupBloc } from '../presentation/bloc/group-bloc';

/** A condition's wait for the benchmarks, which run outside the test runner; tests give their own. */
export async function until(test: () => boolean | Promise<boolean>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** How many of the user's sockets hear the group. */
export async function socketsInGroup(url: string, account: number, group: number): Promise<number> {
  const r = await serviceControl(url, 'GET', `/realtime/users/${String(account)}/groups/${String(group)}`);
  return r.sockets as number;
}

/** The app's HTTP client against the service's plain-http origin, signed in with the token. */
export function networkAt(url: string, token: string): HttpNetworkManager {
  return new HttpNetworkManager({
    origin: url,
    publicPaths: PUBLIC_PATHS,
    tokenManager: new MyTokenManager(new FakeSecureStorage({ token })),
    insecureTokenOrigins: [new URL(url).origin],
    logger: { debug: () => undefined, console: () => undefined },
  });
}

export type GroupDevice = Awaited<ReturnType<typeof groupDevice>>;

/** How a device waits for a condition: the test runner's own wait in tests, `until` above elsewhere. */
type Until = (test: () => boolean | Promise<boolean>, ms?: number) => Promise<void>;

/**
 * Signs the device in with the token, connects it and loads its group list; resolves once the
 * list has loaded and the connection hears `group`.
 */
export async function groupDevice(
  url: string,
  account: number,
  options: { token?: string; group: number; until?: Until },
) {
  const waitFor = options.until ?? until;
  const network = networkAt(url, options.token ?? `demo-token-${String(account)}`);
  const users = new TestAccountBinding(account);
  const socket = new SocketDataSource(users, { transport: loadSocketIoFactory, defaultUrl: `${url}/app` });
  const chat = new ChatRemoteDataSource(network, memorySnapshots(account).cache);
  const realtime = new SocketRepositoryImpl(socket, chat);
  const socketBloc = new SocketBloc(realtime, users, { acceptsUrl: () => true });
  socketBloc.start();
  const items: RealtimeEvent[] = [];
  socket.eventStream.listen((i) => items.push(i));
  const groups = new GroupRepository(new GroupDataSource(network), {
    write: () => undefined,
    read: () => Promise.resolve(null),
  });
  let listRequests = 0;
  const counted: GroupListRepository = {
    getGroupList: () => {
      listRequests += 1;
      return groups.getGroupList();
    },
    getPendingInvites: () => groups.getPendingInvites(),
    createGroup: (title, description, members) => groups.createGroup(title, description, members),
    setGroupPinned: (id, pinned) => groups.setGroupPinned(id, pinned),
    leaveGroup: (id) => groups.leaveGroup(id),
    deleteGroup: (id) => groups.deleteGroup(id),
    saveCachedGroupList: (accountId, list) => {
      groups.saveCachedGroupList(accountId, list);
    },
    readCachedGroupList: () => groups.readCachedGroupList(),
  };
  const bloc = new GroupBloc({ repository: counted, realtime, identity: users });
  bloc.start();
  void socketBloc.add(new SocketConnectRequested(`${url}/app`));
  const close = async () => {
    await bloc.close();
    await socketBloc.close();
    await socket.disconnect();
  };
  try {
    await waitFor(() => bloc.state.status.kind === 'ready', 15_000);
    await waitFor(async () => (await socketsInGroup(url, account, options.group)) > 0, 15_000);
  } catch (error) {
    await close();
    throw error;
  }
  const row = (id = options.group): GroupModel | undefined => bloc.state.groups.find((g) => g.id === id);
  return { account, bloc, chat, groups, socket, items, row, close, lists: () => listRequests };
}
