/*
 * Drives the group list's holder against a fake repository, realtime feed and identity, with the
 * clock under the test's control. The repository records each request in order and leaves it open
 * until the test answers it, so `list(0)` is the first list request, `list(1)` the second, and
 * replies can arrive late or out of order. A test starts something, lets pending work run with
 * `settle`, answers, settles again, and then reads the state, the saved snapshots and the number
 * of requests. Skipping a `settle` would read the state too early or answer a request that has not
 * been made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { groupBlocKit, groupRow, inviteRow, settle } from '../../testing/group-kit';
import { GroupBlocTexts, GroupCodes, GROUP_REALTIME_GATHER_MS } from './group-bloc';
import type { GroupState } from './group-state';
import {
  GroupCreateRequested,
  GroupDeleteRequested,
  GroupLoadRequested,
  GroupRefreshRequested,
  GroupRemovedFromList,
} from './group-event';

const ids = (groups: readonly { id: number }[]) => groups.map((g) => g.id);

/** The failure the list shows: the failed view's text, or the notice over the rows. */
function failureShown(state: GroupState): string | null {
  // A failure has two places: the whole view when there are no rows to keep, or a notice over the
  // rows. A loading state has none and gives null.
  if (state.status.kind === 'failed') return state.status.message;
  return state.status.kind === 'ready' ? (state.status.notice?.text ?? null) : null;
}

/** A kit whose first load and invitations have been answered with these lists. */
async function loaded(groups = [groupRow({ id: 1 }), groupRow({ id: 2 })]) {
  // Building the kit is enough to start the first list and invitation requests; no event is added
  // here. With the default groups the list then reads [2, 1], which later tests rely on.
  const kit = groupBlocKit();
  await settle();
  kit.repository.list(0).succeed(groups);
  kit.repository.invites[0]?.succeed([]);
  await settle();
  return kit;
}

