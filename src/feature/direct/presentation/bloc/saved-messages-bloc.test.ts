/*
 * Runs the saved-messages client and bloc against a fake network, with the real repository and
 * data source between them. The first group gives raw replies to the client and checks the page or
 * failure read from them; the second drives the bloc with events and checks its state and the
 * cursors sent. Timing matters: a Deferred holds a reply back and settle() lets pending work run,
 * so a test can act while a request is open.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { Deferred } from '../../testing/direct-kit';
import { FakeNetworkService, type RecordedRequest } from '@/test/fake-network';
import type { ApiResponse } from '@/core/http/api-response';
import {
  SAVED_MESSAGES_PATH,
  SAVED_MESSAGES_UNREADABLE,
  SavedMessagesDataSource,
} from '../../data/saved-messages-data-source';
import { SavedMessagesRepository } from '../../data/saved-messages-repository-impl';
import {
  SavedMessagesBloc,
  SavedMessagesLoadMoreRequested,
  SavedMessagesLoadRequested,
} from './saved-messages-bloc';

const ok = (body: unknown) => FakeNetworkService.ok(body);
const ids = (...list: number[]) => list.map((id) => ({ id, message_text: `m${String(id)}` }));
/**
 * The cursor tells the requests apart: 0 asks for the newest page, a message id for an older one.
 */
const cursorOf = (r: RecordedRequest) => r.options.queryParams?.before_message_id;

/** A reader over the real client, answering each cursor from `pages` (absent: 404). */
function reader(pages: Record<number, ApiResponse | Deferred<ApiResponse>>, options = { start: true }) {
  const network = new FakeNetworkService().on(SAVED_MESSAGES_PATH, (r) => {
    const page = pages[Number(cursorOf(r))];
    if (page === undefined) return FakeNetworkService.fail(404);
    // A Deferred has a `promise` property and stays unanswered until the test resolves it; a plain
    // reply is returned as it is.
    return 'promise' in page ? page.promise : page;
  });
  const bloc = new SavedMessagesBloc(new SavedMessagesRepository(new SavedMessagesDataSource(network)));
  if (options.start) bloc.start();
  return { network, bloc };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of ready replies have
 * run by then, while a held Deferred is still open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the saved-messages client', () => {
  // has_older counts when it is true, not when it is 1. The cursor may be text, so '120' gives 120
  // and 'abc' gives null. Ids are read leniently too: '9' gives 9, and 8.7 is cut to 8.
  it.each([
    [
      'has_older and the cursor at the top level',
      { messages: ids(3, 2), has_older: true, next_before_message_id: 2 },
      { ids: [3, 2], hasOlder: true, next: 2 },
    ],
    [
      'both only inside pagination',
      { messages: ids(3), pagination: { has_older: true, next_before_message_id: '120' } },
      { ids: [3], hasOlder: true, next: 120 },
    ],
    [
      'has_older of 1 and a cursor of text that is no number',
      { messages: ids(3), has_older: 1, next_before_message_id: 'abc' },
      { ids: [3], hasOlder: false, next: null },
    ],
    [
      'a JSON text body, message_id, a non-object skipped',
      JSON.stringify({ messages: [{ message_id: '9' }, 'x', { id: 8.7 }] }),
      { ids: [9, 8], hasOlder: false, next: null },
    ],
    ['no messages key', { status: 'success' }, { ids: [], hasOlder: false, next: null }],
  ])('reads %s', async (_name, body, expected) => {
    const network = new FakeNetworkService().on(SAVED_MESSAGES_PATH, ok(body));
    const result = await new SavedMessagesDataSource(network).fetchMessages(0);
    expect(network.requests[0]?.options.queryParams).toEqual({ limit: 50, before_message_id: 0 });
    // Narrows the result so that its data can be read, and stops the test with a clear reason when
    // the client returns a failure.
    if (!result.isSuccess) throw new Error('expected a page');
    expect({
      ids: result.data.messages.map((m) => m.id),
      hasOlder: result.data.hasOlder,
      next: result.data.nextBeforeMessageId,
    }).toEqual(expected);
  });

  it.each([
    [
      'the service refusing with its message',
      FakeNetworkService.fail(403, { message: 'No access' }),
      'No access',
    ],
    [
      'messages that are not a list, with the unreadable text as the filter shows it',
      ok({ messages: { id: 1 } }),
      ExceptionHandler.defaultError(SAVED_MESSAGES_UNREADABLE).message,
    ],
  ])('fails on %s', async (_name, reply, message) => {
    const network = new FakeNetworkService().on(SAVED_MESSAGES_PATH, reply);
    const result = await new SavedMessagesDataSource(network).fetchMessages(0);
    // A success maps to null here, so it cannot equal the expected text and pass by mistake.
    expect(result.isSuccess ? null : result.failure.message).toBe(message);
  });
});

