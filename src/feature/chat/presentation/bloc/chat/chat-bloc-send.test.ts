/*
 * Drives the chat bloc over a scripted kit and checks what sends, uploads and message actions do
 * to its rows, its failure and its outgoing requests. The usual path is to open conversation 102
 * with rows 10 and 11, script the repository's answer, add an event, let `settle` run the pending
 * work, then read the state and the kit's records. The answer has to be scripted before the event
 * is added. A client key ties a text's pending row to its request, its retries and the copy the
 * socket brings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OUTBOX_RETRY_BASE_MS } from '@/feature/chat/application/chat-outbox';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import {
  AttachmentKind,
  ChatTransferJob,
  ChatTransferPhase,
  PendingAttachment,
} from '@/feature/chat/domain/model/chat-transfer';
import { MessageUploadStatus } from '@/feature/chat/domain/model/message-model';
import { ChatSendTexts as T } from '@/feature/chat/domain/model/chat-send-texts';
import { readMessage } from '../../../testing/chat-kit';
import { deferred, failed, page, row, scriptedChatBloc, settle } from '../../../testing/chat-bloc-kit';
import {
  ChatBulkDeleteMessagesRequested,
  ChatDeleteMessageRequested,
  ChatEditMessageRequested,
  ChatForwardMessageRequested,
  ChatLoadMessagesRequested,
  ChatSendMessageRequested,
  ForwardCompleter,
} from './chat-events';
import { ChatStatus } from './chat-state';

/**
 * 32 lower-case hex digits, the form in which the bloc keeps a given key; other forms are replaced
 * by a fresh key.
 */
const KEY = 'ab'.repeat(16);

/**
 * Gives back the kit once the first page is in, so the ready state exists and sends are accepted.
 * The list holds 10 and 11, which makes 12 the id of the next stored row in these tests.
 */
async function opened(isGroup = false) {
  const kit = scriptedChatBloc();
  kit.repository.network = () => page([row(10), row(11, { own: true })]);
  void kit.bloc.add(new ChatLoadMessagesRequested(102, isGroup));
  await settle();
  return kit;
}

/**
 * The server's copy of a text sent by account 101. With the default token, id 12 carries
 * `commit-12`, which the announcement repeats; null gives a row without a token, as the group test
 * uses.
 */
const stored = (id: number, token: string | null = `commit-${String(id)}`) =>
  readMessage({
    id,
    sender_id: 101,
    receiver_id: 102,
    is_own: true,
    message_text: 'hi',
    socket_commit_token: token,
  });

/**
 * Leaving the key out gives `KEY`, while an explicit null sends the event without one; the default
 * applies only to undefined.
 */
const send = (text: string, key: string | null = KEY, isGroup = false) =>
  new ChatSendMessageRequested(102, text, key, null, isGroup);

/**
 * A transfer of 50 out of 200 bytes, so its row shows a progress of 0.25. `created` also decides
 * the row's id: 1000 becomes -1000. The one-letter `id` is repeated to 32 characters.
 */
function job(
  id: string,
  created: number,
  phase: ChatTransferPhase,
  sentMessages = [] as ReturnType<typeof stored>[],
) {
  const j = new ChatTransferJob({
    id: id.repeat(32).slice(0, 32),
    ownerId: 101,
    peerId: 102,
    group: false,
    filePath: `varnu_chat_transfers_v1/101/${id}/${id}.jpg`,
    fileName: `${id}.jpg`,
    kind: AttachmentKind.image,
    size: 200,
    createdMs: created,
    message: '',
    reply: null,
    voiceDuration: null,
    videoNoteDuration: null,
    sent: 50,
    phase,
    error: '',
    attempts: 0,
  });
  j.sentMessages = sentMessages;
  return j;
}

