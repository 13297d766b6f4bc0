// @vitest-environment node
import { memoryChatOutbox } from '../../../testing/chat-outbox-kit';
import { afterEach, describe, expect, it } from 'vitest';
import { EventStream } from '@/core/stream/event-stream';
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import { serviceUrl } from '@/test/service';
import { until } from '@/test/until';
import { SocketDataSource } from '../../../data/socket-data-source';
import { chatLiveFeed } from '../../../data/live-event-mapper';
import { SocketRepositoryImpl } from '../../../data/socket-repository-impl';
import { liveReaders } from '../../../testing/chat-bloc-kit';
import { chatOverService, resetChatService } from '../../../testing/chat-kit';
import { TestAccountBinding } from '../../../testing/socket-kit';
import { ManualClock } from '@/test/manual-clock';
import { ChatBloc } from './chat-bloc';
import { FALLBACK_SUCCESS_GAP_MS } from './chat-realtime-sync';
import {
  ChatFallbackPollingStarted,
  ChatFallbackPollingStopped,
  ChatLoadMessagesRequested,
  ChatRealtimeCatchupRequested,
} from './chat-events';

/**
 * Calls the service's own control routes, which the tests use to act from outside the blocs. A
 * status outside 2xx throws, so a failed setup step stops the test there. The reply is parsed as
 * JSON even for calls whose result is ignored, so each route used here has to answer with a JSON
 * body.
 */