describe('SavedMessagesBloc', () => {
  it('asks for nothing until it is started', async () => {
    const { bloc, network } = reader({ 0: ok({ messages: ids(1) }) }, { start: false });
    await settle();
    expect(network.requests).toHaveLength(0);
    bloc.start();
    await settle();
    expect(bloc.state.messages.map((m) => m.id)).toEqual([1]);
  });

  // The older page repeats id 3. The bloc filters it against the ids already loaded, so 5, 4, 3
  // followed by 3, 2, 1 gives 5, 4, 3, 2, 1.
  it('loads the newest page at once, then appends an older page without repeated ids', async () => {
    const { bloc, network } = reader({
      0: ok({ messages: ids(5, 4, 3), pagination: { has_older: true, next_before_message_id: '3' } }),
      3: ok({ messages: ids(3, 2, 1), has_older: false, next_before_message_id: null }),
    });
    await settle();
    expect(bloc.state.messages.map((m) => m.id)).toEqual([5, 4, 3]);
    expect(bloc.state.nextBeforeMessageId).toBe(3);
    await bloc.add(new SavedMessagesLoadMoreRequested());
    expect(bloc.state.messages.map((m) => m.id)).toEqual([5, 4, 3, 2, 1]);
    expect(bloc.state).toMatchObject({ hasOlder: false, isLoadingMore: false, error: null });
    // Nothing older: a further request sends nothing.
    await bloc.add(new SavedMessagesLoadMoreRequested());
    expect(network.requests.map(cursorOf)).toEqual([0, 3]);
  });

  it('keeps the loaded rows when an older page fails, and asks for it once while it runs', async () => {
    const older = new Deferred<ApiResponse>();
    const { bloc, network } = reader({
      0: ok({ messages: ids(5, 4), has_older: true, next_before_message_id: 4 }),
      4: older,
    });
    await settle();
    const first = bloc.add(new SavedMessagesLoadMoreRequested());
    // The first request is not awaited, so it needs this turn to reach its isLoadingMore state.
    // The second event then stops at the bloc's guard and returns while the first is still open,
    // and cursor 4 is sent once.
    await settle();
    await bloc.add(new SavedMessagesLoadMoreRequested());
    expect(bloc.state.isLoadingMore).toBe(true);
    older.resolve(FakeNetworkService.fail(500, { message: 'Try later' }));
    await first;
    expect(network.requests.map(cursorOf)).toEqual([0, 4]);
    expect(bloc.state.messages.map((m) => m.id)).toEqual([5, 4]);
    expect(bloc.state).toMatchObject({ isLoadingMore: false, error: 'Try later' });
  });

  it('drops an older page answered after a new first-page load started', async () => {
    const older = new Deferred<ApiResponse>();
    const { bloc } = reader({
      0: ok({ messages: ids(5), has_older: true, next_before_message_id: 5 }),
      5: older,
    });
    await settle();
    const more = bloc.add(new SavedMessagesLoadMoreRequested());
    await settle();
    // Raises the load counter from 1 to 2. The held page was asked for under 1, so its id 4 and
    // its has_older of false are dropped, and the state keeps what cursor 0 gave.
    await bloc.add(new SavedMessagesLoadRequested());
    older.resolve(ok({ messages: ids(4), has_older: false }));
    await more;
    expect(bloc.state.messages.map((m) => m.id)).toEqual([5]);
    expect(bloc.state.hasOlder).toBe(true);
  });
});