// Runs after a failed test too, so the fake clock of one test cannot leak into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe('sending a text', () => {
  it('shows a pending row at once and swaps it for the stored row with one announcement', async () => {
    const { bloc, repository, socket } = await opened();
    // Holding the reply back keeps the request open, so the states before and after the answer can
    // be checked apart.
    const reply = deferred<ResultWrapper<ReturnType<typeof stored>[]>>();
    repository.sendAnswer = () => reply.promise;
    const add = bloc.add(send('hi'));
    // Read before anything is awaited: `sending` is already true when `add` returns its promise.
    expect(bloc.state.ready).toMatchObject({ sending: true, failure: null });
    // This resolves although the reply is still held, so the event's promise covers taking the
    // text in, not its delivery.
    await add;
    await settle();
    // Once stored, the composer is free while the request is still out.
    expect(bloc.state.ready).toMatchObject({ sending: false, failure: null });
    const pending = bloc.state.messages.at(-1);
    expect(pending).toMatchObject({ isLocal: true, clientRequestKey: KEY, messageText: 'hi', senderId: 101 });
    expect(pending?.localId).toMatch(/^temp_\d+$/);
    expect(repository.sends[0]?.options).toMatchObject({ clientRequestKey: KEY });

    reply.resolve(ResultWrapper.success([stored(12)]));
    await settle();
    expect(bloc.state.status).toEqual(ChatStatus.ready({ id: 102, isGroup: false }));
    // The stored row takes the pending row's place: three rows, not four.
    expect(bloc.state.messages.map((m) => m.id)).toEqual([10, 11, 12]);
    // Comparing the whole list proves a single announcement, made with the stored id and its
    // commit token rather than the pending row's data.
    expect(socket.announced).toEqual([
      {
        to: 102,
        message: expect.objectContaining({ id: 12, socketCommitToken: 'commit-12' }) as unknown,
      },
    ]);
  });

  // The pushed row carries no client key here, so id 12 is what links it to the reply. The push is
  // settled before the reply is released, since that order is the point of the test. The other
  // test with a socket copy names the key and checks the rows before the reply as well.
  it('adds nothing and announces nothing when the socket brought the row first', async () => {
    const { bloc, repository, socket } = await opened();
    const reply = deferred<ResultWrapper<ReturnType<typeof stored>[]>>();
    repository.sendAnswer = () => reply.promise;
    void bloc.add(send('hi'));
    await settle();
    socket.push('chat:new_message', {
      from_user_id: 101,
      to_user_id: 102,
      message: { id: 12, sender_id: 101, receiver_id: 102, is_own: true, message_text: 'hi' },
    });
    await settle();
    reply.resolve(ResultWrapper.success([stored(12)]));
    await settle();
    expect(bloc.state.messages.map((m) => m.id)).toEqual([10, 11, 12]);
    // The reply's row was already in the list, so the peer is not told a second time.
    expect(socket.announced).toEqual([]);
  });

  // Each case breaks the expected key form in one way: letter case, length (31 in place of 32) or
  // absence.
  it.each([
    ['an upper-case key', 'AB'.repeat(16)],
    ['a key of 31 digits', 'a'.repeat(31)],
    ['no key', null],
  ])('replaces %s with a fresh one', async (_name, key) => {
    const { bloc, repository } = await opened();
    void bloc.add(send('hi', key));
    await settle();
    const sent = repository.sends[0]?.options.clientRequestKey;
    expect(sent).toMatch(/^[a-f0-9]{32}$/);
    // The form check already rules these keys out; this line states directly that the given one
    // was not passed on.
    expect(sent).not.toBe(key);
  });

  // A valid key is given on purpose: its absence from the request shows that the bloc drops it for
  // groups.
  it('sends a group text without a key and announces nothing', async () => {
    const { bloc, repository, socket } = await opened(true);
    repository.sendAnswer = () => ResultWrapper.success([stored(12, null)]);
    void bloc.add(send('hi', KEY, true));
    await settle();
    expect(repository.sends[0]).toMatchObject({ group: true, to: 102 });
    expect(repository.sends[0]?.options.clientRequestKey).toBeUndefined();
    expect(socket.announced).toEqual([]);
  });

  it('marks a forbidden send denied, a refused one failed, and a lost one waiting until it goes out by itself', async () => {
    const { bloc, repository, connectivity } = await opened();
    // Collects failure texts as they appear, because a later state may overwrite an earlier
    // failure. A repeat of the last text is skipped, as several state changes can carry the same
    // failure.
    const reported: string[] = [];
    bloc.subscribe(() => {
      const text = bloc.state.failure?.text;
      if (text !== undefined && reported.at(-1) !== text) reported.push(text);
    });
    // The answer depends on the text, so three sends in one conversation end in three ways: a
    // forbidden answer gives denied, a 422 gives failed, and a connection error leaves the row
    // waiting.
    repository.sendAnswer = (text) =>
      text === 'refused'
        ? ResultWrapper.failure(ExceptionHandler.forbidden(T.permissionDenied))
        : text === 'empty'
          ? ResultWrapper.failure(ExceptionHandler.badRequest('Message is empty', { statusCode: 422 }))
          : failed('Connection error occurred');
    // Each text has its own key, so the three stay separate messages; all three keys have the form
    // the bloc keeps.
    void bloc.add(send('refused', 'cd'.repeat(16)));
    void bloc.add(send('empty', 'ef'.repeat(16)));
    void bloc.add(send('lost'));
    await settle();
    const local = () =>
      bloc.state.messages.filter((m) => m.isLocal).map((m) => [m.messageText, m.uploadStatus]);
    expect(local()).toEqual([
      ['refused', MessageUploadStatus.denied],
      ['empty', MessageUploadStatus.failed],
      // The outbox sends it again by itself: it shows waiting, and no failure is reported for it.
      ['lost', MessageUploadStatus.none],
    ]);
    expect(reported).toEqual([T.permissionDenied, 'Message is empty']);

    // The connection back, the waiting text goes out by itself; the two given up stay for the user.
    repository.sendAnswer = () => ResultWrapper.success([stored(12)]);
    connectivity.emit(null);
    await settle();
    // The lost text has left the local rows because its stored row 12 replaced it.
    expect(local()).toEqual([
      ['refused', MessageUploadStatus.denied],
      ['empty', MessageUploadStatus.failed],
    ]);
    // Only the lost text is requested twice. The denied and the failed one are not repeated when
    // the connection returns.
    expect(repository.sends.map((x) => x.text)).toEqual(['refused', 'empty', 'lost', 'lost']);
  });

  // The table holds functions, so each case makes its own answer when the load asks for it. The
  // first never settles, and the second reports a failed load.
  it.each<[string, () => ReturnType<typeof page> | Promise<ReturnType<typeof page>>]>([
    ['still loading', () => deferred<ReturnType<typeof page>>().promise],
    ['whose load failed', () => failed('down')],
  ])('refuses a send or an edit in a conversation %s', async (_name, network) => {
    const kit = scriptedChatBloc();
    kit.repository.network = network;
    void kit.bloc.add(new ChatLoadMessagesRequested(102, false));
    await settle();
    const before = kit.bloc.state;
    // Both cases leave `ready` null, the condition under which sends and edits are turned away.
    expect(before.ready).toBeNull();
    await kit.bloc.add(send('hi'));
    await kit.bloc.add(new ChatEditMessageRequested(10, 'edited'));
    expect(kit.repository.sends).toEqual([]);
    expect(kit.repository.actions).toEqual([]);
    // Same object, not just equal contents: the refused events cause no new state, so no pending
    // row and no failure either.
    expect(kit.bloc.state).toBe(before);
  });

  it('keeps a text whose send failed waiting with its key, reports nothing, and sends it again with the key', async () => {
    // Set before the bloc is created, so the retry is scheduled on the fake clock too.
    vi.useFakeTimers();
    const { bloc, repository } = await opened();
    repository.sendAnswer = () => failed('Connection error occurred');
    void bloc.add(send('lost'));
    // Moves the clock by nothing but lets waiting promises run, so the first attempt fails while
    // the retry is still ahead.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.state.status).toEqual(ChatStatus.ready({ id: 102, isGroup: false }));
    const waiting = bloc.state.messages.at(-1);
    expect(waiting).toMatchObject({ uploadStatus: MessageUploadStatus.none, clientRequestKey: KEY });
    expect(waiting?.isLocal).toBe(true);

    repository.sendAnswer = () => ResultWrapper.success([stored(12)]);
    // One base delay is enough for the first retry; the new answer had to be in place before the
    // clock moved.
    await vi.advanceTimersByTimeAsync(OUTBOX_RETRY_BASE_MS);
    // The same key on both attempts marks them as one message. A fresh key on the retry would make
    // it look like a second text.
    expect(repository.sends.map((s) => s.options)).toEqual([
      expect.objectContaining({ clientRequestKey: KEY }),
      expect.objectContaining({ clientRequestKey: KEY }),
    ]);
    expect(bloc.state.messages.map((m) => m.id)).toEqual([10, 11, 12]);
    expect(bloc.state.failure).toBeNull();
  });

  it('drops the result of a send during an account switch', async () => {
    const kit = await opened();
    const reply = deferred<ResultWrapper<ReturnType<typeof stored>[]>>();
    kit.repository.sendAnswer = () => reply.promise;
    void kit.bloc.add(send('hi'));
    await settle();
    // Taken with the pending row on show and the request out, just before the account changes.
    const during = kit.bloc.state;
    kit.accounts.emit(202);
    reply.resolve(ResultWrapper.success([stored(12)]));
    await settle();
    // The late reply for the former account neither swaps the pending row nor changes the state,
    // which is still the same object.
    expect(kit.bloc.state).toBe(during);
  });
});

