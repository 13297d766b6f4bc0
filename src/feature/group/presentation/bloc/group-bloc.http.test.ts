// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import type { RealtimeEvent } from '@/core/realtime/realtime-events';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import { ChatRemoteDataSource } from '@/feature/chat/data/chat-remote-data-source';
import { SocketDataSource } from '@/feature/chat/data/socket-data-source';
import { memorySnapshots, resetChatService } from '@/feature/chat/testing/chat-kit';
import { TestAccountBinding } from '@/feature/chat/testing/socket-kit';
import { DirectUnreadCounter } from '@/feature/direct/application/direct-unread-counter';
import { groupUnreadLists } from '@/feature/direct/presentation/direct-wiring';
import { serviceControl } from '@/feature/chat/testing/service-control';
import { serviceUrl } from '@/test/service';
import { GroupDataSource } from '../../data/group-data-source';
import { until } from '@/test/until';
import { groupDevice, networkAt, socketsInGroup, type GroupDevice } from '../../testing/group-device';

/**
 * The group that most tests act on. The tests rely on 101, 102 and 17 being members after a reset,
 * with 101 allowed to remove members and delete the group, and on 104 being in no group.
 */
const GROUP = 9001;

/**
 * Paths are relative to the service's `/realtime` control root, so an empty path addresses the
 * root itself.
 */
const control = (method: string, path: string, body?: unknown) =>
  serviceControl(serviceUrl(), method, `/realtime${path}`, body);
/**
 * Counts on through the whole file and is not reset between tests, so a mark still on its way from
 * an earlier test cannot satisfy a later wait.
 */
let marks = 0;
/**
 * Until each device has heard a mark sent to it after everything before: the service sends a
 * socket's events in order, so what the earlier ones set off on the device has happened by then.
 */
async function heardAllBefore(...devices: GroupDevice[]): Promise<void> {
  const id = ++marks;
  const isMark = (i: RealtimeEvent) => i.kind === 'notificationNew' && i.data.mark === id;
  // All marks are sent before the wait begins. A mark that lands early is not missed, because the
  // check searches everything the device has collected.
  for (const d of devices) {
    await control('POST', `/users/${String(d.account)}/emit`, {
      event: 'notification:new',
      data: { mark: id },
    });
  }
  await until(() => devices.every((d) => d.items.some(isMark)));
}
/**
 * Asks the service how many sockets of the account are in the group's room, so the answer does not
 * depend on what the client believes.
 */
const inRoom = (account: number, group = GROUP) => socketsInGroup(serviceUrl(), account, group);

/**
 * Filled by the helpers and tests as they open things, and emptied after each test, also when the
 * test failed halfway.
 */
const closers: (() => Promise<void>)[] = [];

async function device(account: number): Promise<GroupDevice> {
  const d = await groupDevice(serviceUrl(), account, { group: GROUP, until });
  closers.push(d.close);
  return d;
}

/** A live connection of the account with no group holder, for an account that starts in no group. */
async function bareConnection(account: number) {
  const network = networkAt(serviceUrl(), `demo-token-${String(account)}`);
  const socket = new SocketDataSource(new TestAccountBinding(account), {
    transport: loadSocketIoFactory,
    defaultUrl: `${serviceUrl()}/app`,
  });
  // Registered before connecting, so the socket is closed even when one of the steps below throws.
  closers.push(async () => {
    await socket.disconnect();
  });
  const ticket = await new ChatRemoteDataSource(network, memorySnapshots(account).cache).getSocketTicket('');
  if (!ticket.isSuccess) throw new Error('no ticket');
  expect((await socket.connect(ticket.data.socketToken)).isSuccess).toBe(true);
  // A successful connect is not enough: tests may act only once the service has confirmed which
  // user the connection belongs to.
  await until(() => socket.authenticatedUserId === account);
  return { socket, groups: new GroupDataSource(network), groupTickets: ticket.data.groupSubscriptions };
}

/**
 * Finds the group in the shapes an event can have: a `group` part, or a new message that names it
 * directly or only in its row. Any other event gives null, which `eventsOf` counts as a match so
 * that a stray group event cannot slip by unnoticed.
 */
function groupOf(event: RealtimeEvent): number | null {
  if ('group' in event) return event.group.groupId;
  if (event.kind === 'groupNewMessage') return event.message.groupId ?? event.message.row.groupId;
  return null;
}

