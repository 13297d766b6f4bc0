// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import type { ResultWrapper } from '@/core/exception/result-wrapper';
import type { HttpRequestType } from '@/core/http/http-request-type';
import type { NetworkService, RequestOptions } from '@/core/http/network-service';
import { serviceNetwork, serviceUrl, setFault } from '@/test/service';
import { DirectDataSource, DirectTexts } from './direct-data-source';
import { SavedMessagesDataSource } from './saved-messages-data-source';

/** The real client, with every request it is asked for written down. */
class RecordingNetwork implements NetworkService {
  /**
   * A call is noted before it is passed on, so failed requests count too, and an unchanged length
   * proves that nothing was sent.
   */
  readonly calls: { path: string; options: RequestOptions }[] = [];
  constructor(private readonly inner: NetworkService) {}
  get(path: string, options: RequestOptions = {}) {
    this.calls.push({ path, options });
    return this.inner.get(path, options);
  }
  post(path: string, options: RequestOptions = {}) {
    this.calls.push({ path, options });
    return this.inner.post(path, options);
  }
  request(path: string, type: HttpRequestType, options: RequestOptions = {}) {
    this.calls.push({ path, options });
    return this.inner.request(path, type, options);
  }
}

/**
 * Each call builds a new source and recorder, so neither a running list request nor the call count
 * carries over between tests. The account object is returned so that a test can switch accounts
 * under a live source. Token and account id are separate: changing one leaves the other as it was.
 */
function client(token = 'demo-token-101', accountId = 101) {
  const network = new RecordingNetwork(serviceNetwork(new MyTokenManager(new FakeSecureStorage({ token }))));
  const account = { currentAccountId: accountId };
  return { network, account, source: new DirectDataSource(network, account) };
}

/**
 * Gives null for a success, so comparing with an expected text also fails when the call
 * unexpectedly succeeds.
 */
function failureText<T>(result: ResultWrapper<T>): string | null {
  return result.isSuccess ? null : result.failure.message;
}

/**
 * Unwraps a success, or throws with the failure's message so that a broken test shows the reason.
 */
function data<T>(result: ResultWrapper<T>): T {
  if (!result.isSuccess) throw new Error(`expected a success: ${String(result.failure.message)}`);
  return result.data;
}

// The service keeps its state between requests, so pins, notes, answered requests and planted
// faults are reset after every test. Without this, a chat unpinned in one test would change the
// result of the next.
afterEach(async () => {
  await fetch(`${serviceUrl()}/__service/faults`, { method: 'DELETE' });
  await fetch(`${serviceUrl()}/__service/direct`, { method: 'DELETE' });
  await fetch(`${serviceUrl()}/__service/chat`, { method: 'DELETE' });
});

/**
 * Turns on upgrade refusals by feature, where setFault plants a whole reply for one path.
 */
