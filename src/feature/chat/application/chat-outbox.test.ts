/*
 * Drives ChatOutbox through its public methods with a sender whose requests a test answers by
 * hand, a memory store and fake timers, so order, retries, storage and account switches can be
 * checked step by step. A test submits drafts, awaits flush so pending promise work runs, looks at
 * the open requests, then answers or throws and looks again. Answered requests leave the sender's
 * list, so what remains is still out. Retry waits pass when a test advances the clock or signals a
 * returning connection. Switching accounts takes two steps: change account.id, then emit on
 * accounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { EventStream } from '@/core/stream/event-stream';
import type { ChatOutboxDraft } from '@/feature/chat/domain/model/chat-outbox-entry';
import type { MessageModel } from '@/feature/chat/domain/model/message-model';
import { ChatLocationModel } from '@/feature/chat/domain/model/chat-location-model';
import { readMessage } from '../testing/chat-kit';
import { HeldOutboxStore, MemoryOutboxStore, memoryChatOutbox } from '../testing/chat-outbox-kit';
import { MessageModel as Message } from '@/feature/chat/domain/model/message-model';
import { OUTBOX_QUIET_WRITE_MS, outboxRetryDelay } from './chat-outbox';

type Answer = ResultWrapper<MessageModel[]>;

/** A sender whose requests stay open until the test answers them, in any order. */
class HeldSender {
  readonly requests: {
    to: number;
    text: string;
    group: boolean;
    key: string | null;
    answer(a: Answer): void;
    throw(error: Error): void;
  }[] = [];
  private nextId = 500;

  /**
   * Hands the promise's own resolve and reject to the test, so a request stays pending until one
   * of them is called.
   */
  private hold(to: number, text: string, group: boolean, key: string | null) {
    return new Promise<Answer>((resolve, reject) => {
      this.requests.push({ to, text, group, key, answer: resolve, throw: reject });
    });
  }

  sendMessage = (text: string, to: number, options?: { clientRequestKey?: string | null }) =>
    this.hold(to, text, false, options?.clientRequestKey ?? null);

  /**
   * Group and text come in the opposite order to sendMessage; hold gets both the same way round.
   * The key is null because group texts carry none.
   */
  sendGroupMessage = (group: number, text: string) => this.hold(group, text, true, null);

  /** Answers the oldest open request; the stored row carries a fresh id. */
  answerNext(answer: 'stored' | Answer = 'stored'): void {
    const r = this.requests.shift();
    if (!r) throw new Error('no open request');
    if (answer !== 'stored') {
      r.answer(answer);
      return;
    }
    // Raised before use, so the first stored row gets id 501.
    this.nextId += 1;
    r.answer(
      ResultWrapper.success([
        new Message(
          readMessage({ id: this.nextId, sender_id: 101, receiver_id: r.to, message_text: r.text }),
        ),
      ]),
    );
  }

  /** The oldest open request throws instead of answering. */
  throwNext(error: Error): void {
    const r = this.requests.shift();
    if (!r) throw new Error('no open request');
    r.throw(error);
  }

  get open(): string[] {
    return this.requests.map((r) => r.text);
  }
}

/**
 * Shared by all tests and never reset, so a later draft has a higher micros value. The outbox
 * sorts by it when it loads stored entries.
 */
let micros = 1_000_000;
/**
 * The key is 32 characters built from the last digit of micros: 1000001 gives '1a' sixteen times.
 * Ten drafts in a row get different keys, enough for one test; a resend has to pass the first
 * entry's key itself.
 */
const draft = (text: string, changes: Partial<ChatOutboxDraft> = {}): ChatOutboxDraft => {
  micros += 1;
  return {
    micros,
    peerId: 102,
    isGroup: false,
    text,
    replyToMessageId: null,
    location: null,
    requestKey: (String(micros % 10) + 'a').repeat(16),
    ...changes,
  };
};

const lost = (): Answer => ResultWrapper.failure(ExceptionHandler.noInternetConnection('offline'));

async function flush(): Promise<void> {
  // Fake timers would hold back a setTimeout, so this steps through twenty microtask turns
  // instead. A longer promise chain in the outbox would need more turns.
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}

