/*
 * Drives the direct inbox's bloc through hand-answered repository replies, socket events and
 * pushes, and checks the state it emits, the rows it saves and the reads it starts. Time is faked,
 * so a test steps exactly to the edge of a floor, delay or grace. A list read waits in
 * `listReplies` until `answerList` settles it: rows mean success, a string means a failure with
 * that text. A test therefore triggers something, lets the bloc reach its read, answers, and lets
 * the bloc settle before looking at the state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedSocketSource } from '@/feature/chat/testing/socket-kit';
import { chatRow, directBlocKit } from '../../testing/direct-kit';
import {
  DirectBloc,
  DirectBlocTexts,
  DIRECT_CONTACT_SEARCH_DELAY_MS,
  DIRECT_FALLBACK_FIRST_MS,
  DIRECT_READ_GRACE_MS,
  DIRECT_SYNC_FLOOR_MS,
  DIRECT_SYNC_GATHER_MS,
} from './direct-bloc';
import {
  DirectChatDeleted,
  DirectConversationRead,
  DirectLoadRequested,
  DirectSearchChanged,
} from './direct-event';

/**
 * Moves the fake clock by nothing but lets due callbacks and pending promise steps run, so
 * handlers advance without using up any floor, gather or search delay.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const peers = (rows: readonly { chatUserId: number }[]) => rows.map((r) => r.chatUserId);

/** A started holder whose first load has been answered with `rows`. */
async function loaded(rows = [chatRow()], options: { connected?: boolean; accountId?: number } = {}) {
  const k = directBlocKit(options);
  k.bloc.start();
  // The load reads the snapshot before it asks the server, so it needs this turn to reach the list
  // read that the next line answers.
  await flush();
  k.repository.answerList(rows);
  await flush();
  return k;
}