async function service(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${serviceUrl()}/__service${path}`, {
    method,
    ...(body !== undefined
      ? { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }
      : {}),
  });
  if (!r.ok) throw new Error(`${path} failed: ${String(r.status)}`);
  return (await r.json()) as Record<string, unknown>;
}

/**
 * Conversations still to be torn down. They are recorded here and not in the tests, so one whose
 * test failed halfway is closed as well.
 */
const opened: { bloc: ChatBloc; source: SocketDataSource }[] = [];

/** One account's open conversation with its peer, over real HTTP and its own Socket.IO connection. */
async function openConversation(account: number, peer: number) {
  // The holder's own timers stand still until the test moves them.
  const clock = new ManualClock();
  const chat = chatOverService(`demo-token-${String(account)}`, account);
  const source = new SocketDataSource(new TestAccountBinding(account), {
    transport: loadSocketIoFactory,
    defaultUrl: `${serviceUrl()}/app`,
  });
  const socket = new SocketRepositoryImpl(source, chat.remote);
  const connect = async () => {
    const ticket = await socket.getSocketTicket();
    if (!ticket.isSuccess) throw new Error('no ticket');
    const connected = await socket.connect(ticket.data.socketToken);
    if (!connected.isSuccess) throw new Error('no connection');
    // A successful connect is not yet taken as signed in: the wait lasts until the source reports
    // this account as the authenticated one. The reconnect in the long-poll test goes through the
    // same steps with a new ticket.
    await until(() => source.authenticatedUserId === account);
  };
  await connect();
  const bloc = new ChatBloc({
    repository: chat.repo,
    outbox: memoryChatOutbox(chat.repo, { account: () => account }).outbox,
    currentUserId: () => account,
    socket,
    live: chatLiveFeed(socket.eventStream, liveReaders()),
    accountChanges: new EventStream<number>(),
    clock,
  });
  // Listening starts before the load, so a live event that arrives while the first page is being
  // fetched still reaches the bloc.
  bloc.start();
  opened.push({ bloc, source });
  await bloc.add(new ChatLoadMessagesRequested(peer, false));
  return { bloc, source, connect, clock };
}

/**
 * Sends through the service and not through a bloc, so the sender's own screen gets no outbox row
 * and has to learn of the message from the service too.
 */
const send = async (from: number, to: number, text: string) =>
  (await service('POST', '/chat/messages', { from, to, text })).message_id as number;

const unique = (ids: readonly number[]) => new Set(ids).size === ids.length;

afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. Each bloc closes
  // before its socket, and the service's state is cleared last, when no bloc is left to react to
  // it.
  for (const { bloc, source } of opened.splice(0)) {
    await bloc.close();
    await source.disconnect();
  }
  await service('DELETE', '/realtime');
  await resetChatService();
});

describe('an open conversation against the service', () => {
  it('relays a seen receipt only with the token mark-read gave, and no further than it covered', async () => {
    const b = await openConversation(102, 101);
    // Account 101 has 103 open, not 102. With 102 open its bloc would mark the new messages read
    // by itself, and the receipts below would no longer be the sole cause of a seen row.
    const a = await openConversation(101, 103);
    const first = await send(102, 101, 'اولی');
    const second = await send(102, 101, 'دومی');
    await until(() => b.bloc.state.messages.some((m) => m.id === second));
    const seen = (id: number) => b.bloc.state.messages.find((m) => m.id === id)?.isSeen;
    a.source.emitSeen(102, second, 'forged-token');
    // Marks read over HTTP up to the first message, so the token covers the first and not the
    // second. The second receipt then pairs a genuine token with an id beyond its reach.
    const marked = await chatOverService('demo-token-101', 101).repo.markRead(102, { upToMessageId: first });
    if (!marked.isSuccess) throw new Error('mark-read failed');
    expect(marked.data.seenUpToMessageId).toBe(first);
    a.source.emitSeen(102, second, marked.data.seenReceiptToken);
    expect([seen(first), seen(second)]).toEqual([false, false]);
    // The service handles one socket's events in order and relays them so: once the last one is
    // seen, the two before it have had their effect, if they had any.
    a.source.emitSeen(102, first, marked.data.seenReceiptToken);
    await until(() => seen(first) === true);
    expect(seen(second)).toBe(false);
  });

  it('gets B’s message live, and A’s mark-read shows B’s own row as seen', async () => {
    const a = await openConversation(101, 102);
    const b = await openConversation(102, 101);
    const id = await send(102, 101, 'سلام از B');
    await until(() => a.bloc.state.messages.some((m) => m.id === id));
    await until(() => b.bloc.state.messages.some((m) => m.id === id));
    // Nothing here calls mark-read: A's open conversation has to do it on receiving the message,
    // and the receipt has to travel back to B's bloc.
    await until(() => b.bloc.state.messages.find((m) => m.id === id)?.isSeen === true);
    expect(a.bloc.state.messages.find((m) => m.id === id)?.isOwn).toBe(false);
    // A message can reach the state by the socket and by a fetched page; both copies must end up
    // as one row.
    expect(unique(a.bloc.state.messages.map((m) => m.id))).toBe(true);
  });

  it('brings a message by long poll while the socket is down, and fills the gap by catch-up after the reconnect', async () => {
    const a = await openConversation(101, 102);
    await service('POST', '/realtime/users/101/disconnect');
    await until(() => !a.source.isConnected);
    // The handler starts the polling and returns, so this await does not wait for a poll to be
    // answered.
    await a.bloc.add(new ChatFallbackPollingStarted(102));
    // The first poll answers at once with what the service has; after the gap the next one is held
    // open, and the message answers it at once.
    await until(async () => {
      // The clock moves on every try, because a pause begins once the earlier poll's real HTTP
      // reply is in; a single advance made before that would end nothing.
      await a.clock.advance(FALLBACK_SUCCESS_GAP_MS);
      return (await service('GET', '/chat/held-polls')).held === 1;
    });
    const polled = await send(102, 101, 'در زمان قطعی');
    await until(() => a.bloc.state.messages.some((m) => m.id === polled), 4000);

    // The poll that brought the message is followed by a pause, which the clock never ends: the
    // stop ends it, and the catch-up after it is made.
    await a.bloc.add(new ChatFallbackPollingStopped());
    // Sent after polling stopped and before the socket is back, so neither of them delivers it as
    // it happens and the catch-up has a real gap to fill.
    const missed = await send(102, 101, 'پیش از اتصال دوباره');
    await a.connect();
    await a.bloc.add(new ChatRealtimeCatchupRequested());
    await until(() => a.bloc.state.messages.some((m) => m.id === missed));
    const ids = a.bloc.state.messages.map((m) => m.id);
    expect(unique(ids)).toBe(true);
    expect(ids.indexOf(polled)).toBeLessThan(ids.indexOf(missed));
  });
});