/**
 * The account is an object because the outbox reads its id through a closure each time; a test
 * changes account.id in place. Passing the same store to a second kit plays a reload.
 */
function kit(store = new MemoryOutboxStore(), account = { id: 101 }) {
  const sender = new HeldSender();
  const accounts = new EventStream<number>();
  const made = memoryChatOutbox(sender, { account: () => account.id, accountChanges: accounts, store });
  return { ...made, sender, accounts, account };
}

beforeEach(() => {
  // The outbox sets its retry and quiet-write timers with setTimeout, so the clock must be
  // replaced before a test builds its kit.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChatOutbox', () => {
  it('stores an entry before its request leaves, and sends one conversation in order, one at a time', async () => {
    const { outbox, store, sender } = kit();
    let storedWhenSent = 0;
    const send = sender.sendMessage;
    // Wraps the real sender to note how many entries storage holds at the moment a request leaves.
    sender.sendMessage = (...args) => {
      storedWhenSent = store.stored(101).length;
      return send(...args);
    };
    await outbox.submit(draft('one'));
    await outbox.submit(draft('two'));
    await outbox.submit(draft('other', { peerId: 103 }));
    await flush();
    expect(storedWhenSent).toBeGreaterThan(0);
    // One request per conversation: "two" waits for "one", "other" goes beside them.
    expect(sender.open).toEqual(['one', 'other']);
    // Answers 'one', which frees its conversation; 'two' then joins the list behind 'other', which
    // has been open since before.
    sender.answerNext();
    await flush();
    expect(sender.open).toEqual(['other', 'two']);
    sender.answerNext();
    sender.answerNext();
    await flush();
    expect(outbox.entriesFor(102, false)).toEqual([]);
    // The removals of stored keyed entries are written together after a quiet time.
    expect(store.stored(101)).not.toEqual([]);
    // The first removal starts the 250 ms timer and later ones do not restart it, so one write
    // covers them all.
    await vi.advanceTimersByTimeAsync(OUTBOX_QUIET_WRITE_MS);
    expect(store.stored(101)).toEqual([]);
  });

  it('lets a text leave only once its entry is written; a write that fails is passed over, and the next one stores the whole list', async () => {
    const store = new HeldOutboxStore();
    const { outbox, sender, connectivity } = kit(store);
    // Not awaited yet: submit finishes after its write does, and the store holds that write until
    // finishWrite.
    const held = outbox.submit(draft('held'));
    await flush();
    // Nor does the connection coming back meanwhile send it.
    connectivity.emit(null);
    await flush();
    expect([store.held, sender.open]).toEqual([1, []]);
    await store.finishWrite();
    await held;
    await flush();
    // Storage still says 'queued' although the request is out. A keyed entry is not written again
    // when it leaves, since a repeat with its key does no harm.
    expect(store.stored(101)).toMatchObject([{ text: 'held', state: 'queued' }]);
    expect(sender.open).toEqual(['held']);

    const lostWrite = outbox.submit(draft('not written', { peerId: 103 }));
    await flush();
    expect(sender.open).toEqual(['held']);
    store.failWrite();
    await lostWrite;
    await flush();
    expect(sender.open).toEqual(['held', 'not written']);
    // The failed write left the earlier list in storage, so the second text is on its way without
    // being stored.
    expect(store.stored(101).map((e) => (e as { text: string }).text)).toEqual(['held']);
    sender.answerNext();
    await vi.advanceTimersByTimeAsync(OUTBOX_QUIET_WRITE_MS);
    await store.finishWrite();
    // Answering 'held' removed it and started the quiet write. That write carries the whole list,
    // so it stores the second text for the first time, by now in state 'sending'.
    expect(store.stored(101)).toMatchObject([{ text: 'not written', state: 'sending' }]);
  });

  it.each([
    ['a group text', { isGroup: true, requestKey: null }],
    [
      'a place',
      {
        requestKey: null,
        location: new ChatLocationModel({ latitude: 35.7, longitude: 51.4, accuracy: 5, label: 'Tehran' }),
      },
    ],
  ])('writes %s as out before its request leaves, so a reload shows it failed', async (_name, changes) => {
    const store = new HeldOutboxStore();
    const { outbox, sender } = kit(store);
    const submitted = outbox.submit(draft('once', changes));
    await flush();
    await store.finishWrite();
    await submitted;
    await flush();
    // The first write stored the entry as queued. The one held now marks it as 'sending', and the
    // request waits for that write too.
    expect([store.held, sender.requests.length]).toEqual([1, 0]);
    await store.finishWrite();
    await flush();
    expect(store.stored(101)).toMatchObject([{ state: 'sending' }]);
    expect(sender.requests).toHaveLength(1);
  });

  it('sends a failed keyed text again with its key after 1, 2, 4 s, holding the texts behind it, and at once when the connection returns', async () => {
    const { outbox, sender, connectivity } = kit();
    const first = await outbox.submit(draft('first'));
    await outbox.submit(draft('second'));
    await flush();
    sender.answerNext(lost());
    await flush();
    // The failed keyed text is still the first one its conversation may send, so 'second' stays
    // queued behind it.
    expect(outbox.entriesFor(102, false).map((e) => [e.text, e.state])).toEqual([
      ['first', 'failed'],
      ['second', 'queued'],
    ]);
    expect(sender.open).toEqual([]);
    // Stopping at 999 ms and adding 1 ms pins the first wait to exactly 1 s; the second is pinned
    // to 2 s the same way below.
    await vi.advanceTimersByTimeAsync(999);
    expect(sender.open).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sender.requests.map((r) => [r.text, r.key])).toEqual([['first', first?.requestKey]]);
    sender.answerNext(lost());
    await flush();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(sender.open).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    sender.answerNext(lost());
    await flush();
    // Waiting 4 s now; the connection coming back ends the wait.
    connectivity.emit(null);
    await flush();
    expect(sender.open).toEqual(['first']);
    sender.answerNext();
    await flush();
    expect(sender.open).toEqual(['second']);
  });

  // 408, 425 and 429 are the 4xx codes tested here that count as temporary; 503 lies outside the
  // 4xx range and is not final either.
  it.each([408, 425, 429, 503])(
    'sends a text the service refused with %i again with its key after its pause',
    async (status) => {
      const { outbox, sender } = kit();
      const entry = await outbox.submit(draft('busy'));
      await flush();
      sender.answerNext(ResultWrapper.failure(ExceptionHandler.handleHttpError('busy', status)));
      await flush();
      expect(outbox.entriesFor(102, false).map((e) => e.state)).toEqual(['failed']);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(sender.requests.map((r) => [r.text, r.key])).toEqual([['busy', entry?.requestKey]]);
    },
  );

  it('tries a text whose sending code could not be fetched again after its first pause, with no connection change heard', async () => {
    const { outbox, sender } = kit();
    await outbox.submit(draft('code later'));
    await flush();
    // The outbox recognises this error as code that failed to load. Nothing was sent, so the entry
    // goes back to 'queued' and the wait counts as one failure, 1 s.
    sender.throwNext(new TypeError('Failed to fetch dynamically imported module: /assets/send.js'));
    await flush();
    await vi.advanceTimersByTimeAsync(999);
    expect(sender.open).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sender.open).toEqual(['code later']);
  });

  // The wait is 1000 * 2^(failures - 1) ms: three failures give 4000, seven would give 64000 and
  // are cut to 60000. For 40 the exponent stops at 16, still far above the cap.
  it.each([
    [1, 1_000],
    [2, 2_000],
    [3, 4_000],
    [7, 60_000],
    [40, 60_000],
  ])('waits %i failures -> %i ms', (failures, ms) => {
    expect(outboxRetryDelay(failures)).toBe(ms);
  });

  it.each<[string, Answer, string]>([
    ['a permission refusal', ResultWrapper.failure(ExceptionHandler.forbidden('blocked')), 'denied'],
    [
      'a refused text',
      ResultWrapper.failure(ExceptionHandler.badRequest('empty', { statusCode: 422 })),
      'failed',
    ],
    [
      'a conversation that is gone',
      ResultWrapper.failure(ExceptionHandler.handleHttpError('gone', 404)),
      'failed',
    ],
  ])('never sends again after %s, and the texts behind it go on', async (_name, answer, state) => {
    const { outbox, sender, connectivity } = kit();
    await outbox.submit(draft('refused'));
    await outbox.submit(draft('next'));
    await flush();
    sender.answerNext(answer);
    await flush();
    expect(sender.open).toEqual(['next']);
    sender.answerNext();
    connectivity.emit(null);
    // Two minutes is twice the longest wait, so a retry still planned would show up here.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sender.open).toEqual([]);
    expect(outbox.entriesFor(102, false).map((e) => [e.text, e.state])).toEqual([['refused', state]]);
  });

  // The twin is found in different ways. A 400 drops the old entry's key, so text and reply match
  // it; a lost connection leaves the key, which matches directly. A denied entry is not in state
  // 'failed', so it stays beside the new one.
  it.each<[string, Answer, string[]]>([
    [
      'a refusal it does not retry (400)',
      ResultWrapper.failure(ExceptionHandler.badRequest('bad', { statusCode: 400 })),
      ['sending'],
    ],
    ['a lost connection', lost(), ['sending']],
    [
      'a permission refusal, whose denied row stays',
      ResultWrapper.failure(ExceptionHandler.forbidden('no')),
      ['denied', 'sending'],
    ],
  ])(
    'takes a resend with the same key after %s in place of its failed twin, and sends it once',
    async (_name, answer, states) => {
      const { outbox, sender } = kit();
      const first = await outbox.submit(draft('Hi'));
      await flush();
      sender.answerNext(answer);
      await flush();
      await outbox.submit(draft('Hi', { requestKey: first?.requestKey ?? null }));
      await flush();
      expect(outbox.entriesFor(102, false).map((e) => e.state)).toEqual(states);
      // One open request shows that the wait of the replaced entry did not send a second copy.
      expect(sender.requests.map((r) => [r.text, r.key])).toEqual([['Hi', first?.requestKey]]);
      sender.answerNext();
      await vi.advanceTimersByTimeAsync(120_000);
      expect(sender.open).toEqual([]);
      // The sent entry leaves the list, so a denied row is all that can remain: 2 - 1 = 1 there, 1
      // - 1 = 0 in the other cases.
      expect(outbox.entriesFor(102, false)).toHaveLength(states.length - 1);
    },
  );

  it('sends a group text or a place once: a failed one waits for the user and does not hold the next', async () => {
    const { outbox, sender, connectivity } = kit();
    await outbox.submit(draft('group text', { isGroup: true, requestKey: null }));
    await outbox.submit(draft('group next', { isGroup: true, requestKey: null }));
    await flush();
    sender.answerNext(lost());
    await flush();
    // Without a key the failed text cannot be retried on its own, so it does not block the next
    // one.
    expect(sender.open).toEqual(['group next']);
    sender.answerNext();
    connectivity.emit(null);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sender.open).toEqual([]);
    expect(outbox.entriesFor(102, true).map((e) => [e.text, e.state])).toEqual([['group text', 'failed']]);

    // Sent again by the user (same text and reply), it replaces its failed twin.
    await outbox.submit(draft('group text', { isGroup: true, requestKey: null }));
    await flush();
    // A single state shows that the failed row is gone and not merely joined by a new one.
    expect(outbox.entriesFor(102, true).map((e) => e.state)).toEqual(['sending']);
  });

  it('keeps in order, and sends once the network is back, texts whose request code could not be fetched; another throw fails the entry', async () => {
    const { outbox, sender, connectivity } = kit();
    const offline = () => new TypeError('Failed to fetch dynamically imported module: /assets/send.js');
    for (const text of ['one', 'two']) await outbox.submit(draft(text));
    await outbox.submit(draft('group', { isGroup: true, requestKey: null }));
    await flush();
    // The open requests are 'one' and 'group': direct and group texts to the same id are separate
    // conversations. 'two' has not been asked for yet, so two throws cover both.
    sender.throwNext(offline());
    sender.throwNext(offline());
    await flush();
    expect(outbox.entriesFor(102, false).map((e) => [e.text, e.state])).toEqual([
      ['one', 'queued'],
      ['two', 'queued'],
    ]);
    // Even an unkeyed text goes back to 'queued' here, because its request never left and sending
    // it later cannot duplicate it.
    expect(outbox.entriesFor(102, true).map((e) => e.state)).toEqual(['queued']);
    connectivity.emit(null);
    await flush();
    expect(sender.open).toEqual(['one', 'group']);
    sender.answerNext();
    sender.answerNext();
    await flush();
    expect(sender.open).toEqual(['two']);
    // An ordinary error says nothing about whether the request left, so it is handled as a failed
    // request and not put back as queued.
    sender.throwNext(new Error('broken reply'));
    await flush();
    expect(outbox.entriesFor(102, false).map((e) => e.state)).not.toContain('sending');
  });

  it('finds its entries again after a reload: a keyed one that was out is sent again, an unkeyed one fails', async () => {
    const store = new MemoryOutboxStore();
    const before = kit(store);
    const place = new ChatLocationModel({ latitude: 35.7, longitude: 51.4, accuracy: 5, label: 'Tehran' });
    const keyed = await before.outbox.submit(draft('keyed @sara'));
    await before.outbox.submit(draft('', { requestKey: null, location: place, peerId: 103 }));
    await before.outbox.submit(draft('group', { isGroup: true, requestKey: null }));
    await flush();
    expect(before.sender.open).toEqual(['keyed @sara', '', 'group']);
    // Closing ends the listeners and clears memory but leaves storage as it is, which the second
    // kit then reads.
    before.outbox.close();

    const after = kit(store);
    await after.outbox.ensureReady();
    await flush();
    // The same key goes out again, so the service can answer with the row it may already have
    // stored.
    expect(after.sender.requests.map((r) => [r.text, r.key])).toEqual([['keyed @sara', keyed?.requestKey]]);
    const [entry] = after.outbox.entriesFor(102, false);
    expect(entry).toMatchObject({ text: 'keyed @sara', mentions: ['sara'], state: 'sending' });
    // The place and the group text were stored as 'sending' before they left. Read back, that
    // state becomes 'failed', since sending them again could post them twice.
    expect(after.outbox.entriesFor(103, false)).toMatchObject([{ location: place, state: 'failed' }]);
    expect(after.outbox.entriesFor(102, true)).toMatchObject([{ text: 'group', state: 'failed' }]);
  });

  it('keeps each account its own entries across a switch, and a logout removes them', async () => {
    const store = new MemoryOutboxStore();
    const { outbox, sender, accounts, account } = kit(store);
    await outbox.submit(draft('from 101', { requestKey: null, isGroup: true }));
    await flush();
    sender.answerNext(lost());
    await flush();

    // The id has to change before the event, because the outbox's listener reads the current id
    // and not the emitted one.
    account.id = 202;
    accounts.emit(202);
    await outbox.ensureReady();
    expect(outbox.currentAccount).toBe(202);
    expect(outbox.entriesFor(102, true)).toEqual([]);

    account.id = 101;
    accounts.emit(101);
    await outbox.ensureReady();
    // The text comes back but is not sent: it is unkeyed and had already failed.
    expect(outbox.entriesFor(102, true).map((e) => e.text)).toEqual(['from 101']);

    await outbox.purgeAccount(101);
    // The account is the loaded one, so its entries leave memory as well as the store.
    expect(outbox.entriesFor(102, true)).toEqual([]);
    expect(store.records.has(101)).toBe(false);
  });

  it('drops the answer of a request sent for an account that has left; the entry is sent again on its return', async () => {
    const store = new MemoryOutboxStore();
    const { outbox, sender, accounts, account } = kit(store);
    const entry = await outbox.submit(draft('while switching'));
    await flush();
    account.id = 202;
    accounts.emit(202);
    await outbox.ensureReady();
    // The answer belongs to account 101 while 202 is loaded, so the outbox ignores it and the
    // stored entry of 101 stays.
    sender.answerNext();
    await flush();
    account.id = 101;
    accounts.emit(101);
    await outbox.ensureReady();
    await flush();
    // The answered request has left the list, so this one is new and carries the original key.
    expect(sender.requests.map((r) => r.key)).toEqual([entry?.requestKey]);
  });
});
