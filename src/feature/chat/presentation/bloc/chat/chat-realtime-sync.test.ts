/*
 * Runs the repair, catch-up and fallback through the whole bloc, mostly on fake timers, against a
 * repository whose `sync` is scripted per case. Cases add events, let time pass, then read the
 * recorded time, wait and cursors of each request, or the rows shown. A wait of 0 marks a catch-up
 * or repair and 25 a fallback poll, which tells them apart in one list of calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  arrivedMessage,
  deferred,
  failed,
  noChange,
  page,
  row,
  scriptedChatBloc,
  settle,
  synced,
} from '../../../testing/chat-bloc-kit';
import { incoming, openDirect, shownIds } from '../../../testing/chat-open-kit';
import {
  ChatFallbackPollingStarted,
  ChatFallbackPollingStopped,
  ChatLoadMessagesRequested,
  ChatNewMessageReceived,
  ChatRealtimeCatchupRequested,
  ChatSeenRepairStarted,
} from './chat-events';
import { _compareMessagesChronologically } from './message-order';

const ids = shownIds;

afterEach(() => {
  // Most cases install fake timers; the ones that do not would otherwise inherit a clock that
  // stands still.
  vi.useRealTimers();
});

describe('seen repair, catch-up and fallback', () => {
  it('asks nothing of the saved messages: no mark-read, repair, catch-up or fallback sync for oneself', async () => {
    vi.useFakeTimers({ now: 0 });
    const kit = scriptedChatBloc();
    kit.repository.network = () => page([row(10, { own: true }), row(11, { own: true })]);
    await kit.bloc.add(new ChatLoadMessagesRequested(101, false));
    await kit.bloc.add(new ChatSeenRepairStarted(101));
    await kit.bloc.add(new ChatRealtimeCatchupRequested());
    await kit.bloc.add(new ChatFallbackPollingStarted(101));
    // Ten seconds span eight repair periods of 1.2 s, so a repair or fallback that had started
    // would have asked by now.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([kit.repository.calls.markRead, kit.repository.calls.sync]).toEqual([[], []]);
    expect(kit.bloc.state.messages.map((m) => m.id)).toEqual([10, 11]);
  });

  it('waits 1.2, 1.2, 2.5, 2.5, 5, 5, then 15 s between repair syncs that do not reach the target', async () => {
    vi.useFakeTimers({ now: 0 });
    const { bloc, repository } = await openDirect(102, [row(70, { own: true })]);
    // A seen cursor of 10 stays below the own row 70, so each answer counts as one more unrepaired
    // attempt and lengthens the wait.
    repository.sync = (cursors) => synced({ ...cursors, thread_seen_id: 10 });
    await bloc.add(new ChatSeenRepairStarted(102));
    await vi.advanceTimersByTimeAsync(70_000);
    const times = repository.calls.sync.map((c) => c.at);
    // The slice starts at the second request, so `times[i]` is the one before `t`. A wait of 2.5 s
    // ends between the second and third tick, giving 3600; 5 s gives five ticks, 6000; 15 s gives
    // thirteen, 15600.
    const gaps = times.slice(1, 8).map((t, i) => t - (times[i] ?? 0));
    // Each request goes out at the first 1.2 s tick after its wait.
    expect(gaps).toEqual([1200, 1200, 3600, 3600, 6000, 6000, 15600]);
  });

  it('sends no repair sync while nothing own is unseen, or while the fallback is on', async () => {
    vi.useFakeTimers();
    // Row 70 is not an own row, so the repair finds no target and returns before any request.
    const idle = await openDirect(102, [row(70)]);
    await idle.bloc.add(new ChatSeenRepairStarted(102));
    await vi.advanceTimersByTimeAsync(5000);
    expect(idle.repository.calls.sync).toHaveLength(0);

    const polling = await openDirect(102, [row(70, { own: true })]);
    await polling.bloc.add(new ChatFallbackPollingStarted(102));
    await polling.bloc.add(new ChatSeenRepairStarted(102));
    await vi.advanceTimersByTimeAsync(5000);
    expect(polling.repository.calls.sync.length).toBeGreaterThan(0);
    // The repair asks with a wait of 0, so 25 throughout shows that only the fallback polled.
    expect(polling.repository.calls.sync.every((c) => c.wait === 25)).toBe(true);
    await polling.bloc.add(new ChatFallbackPollingStopped());
  });

  it('pauses the fallback 1, 2, 4, 8, 16, 30, 30 s after failures, also when a request throws, and resets on success', async () => {
    vi.useFakeTimers({ now: 0 });
    const { bloc, repository } = await openDirect();
    let calls = 0;
    repository.sync = (cursors) => {
      calls += 1;
      // The throw is caught inside the poll and counts as the third failure in a row, so its pause
      // is 4 s like that of an answered failure.
      if (calls === 3) throw new Error('socket hang up');
      if (calls === 8) return noChange(cursors);
      return failed('realtime_sync ناموفق بود');
    };
    await bloc.add(new ChatFallbackPollingStarted(102));
    // The ten requests compared below take 92,259 ms in all.
    await vi.advanceTimersByTimeAsync(95_000);
    const times = repository.calls.sync.map((c) => c.at);
    const gaps = times.slice(1, 10).map((t, i) => t - (times[i] ?? 0));
    // Each gap is the pause plus the 1 ms before the next tick. The sixth failure would give 32 s
    // and is capped at 30 s; the eighth call succeeds, so 250 ms follow and the next failure
    // starts again at 1 s.
    expect(gaps).toEqual([1001, 2001, 4001, 8001, 16001, 30001, 30001, 251, 1001]);
    expect(repository.calls.sync[0]?.wait).toBe(25);
    await bloc.add(new ChatFallbackPollingStopped());
  });

  // On a reconnect the screen stops the fallback and asks for a catch-up at once, wherever the
  // fallback is: the catch-up is made after a poll under way, and a pause left is not waited out.
  it.each([
    ['its long poll', 'poll'],
    ['the pause after a poll that brought something', 'gap'],
    ['the pause after a failed poll', 'retry'],
  ] as const)('makes the catch-up asked for during %s', async (_where, at) => {
    vi.useFakeTimers({ now: 0 });
    const { bloc, repository } = await openDirect();
    const poll = deferred<ReturnType<typeof noChange>>();
    repository.sync = (cursors, wait) => {
      // Only the catch-up asks with a wait of 0, so this answer is kept apart from the poll's,
      // which depends on the case.
      if (wait === 0) return synced({ ...cursors, thread_message_id: 60 });
      if (at === 'poll') return poll.promise;
      return at === 'gap'
        ? synced({ ...cursors, thread_message_id: 50 })
        : failed('realtime_sync ناموفق بود');
    };
    await bloc.add(new ChatFallbackPollingStarted(102));
    await settle();
    // The stop must come first: a catch-up asked for while the fallback is active is dropped,
    // while one asked for after the stop, with the poll's tick still unfinished, is kept until
    // that tick ends.
    void bloc.add(new ChatFallbackPollingStopped());
    void bloc.add(new ChatRealtimeCatchupRequested());
    // Only the long-poll case waits on this promise; the other two have had their answer and are
    // in the pause.
    poll.resolve(synced({ thread_message_id: 50 }));
    await settle();
    // The catch-up starts from the cursors the poll left: 50 after an answer, still 0 after a
    // failed poll.
    expect(repository.calls.sync.map((c) => [c.wait, c.cursors.thread_message_id])).toEqual([
      [25, 0],
      [0, at === 'retry' ? 0 : 50],
    ]);
  });

  it('runs two catch-ups within 5 s once, and abandons one that takes over 12 s', async () => {
    vi.useFakeTimers({ now: 0 });
    const { bloc, repository } = await openDirect();
    const hung = deferred<ReturnType<typeof noChange>>();
    repository.sync = () => hung.promise;
    void bloc.add(new ChatRealtimeCatchupRequested());
    // Dropped, as the first is still in flight.
    void bloc.add(new ChatRealtimeCatchupRequested());
    // Just past the 12 s limit, which frees the sync for another catch-up; the 5 s throttle has
    // run out by then too.
    await vi.advanceTimersByTimeAsync(12_001);
    expect(repository.calls.sync).toHaveLength(1);
    repository.sync = (cursors) => synced({ ...cursors, thread_message_id: 99 });
    await bloc.add(new ChatRealtimeCatchupRequested());
    // The first request answers late, after the second catch-up has stored 99; its 5 must not
    // replace that.
    hung.resolve(synced({ thread_message_id: 5 }));
    await settle();
    expect(repository.calls.sync).toHaveLength(2);
    // The abandoned reply never writes the cursors: the next sync starts from the second one's.
    await vi.advanceTimersByTimeAsync(5000);
    await bloc.add(new ChatRealtimeCatchupRequested());
    expect(repository.calls.sync[2]?.cursors.thread_message_id).toBe(99);
  });

  it('feeds sync events to the live handlers: two new rows, a seen change, and nothing from an edit', async () => {
    const { bloc, repository } = await openDirect(102, [row(70, { own: true }), row(77, { own: true })]);
    // The first change counts despite its spaces, capital letter and text id. Being a receipt up
    // to 77, it marks row 70 as well.
    repository.sync = () =>
      synced({ thread_message_id: 81 }, [
        { type: 'message:new', data: [incoming(80), incoming(81)] },
        {
          type: 'message:changes',
          data: [
            { change_type: ' Seen ', data: { seen_by: 102, message_id: '77' } },
            { change_type: 'edit', data: { seen_by: 102, message_id: 81 } },
            { change_type: 'seen', data: { seen_by: 9, message_id: 81 } },
          ],
        },
      ]);
    await bloc.add(new ChatRealtimeCatchupRequested());
    // The catch-up hands its events on without waiting for them to be handled, so the rows are
    // read only after settling.
    await settle();
    expect(bloc.state.messages.map((m) => [m.id, m.isSeen])).toEqual([
      [70, true],
      [77, true],
      [80, false],
      [81, false],
    ]);
    expect(repository.calls.sync[0]?.cursors).toMatchObject({
      thread_message_id: 0,
      presence_cursor: '0:0:0',
    });
  });

  it('does nothing from sync or catch-up in a group', async () => {
    const kit = scriptedChatBloc();
    // With an empty page, a row could come only from the message that arrives below.
    kit.repository.network = () => page([]);
    await kit.bloc.add(new ChatLoadMessagesRequested(42, true));
    // Returns at the group check, before the throttle time or the cursors are touched.
    await kit.bloc.add(new ChatRealtimeCatchupRequested());
    await kit.bloc.add(new ChatNewMessageReceived(arrivedMessage({ message: incoming(5) }), false));
    expect(kit.repository.calls.sync).toHaveLength(0);
    expect(ids(kit.bloc)).toEqual([]);
  });
});
