// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/app/core/exception/result-wrapper';
import { FakeSecureStorage } from '@/app/core/platform/secure-storage';
import { loadSocketIoFactory } from '@/app/core/realtime/socket-io-transport';
import { MyTokenManager } from '@/app/core/token/my-token-manager';
import { ChatRemoteDataSource } from '@/feature/chat/data/datasource/chat-remote-data-source';
import { SocketDataSource } from '@/feature/chat/data/datasource/socket-data-source';
import { SocketRepositoryImpl } from '@/feature/chat/data/repository/socket-repository-impl';
import type { SocketEventItem } from '@/feature/chat/domain/repository/socket-repository';
import { SocketBloc } from '@/feature/chat/presentation/bloc/socket/socket-bloc';
import { SocketConnectRequested } from '@/feature/chat/presentation/bloc/socket/socket-events';
import { memorySnapshots, resetChatService } from '@/feature/chat/testing/chat-kit';
import { TestAccountBinding } from '@/feature/chat/testing/socket-kit';
import { DirectUnreadCounter } from '@/feature/direct/application/direct-unread-counter';
import { groupUnreadLists } from '@/feature/direct/presentation/direct-wiring';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { GroupDataSource } from '../../data/datasource/group-data-source';
import { GroupRepository } from '../../data/repository/group-repository';
import type { GroupModel } from '../../domain/model/group-models';
import type { GroupListRepository } from '../../domain/repository/group-list-ports';
import { GroupBloc } from './group-bloc';

/**
 * The first two tests need accounts 101, 102 and 17 to hold this group in their lists when they
 * start. It is also the default for `inRoom` and `row`, so a call without a group asks about this
 * one.
 */
const GROUP = 9001;

/**
 * Calls the service's own realtime control routes, past the app's network layer. A status outside
 * 2xx throws with the path, so a failed setup step ends the test there and not as a vague timeout
 * later. The answer is parsed as JSON even for DELETE, so a route with an empty body would reject.
 */
async function control(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${serviceUrl()}/__service/realtime${path}`, {
    method,
    ...(body !== undefined
      ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
      : {}),
  });
  if (!r.ok) throw new Error(`realtime control ${path} failed: ${String(r.status)}`);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Polls about every 20 ms. The condition is tried before the deadline is looked at, so a late
 * success still counts. The limit is checked only between tries: a condition whose promise never
 * settles is not cut off, and one that throws ends the wait with its own error.
 */
const until = async (test: () => boolean | Promise<boolean>, ms = 5000) => {
  const end = Date.now() + ms;
  while (!(await test())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
};

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * How many of the account's sockets the service itself counts in the group's room. This is the
 * service's view, independent of what the client believes it joined.
 */
const inRoom = async (account: number, group = GROUP) =>
  (await control('GET', `/users/${String(account)}/groups/${String(group)}`)).sockets as number;

/**
 * Filled by `device` and by tests that start something of their own; `afterEach` empties it, so
 * nothing is closed twice.
 */
const closers: (() => Promise<void>)[] = [];

/** One signed-in device: the app's realtime connection, the group list's holder over the service. */
async function device(account: number) {
  const network = serviceNetwork(
    new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(account)}` })),
  );
  const users = new TestAccountBinding(account);
  const socket = new SocketDataSource(users, {
    transport: loadSocketIoFactory,
    defaultUrl: `${serviceUrl()}/app`,
  });
  const chat = new ChatRemoteDataSource(network, memorySnapshots(account).cache);
  const realtime = new SocketRepositoryImpl(socket, chat);
  const socketBloc = new SocketBloc(realtime, users, { acceptsUrl: () => true });
  socketBloc.start();
  // Records the raw socket stream beside the bloc, so a test can tell an event that never arrived
  // from one the bloc ignored. It listens before the connection is requested, so the first events
  // are kept too.
  const items: SocketEventItem[] = [];
  socket.eventStream.listen((i) => items.push(i));
  // The cache behind this repository stores nothing and reads null, so the rows a test sees come
  // from the service.
  const groups = new GroupRepository(new GroupDataSource(network), {
    write: () => undefined,
    read: () => Promise.resolve(null),
  });
  // Only list requests made through this wrapper, which is the one the bloc gets, are counted. The
  // plain `groups` is what `device` returns, so requests a test or the badge makes through it
  // leave the count alone.
  let listRequests = 0;
  const counted: GroupListRepository = {
    getGroupList: () => {
      listRequests += 1;
      return groups.getGroupList();
    },
    getPendingInvites: () => groups.getPendingInvites(),
    createGroup: (t, d, m) => groups.createGroup(t, d, m),
    setGroupPinned: (g, p) => groups.setGroupPinned(g, p),
    leaveGroup: (g) => groups.leaveGroup(g),
    deleteGroup: (g) => groups.deleteGroup(g),
    saveCachedGroupList: (a, l) => {
      groups.saveCachedGroupList(a, l);
    },
    readCachedGroupList: () => groups.readCachedGroupList(),
  };
  const bloc = new GroupBloc({ repository: counted, realtime, identity: users });
  bloc.start();
  void socketBloc.add(new SocketConnectRequested(`${serviceUrl()}/app`));
  // Closes the readers of the socket before the socket itself.
  closers.push(async () => {
    await bloc.close();
    await socketBloc.close();
    await socket.disconnect();
  });
  // A loaded list alone is not enough: until the service has the socket in the group's room, a
  // message sent by another device could miss this one.
  await until(() => bloc.state.status === 'success');
  await until(async () => (await inRoom(account)) > 0);
  // Looks in the bloc's current state at each call, and gives undefined once the list has dropped
  // the group.
  const row = (id = GROUP): GroupModel | undefined => bloc.state.groups.find((g) => g.id === id);
  // `lists` is a function because `listRequests` is a plain number; returned directly it would
  // stay at its value from this moment.
  return { account, bloc, chat, groups, socket, socketBloc, items, row, lists: () => listRequests };
}