/** The group events heard of the group; a group event that names no group counts as heard too. */
const eventsOf = (items: readonly RealtimeEvent[], group: number) =>
  items.filter((i) => i.family === 'group' && (groupOf(i) ?? group) === group).map((i) => i.kind);

beforeEach(resetChatService);

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no closer runs again after the
  // next test. Connections close before the service is reset, which keeps them from reacting to
  // the reset.
  for (const close of closers.splice(0)) await close();
  await control('DELETE', '');
  await resetChatService();
});

describe('group list holders of three members over the service', () => {
  it('update every row of a message live without a list request, and the badge counts it', async () => {
    const [owner, admin, member] = [await device(101), await device(102), await device(17)];
    // The direct side has no cached list and an empty fetched one, so whatever the counter shows
    // comes from the groups.
    const counter = new DirectUnreadCounter({
      direct: {
        readCachedChatList: () => Promise.resolve(null),
        getChatList: () => Promise.resolve(ResultWrapper.success([])),
        chatListMark: () => 0,
      },
      groups: groupUnreadLists(admin.groups),
      realtime: admin.socket,
    });
    counter.start();
    closers.push(() => counter.reset());
    // The number of list requests so far per device; the end of the test expects the same numbers,
    // which proves the rows changed from the events alone.
    const lists = [owner.lists(), admin.lists(), member.lists()];

    const sent = await owner.chat.sendGroupMessage({ groupId: GROUP, message: 'قله فردا؟' });
    expect(sent.isSuccess).toBe(true);
    await until(() => admin.row()?.unread === 1 && member.row()?.unread === 1);
    expect(admin.row()?.lastMessageText).toBe('قله فردا؟');
    await until(() => owner.row()?.lastMessageText === 'قله فردا؟');
    // Read only after the sender's row shows the message, so the 0 means its own message was not
    // counted, not that it had yet to arrive.
    expect(owner.row()?.unread).toBe(0);
    await until(() => counter.count.value === 1);
    // An absence can only be checked once everything earlier has been heard; without this wait a
    // late list request would go unseen.
    await heardAllBefore(owner, admin, member);
    expect([owner.lists(), admin.lists(), member.lists()]).toEqual(lists);
  });

  it('a removed member hears nothing more of the group, also after a reconnect that re-sends its old ticket', async () => {
    const [owner, member] = [await device(101), await device(17)];
    expect((await owner.groups.removeMember(GROUP, 17)).isSuccess).toBe(true);
    await until(() => eventsOf(member.items, GROUP).includes('groupMemberRemoved'));
    await until(() => member.row() === undefined);
    expect(await inRoom(17)).toBe(0);
    // Marks where the removal ends in the member's log; the last check looks only at what came
    // after it.
    const heard = member.items.length;

    await owner.chat.sendGroupMessage({ groupId: GROUP, message: 'بدون ۱۷' });
    // The owner's row proves that the message went out to the room, so the member's silence means
    // something.
    await until(() => owner.row()?.lastMessageText === 'بدون ۱۷');
    // Its client reconnects on the same ticket and sends its group tickets again.
    const tickets = (await control('GET', '/users/17')).tickets;
    await control('POST', '/users/17/close-transport');
    // Waiting for one socket that is back in room 42 shows that the tickets were sent again. Only
    // then does a count of 0 for the removed group prove a refusal and not just a slow reconnect.
    await until(
      async () => (await control('GET', '/users/17')).sockets === 1 && (await inRoom(17, 42)) === 1,
    );
    // An unchanged ticket count shows that the client reused its old ticket instead of asking for
    // a new one.
    expect((await control('GET', '/users/17')).tickets).toBe(tickets);
    expect(await inRoom(17)).toBe(0);
    await control('POST', `/groups/${String(GROUP)}/emit`, { event: 'group:updated' });
    await owner.chat.sendGroupMessage({ groupId: GROUP, message: 'باز هم بدون ۱۷' });
    await until(() => owner.row()?.lastMessageText === 'باز هم بدون ۱۷');
    await heardAllBefore(member);
    expect(eventsOf(member.items.slice(heard), GROUP)).toEqual([]);
  });

  it("joins no room for another user's group tickets, and counts them as rejected", async () => {
    const member = await device(17);
    const tickets = await member.chat.getSocketTicket('');
    if (!tickets.isSuccess) throw new Error('no ticket');
    const { socket: outsider, groupTickets } = await bareConnection(104);
    // Account 104 is a member of nothing: its own ticket carries no group.
    expect(groupTickets).toEqual([]);
    // The tickets were issued to account 17 and are presented on the connection of 104, so the
    // service has to compare the ticket's user with the connection's.
    expect((await outsider.subscribeGroups(tickets.data.groupSubscriptions)).isSuccess).toBe(false);
    for (const group of [GROUP, 42, 9003]) expect(await inRoom(104, group)).toBe(0);
  });

  // Each row holds a name, the action, and the accounts that must be out of the room afterwards.
  // Deletion lists the owner too, since nobody may stay in the room of a deleted group.
  it.each([
    ['leaving', (_: GroupDevice, member: GroupDevice) => member.groups.leaveGroup(GROUP), [17]],
    ['a ban', (owner: GroupDevice) => owner.groups.removeMember(GROUP, 17, { ban: true }), [17]],
    ['deletion', (owner: GroupDevice) => owner.groups.deleteGroup(GROUP), [101, 17]],
  ] as const)('moves live sockets out of the room at once on %s', async (_, act, gone) => {
    const [owner, member] = [await device(101), await device(17)];
    expect((await act(owner, member)).isSuccess).toBe(true);
    // Checked without `until`: the sockets have to be out by the time the service answers the
    // request.
    for (const account of gone) expect(await inRoom(account)).toBe(0);
    // The member keeps hearing the groups it is still in.
    expect(await inRoom(17, 42)).toBe(1);
  });

  // Turns a reply that carries no usable group id into the id the test already knows, and throws
  // on a refusal so that the room check does not run for nothing.
  const joined = async (answer: Promise<{ isSuccess: boolean }>, group: number) => {
    if (!(await answer).isSuccess) throw new Error('the service refused');
    return group;
  };

  it.each([
    [
      'a join by link',
      (g: GroupDataSource) => joined(g.joinByInviteLink('valid-join-link-token-for-9001aa'), GROUP),
      [104],
    ],
    ['an accepted invitation', (g: GroupDataSource) => joined(g.respondToInvite(true, 1), GROUP), [104]],
    [
      'creating a group (the people chosen are only invited)',
      async (g: GroupDataSource) => {
        // The id of a new group is known only from the reply, so this row returns it instead of a
        // fixed number.
        const created = await g.createGroup('گروه تازه', null, [102]);
        if (!created.isSuccess) throw new Error('the group was not created');
        return created.data.id;
      },
      [104],
    ],
  ] as const)('moves live sockets into the room on %s', async (_, act, members) => {
    const [joiner, other] = [await bareConnection(104), await device(102)];
    const group = await act(joiner.groups);
    // No retry here either: the socket must be in the room once the reply has arrived.
    for (const account of members) expect(await inRoom(account, group)).toBe(1);
    // Joining one group moves nobody into another.
    expect(await inRoom(other.account, 9003)).toBe(1);
    expect(await inRoom(104, 9003)).toBe(0);
  });

  it("brings an invitation to the invited user's pending count, from the creation and from an invite", async () => {
    const [owner, invited] = [await device(101), await device(102)];
    const created = await owner.groups.createGroup('کوه‌نوردان تازه', null, []);
    if (!created.isSuccess) throw new Error('the group was not created');
    // The owner's row shows that the creation has worked its way through the events before the
    // invited user's count is read as 0.
    await until(() => owner.row(created.data.id) !== undefined);
    expect(invited.bloc.state.pendingInviteCount).toBe(0);
    expect((await owner.groups.inviteUser(created.data.id, 102)).isSuccess).toBe(true);
    await until(() => invited.bloc.state.pendingInviteCount === 1);
    // Here the invitation comes from the creation itself: 102 is among the chosen people, so the
    // count goes from 1 to 2 without a separate invite.
    const second = await owner.groups.createGroup('گروه دوم', null, [102]);
    if (!second.isSuccess) throw new Error('the group was not created');
    expect(second.data.myRole).toBe('owner');
    await until(() => invited.bloc.state.pendingInviteCount === 2);
    // A pending invitation must not put the group in the invited user's list.
    expect(invited.row(second.data.id)).toBeUndefined();
  });
});