beforeEach(() => {
  // Installed before a bloc is built, so that its timers and its idea of now both follow the clock
  // the tests advance.
  vi.useFakeTimers();
  // Month 5 is June. The date is built in local time, so it is noon in whatever zone the tests
  // run.
  vi.setSystemTime(new Date(2024, 5, 10, 12, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loading', () => {
  it('shows the snapshot first, then the server list, and saves it for the account it was asked for', async () => {
    const k = directBlocKit();
    k.repository.cached = [chatRow({ chatUserId: 3 })];
    k.bloc.start();
    await flush();
    expect(k.bloc.state.load).toEqual({ status: 'ready', fromCache: true });
    k.repository.answerList([chatRow({ chatUserId: 4 })]);
    await flush();
    expect(peers(k.bloc.state.chats)).toEqual([4]);
    expect(k.bloc.state.load).toEqual({ status: 'ready', fromCache: false });
    // Exactly one save is expected: showing the snapshot writes nothing back, and the server rows
    // are stored under the account id captured when the load began.
    expect(k.repository.saved.map((s) => [peers(s.rows), s.accountId])).toEqual([[[4], 101]]);
  });

  it('fails without a snapshot, and keeps the snapshot without an error', async () => {
    const k = directBlocKit();
    k.bloc.start();
    await flush();
    expect(k.bloc.state.load).toEqual({ status: 'loading' });
    k.repository.answerList('دریافت لیست چت ناموفق بود');
    await flush();
    expect(k.bloc.state.load).toEqual({ status: 'failed', message: 'دریافت لیست چت ناموفق بود' });
    // The failure stays what the page shows while other parts of the state change.
    k.realtime.connectionState.emit(true);
    // The new connection schedules a sync, but the failed reply was just now, so the sync waits
    // out the 2 s floor. No time passes here, and only the connection flag changes.
    await flush();
    expect(k.bloc.state.load).toEqual({ status: 'failed', message: 'دریافت لیست چت ناموفق بود' });
    // With a snapshot in place the same kind of failure ends differently: the load shows the
    // cached rows, and the failed reply leaves them up as ready from the cache.
    k.repository.cached = [chatRow()];
    void k.bloc.add(new DirectLoadRequested());
    await flush();
    k.repository.answerList('no');
    await flush();
    expect(k.bloc.state.load).toEqual({ status: 'ready', fromCache: true });
  });

  it('reads once when it starts connected, and tries a failed first read once more', async () => {
    const k = directBlocKit({ connected: true });
    k.bloc.start();
    await flush();
    // A connection present at the start schedules no sync of its own, so the retry comes from the
    // failure branch of the load. It waits the full floor, because the failed reply also counts as
    // the last sync.
    k.repository.answerList('نشد');
    await vi.advanceTimersByTimeAsync(DIRECT_SYNC_FLOOR_MS);
    expect(k.repository.listReplies).toHaveLength(1);
    k.repository.answerList([chatRow()]);
    // 30 s stays short of the 60 s periodic check, and no fallback poll runs while connected, so a
    // read seen here would be an unwanted repeat.
    await vi.advanceTimersByTimeAsync(30_000);
    expect([k.repository.listReplies.length, k.bloc.state.load.status]).toEqual([0, 'ready']);
  });

  it('drops a reply that lands after the account switched, and saves nothing for it', async () => {
    const k = directBlocKit();
    k.bloc.start();
    await flush();
    // Switched while the list read is under way: the load captured account 101, finds 102 after
    // the wait and returns before it emits or saves.
    k.identity.currentAccountId = 102;
    k.repository.answerList([chatRow({ chatUserId: 9 })]);
    await flush();
    expect(k.bloc.state.chats).toEqual([]);
    expect(k.repository.saved).toEqual([]);
  });
});

describe('ordering', () => {
  it('puts pinned, then unread, then newest; then larger message id, then larger peer id', async () => {
    const at = (h: number) => new Date(2024, 5, 10, h);
    // The rows go in as the exact reverse of the expected order, so an unsorted list fails. Peers
    // 5 and 4 are split by time (09:00 before 08:00), peer 3 leads 2 and 1 by message id (9
    // against 5), and 2 beats 1 on peer id alone.
    const k = await loaded([
      chatRow({ chatUserId: 1, id: 5 }),
      chatRow({ chatUserId: 2, id: 5 }),
      chatRow({ chatUserId: 3, id: 9 }),
      chatRow({ chatUserId: 4, createdAt: at(8) }),
      chatRow({ chatUserId: 5, createdAt: at(9) }),
      chatRow({ chatUserId: 6, unread: 2 }),
      chatRow({ chatUserId: 7, isPinned: true }),
    ]);
    expect(peers(k.bloc.state.chats)).toEqual([7, 6, 5, 4, 3, 2, 1]);
  });

  it('never lists saved messages, the conversation with oneself or a row without a peer', async () => {
    // 101 is the signed-in account. Peer 8 shows that the saved-messages flag alone is enough to
    // drop a row, even with another peer's id.
    const k = await loaded([
      chatRow({ chatUserId: 101 }),
      chatRow({ chatUserId: 101, isSavedMessages: true }),
      chatRow({ chatUserId: 8, isSavedMessages: true }),
      chatRow({ chatUserId: 0 }),
      chatRow({ chatUserId: 2 }),
    ]);
    expect(peers(k.bloc.state.chats)).toEqual([2]);
    // The filtered list is built by a separate step, so the same exclusion is checked there too.
    void k.bloc.add(new DirectSearchChanged('omid'));
    await flush();
    expect(peers(k.bloc.state.filteredChats)).toEqual([2]);
  });

  it('keeps order when a conversation is deleted, and saves the list', async () => {
    const k = await loaded([
      chatRow({ chatUserId: 1, id: 3 }),
      chatRow({ chatUserId: 2, id: 2 }),
      chatRow({ chatUserId: 3, id: 1 }),
    ]);
    // Deleting only filters the rows and does not sort again, so the two that remain keep their
    // places.
    void k.bloc.add(new DirectChatDeleted(2));
    await flush();
    expect(peers(k.bloc.state.chats)).toEqual([1, 3]);
    // The first load has already saved once, so the newest entry is the one the deletion wrote.
    expect(peers(k.repository.saved.at(-1)?.rows ?? [])).toEqual([1, 3]);
  });
});

describe('searching', () => {
  // Each row holds a title, the typed query and the stored name. Query and name look alike but
  // differ in code points, so normalising the text of this table would leave the cases testing
  // nothing.
  it.each([
    ['Arabic yeh finds Persian yeh', 'علي', 'علی'],
    ['Arabic kaf finds keheh', 'كوه', 'کوه'],
    ['a tatweel is ignored', 'عـلی', 'علی'],
    ['a blank matches a zero-width non-joiner', 'می رود', 'می\u200cرود'],
    ['case is ignored', 'SARA', 'sara'],
  ])('%s', async (_name, query, name) => {
    // Peer 3 is the control: its name matches none of the queries, so a filter that lets
    // everything through fails.
    const k = await loaded([
      chatRow({ chatUserId: 2, channelName: name }),
      chatRow({ chatUserId: 3, channelName: 'x' }),
    ]);
    void k.bloc.add(new DirectSearchChanged(query));
    await flush();
    expect(peers(k.bloc.state.filteredChats)).toEqual([2]);
  });

  it('asks for contacts only from two characters, 320 ms after the last change', async () => {
    const k = await loaded();
    // One character starts no timer at all, so even a full second brings no query.
    void k.bloc.add(new DirectSearchChanged('n'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(k.repository.contactQueries).toEqual([]);
    void k.bloc.add(new DirectSearchChanged('ni'));
    // Counted from the first 'ni', its timer would fire at 320 ms. 'nim' arrives at 319 ms,
    // cancels it and starts anew, so nothing has been asked at 638 ms and the single query leaves
    // at 639 ms.
    await vi.advanceTimersByTimeAsync(DIRECT_CONTACT_SEARCH_DELAY_MS - 1);
    void k.bloc.add(new DirectSearchChanged('nim'));
    await vi.advanceTimersByTimeAsync(DIRECT_CONTACT_SEARCH_DELAY_MS - 1);
    expect(k.repository.contactQueries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.repository.contactQueries).toEqual([{ search: 'nim', limit: 100 }]);
  });

  it('appends matches not listed, lends a contact name to a row without one, and keeps them for a trailing blank', async () => {
    const k = await loaded([
      chatRow({ chatUserId: 2, channelName: 'nima.r' }),
      chatRow({ chatUserId: 3, channelName: 'nima.k', contactDisplayName: 'Own name' }),
    ]);
    void k.bloc.add(new DirectSearchChanged('nima'));
    await vi.advanceTimersByTimeAsync(DIRECT_CONTACT_SEARCH_DELAY_MS);
    // Peer 2 has no contact name of its own, peer 3 has one, peer 9 is not in the list, and 101 is
    // the account itself, which must not be offered as a match.
    k.repository.answerContacts([
      chatRow({ chatUserId: 2, contactDisplayName: 'Nima work', clientContactId: 'c-2' }),
      chatRow({ chatUserId: 3, contactDisplayName: 'Nima home' }),
      chatRow({ chatUserId: 9, channelName: 'nima.z', contactDisplayName: 'Nima Z' }),
      chatRow({ chatUserId: 101, contactDisplayName: 'Nima me' }),
    ]);
    await flush();
    const shown = () =>
      k.bloc.state.filteredChats.map((r) => [r.chatUserId, r.displayName, r.clientContactId]);
    // Listed rows come first in their usual order, and the unlisted match follows. Peer 3 keeps
    // its own name, while peer 2 takes both the name and the client contact id from its match.
    expect(shown()).toEqual([
      [3, 'Own name', null],
      [2, 'Nima work', 'c-2'],
      [9, 'Nima Z', null],
    ]);
    // The name is lent to the filtered view only; the list itself, which is what gets saved, stays
    // as the server gave it.
    expect(k.bloc.state.chats.find((r) => r.chatUserId === 2)?.contactDisplayName).toBe('');
    // Trimmed, this is still the previous search text, so the matches are kept and no new timer
    // starts. The state nevertheless holds the query exactly as typed, blank included.
    void k.bloc.add(new DirectSearchChanged('nima '));
    await vi.advanceTimersByTimeAsync(1000);
    expect(k.bloc.state.searchQuery).toBe('nima ');
    expect(k.repository.contactQueries).toHaveLength(1);
    expect(shown()).toHaveLength(3);
  });

  it.each([
    [
      'the text changed',
      (k: Awaited<ReturnType<typeof loaded>>) => void k.bloc.add(new DirectSearchChanged('other')),
    ],
    ['the account changed', (k: Awaited<ReturnType<typeof loaded>>) => (k.identity.currentAccountId = 102)],
  ])('drops a contact reply that lands after %s', async (_name, change) => {
    // The list is empty, so any row in the filtered result could only have come from the late
    // contact reply.
    const k = await loaded([]);
    void k.bloc.add(new DirectSearchChanged('nima'));
    await vi.advanceTimersByTimeAsync(DIRECT_CONTACT_SEARCH_DELAY_MS);
    change(k);
    await flush();
    k.repository.answerContacts([chatRow({ chatUserId: 9, channelName: 'nima' })]);
    await flush();
    expect(k.bloc.state.filteredChats).toEqual([]);
  });
});

describe('synchronising', () => {
  it('gathers triggers 50 ms apart into one sync, and waits for the 2 s floor after a reply', async () => {
    const k = await loaded([], { connected: true });
    k.realtime.emit('chat:new_message');
    await vi.advanceTimersByTimeAsync(50);
    k.realtime.emit('chat:seen');
    k.realtime.emit('notification:new');
    // The first trigger at 0 ms waits the full 2,000 ms floor. Those at 50 ms replace the timer
    // with one of 1,950 ms, so the sync still falls due at 2,000 ms: nothing at 1,999, one read a
    // millisecond later.
    await vi.advanceTimersByTimeAsync(1949);
    expect(k.repository.listReplies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.repository.listReplies).toHaveLength(1);
    k.repository.answerList([]);
    await vi.advanceTimersByTimeAsync(1000);
    // Also shows that the push type is trimmed before it is looked up. The last reply was 1,000 ms
    // ago, so the sync waits the other 1,000 ms of the floor.
    k.push.emit({ data: { event_type: ' message.new ' } });
    await vi.advanceTimersByTimeAsync(999);
    expect(k.repository.listReplies).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(k.repository.listReplies).toHaveLength(1);
  });

  it('polls after 15, 30, 60, 120 and 120 s while disconnected, and stops when the connection is back', async () => {
    const k = await loaded([]);
    const polls: number[] = [];
    const start = Date.now();
    for (let s = 0; s < 350; s += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      if (k.repository.listReplies.length > 0) {
        polls.push((Date.now() - start) / 1000);
        // Answered at once, because a poll that fires while an earlier read is unanswered starts
        // no read of its own.
        k.repository.answerList([]);
        await flush();
      }
    }
    // Running sums of the pauses: 15, then +30, +60, +120 and +120. The pause doubles up to its
    // cap of 120 s, and a poll skips the gather delay, so each lands on a whole second.
    expect(polls).toEqual([15, 45, 105, 225, 345]);
    k.realtime.connectionState.emit(true);
    // The last reply came at 345 s and the connection at 350 s, well past the floor, so only the
    // short gather delay applies.
    await vi.advanceTimersByTimeAsync(DIRECT_SYNC_GATHER_MS);
    expect(k.repository.listReplies).toHaveLength(1);
    k.repository.answerList([]);
    // The periodic check at 360 s falls inside this wait, but the last sync is then about 10 s
    // old, below the 55 s minimum, so it reads nothing. Any read here would be a fallback poll
    // that was not stopped.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(k.repository.listReplies).toHaveLength(0);
  });

  it('polls on its own when it opens after the socket dropped, though the account was confirmed before', async () => {
    const socket = scriptedSocketSource(101);
    const connecting = socket.source.connect('ticket');
    await flush();
    socket.transport.last.serverConnect();
    await connecting;
    socket.transport.last.serverEmit('auth:ok', { user_id: 101 });
    // Confirmed and then dropped before the bloc exists: at its start the bloc must judge by the
    // current connection, not by the earlier confirmation, or fallback polling would not begin.
    socket.transport.last.serverDrop();
    const k = directBlocKit({ realtime: socket.source });
    k.bloc.start();
    await flush();
    k.repository.answerList([]);
    await vi.advanceTimersByTimeAsync(DIRECT_FALLBACK_FIRST_MS);
    expect([k.bloc.state.isRealtimeConnected, k.repository.listReplies.length]).toEqual([false, 1]);
  });

  it('applies presence heard on the socket to every later list, without reordering or saving', async () => {
    const k = await loaded([chatRow({ chatUserId: 2, id: 2 }), chatRow({ chatUserId: 3, id: 1 })], {
      connected: true,
    });
    const saves = k.repository.saved.length;
    // The peer id comes as text and the state as a word in capitals; both must still be read as
    // peer 3 being online.
    k.realtime.emit('chat:presence', { chat_user_id: '3', state: 'JOIN' });
    await flush();
    expect(k.bloc.state.chats.map((r) => [r.chatUserId, r.isOnline])).toEqual([
      [2, false],
      [3, true],
    ]);
    expect(k.repository.saved).toHaveLength(saves);
    k.realtime.emit('chat:list');
    await vi.advanceTimersByTimeAsync(DIRECT_SYNC_FLOOR_MS);
    // This server row does not say the peer is online. The presence heard earlier is kept per peer
    // and laid over each list the bloc sorts, so it wins.
    k.repository.answerList([chatRow({ chatUserId: 3 })]);
    await flush();
    expect(k.bloc.state.chats[0]?.isOnline).toBe(true);
  });

  it('keeps an opened conversation read for 30 s against older server counts', async () => {
    const k = await loaded([chatRow({ chatUserId: 2, unread: 4 })], { connected: true });
    void k.bloc.add(new DirectConversationRead(2));
    await flush();
    expect(k.bloc.state.chats[0]?.unread).toBe(0);
    k.realtime.emit('chat:list');
    await vi.advanceTimersByTimeAsync(DIRECT_SYNC_FLOOR_MS);
    k.repository.answerList([chatRow({ chatUserId: 2, unread: 4 })]);
    await flush();
    expect(k.bloc.state.chats[0]?.unread).toBe(0);
    // The grace began at 0 ms and the stale reply came at 2,000 ms, so this step ends at 32,000
    // ms, past the 30,000 ms deadline, and the next server count is believed.
    await vi.advanceTimersByTimeAsync(DIRECT_READ_GRACE_MS);
    k.realtime.emit('chat:new_message');
    await vi.advanceTimersByTimeAsync(DIRECT_SYNC_GATHER_MS);
    k.repository.answerList([chatRow({ chatUserId: 2, unread: 5 })]);
    await flush();
    expect(k.bloc.state.chats[0]?.unread).toBe(5);
  });

  it('shows at once the count of a message that arrived after the conversation was read', async () => {
    const k = await loaded([chatRow({ chatUserId: 2, id: 40, unread: 4 })], { connected: true });
    void k.bloc.add(new DirectConversationRead(2));
    await flush();
    k.realtime.emit('chat:list');
    await vi.advanceTimersByTimeAsync(DIRECT_SYNC_FLOOR_MS);
    // Within the grace: the read message's stale count is hidden, a newer message's count is not.
    k.repository.answerList([chatRow({ chatUserId: 2, id: 40, unread: 4 })]);
    await flush();
    expect(k.bloc.state.chats[0]?.unread).toBe(0);
    k.realtime.emit('chat:new_message');
    // 20 times 120 ms is 2,400 ms, enough to pass the 2,000 ms floor that follows the reply just
    // given.
    await vi.advanceTimersByTimeAsync(DIRECT_SYNC_GATHER_MS * 20);
    // Id 41 is above 40, the last message when the conversation was read, so the grace ends early
    // and the count shows well inside the 30 s.
    k.repository.answerList([chatRow({ chatUserId: 2, id: 41, unread: 1 })]);
    await flush();
    expect(k.bloc.state.chats[0]?.unread).toBe(1);
  });
});

describe('a reply asked for before a change made here', () => {
  it.each([
    ['a realtime sync', 'sync'],
    ['a pull-to-refresh', 'refresh'],
  ] as const)('from %s is set aside, and a fresh read brings the list', async (_name, road) => {
    const rows = [chatRow({ chatUserId: 1, id: 2 }), chatRow({ chatUserId: 2, id: 1 })];
    const k = await loaded(rows, { connected: true });
    if (road === 'sync') {
      k.realtime.emit('chat:new_message');
      // Waits out the floor after the first load's reply, so that the sync's list read is under
      // way; a refresh has no such floor.
      await vi.advanceTimersByTimeAsync(2000);
    } else {
      void k.bloc.refresh();
      await flush();
    }
    expect(k.repository.listReplies).toHaveLength(1);
    // The deletion is stored on the server while the list is on its way, read before it.
    void k.bloc.add(new DirectChatDeleted(2));
    await flush();
    // Still contains the deleted peer 2. The read noted the count of local changes when it began,
    // the deletion raised it, and the mismatch makes the bloc drop these rows.
    k.repository.answerList(rows);
    await flush();
    expect(peers(k.bloc.state.chats)).toEqual([1]);
    expect(k.bloc.state.isRefreshing).toBe(false);
    // A reply that is set aside still counts as the last sync, so the fresh read also waits for
    // the floor.
    await vi.advanceTimersByTimeAsync(2000);
    expect(k.repository.listReplies).toHaveLength(1);
    k.repository.answerList([chatRow({ chatUserId: 1, id: 3 })]);
    await flush();
    expect(k.bloc.state.chats.map((r) => [r.chatUserId, r.id])).toEqual([[1, 3]]);
  });
});

describe('refreshing', () => {
  it('clears the flag of a refresh overtaken by a load, completes it, and lets syncs run again', async () => {
    const k = await loaded([], { connected: true });
    let done = false;
    void k.bloc.refresh().then(() => (done = true));
    await flush();
    expect(k.bloc.state.isRefreshing).toBe(true);
    void k.bloc.add(new DirectLoadRequested());
    await flush();
    // Replies are settled in the order they were asked for, so this one belongs to the refresh.
    // The load has since raised the generation, so the rows are dropped, but the flag is cleared
    // and the caller's promise completes.
    k.repository.answerList([chatRow({ chatUserId: 5 })]);
    await flush();
    expect([done, k.bloc.state.isRefreshing, k.bloc.state.chats]).toEqual([true, false, []]);
    k.repository.answerList([chatRow({ chatUserId: 6 })]);
    await flush();
    expect(peers(k.bloc.state.chats)).toEqual([6]);
    // A sync that finds the refreshing flag set only schedules itself again, so a read here proves
    // the flag is really down.
    k.realtime.emit('chat:list');
    await vi.advanceTimersByTimeAsync(2000);
    expect(k.repository.listReplies).toHaveLength(1);
  });

  it('a failed refresh keeps a list, even an empty one, and renews a failure', async () => {
    const k = await loaded([chatRow()]);
    void k.bloc.refresh();
    await flush();
    k.repository.answerList('نشد');
    await flush();
    expect(k.bloc.state).toMatchObject({ isRefreshing: false, load: { status: 'ready', fromCache: false } });
    expect(peers(k.bloc.state.chats)).toEqual([2]);
    // Leaves an empty list whose load is still ready. The refresh that fails next must go by that
    // status and not take the missing rows for a failed load.
    void k.bloc.add(new DirectChatDeleted(2));
    void k.bloc.refresh();
    await flush();
    k.repository.answerList('نشد');
    await flush();
    expect(k.bloc.state.load).toEqual({ status: 'ready', fromCache: false });

    // A second holder that never had a list: here the refresh's failure text replaces the first
    // one.
    const failing = directBlocKit();
    failing.bloc.start();
    await flush();
    failing.repository.answerList('اول');
    await flush();
    void failing.bloc.refresh();
    await flush();
    failing.repository.answerList('دوم');
    await flush();
    expect(failing.bloc.state.load).toEqual({ status: 'failed', message: 'دوم' });
  });

  it('a failed refresh that replaced the first load shows the failure, not progress for good', async () => {
    const k = directBlocKit();
    k.bloc.start();
    await flush();
    void k.bloc.refresh();
    await flush();
    // This answers the first load, which the refresh has overtaken. Even a successful reply is
    // dropped, so from here only the refresh can end the loading state.
    k.repository.answerList([chatRow()]);
    await flush();
    expect(k.bloc.state.load).toEqual({ status: 'loading' });
    k.repository.answerList('نشد');
    await flush();
    expect(k.bloc.state).toMatchObject({ isRefreshing: false, load: { status: 'failed', message: 'نشد' } });
  });
});

describe('pinning', () => {
  it('pins, reorders and saves, answering nothing; a second request for the peer is refused unsent', async () => {
    const k = await loaded([chatRow({ chatUserId: 2, id: 9 }), chatRow({ chatUserId: 3, id: 1 })]);
    // Left unanswered on purpose: the peer counts as in flight until the repository replies, and
    // the opposite request below meets that guard.
    const first = k.bloc.setConversationPinned(3, true);
    await flush();
    expect(await k.bloc.setConversationPinned(3, false)).toBe(DirectBlocTexts.pinInProgress);
    expect(k.repository.pinCalls).toEqual([[3, true]]);
    k.repository.answerPin(true);
    expect(await first).toBeNull();
    expect(peers(k.bloc.state.chats)).toEqual([3, 2]);
    expect(peers(k.repository.saved.at(-1)?.rows ?? [])).toEqual([3, 2]);
  });

  it.each([
    ['a refusal', 'حداکثر ۱۰', 'حداکثر ۱۰'],
    ['a refusal without text', '', DirectBlocTexts.pinFailed],
  ])('answers %s with its text', async (_name, failure, text) => {
    const k = await loaded();
    const answer = k.bloc.setConversationPinned(2, true);
    await flush();
    k.repository.answerPin(failure);
    expect(await answer).toBe(text);
    // The row changes only after the server agrees, so a refusal has nothing to roll back.
    expect(k.bloc.state.chats[0]?.isPinned).toBe(false);
  });

  it('does not apply an answer that lands after an account switch', async () => {
    const k = await loaded();
    const answer = k.bloc.setConversationPinned(2, true);
    await flush();
    k.identity.currentAccountId = 102;
    // The server accepted the pin, but for account 101; the list on screen may now belong to 102,
    // so the row is left alone and the caller is told why.
    k.repository.answerPin(true);
    expect(await answer).toBe(DirectBlocTexts.accountChanged);
    expect(k.bloc.state.chats[0]?.isPinned).toBe(false);
  });

  it('refuses without an account, for no peer, and once closed', async () => {
    const k = await loaded();
    expect(await k.bloc.setConversationPinned(0, true)).toBe(DirectBlocTexts.conversationUnavailable);
    k.identity.currentAccountId = 0;
    expect(await k.bloc.setConversationPinned(2, true)).toBe(DirectBlocTexts.noActiveAccount);
    // The account is still 0 here, yet the answer changes: a closed bloc is refused before any
    // event is added, ahead of the account check.
    await k.bloc.close();
    expect(await k.bloc.setConversationPinned(2, true)).toBe(DirectBlocTexts.conversationUnavailable);
    expect(k.repository.pinCalls).toEqual([]);
  });
});

describe('a direct message where it arrives', () => {
  const at = (h: number) => new Date(2024, 5, 10, h, 0, 0);
  // Sorted, these stand as 2, 4, 3, 5: the pinned row, the unread one, then 11:00 before 09:00.
  // The unread total starts at 2, all from peer 4.
  const inbox = () => [
    chatRow({ chatUserId: 2, id: 20, isPinned: true, createdAt: at(8) }),
    chatRow({ chatUserId: 3, id: 30, createdAt: at(11) }),
    chatRow({ chatUserId: 4, id: 40, createdAt: at(10), unread: 2 }),
    chatRow({ chatUserId: 5, id: 50, createdAt: at(9) }),
  ];
  const message = (from: number, to: number, id: number) => ({
    from_user_id: from,
    to_user_id: to,
    message: {
      id,
      sender_id: from,
      receiver_id: to,
      message_text: `پیام ${String(id)}`,
      message_type: 'text',
      created_at: '2024-06-10 11:30:00',
    },
  });

  async function ready(options: { onScreen?: number } = {}) {
    const k = directBlocKit({ connected: true });
    const active = {
      shouldSuppressMessage: (type: string, id: number) => type === 'message.new' && id === options.onScreen,
    };
    // The kit's own bloc is closed and another is built over the same fakes, because these tests
    // need to say which conversation is on screen. The returned object puts the new bloc in place
    // of the kit's.
    void k.bloc.close();
    const bloc = new DirectBloc({
      repository: k.repository,
      realtime: k.realtime,
      pushMessages: k.push,
      identity: k.identity,
      lifecycle: k.lifecycle,
      activeConversation: () => active,
    });
    bloc.start();
    await flush();
    k.repository.answerList(inbox());
    await flush();
    return { ...k, bloc };
  }

  it("changes only its conversation's row and moves it to its place, reading no list", async () => {
    const k = await ready();
    const before = k.bloc.state.chats;
    k.realtime.emit('chat:new_message', message(5, 101, 51));
    // Longer than both the floor and the gather delay, so a sync scheduled by the message would
    // have shown up by now.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(k.repository.listReplies).toHaveLength(0);
    const chats = k.bloc.state.chats;
    // Pinned first, then the unread rows, the newest first.
    expect(peers(chats)).toEqual([2, 5, 4, 3]);
    expect(chats[1]).toMatchObject({ id: 51, messageText: 'پیام 51', unread: 1, formattedTime: '11:30' });
    expect(chats[1]?.lastMessageSenderId).toBe(5);
    // The other rows are the same objects: an emit compares one row, not the list.
    expect(peers(before)).toEqual([2, 4, 3, 5]);
    expect([chats[0], chats[2], chats[3]]).toEqual([before[0], before[1], before[2]]);
    // `toContain` compares by identity, which the equality check above does not: a row that was
    // copied without need passes there and fails here.
    for (const row of [chats[0], chats[2], chats[3]]) expect(before).toContain(row);
    // Not searching, the list shown is the list itself, not a copy per message.
    expect(k.bloc.state.filteredChats).toBe(chats);
    expect(k.bloc.state.totalUnread).toBe(3);
  });

  it("labels a message whose time names its zone in the phone's clock, as the list does after a reload", async () => {
    const k = await ready();
    const sent = '2024-06-10T08:14:00.000Z';
    const data = message(5, 101, 51);
    k.realtime.emit('chat:new_message', { ...data, message: { ...data.message, created_at: sent } });
    await vi.advanceTimersByTimeAsync(5_000);
    // The expected label is worked out with local getters, so the test holds in any zone: 08:14
    // where local time is UTC, 11:44 at three and a half hours ahead.
    const local = new Date(sent);
    const clock = `${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`;
    expect(k.bloc.state.chats.find((c) => c.chatUserId === 5)?.formattedTime).toBe(clock);
  });

  // The numbers are the list reads and the unread total expected afterwards; 2 is what the inbox
  // starts with. The three cases stop the count for different reasons: the sender is not the peer,
  // the conversation is on screen, or id 29 is below the 30 its row shows.
  it.each([
    ['its own copy of a message this account sent', message(101, 3, 31), 0, 2],
    ['a message of the conversation on screen', message(4, 101, 41), 0, 2],
    ['a message older than the one its row shows', message(3, 101, 29), 0, 2],
  ])('counts nothing more for %s', async (_name, data, reads, unread) => {
    const k = await ready({ onScreen: 4 });
    k.realtime.emit('chat:new_message', data);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(k.repository.listReplies).toHaveLength(reads);
    expect(k.bloc.state.totalUnread).toBe(unread);
  });

  // The first case is understood but has no row to change; the other two cannot be tied to a
  // conversation of this account. All end in a scheduled sync.
  it.each([
    ['a conversation the list has no row for', message(9, 101, 91)],
    ['a message without an id', { from_user_id: 3, to_user_id: 101, message: { message_text: 'x' } }],
    ['a message between two other accounts', message(3, 4, 92)],
  ])('asks the server for %s', async (_name, data) => {
    const k = await ready();
    k.realtime.emit('chat:new_message', data);
    // No sync sooner than the floor after the previous reply.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(k.repository.listReplies).toHaveLength(1);
  });

  it('sets aside a list asked for before the message, and reads it again', async () => {
    const k = await ready();
    k.realtime.emit('chat:seen');
    // Brings the sync to its read, which is then under way when the message arrives.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(k.repository.listReplies).toHaveLength(1);
    k.realtime.emit('chat:new_message', message(3, 101, 31));
    await flush();
    expect(k.bloc.state.chats.find((r) => r.chatUserId === 3)?.id).toBe(31);
    // The reply from before the message: it would show the row's older message again.
    k.repository.answerList(inbox());
    await flush();
    expect(k.bloc.state.chats.find((r) => r.chatUserId === 3)?.id).toBe(31);
    // The message changed the list locally, so the dropped reply is followed by one more read once
    // the floor has passed.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(k.repository.listReplies).toHaveLength(1);
  });
});