async function notesFaults(faults: { upgrade?: boolean; requestsUpgrade?: boolean }): Promise<void> {
  await fetch(`${serviceUrl()}/__service/direct/notes-faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(faults),
  });
}

describe('the conversation list', () => {
  it("reads the service's rows with the inbox keys: pins, unread, presence, saved messages, the own row", async () => {
    const rows = data(await client().source.getChatList());
    // Returns a list because one peer can have several rows: account 101 appears twice, as saved
    // messages and as its own row.
    const byPeer = (id: number) => rows.filter((r) => r.chatUserId === id);
    expect(byPeer(102)[0]).toMatchObject({ userId: 101, unread: 1, isOnline: true, pinSupported: true });
    expect(byPeer(17)[0]).toMatchObject({ isPinned: true, isVerified: true });
    expect(byPeer(42)[0]).toMatchObject({ pinSupported: false, canViewOnline: false });
    expect(byPeer(101).map((r) => r.isSavedMessages)).toEqual([true, false]);
    // Months count from 0 in Date.UTC, so 5 is June. The expected value is an instant in UTC and
    // does not depend on the zone the tests run in.
    expect(byPeer(102)[0]?.createdAt).toEqual(new Date(Date.UTC(2024, 5, 10, 9, 8, 0)));
  });

  it('shares one request between calls of one account, and not with another account', async () => {
    const { network, source, account } = client();
    // Both calls are made before either is awaited; otherwise the first would have settled and the
    // second would send its own request.
    const [a, b] = [source.getChatList(), source.getChatList()];
    // Compares identity, not content: both callers hold the same result object.
    expect(await a).toBe(await b);
    expect(network.calls).toHaveLength(1);
    const third = source.getChatList();
    // Switched while the third call is still running, so the fourth may not join it. One earlier
    // request and these two make three.
    account.currentAccountId = 102;
    const fourth = source.getChatList();
    await Promise.all([third, fourth]);
    expect(network.calls).toHaveLength(3);
    // Everything has settled by now and the slot is free, so even an unchanged account asks again:
    // results are shared while running, not cached.
    await source.getChatList();
    expect(network.calls).toHaveLength(4);
  });

  // The cases separate three outcomes. A 200 without a readable map is an invalid reply, a 200
  // that refuses shows its own message, and an HTTP 500 shows the fixed text although its body has
  // a message.
  it.each([
    ['an empty object', { status: 200, json: {} }, DirectTexts.invalid(DirectTexts.chatListLabel)],
    [
      'an HTTP failure with a message',
      { status: 500, json: { message: 'boom' } },
      DirectTexts.chatListFailed,
    ],
    ['a refusing body', { status: 200, json: { status: 'error', message: 'نه' } }, 'نه'],
    [
      'a body that is no JSON',
      { status: 200, text: '<html>busy</html>' },
      DirectTexts.invalid(DirectTexts.chatListLabel),
    ],
    ['an empty body', { status: 200, text: ' ' }, DirectTexts.invalid(DirectTexts.chatListLabel)],
  ])('fails on %s', async (_name, fault, text) => {
    await setFault('chat/get_chat_list_optimized', { ...fault, times: 1 });
    expect(failureText(await client().source.getChatList())).toBe(text);
  });

  // Both replies are successes, so neither the lone object nor the absent data key may turn into a
  // failure.
  it('reads a single object as one row and a missing list as none', async () => {
    await setFault('chat/get_chat_list_optimized', {
      status: 200,
      json: { status: 'success', data: { chat_user_id: 5 } },
      times: 1,
    });
    expect(data(await client().source.getChatList()).map((r) => r.chatUserId)).toEqual([5]);
    await setFault('chat/get_chat_list_optimized', { status: 200, json: { status: 'success' }, times: 1 });
    expect(data(await client().source.getChatList())).toEqual([]);
  });
});

describe('pinning', () => {
  it('pins and unpins as a form, and refuses the eleventh pin with the service', async () => {
    const { source, network } = client();
    // The account starts with its pins used up, so the order matters: 102 is refused, unpinning 17
    // makes room, and the same pin then succeeds.
    expect(failureText(await source.setChatPinned(102, true))).toBe(DirectTexts.pinLimitReached);
    expect(data(await source.setChatPinned(17, false))).toBe(true);
    expect(data(await source.setChatPinned(102, true))).toBe(true);
    // The last recorded call is the pin that succeeded. Reading the form's entries shows the exact
    // fields, with the flag as the text 1.
    const form = network.calls.at(-1)?.options.data as FormData;
    expect([...form.entries()]).toEqual([
      ['peer_user_id', '102'],
      ['is_pinned', '1'],
    ]);
    // Reads the list again to show that the service stored the pin and did not merely confirm it.
    expect(data(await source.getChatList()).find((r) => r.chatUserId === 102)?.isPinned).toBe(true);
  });

  // The first case is an HTTP success that still fails, because the echoed state is a number. The
  // 429 cases form a pair: alone it means too many requests, but with the limit status the limit
  // text wins.
  it.each([
    [
      '"is_pinned" 1 is no JSON boolean',
      { status: 200, json: { ok: true, is_pinned: 1 } },
      DirectTexts.pinFailed,
    ],
    ['HTTP 419', { status: 419, json: { status: 'error' } }, DirectTexts.pinCsrf],
    ['HTTP 429', { status: 429, json: {} }, DirectTexts.pinTooMany],
    ['HTTP 503', { status: 503, text: 'down' }, DirectTexts.pinUnavailable],
    [
      'the limit status whatever the code',
      { status: 429, json: { status: 'pin_limit_reached' } },
      DirectTexts.pinLimitReached,
    ],
    [
      'the schema status',
      { status: 500, json: { status: 'pin_schema_missing' } },
      DirectTexts.pinSchemaMissing,
    ],
  ])('refuses %s', async (_name, fault, text) => {
    await setFault('chat/set_chat_pinned', { ...fault, times: 1 });
    expect(failureText(await client().source.setChatPinned(17, false))).toBe(text);
  });

  it("answers the service's own refusals, and sends nothing for no peer", async () => {
    const { source, network } = client();
    expect(failureText(await source.setChatPinned(103, true))).toBe(DirectTexts.pinNotFound);
    // The list marks peer 42 as not supporting pins; no special text exists for that refusal, so
    // the general one is shown.
    expect(failureText(await source.setChatPinned(42, true))).toBe(DirectTexts.pinFailed);
    // Only the token differs here. The account id is still 101, so the refusal comes from the
    // service and not from a check in the client.
    expect(failureText(await client('no-such-token').source.setChatPinned(17, true))).toBe(
      DirectTexts.pinUnauthorized,
    );
    // Counted after the refusals above, which did reach the service, so an equal count shows that
    // peer 0 added no request.
    const before = network.calls.length;
    expect(failureText(await source.setChatPinned(0, true))).toBe(DirectTexts.invalid(DirectTexts.pinLabel));
    expect(network.calls).toHaveLength(before);
  });
});

describe('contact matches', () => {
  // Each case gives the query, the parameters expected on the wire and the number of rows. A limit
  // of 0 is raised to 1 and so brings one row; the negative offset becomes 0; an empty search
  // sends no q.
  it.each([
    [{ limit: 0 }, { limit: 1, offset: 0 }, 1],
    [{ limit: 500, offset: -5 }, { limit: 100, offset: 0 }, 3],
    [{ search: '' }, { limit: 100, offset: 0 }, 3],
    [{ search: 'Nima' }, { limit: 100, offset: 0, q: 'Nima' }, 1],
  ])('asks %j as %j', async (query, sent, count) => {
    const { source, network } = client();
    const rows = data(await source.getContacts(query));
    expect(network.calls[0]?.options.queryParams).toEqual(sent);
    expect(rows).toHaveLength(count);
  });

  it('reads a match with its contact name and phone', async () => {
    // The lower-case search still finds "Nima (work)", so the service matches names without regard
    // to case.
    const rows = data(await client().source.getContacts({ search: 'nima' }));
    expect(rows[0]).toMatchObject({
      chatUserId: 17,
      contactDisplayName: 'Nima (work)',
      phone: '09120000017',
    });
  });

  it('fails on a reply without a row list', async () => {
    // The success flag lets the reply past the refusal check, so the failure can only come from
    // items being text instead of a list.
    await setFault('app_api/contacts/matches', {
      status: 200,
      json: { success: true, items: 'x' },
      times: 1,
    });
    expect(failureText(await client().source.getContacts())).toBe(
      DirectTexts.invalid(DirectTexts.contactsLabel),
    );
  });
});

describe('a contacts sync run', () => {
  it('starts, links the entries the service knows and finishes', async () => {
    const { source } = client();
    // The id and token are made by the service, so the calls below must take them from this reply.
    const run = data(await source.startSync('inst-1'));
    expect(run.installation_id).toBe('inst-1');
    const links = data(
      await source.getContactAccountLinks(
        [
          { client_contact_id: 'c-1', display_name: 'Omid', phones: ['09120000002'] },
          { client_contact_id: 'c-2', display_name: 'Nobody', phones: ['0000'] },
        ],
        'inst-1',
        run.run_id,
        run.run_token,
      ),
    );
    // Only the first contact's phone belongs to an account. Its client_contact_id comes back as
    // local_contact_id, which ties account 102 to the right entry.
    expect(links.map((l) => [l.user_id, l.local_contact_id])).toEqual([[102, 'c-1']]);
    expect(data(await source.finishSync('inst-1', run.run_id, run.run_token))).toBeNull();
    // A run can be finished once; repeating the same id and token is refused.
    expect(failureText(await source.finishSync('inst-1', run.run_id, run.run_token))).toBe(
      DirectTexts.syncFinishFailed,
    );
  });

  it('refuses a start reply without a run token', async () => {
    // The status says success, yet the run is unusable without its token, so the reply is reported
    // as invalid.
    await setFault('app_api/contacts/sync-start', {
      status: 200,
      json: { status: 'success', run_id: 'r1' },
      times: 1,
    });
    expect(failureText(await client().source.startSync('inst-1'))).toBe(
      DirectTexts.invalid(DirectTexts.syncStartLabel),
    );
  });

  it('keeps only links with a positive user and a contact id; no list is no links', async () => {
    // The first three entries fail for different reasons: a user of 0, a blank contact id and no
    // map at all. The last passes with its user_id still text, as it was sent.
    await setFault('app_api/contacts/account-links', {
      status: 200,
      json: {
        success: true,
        account_links: [
          { user_id: '0', local_contact_id: 'a' },
          { user_id: 5, local_contact_id: '  ' },
          'not a link',
          { user_id: '7', local_contact_id: 'b' },
        ],
      },
      times: 1,
    });
    const { source } = client();
    expect(data(await source.getContactAccountLinks([], 'i', 'r', 't'))).toEqual([
      { user_id: '7', local_contact_id: 'b' },
    ]);
    // A success with no list under either key means no links, not a failure.
    await setFault('app_api/contacts/account-links', { status: 200, json: { status: 'success' }, times: 1 });
    expect(data(await source.getContactAccountLinks([], 'i', 'r', 't'))).toEqual([]);
  });
});

describe('message requests and notes', () => {
  it('lists requests with a peer and acts on one, refusing an unknown action unsent', async () => {
    const { source, network } = client();
    expect(data(await source.getMessageRequests(500)).map((r) => r.chatUserId)).toEqual([105]);
    // The limit of 500 was lowered to 100 before sending.
    expect(network.calls[0]?.options.queryParams).toEqual({ limit: 100 });
    expect(failureText(await source.actOnMessageRequest('block', 105))).toBe(
      DirectTexts.requestActionInvalid,
    );
    // Still only the listing: the unknown action was refused before any request.
    expect(network.calls).toHaveLength(1);
    // Spaces and capitals are removed before the action is checked, so this is sent as accept.
    expect(data(await source.actOnMessageRequest(' ACCEPT ', 105))).toBe(true);
    expect(data(await source.getMessageRequests(100))).toEqual([]);
  });

  // The second value tells whether the peer shows up in the chat list afterwards: accepting moves
  // it there, rejecting only removes the request.
  it.each([
    ['accept', true],
    ['reject', false],
  ])('after "%s" the request is gone, and the conversation is listed: %s', async (action, listed) => {
    const { source } = client();
    // A function, because the list has to be fetched again after the action.
    const peers = async () => data(await source.getChatList()).map((r) => r.chatUserId);
    // Shows that the peer starts out as a request only; otherwise finding it after accept would
    // prove nothing.
    expect(await peers()).not.toContain(105);
    expect(data(await source.actOnMessageRequest(action, 105))).toBe(true);
    expect(data(await source.getMessageRequests(100))).toEqual([]);
    expect((await peers()).includes(105)).toBe(listed);
  });

  it("keeps the service's upgrade answer for the inbox to recognise", async () => {
    await notesFaults({ upgrade: true, requestsUpgrade: true });
    const { source } = client();
    for (const result of [await source.getDirectNotes(50), await source.getMessageRequests(100)]) {
      // The answer comes as the reply's message, and serverMessage must keep it word for word
      // because the inbox compares it.
      expect(result.isSuccess ? null : result.failure.serverMessage).toBe('upgrade_required');
    }
    // Saving turns the same kind of refusal into a readable sentence instead of passing the code
    // on as text.
    expect(failureText(await source.saveDirectNote('a note'))).toBe(DirectTexts.noteLongUnavailable);
  });

  it('saves a trimmed note as JSON, lists it, and deletes it', async () => {
    const { source, network } = client();
    expect(failureText(await source.saveDirectNote('   '))).toBe(DirectTexts.noteTextInvalid);
    // Spaces alone are refused locally, so the save below is the first recorded call.
    expect(network.calls).toHaveLength(0);
    expect(data(await source.saveDirectNote('  بریم کوه  '))).toBe(true);
    // The body is a plain object, not a form, and holds the text without its outer spaces.
    expect(network.calls[0]?.options.data).toEqual({ note_text: 'بریم کوه', audience: 'followers' });
    // Looked up by user id, since the list can also hold notes of other accounts.
    const own = data(await source.getDirectNotes(50)).find((n) => n.userId === 101);
    expect(own?.noteText).toBe('بریم کوه');
    expect(data(await source.deleteDirectNote())).toBe(true);
    expect(data(await source.getDirectNotes(50)).some((n) => n.userId === 101)).toBe(false);
  });

  it('reads the long-note refusal from the error body', async () => {
    // HTTP 426 makes the request a failure, so the fields are found only in the error body. The
    // fixed text must win over the message sent with them.
    await setFault('chat/direct_note_save', {
      status: 426,
      json: { status: 'upgrade_required', upgrade: 'notes_120', message: 'Upgrade' },
      times: 1,
    });
    expect(failureText(await client().source.saveDirectNote('long'))).toBe(DirectTexts.noteLongUnavailable);
  });
});

describe('saved messages', () => {
  it('pages back by message id, the later page giving its paging only inside "pagination"', async () => {
    const reader = new SavedMessagesDataSource(client().network);
    // Starting at 0 asks for the newest page. It runs from 9060 down to 9011, and 9011 is the id
    // to continue from.
    const first = data(await reader.fetchMessages(0));
    expect(first.messages).toHaveLength(50);
    expect(first.messages[0]?.id).toBe(9_060);
    expect(first).toMatchObject({ hasOlder: true, nextBeforeMessageId: 9_011 });
    const older = data(await reader.fetchMessages(9_011));
    // The given id is exclusive: the next page starts at 9010 and ends at 9001, so no message is
    // repeated, and with nothing older left the next id is null.
    expect(older.messages.map((m) => m.id)).toEqual(Array.from({ length: 10 }, (_, i) => 9_010 - i));
    expect(older).toMatchObject({ hasOlder: false, nextBeforeMessageId: null });
  });
});