describe('the outbox behind the rows', () => {
  it('draws a text still on its way again when the conversation opens anew, and sends it once', async () => {
    const first = await opened();
    first.repository.sendAnswer = () => failed('Connection error occurred');
    void first.bloc.add(send('kept'));
    await settle();
    // The first bloc is closed before the second opens, so only one of them works on the shared
    // outbox at a time.
    await first.bloc.close();

    // A new holder over the same stored outbox, as after a reload.
    const again = scriptedChatBloc({ outboxStore: first.outboxStore });
    again.repository.network = () => page([row(10), row(11, { own: true })]);
    // A request that never ends keeps the text on its way, so the redrawn row can be seen before a
    // stored copy would replace it.
    again.repository.sendAnswer = () => new Promise(() => undefined);
    void again.bloc.add(new ChatLoadMessagesRequested(102, false));
    await settle(40);
    expect(again.bloc.state.messages.at(-1)).toMatchObject({
      isLocal: true,
      messageText: 'kept',
      clientRequestKey: KEY,
    });
    // The keyed text goes again by itself, with its key.
    expect(again.repository.sends.map((x) => x.options.clientRequestKey)).toEqual([KEY]);
  });

  it('keeps one row when the socket brings the stored copy, named by its key, before the reply', async () => {
    const { bloc, repository, socket } = await opened();
    const reply = deferred<ResultWrapper<ReturnType<typeof stored>[]>>();
    repository.sendAnswer = () => reply.promise;
    void bloc.add(send('hi'));
    await settle();
    socket.push('chat:new_message', {
      from_user_id: 101,
      to_user_id: 102,
      message: {
        id: 12,
        sender_id: 101,
        receiver_id: 102,
        is_own: true,
        message_text: 'hi',
        client_request_key: KEY,
      },
    });
    await settle();
    // With the key in the pushed row, the pending row is replaced at once; there is no moment with
    // both the pending row and row 12 while the reply is out.
    expect(bloc.state.messages.map((m) => m.id)).toEqual([10, 11, 12]);
    reply.resolve(ResultWrapper.success([stored(12)]));
    await settle();
    // The reply then brings a row that is already there and changes nothing in the list.
    expect(bloc.state.messages.map((m) => m.id)).toEqual([10, 11, 12]);
  });
});

