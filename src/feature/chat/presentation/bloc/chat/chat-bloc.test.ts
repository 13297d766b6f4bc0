/*
 * Drives a ChatBloc over a scripted repository and socket, and checks how rows are ordered and
 * what loading the first page leaves in the state. The load tests set the repository's answers
 * first and then add ChatLoadMessagesRequested, which reads the snapshot before the network page.
 * Where the order of arrival matters, the network answer is a deferred promise: the test settles,
 * lets something else happen, and resolves it afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { messageJson } from '../../../testing/chat-kit';
import {
  deferred,
  failed,
  localRow,
  page,
  row,
  scriptedChatBloc,
  settle,
} from '../../../testing/chat-bloc-kit';
import { shownIds } from '../../../testing/chat-open-kit';
import { ChatLoadMessagesRequested, ChatReset } from './chat-events';
import { ChatStatus } from './chat-state';
import { _compareMessagesChronologically } from './message-order';

const ids = shownIds;

afterEach(() => {
  vi.useRealTimers();
});

describe('ordering', () => {
  it.each([
    [
      'confirmed rows by id, the pending row last',
      [row(5), localRow('temp', 1000), row(3), row(9)],
      [3, 5, 9, -1_000_000],
    ],
    [
      'an upload row before a pending text row made earlier',
      [localRow('temp', 1000), localRow('upload', 2000)],
      [-2000, -1_000_000],
    ],
    [
      'two pending rows by creation time',
      [localRow('temp', 3000), localRow('temp', 1000)],
      [-1_000_000, -3_000_000],
    ],
  ])('%s', (_name, rows, expected) => {
    // Local rows have negative ids: a temp row made at 1000 has -1000000, an upload row made at
    // 2000 has -2000. Sorting by id alone would put the pending row before 3 and the row made at
    // 3000 before the one made at 1000. The copy is needed because sort reorders its array in
    // place.
    expect([...rows].sort(_compareMessagesChronologically).map((m) => m.id)).toEqual(expected);
  });
});

describe('the first page', () => {
  it('shows the snapshot, then stays on it without an error when the network fails', async () => {
    const { bloc, repository } = scriptedChatBloc();
    repository.cached = () => page([row(10), row(11)]);
    repository.network = () => failed();
    await bloc.add(new ChatLoadMessagesRequested(102, false));
    expect(bloc.state.status).toEqual(ChatStatus.ready({ id: 102, isGroup: false }));
    expect(ids(bloc)).toEqual([10, 11]);
  });

  it('fails with the message when no snapshot was shown', async () => {
    const { bloc, repository } = scriptedChatBloc();
    repository.network = () => failed('دریافت پیامها ناموفق بود');
    await bloc.add(new ChatLoadMessagesRequested(102, false));
    // With no snapshot rows and no outbox entries to show, the load takes its last branch and
    // carries the repository's text into the status.
    expect(bloc.state.status).toEqual(
      ChatStatus.failed({ id: 102, isGroup: false }, 'دریافت پیامها ناموفق بود'),
    );
  });

  it('drops a row deleted on the server, keeps a live copy over the page and asks to mark the newest read', async () => {
    const { bloc, repository, socket } = scriptedChatBloc();
    const network = deferred<ReturnType<typeof page>>();
    repository.cached = () => page([row(10), row(11), row(12)]);
    repository.network = () => network.promise;
    const load = bloc.add(new ChatLoadMessagesRequested(102, false));
    await settle();
    socket.push('chat:new_message', {
      message: messageJson({ id: 13, sender_id: 102, receiver_id: 101, is_own: false, message_text: 'live' }),
    });
    await settle();
    network.resolve(page([row(10), row(12), row(13, { text: 'page' })], { threadSeenId: 0 }));
    await load;
    await settle();
    // Row 11 was in the snapshot but not on the page, so it counts as deleted. Row 13 came live
    // after the snapshot and keeps its live text over the page's copy.
    expect(ids(bloc)).toEqual([10, 12, 13]);
    expect(bloc.state.messages.at(-1)?.messageText).toBe('live');
    expect(repository.calls.markRead.map((c) => c.upTo)).toContain(13);
  });

  it('marks own confirmed rows up to the watermark seen, and nothing else', async () => {
    const { bloc, repository } = scriptedChatBloc();
    repository.network = () =>
      page([row(50, { own: true }), row(57, { own: true }), row(58, { own: true }), row(55)], {
        threadSeenId: 57,
      });
    await bloc.add(new ChatLoadMessagesRequested(102, false));
    // The watermark is 57: own rows 50 and 57 are covered, 58 lies above it, and 55 lies below but
    // is the peer's. The page lists 55 last, yet it is shown in id order.
    expect(bloc.state.messages.map((m) => [m.id, m.isSeen])).toEqual([
      [50, true],
      [55, false],
      [57, true],
      [58, false],
    ]);
  });

  it('drops the late results of a superseded load, and of any load after a reset', async () => {
    const { bloc, repository } = scriptedChatBloc();
    const first = deferred<ReturnType<typeof page>>();
    repository.network = () => first.promise;
    const a = bloc.add(new ChatLoadMessagesRequested(102, false));
    await settle();
    // Replaced after the settle, once the first load has already taken its pending promise;
    // swapped earlier, that load could have received row 20.
    repository.network = () => page([row(20)]);
    await bloc.add(new ChatLoadMessagesRequested(103, false));
    first.resolve(page([row(1)]));
    await a;
    expect(bloc.state.currentChatUserId).toBe(103);
    expect(ids(bloc)).toEqual([20]);

    const late = deferred<ReturnType<typeof page>>();
    repository.network = () => late.promise;
    const b = bloc.add(new ChatLoadMessagesRequested(103, false));
    await settle();
    // The reset raises the load generation, so the waiting load finds itself stale when its page
    // arrives and emits nothing.
    await bloc.add(new ChatReset());
    late.resolve(page([row(30)]));
    await b;
    expect(bloc.state.status).toBe(ChatStatus.idle);
    expect(bloc.state.messages).toEqual([]);
  });
});
