// The body of bench/chat-sync.bench.mjs: 1,000 messages from B to A over the service, with A's
// transport closed after every 100, so the long-poll fallback and the catch-up fill the gaps; then
// the rows A's conversation shows, lost and doubled, and the time per message against merging the
// same rows in memory.
import { loadSocketIoFactory } from '@/core/realtime/socket-io-transport';
import { EventStream } from '@/core/stream/event-stream';
import { SocketDataSource } from '../data/socket-data-source';
import { chatLiveFeed } from '../data/live-event-mapper';
import { MessageMapper, ReactionMapper } from '../data/message-mapper';
import { ChatRepositoryImpl } from '../data/chat-repository-impl';
import { SocketRepositoryImpl } from '../data/socket-repository-impl';
import type { MessageModel } from '../domain/model/message-model';
import { ChatBloc } from '../presentation/bloc/chat/chat-bloc';
import {
  ChatFallbackPollingStarted,
  ChatFallbackPollingStopped,
  ChatLoadMessagesRequested,
  ChatRealtimeCatchupRequested,
} from '../presentation/bloc/chat/chat-events';
import { _mergeMessagesChronologically } from '../presentation/bloc/chat/message-order';
import { memoryChatOutbox } from './chat-outbox-kit';
import { benchmarkChatRemote } from './benchmark-chat-remote';
import { serviceControl } from './service-control';

/**
 * The divisor for the time per message as well as the number of sends, so a message that never
 * shows still counts in that average.
 */
const COUNT = 1_000;
const CLOSE_EVERY = 100;
const A = 101;
const B = 102;

/**
 * A real timer, so the wait loop yields the event loop and socket events, polls and merges can run
 * between its checks.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** A's open conversation with B, driven as the chat screen drives it from the socket's state. */
async function openAsA(url: string) {
  const remote = benchmarkChatRemote(url, A);
  const source = new SocketDataSource(
    { currentAccountId: A, accountChanges: new EventStream<number>() },
    {
      transport: loadSocketIoFactory,
      defaultUrl: `${url}/app`,
    },
  );
  const socket = new SocketRepositoryImpl(source, remote);
  const ticket = await socket.getSocketTicket();
  // Stops here on a refusal, because `connect` below takes its token from the ticket's data.
  if (!ticket.isSuccess) throw new Error('no socket ticket');
  const repository = new ChatRepositoryImpl(remote);
  const bloc = new ChatBloc({
    repository,
    outbox: memoryChatOutbox(repository, { account: () => A }).outbox,
    currentUserId: () => A,
    socket,
    live: chatLiveFeed(socket.eventStream, {
      messages: new MessageMapper(new ReactionMapper(), { log: () => undefined }),
      reactions: new ReactionMapper(),
      log: () => undefined,
    }),
    accountChanges: new EventStream<number>(),
    log: () => undefined,
  });
  bloc.start();
  // Attached before `connect`, so a state change during the first connection already finds its
  // listener.
  source.connectionState.listen((connected) => {
    if (connected) {
      // Polling is told to stop before the catch-up is asked for. `void` leaves both events
      // running without holding up the connection listener.
      void bloc.add(new ChatFallbackPollingStopped());
      void bloc.add(new ChatRealtimeCatchupRequested());
    } else {
      void bloc.add(new ChatFallbackPollingStarted(B));
    }
  });
  await socket.connect(ticket.data.socketToken);
  // Awaited before returning, so the benchmark's clock and its first send start after this add has
  // settled.
  await bloc.add(new ChatLoadMessagesRequested(B, false));
  return { bloc, source };
}

/**
 * Sends one message at a time and waits for each reply, then keeps asking for catch-ups until
 * every sent id is shown or a minute has passed. The clock therefore covers the sends, the closes
 * and the final wait, but not the opening of the conversation.
 */
export async function runChatSyncBenchmark(url: string) {
  const { bloc, source } = await openAsA(url);
  const sent: number[] = [];
  const start = performance.now();
  for (let i = 0; i < COUNT; i += 1) {
    const reply = await serviceControl(url, 'POST', '/chat/messages', {
      from: B,
      to: A,
      text: `پیام ${String(i + 1)}`,
    });
    sent.push(reply.message_id as number);
    // Closes after messages 100, 200 and so on up to 900, nine times in all. The second condition
    // skips message 1,000, after which there is nothing more to send.
    if ((i + 1) % CLOSE_EVERY === 0 && i + 1 < COUNT)
      await serviceControl(url, 'POST', `/realtime/users/${String(A)}/close-transport`);
  }
  // Reads the bloc's state afresh on every call, so the wait loop sees rows that arrived since its
  // last check.
  const shown = () => new Set(bloc.state.messages.map((m) => m.id));
  // Bounds the wait: rows still missing after 60 seconds are counted as lost instead of hanging
  // the run.
  const deadline = Date.now() + 60_000;
  while (sent.some((id) => !shown().has(id)) && Date.now() < deadline) {
    // The screen's periodic catch-up; the holder's own throttle spaces them.
    void bloc.add(new ChatRealtimeCatchupRequested());
    await sleep(50);
  }
  const elapsed = performance.now() - start;
  const ids = bloc.state.messages.map((m) => m.id);
  const lost = sent.filter((id) => !shown().has(id)).length;
  // Shown rows less distinct ids: ids 1, 2, 2, 3 give 4 - 3 = 1.
  const doubled = ids.length - new Set(ids).size;

  // Leaves out rows that this run did not send, so they add nothing to the merge time.
  const rows: MessageModel[] = bloc.state.messages.filter((m) => sent.includes(m.id));
  const mergeStart = performance.now();
  let merged: MessageModel[] = [];
  // Merges one row at a time into the growing list, as single arrivals would, rather than merging
  // the whole batch once.
  for (const row of rows) merged = _mergeMessagesChronologically(merged, [row]);
  const mergeMs = performance.now() - mergeStart;

  await bloc.close();
  await source.disconnect();
  // The merge average divides by at least 1, so a run that showed no sent rows gives a finite
  // number.
  return {
    messages: COUNT,
    lost,
    doubled,
    msPerMessage: elapsed / COUNT,
    mergeMsPerMessage: mergeMs / Math.max(merged.length, 1),
  };
}
