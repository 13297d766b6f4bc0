// The body of bench/chat-outbox.bench.mjs: 1,000 texts queued in the sealed outbox while the
// network is down, then drained after it returns, against sending the same 1,000 texts online one
// by one through the same repository; and what storing an entry costs per message.
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { EncryptedOutboxStore } from '@/core/service/encrypted-outbox';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { EventStream } from '@/core/stream/event-stream';
import { ChatOutbox, OUTBOX_CAPACITY } from '../application/chat-outbox';
import { ChatRepositoryImpl } from '../data/chat-repository-impl';
import type { IChatRepository } from '../domain/repository/chat-repository';
import { benchmarkChatRemote } from './benchmark-chat-remote';

const COUNT = 1_000;
const A = 101;
const B = 102;

function repositoryFor(url: string): IChatRepository {
  return new ChatRepositoryImpl(benchmarkChatRemote(url, A));
}

/**
 * Makes a 32-character hexadecimal key that is the same on each run: `keyOf('a', 7)` is "a000007"
 * followed by 25 zeros. The run letter keeps online and queued keys apart, so the second phase
 * never reuses a key from the first. A character outside a-f and 0-9 would turn into "f".
 */
const keyOf = (run: string, i: number) =>
  (run + String(i).padStart(6, '0')).padEnd(32, '0').slice(0, 32).replace(/[^a-f0-9]/g, 'f');

/**
 * Walks the conversation from the newest page back to the oldest and returns the texts that start
 * with the prefix, which leaves out fixtures and the other phase's messages.
 */
async function storedTexts(url: string, prefix: string): Promise<string[]> {
  const texts: string[] = [];
  let before = 0;
  for (;;) {
    const path = before === 0 ? `chat/load_messages/${String(B)}` : `chat/load_older_messages/${String(B)}/${String(before)}`;
    const r = await fetch(`${url}/index.php/${path}`, { headers: { authorization: `Bearer demo-token-${String(A)}` } });
    const body = (await r.json()) as { data?: { id: number; message_text: string }[]; has_more?: boolean };
    const rows = body.data ?? [];
    if (rows.length === 0) break;
    // Older pages go in front, so the result runs from oldest to newest as long as each page does.
    texts.unshift(...rows.map((m) => m.message_text).filter((t) => t.startsWith(prefix)));
    const oldest = Math.min(...rows.map((m) => m.id));
    // If the smallest id did not move, the next request would be the same one again, so the loop
    // ends here.
    if (oldest === before) break;
    before = oldest;
  }
  return texts;
}

export async function runChatOutboxBenchmark(url: string) {
  const repository = repositoryFor(url);

  // Online, one by one: each text waits for its reply before the next leaves.
  const onlineStart = performance.now();
  // The reply is awaited inside the loop, which makes this a fair baseline for a drain that also
  // sends one request at a time.
  for (let i = 0; i < COUNT; i += 1) {
    const sent = await repository.sendMessage(`online ${String(i)}`, B, { clientRequestKey: keyOf('a', i) });
    if (!sent.isSuccess) throw new Error('online send failed');
  }
  const onlineMs = performance.now() - onlineStart;

  // Queued while the network is down, sealed per entry with the real cipher.
  let offline = true;
  const connectivity = new EventStream<null>();
  const outbox = new ChatOutbox({
    currentAccountId: () => A,
    accountChanges: new EventStream<number>(),
    store: new EncryptedOutboxStore(new FakePreferences(), new SecureCacheCipher(new FakeSecureStorage()), {
      keyOf: (id) => `varnu_chat_outbox_v1_${String(id)}`,
      bindingOf: (id) => `chat-outbox:accountId=${String(id)}`,
      cap: OUTBOX_CAPACITY,
    }),
    sender: {
      // The flag is read at each send, so flipping it later changes the outcome without rebuilding
      // the outbox.
      sendMessage: (text, to, options) =>
        offline
          ? Promise.resolve(ResultWrapper.failure(ExceptionHandler.noInternetConnection('offline')))
          : repository.sendMessage(text, to, options),
      sendGroupMessage: (group, text, options) => repository.sendGroupMessage(group, text, options),
    },
    connectivity,
  });
  await outbox.ensureReady();
  // Adding `i` gives each entry its own rising stamp, even when many are queued within one
  // millisecond.
  const micros = Date.now() * 1000;
  const queueStart = performance.now();
  let firstTenMs = 0;
  for (let i = 0; i < COUNT; i += 1) {
    // Taken when entries 0 to 9 are stored. Set against the average over all entries, it shows
    // whether a write gets dearer as the queue grows.
    if (i === 10) firstTenMs = performance.now() - queueStart;
    await outbox.submit({
      micros: micros + i,
      peerId: B,
      isGroup: false,
      text: `queued ${String(i)}`,
      replyToMessageId: null,
      location: null,
      requestKey: keyOf('b', i),
    });
  }
  const writeMsPerMessage = (performance.now() - queueStart) / COUNT;

  // The network returns: the outbox drains by itself, in order, one request at a time.
  offline = false;
  // The flag has to be down before the signal goes out, or the first attempts would fail as
  // offline again. The measured time runs from just before the signal until the outbox reports
  // idle.
  const drainStart = performance.now();
  const idle = outbox.whenIdle();
  connectivity.emit(null);
  await idle;
  const drainMs = performance.now() - drainStart;
  outbox.close();

  // The check reads what the service stored instead of trusting the outbox's own account.
  const queued = await storedTexts(url, 'queued ');
  const expected = Array.from({ length: COUNT }, (_, i) => `queued ${String(i)}`);
  // With texts 0, 1, 1 stored out of an expected 0, 1, 2, `lost` is 1 and `doubled` is 1.
  // `inOrder` compares the whole lists, so a single lost or doubled text also makes it false.
  return {
    messages: COUNT,
    onlineMs,
    drainMs,
    writeMsPerMessage,
    firstTenWriteMsPerMessage: firstTenMs / 10,
    lost: expected.filter((t) => !queued.includes(t)).length,
    doubled: queued.length - new Set(queued).size,
    inOrder: queued.join('\n') === expected.join('\n'),
  };
}