/**
 * Event names in order of arrival. `Number` lets a `group_id` sent as text match as well as a
 * numeric one.
 */
const eventsOf = (items: readonly SocketEventItem[], group: number) =>
  items.filter((i) => i.event.startsWith('group:') && Number(i.data.group_id) === group).map((i) => i.event);

beforeEach(resetChatService);

afterEach(async () => {
  // Devices go down one by one before the realtime control is cleared and the service reset, so no
  // live client reacts to the cleanup.
  for (const close of closers.splice(0)) await close();
  await control('DELETE', '');
  await resetChatService();
});

describe('group list holders of three members over the service', () => {
  it('update every row of a message live without a list request, and the badge counts it', async () => {
    const [owner, admin, member] = [await device(101), await device(102), await device(17)];
    const counter = new DirectUnreadCounter({
      direct: {
        // The direct side is empty, so a badge of 1 can come only from the group's unread message.
        readCachedChatList: () => Promise.resolve(null),
        getChatList: () => Promise.resolve(ResultWrapper.success([])),
      },
      groups: groupUnreadLists(admin.groups),
      realtime: admin.socket,
    });
    counter.start();
    closers.push(() => counter.reset());
    // Taken after all three lists have loaded; the opening requests are part of this baseline.
    const lists = [owner.lists(), admin.lists(), member.lists()];

    const sent = await owner.chat.sendGroupMessage({ groupId: GROUP, message: 'قله فردا؟' });
    expect(sent.isSuccess).toBe(true);
    await until(() => admin.row()?.unread === 1 && member.row()?.unread === 1);
    expect(admin.row()?.lastMessageText).toBe('قله فردا؟');
    await until(() => owner.row()?.lastMessageText === 'قله فردا؟');
    expect(owner.row()?.unread).toBe(0);
    await until(() => counter.count.value === 1);
    // Something that should not happen cannot be polled for, so a late list request gets 300 ms to
    // show up before the counts are compared.
    await pause(300);
    expect([owner.lists(), admin.lists(), member.lists()]).toEqual(lists);
  });

  it('a removed member hears nothing more of the group, also after a reconnect that re-sends its old ticket', async () => {
    const [owner, member] = [await device(101), await device(17)];
    expect((await owner.groups.removeMember(GROUP, 17)).isSuccess).toBe(true);
    await until(() => eventsOf(member.items, GROUP).includes('group:member:removed'));
    await until(() => member.row() === undefined);
    expect(await inRoom(17)).toBe(0);
    // Marks the end of what the member heard up to its removal, the removal event included; the
    // last check looks only past this point.
    const heard = member.items.length;

    await owner.chat.sendGroupMessage({ groupId: GROUP, message: 'بدون ۱۷' });
    await until(() => owner.row()?.lastMessageText === 'بدون ۱۷');
    // Its client reconnects on the same ticket and sends its group tickets again.
    const tickets = (await control('GET', '/users/17')).tickets;
    await control('POST', '/users/17/close-transport');
    // Being back in group 42 shows that the re-sent group tickets were handled. Without this wait,
    // the zero for the removed group below could just mean that the joins had not run yet.
    await until(
      async () => (await control('GET', '/users/17')).sockets === 1 && (await inRoom(17, 42)) === 1,
    );
    // An unchanged value shows that the reconnect used the old ticket and did not fetch a new one,
    // which is the case under test.
    expect((await control('GET', '/users/17')).tickets).toBe(tickets);
    expect(await inRoom(17)).toBe(0);
    // Two ways into the room are tried: an event emitted straight to the group and a real message.
    // The owner's row shows when the message has gone round.
    await control('POST', `/groups/${String(GROUP)}/emit`, { event: 'group:updated' });
    await owner.chat.sendGroupMessage({ groupId: GROUP, message: 'باز هم بدون ۱۷' });
    await until(() => owner.row()?.lastMessageText === 'باز هم بدون ۱۷');
    await pause(200);
    expect(eventsOf(member.items.slice(heard), GROUP)).toEqual([]);
  });

  it("brings an invitation to the invited user's pending count", async () => {
    const [owner, invited] = [await device(101), await device(102)];
    const created = await owner.groups.createGroup('کوه‌نوردان تازه', null, []);
    // Throwing here also narrows the result type, so `created.data` can be read below.
    if (!created.isSuccess) throw new Error('the group was not created');
    // The invited user's count is read as 0 before the invitation, so the later 1 comes from the
    // live event and not from the first load.
    await until(() => owner.row(created.data.id) !== undefined);
    expect(invited.bloc.state.pendingInviteCount).toBe(0);
    expect((await owner.groups.inviteUser(created.data.id, 102)).isSuccess).toBe(true);
    await until(() => invited.bloc.state.pendingInviteCount === 1);
  });
});