beforeEach(() => {
  // The gather window runs on timers, so the tests step the clock themselves and can check the
  // last millisecond before a fetch.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('GroupBloc loading', () => {
  it('shows the snapshot first, then the sorted server list, saved under its account', async () => {
    const kit = groupBlocKit({ cached: [groupRow({ id: 5 })] });
    await settle();
    expect(kit.bloc.state.status.kind).toBe('ready');
    expect(ids(kit.bloc.state.groups)).toEqual([5]);
    kit.repository.list(0).succeed([groupRow({ id: 1 }), groupRow({ id: 2, isPinned: true })]);
    await settle();
    expect(ids(kit.bloc.state.groups)).toEqual([2, 1]);
    // One save only: showing the snapshot does not write it back, and the server's list is stored
    // in the order it is shown.
    expect(kit.repository.saved).toEqual([{ accountId: 101, ids: [2, 1] }]);
  });

  // Columns: name, snapshot, expected status, failure shown, and ids shown. With a snapshot the
  // failure is swallowed, because the user already has rows to look at.
  it.each([
    ['a snapshot stays, silently', [groupRow({ id: 5 })], 'ready', null, [5]],
    ['no snapshot shows the failure', null, 'failed', 'the service refused', []],
  ])('a failing first load: %s', async (_name, cached, status, error, shown) => {
    const kit = groupBlocKit({ cached });
    await settle();
    kit.repository.list(0).fail();
    await settle();
    expect(kit.bloc.state.status.kind).toBe(status);
    expect(failureShown(kit.bloc.state)).toBe(error);
    expect(ids(kit.bloc.state.groups)).toEqual(shown);
  });

  it('falls back to its code when the failure has no text', async () => {
    const kit = groupBlocKit();
    await settle();
    // A failure without a text of its own; the state must then carry a code, so the page is never
    // left with an empty message.
    kit.repository.list(0).fail(null);
    await settle();
    expect(failureShown(kit.bloc.state)).toBe(GroupCodes.listLoadFailed);
  });

  it('drops the load when a refresh starts while it waits: only the refresh answer shows', async () => {
    const kit = groupBlocKit();
    await settle();
    const refreshed = kit.bloc.refreshAll();
    await settle();
    kit.repository.list(1).succeed([groupRow({ id: 2 })]);
    // The older request is answered last on purpose. If the latest reply won instead of the latest
    // request, the list would end as [1].
    kit.repository.list(0).succeed([groupRow({ id: 1 })]);
    // The refresh asks for invitations as well, so every open invitation request needs an answer
    // before `refreshAll` can finish.
    for (const i of kit.repository.invites) i.succeed([]);
    await refreshed;
    expect(ids(kit.bloc.state.groups)).toEqual([2]);
    expect(kit.repository.saved).toEqual([{ accountId: 101, ids: [2] }]);
  });

  it('a failing refresh that superseded the first load ends its loading state', async () => {
    const kit = groupBlocKit();
    await settle();
    void kit.bloc.add(new GroupRefreshRequested());
    await settle();
    kit.repository.list(1).fail();
    // The superseded load succeeds, yet its list is not used. The failed refresh therefore has to
    // end the loading state itself, or the page would load forever.
    kit.repository.list(0).succeed([groupRow({ id: 1 })]);
    await settle();
    expect(kit.bloc.state.status).toEqual({ kind: 'failed', message: 'the service refused' });
    // Nothing holds realtime syncs back any more.
    kit.realtime.send('group:updated', { group_id: 1 });
    await vi.advanceTimersByTimeAsync(GROUP_REALTIME_GATHER_MS);
    // The first load, the refresh and now the sync: a third request shows that neither earlier one
    // still counts as running.
    expect(kit.repository.lists).toHaveLength(3);
  });

  it('a refresh dropped for a newer load still clears its flag, so realtime syncs are not held back', async () => {
    const kit = await loaded();
    void kit.bloc.add(new GroupRefreshRequested());
    await settle();
    void kit.bloc.add(new GroupLoadRequested());
    await settle();
    // This answers the refresh, request 1, after the newer load has made request 2. Group 9 must
    // not appear, but the refreshing flag still has to drop, since a set flag postpones realtime
    // syncs.
    kit.repository.list(1).succeed([groupRow({ id: 9 })]);
    await settle();
    expect(kit.bloc.state.isRefreshing).toBe(false);
    kit.repository.list(2).succeed([groupRow({ id: 3 })]);
    await settle();
    expect(ids(kit.bloc.state.groups)).toEqual([3]);
  });

  it.each([
    ['an empty list shows the failure', [], { kind: 'failed', message: 'the service refused' }],
    ['a list with groups stays quiet', [groupRow({ id: 1 })], { kind: 'ready', notice: null }],
  ])('a failing refresh: %s', async (_name, groups, status) => {
    // The same failure ends in two ways: with no rows it takes over the view, with rows it leaves
    // them and shows no notice. In both cases the refreshing flag is cleared.
    const kit = await loaded(groups);
    void kit.bloc.add(new GroupRefreshRequested());
    await settle();
    expect(kit.bloc.state.isRefreshing).toBe(true);
    kit.repository.list(1).fail();
    await settle();
    expect(kit.bloc.state.status).toMatchObject(status);
    expect(ids(kit.bloc.state.groups)).toEqual(ids(groups));
    expect(kit.bloc.state.isRefreshing).toBe(false);
  });
});