describe('attachments and upload rows', () => {
  it('hands attachments to the queue without a row, and shows a refusal as a send failure', async () => {
    const { bloc, transfers } = await opened();
    const files = [new PendingAttachment('picked/a.jpg', 'a.jpg', AttachmentKind.image)];
    void bloc.add(new ChatSendMessageRequested(102, 'cap', null, null, false, files));
    await settle();
    expect(transfers.enqueued).toHaveLength(1);
    // The send itself draws nothing for files. Upload rows come from the queue's list of jobs, and
    // none has been published here.
    expect(bloc.state.messages.some((m) => m.isLocal)).toBe(false);
    // Set after the first send was accepted, so only the second is refused. The refusal ends up in
    // `failure` under the action `send`, as with a refused text.
    transfers.refusal = T.queueFull;
    void bloc.add(new ChatSendMessageRequested(102, 'cap', null, null, false, files));
    await settle();
    expect(bloc.state.status).toEqual(
      ChatStatus.ready({ id: 102, isGroup: false }, { failure: { action: 'send', text: T.queueFull } }),
    );
  });

  it('rebuilds upload rows from the queue: failed shows failed, done gives way to the published row', async () => {
    const { bloc, transfers } = await opened();
    transfers.change([job('a', 1000, ChatTransferPhase.uploading), job('b', 1001, ChatTransferPhase.failed)]);
    await settle();
    const uploads = () => bloc.state.messages.filter((m) => m.isLocal);
    // Local ids are the negated creation times, which keeps them apart from the positive server
    // ids. Both jobs have sent 50 of 200, so both show 0.25, the failed one included.
    expect(uploads().map((m) => [m.id, m.uploadStatus, m.uploadProgress])).toEqual([
      [-1000, MessageUploadStatus.uploading, 0.25],
      [-1001, MessageUploadStatus.failed, 0.25],
    ]);
    transfers.change([
      job('a', 1000, ChatTransferPhase.done, [stored(12)]),
      job('b', 1001, ChatTransferPhase.failed),
    ]);
    await settle();
    // The finished job's row -1000 is gone and its stored row 12 stands among the server's rows;
    // the failed upload stays last.
    expect(bloc.state.messages.map((m) => m.id)).toEqual([10, 11, 12, -1001]);
    // A row the socket delivered first is not added twice.
    transfers.change([job('a', 1000, ChatTransferPhase.done, [stored(11)])]);
    await settle();
    // Row 11 was already loaded, so the finished job adds nothing. Job b is missing from the new
    // list and its row goes, while 12 stays: it is an ordinary message by now and no longer
    // depends on a job.
    expect(bloc.state.messages.map((m) => m.id)).toEqual([10, 11, 12]);
  });
});

describe('message actions', () => {
  it('sends two requests for bulk ids 5, 5, 0, 7, and only the first 20 of 25', async () => {
    const { bloc, repository } = await opened();
    void bloc.add(new ChatBulkDeleteMessagesRequested([5, 5, 0, 7], true));
    await settle();
    // The second 5 is dropped as a duplicate and 0 is skipped, which leaves 5 and 7 in the given
    // order.
    expect(repository.actions.map((a) => a.id)).toEqual([5, 7]);
    // Empties the kit's own array in place, so the next check counts only the second request's
    // actions.
    repository.actions.length = 0;
    // The ids run from 1 to 25 without a zero or a repeat, so only the limit can bring the number
    // down to 20.
    void bloc.add(
      new ChatBulkDeleteMessagesRequested(
        Array.from({ length: 25 }, (_, i) => i + 1),
        true,
      ),
    );
    await settle(40);
    expect(repository.actions).toHaveLength(20);
  });

  it('keeps rows whose delete failed and says so', async () => {
    const { bloc, repository } = await opened();
    // The answer is chosen by id, so one bulk request has both outcomes: 10 is deleted and 11 is
    // refused.
    repository.actionAnswer = (id) => (id === 11 ? failed('no') : ResultWrapper.success(null));
    void bloc.add(new ChatBulkDeleteMessagesRequested([10, 11], false));
    await settle();
    expect(bloc.state.messages.map((m) => m.id)).toEqual([11]);
    expect(bloc.state.failure).toEqual({ action: 'bulkDelete', text: T.someDeletesFailed });
    // The conversation is invalidated once for the whole request, not once for each row, and this
    // happens even though one delete failed.
    expect(repository.invalidated).toEqual([{ group: false, id: 102 }]);
  });

  it('deletes a pending row without a request', async () => {
    const { bloc, repository } = await opened();
    repository.sendAnswer = () => failed('lost');
    void bloc.add(send('hi'));
    await settle();
    // A pending row has a local id, so it is read from the list. The fallback 0 only satisfies the
    // type; the send has already put the row there.
    const pending = bloc.state.messages.at(-1)?.id ?? 0;
    void bloc.add(new ChatDeleteMessageRequested(pending, false));
    await settle();
    expect(bloc.state.messages.map((m) => m.id)).toEqual([10, 11]);
    // The message was never stored, so there is nothing to ask the server to delete; removing the
    // row is the whole action.
    expect(repository.actions).toEqual([]);
  });

  it('completes a failed forward with false and its fixed text', async () => {
    const { bloc, repository } = await opened();
    repository.actionAnswer = () => ResultWrapper.failure(ExceptionHandler.defaultError(''));
    // The completer travels inside the event, so the caller can await the outcome of this one
    // forward without watching the bloc's state.
    const done = new ForwardCompleter();
    void bloc.add(new ChatForwardMessageRequested(10, 103, done));
    // A failed forward resolves to false and does not reject, so a caller has to look at the value
    // rather than catch an error.
    expect(await done.future).toBe(false);
    await settle();
    expect(bloc.state.failure).toEqual({ action: 'forward', text: T.forwardFailed });
  });
});