describe('GroupBloc realtime follower', () => {
  it('gathers twenty member joins within 100 ms into one fetch, 120 ms after the last', async () => {
    const kit = await loaded();
    for (let i = 0; i < 20; i += 1) {
      kit.realtime.send('group:member:joined', { group_id: 1 });
      await vi.advanceTimersByTimeAsync(5);
    }
    expect(kit.repository.lists).toHaveLength(1);
    // The loop ends 5 ms after the twentieth event, so this step brings the clock to 119 ms after
    // it, one short of the window. More than 200 ms have passed since the first event, so each
    // event must restart the wait.
    await vi.advanceTimersByTimeAsync(GROUP_REALTIME_GATHER_MS - 6);
    expect(kit.repository.lists).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(kit.repository.lists).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.repository.lists).toHaveLength(2);
  });

  it('postpones a sync while a refresh runs, syncs after it, and once more for the change it held', async () => {
    const kit = await loaded();
    void kit.bloc.add(new GroupRefreshRequested());
    await settle();
    kit.realtime.send('group:updated', { group_id: 1 });
    // Five windows pass during the refresh without a new request; the sync waits instead of
    // running beside it or being lost.
    await vi.advanceTimersByTimeAsync(GROUP_REALTIME_GATHER_MS * 5);
    expect(kit.repository.lists).toHaveLength(2);
    kit.repository.list(1).succeed([groupRow({ id: 1 })]);
    await vi.advanceTimersByTimeAsync(GROUP_REALTIME_GATHER_MS);
    expect(kit.repository.lists).toHaveLength(3);
    kit.repository.list(2).succeed([groupRow({ id: 1 })]);
    await vi.advanceTimersByTimeAsync(GROUP_REALTIME_GATHER_MS);
    // The change came in while the refresh was running, so one more fetch follows the sync. With
    // the first load and the refresh that makes four, and the last check shows that it stops
    // there.
    expect(kit.repository.lists).toHaveLength(4);
    kit.repository.list(3).succeed([groupRow({ id: 1 }), groupRow({ id: 7 })]);
    await vi.advanceTimersByTimeAsync(GROUP_REALTIME_GATHER_MS * 5);
    expect(kit.repository.lists).toHaveLength(4);
    expect(ids(kit.bloc.state.groups)).toEqual([7, 1]);
  });

  it('updates the row of a new message at once, with no request, and counts it unless it is our own', async () => {
    // Group 1 has the newer message at first; the message to group 2 has to move that row to the
    // top.
    const kit = await loaded([groupRow({ id: 1, lastMessageId: 5 }), groupRow({ id: 2, lastMessageId: 4 })]);
    const message = (from: number | null, id: number) => ({
      group_id: 2,
      ...(from === null ? {} : { from_user_id: from }),
      message: { id, message_text: `m${String(id)}`, message_type: 'text', created_at: 1718000000 + id },
    });
    kit.realtime.send('group:new_message', message(17, 10));
    await settle();
    // Read through a function, because an update puts a new model in the list and a row kept in a
    // variable would go stale.
    const row = () => kit.bloc.state.groups.find((g) => g.id === 2);
    expect(ids(kit.bloc.state.groups)).toEqual([2, 1]);
    expect([row()?.unread, row()?.lastMessageText, row()?.lastMessageId]).toEqual([1, 'm10', 10]);
    // `created_at` is in seconds and a `Date` counts milliseconds, so 1718000010 becomes
    // 1718000010000.
    expect(row()?.lastMessageAt?.getTime()).toBe((1718000000 + 10) * 1000);
    // 101 is the signed-in user: the row takes the new text, while the unread count stays at 1.
    kit.realtime.send('group:new_message', message(101, 11));
    await settle();
    expect([row()?.unread, row()?.lastMessageText]).toEqual([1, 'm11']);
    // Without a confirmed user the message counts as someone else's.
    kit.realtime.authenticatedUserId = null;
    kit.realtime.send('group:new_message', message(101, 12));
    // The sender is again 101, but with no confirmed user the holder cannot tell that the message
    // is its own, so unread goes from 1 to 2.
    await settle();
    expect(row()?.unread).toBe(2);
    expect(kit.bloc.state.totalUnread).toBe(2);
    expect(kit.repository.saved.at(-1)).toEqual({ accountId: 101, ids: [2, 1] });
    // Well past the gather window there is still only the first list request: new messages are
    // applied from the event and schedule no sync.
    await vi.advanceTimersByTimeAsync(1000);
    expect(kit.repository.lists).toHaveLength(1);
  });

  it('ignores a new message for a group it does not list, and events it does not know', async () => {
    const kit = await loaded();
    const before = kit.bloc.state;
    const saves = kit.repository.saved.length;
    // Three events that must do nothing: a group that is not in the list, a group id of 0, and an
    // event kind the holder does not follow.
    kit.realtime.send('group:new_message', { group_id: 77, from_user_id: 17, message: { id: 3 } });
    kit.realtime.send('group:new_message', { group_id: 0, from_user_id: 17 });
    kit.realtime.send('group:message:reaction', { group_id: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    // `toBe` compares identity: the state object itself must be the old one, so listeners are not
    // woken for nothing.
    expect(kit.bloc.state).toBe(before);
    expect(kit.repository.saved).toHaveLength(saves);
    expect(kit.repository.lists).toHaveLength(1);
  });

  it('reloads the invitations 120 ms after a burst of new invitations, keeping them when that fails', async () => {
    const kit = await loaded();
    kit.realtime.send('group:invite:new');
    kit.realtime.send('group:invite:new');
    await vi.advanceTimersByTimeAsync(GROUP_REALTIME_GATHER_MS);
    // One request from the first load and one for both events together.
    expect(kit.repository.invites).toHaveLength(2);
    kit.repository.invites[1]?.succeed([inviteRow(1), inviteRow(2)]);
    await settle();
    expect(kit.bloc.state.pendingInviteCount).toBe(2);
    const again = kit.bloc.refreshAll();
    await settle();
    kit.repository.list(1).succeed([]);
    // Only the invitations fail. `refreshAll` still has to finish, the two known invitations stay,
    // and the loading flag is cleared.
    kit.repository.invites[2]?.fail();
    await again;
    expect([kit.bloc.state.pendingInviteCount, kit.bloc.state.pendingInvitesLoading]).toEqual([2, false]);
  });

  it('stops following once closed: a pending timer fetches nothing', async () => {
    const kit = await loaded();
    kit.realtime.send('group:updated', { group_id: 1 });
    kit.realtime.send('group:invite:new');
    // Both timers are armed but have not fired. Closing has to cancel them and also end the
    // subscription, which the event sent afterwards checks.
    await kit.bloc.close();
    kit.realtime.send('group:updated', { group_id: 1 });
    await vi.advanceTimersByTimeAsync(1000);
    expect([kit.repository.lists.length, kit.repository.invites.length]).toEqual([1, 1]);
  });
});

describe('GroupBloc changes', () => {
  it('a group created while the first list loads stays when that list fails, with the failure as a notice', async () => {
    const kit = groupBlocKit();
    await settle();
    expect(kit.bloc.state.status.kind).toBe('loading');
    void kit.bloc.add(new GroupCreateRequested('Hikers', null, [17]));
    await settle();
    // The created group gives the page a row before any list has arrived, so the later failure has
    // something to keep and becomes a notice instead of the failed view.
    kit.repository.creates[0]?.succeed(groupRow({ id: 30 }));
    await settle();
    kit.repository.list(0).fail();
    await settle();
    expect(kit.bloc.state.status).toMatchObject({ kind: 'ready', notice: { text: 'the service refused' } });
    expect(ids(kit.bloc.state.groups)).toEqual([30]);
  });

  it('changes no rows and saves nothing before the list is ready', async () => {
    const kit = groupBlocKit();
    await settle();
    void kit.bloc.add(new GroupRemovedFromList(1));
    await settle();
    // Saving at this point would overwrite a good snapshot with a list that was never loaded.
    expect([kit.bloc.state.status.kind, kit.repository.saved]).toEqual(['loading', []]);
  });

  it('lists a created group once when a sync delivered it first', async () => {
    const kit = await loaded([groupRow({ id: 1 })]);
    void kit.bloc.add(new GroupCreateRequested('Hikers', null, [17]));
    await settle();
    expect(kit.bloc.state.isCreating).toBe(true);
    kit.realtime.send('group:created', { group_id: 30 });
    await vi.advanceTimersByTimeAsync(GROUP_REALTIME_GATHER_MS);
    // The sync brings group 30 before the create request is answered. The reply then has to
    // replace that row, so the title changes from "old" to "Hikers" and the id appears once.
    kit.repository.list(1).succeed([groupRow({ id: 1 }), groupRow({ id: 30, title: 'old' })]);
    await settle();
    kit.repository.creates[0]?.succeed(groupRow({ id: 30, title: 'Hikers' }));
    await settle();
    expect(ids(kit.bloc.state.groups)).toEqual([30, 1]);
    expect(kit.bloc.state.groups[0]?.title).toBe('Hikers');
    expect(kit.bloc.state.lastCreatedGroup?.id).toBe(30);
  });

  it('a failed create sets its error and keeps the list', async () => {
    const kit = await loaded();
    void kit.bloc.add(new GroupCreateRequested('x', null, []));
    await settle();
    kit.repository.creates[0]?.fail(null);
    await settle();
    expect([kit.bloc.state.isCreating, kit.bloc.state.createError]).toEqual([false, GroupCodes.createFailed]);
    expect(ids(kit.bloc.state.groups)).toEqual([2, 1]);
  });

  it('answers a second pin of one group at once, unsent, and applies the first', async () => {
    const kit = await loaded();
    // Both calls are made without waiting in between, so the first has to register itself as
    // running before it gives up control; otherwise the second would be sent too.
    const first = kit.bloc.setConversationPinned(1, true);
    const second = kit.bloc.setConversationPinned(1, true);
    expect(await second).toBe(GroupBlocTexts.pinInProgress);
    expect(kit.repository.pins).toHaveLength(1);
    kit.repository.pins[0]?.reply.succeed(true);
    // Null means success; any text is the reason for a failure.
    expect(await first).toBeNull();
    expect(kit.bloc.state.groups[0]).toMatchObject({ id: 1, isPinned: true });
  });

  it.each([
    ['a failure text', 'حداکثر ۱۰ گفت‌وگو', 'حداکثر ۱۰ گفت‌وگو'],
    ['no text', null, GroupBlocTexts.pinFailed],
  ])('a refused pin answers with %s', async (_name, message, expected) => {
    const kit = await loaded();
    const pinned = kit.bloc.setConversationPinned(2, true);
    await settle();
    kit.repository.pins[0]?.reply.fail(message);
    expect(await pinned).toBe(expected);
    // A refused pin must leave no trace in the list, whichever text it answered with.
    expect(kit.bloc.state.groups.every((g) => !g.isPinned)).toBe(true);
  });

  it('refuses to pin, leave or delete without a usable id, sending nothing', async () => {
    const kit = await loaded();
    // The two guards have texts of their own: an id of 0 means the group is unavailable, an
    // account id of 0 means nobody is signed in.
    expect(await kit.bloc.setConversationPinned(0, true)).toBe(GroupBlocTexts.groupUnavailable);
    expect(await kit.bloc.leaveConversation(0)).toBe(false);
    kit.identity.currentAccountId = 0;
    expect(await kit.bloc.setConversationPinned(1, true)).toBe(GroupBlocTexts.noActiveAccount);
    expect(await kit.bloc.leaveConversation(1)).toBe(false);
    expect([kit.repository.pins.length, kit.repository.leaves.length]).toEqual([0, 0]);
  });

  it('leaves a group: dropped and saved on success, kept on failure', async () => {
    const kit = await loaded();
    const failed = kit.bloc.leaveConversation(1);
    await settle();
    kit.repository.leaves[0]?.reply.fail();
    expect(await failed).toBe(false);
    // The same group can be tried again after a failure, so a failed attempt must not leave it
    // blocked.
    const left = kit.bloc.leaveConversation(1);
    await settle();
    kit.repository.leaves[1]?.reply.succeed(null);
    expect(await left).toBe(true);
    expect(ids(kit.bloc.state.groups)).toEqual([2]);
    expect(kit.repository.saved.at(-1)?.ids).toEqual([2]);
  });

  it('sends one delete for two quick ones and answers each; a failure keeps the group and says why', async () => {
    const kit = await loaded();
    const first = kit.bloc.deleteConversation(1);
    const second = kit.bloc.deleteConversation(1);
    await settle();
    expect(kit.repository.deletes).toHaveLength(1);
    // The second call is answered while the first is still open, so it does not wait for the
    // service.
    expect(await second).toBe(GroupBlocTexts.deleteInProgress);
    kit.repository.deletes[0]?.reply.fail('Only the owner can delete');
    expect(await first).toBe('Only the owner can delete');
    // The reason goes both to the caller and into the state, so a page that ignores the returned
    // text still shows it.
    expect(failureShown(kit.bloc.state)).toBe('Only the owner can delete');
    expect(ids(kit.bloc.state.groups)).toEqual([2, 1]);
    // Sent as a new request, which shows that the failure released the group for another attempt.
    const again = kit.bloc.deleteConversation(1);
    await settle();
    kit.repository.deletes[1]?.reply.succeed(null);
    expect(await again).toBeNull();
    expect(ids(kit.bloc.state.groups)).toEqual([2]);
    void kit.bloc.add(new GroupDeleteRequested(2));
    await settle();
    const before = kit.bloc.state.status.kind === 'ready' ? kit.bloc.state.status.notice : null;
    kit.repository.deletes[2]?.reply.fail(null);
    await settle();
    expect(failureShown(kit.bloc.state)).toBe(GroupCodes.deleteFailed);
    void kit.bloc.add(new GroupDeleteRequested(2));
    await settle();
    kit.repository.deletes[3]?.reply.fail(null);
    await settle();
    // The same text again is a new notice, so it is shown again.
    const notices = [before, kit.bloc.state.status.kind === 'ready' ? kit.bloc.state.status.notice : null];
    expect(notices[1]?.text).toBe(GroupCodes.deleteFailed);
    // Notices are told apart by id, not by text; with equal ids a page could not know that it has
    // something new to show.
    expect(notices[1]?.id).not.toBe(notices[0]?.id);
  });
});

describe('GroupBloc across an account switch', () => {
  it('changes and stores nothing from replies that arrive once another account is signed in', async () => {
    const kit = await loaded();
    const saves = kit.repository.saved.length;
    const before = kit.bloc.state;
    // Four requests are started for the first account and left open, so each kind of reply can
    // arrive after the switch.
    const pinned = kit.bloc.setConversationPinned(1, true);
    const left = kit.bloc.leaveConversation(2);
    void kit.bloc.add(new GroupRefreshRequested());
    void kit.bloc.add(new GroupCreateRequested('x', null, []));
    await settle();
    kit.identity.currentAccountId = 102;
    kit.repository.pins[0]?.reply.succeed(true);
    kit.repository.leaves[0]?.reply.succeed(null);
    kit.repository.list(1).succeed([groupRow({ id: 8 })]);
    kit.repository.creates[0]?.succeed(groupRow({ id: 9 }));
    expect(await pinned).toBe(GroupBlocTexts.accountChanged);
    // The service did carry out the leave, but the answer is false because the list of the old
    // account is no longer changed.
    expect(await left).toBe(false);
    kit.realtime.send('group:new_message', { group_id: 1, from_user_id: 17 });
    kit.realtime.send('group:updated', { group_id: 1 });
    await vi.advanceTimersByTimeAsync(GROUP_REALTIME_GATHER_MS);
    // This request was made after the switch, and its answer is dropped as well: the holder does
    // not take over the list of another account.
    kit.repository.list(2).succeed([groupRow({ id: 10 })]);
    await settle();
    expect(ids(kit.bloc.state.groups)).toEqual(ids(before.groups));
    expect(kit.bloc.state.groups.every((g) => g.unread === 0 && !g.isPinned)).toBe(true);
    // Nothing was written either, so one account's groups cannot end up in the snapshot of
    // another.
    expect(kit.repository.saved).toHaveLength(saves);
  });
});
