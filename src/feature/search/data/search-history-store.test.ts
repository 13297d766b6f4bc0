/*
 * Checks the search history store against a running test service reached over HTTP, with fakes for
 * preferences and secure storage. Helpers build a store whose account can be switched mid-test,
 * steer the service through a control endpoint and read back the requests it logged. The service
 * keeps its state between tests, so the account is reset before each one. The tests move from
 * device-only behaviour to the order of remote requests, including downloads held open while
 * something else changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakePreferences } from '@/core/platform/preferences';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { SecureCacheCipher } from '@/core/service/secure-cache-cipher';
import { Gate } from '@/test/gate';
import { ApiResponse } from '@/core/http/api-response';
import type { NetworkService } from '@/core/http/network-service';
import { serviceNetwork, serviceUrl } from '@/test/service';
import { SearchHistoryEntry } from '../domain/search-history-entry';
import { SEARCH_HISTORY_PATH, SearchHistoryKeys, SearchHistoryStore } from './search-history-store';
import { historyEntry } from '../testing/search-history-kit';

// A demo account no other test's history uses.
const ACCOUNT = 17;

/**
 * Posts one instruction to the service for ACCOUNT, such as `reset` to start afresh or `failing`
 * to switch its failures on and off.
 */
async function control(body: Record<string, unknown>): Promise<void> {
  await fetch(`${serviceUrl()}/__service/search-history`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accountId: ACCOUNT, ...body }),
  });
}

/** What the service was asked, in order: the POST actions and "GET" for each download. */
async function asked(): Promise<string[]> {
  const r = await fetch(`${serviceUrl()}/__service/search-history?account=${String(ACCOUNT)}`);
  const body = (await r.json()) as { requests: { action: string }[] };
  return body.requests.map((q) => q.action);
}

/** The service's client for the account, with a hook that may hold or answer a request first. */
function network(hook: { before?: (method: string, data: unknown) => Promise<ApiResponse | null> } = {}) {
  // The token carries ACCOUNT's id, so the service logs these requests where asked() looks for
  // them.
  const live = serviceNetwork(
    new MyTokenManager(new FakeSecureStorage({ token: `demo-token-${String(ACCOUNT)}` })),
  );
  const net: NetworkService = {
    // A hook result of null falls through to the live client; any other result becomes the reply,
    // and the service never sees the request. `request` bypasses the hook.
    get: async (path, options) => (await hook.before?.('GET', null)) ?? live.get(path, options),
    post: async (path, options) => (await hook.before?.('POST', options?.data)) ?? live.post(path, options),
    request: (path, type, options) => live.request(path, type, options),
  };
  return net;
}

/**
 * An account id of 0 keeps a test on the device, because the store sends nothing for ids of 0 or
 * below. The identity object is returned so a test can change the account while the store is in
 * use; the store reads it afresh for each check.
 */
function makeStore(net: NetworkService = network(), accountId = ACCOUNT) {
  const identity = { currentAccountId: accountId };
  const preferences = new FakePreferences();
  const cipher = new SecureCacheCipher(new FakeSecureStorage());
  const store = new SearchHistoryStore({ preferences, userStorage: identity, cipher, network: net });
  return { store, identity, preferences, cipher };
}

const entry = historyEntry;

const queries = (list: readonly SearchHistoryEntry[]) => list.map((e) => e.query);

beforeEach(async () => {
  // Without the reset, entries and logged requests of an earlier test would show up in the exact
  // lists compared below.
  await control({ reset: true });
});

describe('recording', () => {
  it('records trimmed texts of two code points or more, once each, newest first', async () => {
    const { store } = makeStore(network(), 0);
    // One code point, so it is dropped and missing from the list below.
    await store.add('a');
    await store.add('  تهران ');
    await store.add('ab');
    // Has the same key as the padded text above once that is trimmed, so it replaces that entry
    // and moves ahead of `ab`.
    await store.add('تهران');
    // The same text with another kind and entity id makes a different key, so both entries stay.
    // The plain http picture is stored as an empty string.
    await store.recordEntry(
      entry({ kind: 'user', query: 'تهران', entityId: '9', imageUrl: 'http://m.test/a.png' }),
    );
    const list = await store.readEntries({ syncRemote: false });
    expect(list.map((e) => [e.kind, e.query, e.imageUrl])).toEqual([
      ['user', 'تهران', ''],
      ['query', 'تهران', ''],
      ['query', 'ab', ''],
    ]);
  });

  // The limit is clamped to 1 through 50: 100 becomes 50 and 0 becomes 1, while a missing limit
  // means 30.
  it.each<[string, number, (store: SearchHistoryStore) => Promise<readonly string[]>]>([
    ['a read without a limit', 30, async (s) => queries(await s.readEntries({ syncRemote: false }))],
    ['reading the query texts', 30, (s) => s.read()],
    ['a limit of 10', 10, async (s) => queries(await s.readEntries({ limit: 10, syncRemote: false }))],
    ['a limit above 50', 50, async (s) => queries(await s.readEntries({ limit: 100, syncRemote: false }))],
    ['a limit of 0', 1, async (s) => queries(await s.readEntries({ limit: 0, syncRemote: false }))],
  ])('keeps the 50 newest of 51; %s gives the newest %i', async (_, count, read) => {
    const { store } = makeStore(network(), 0);
    // The 51st add pushes q1 out, leaving q51 down to q2.
    for (let i = 1; i <= 51; i += 1) await store.add(`q${String(i)}`);
    // Index 0 gives q51; with a count of 50 the last index, 49, gives q2.
    expect(await read(store)).toEqual(Array.from({ length: count }, (_, i) => `q${String(51 - i)}`));
  });
});

describe('the device copy', () => {
  it("reads account 7's list as empty under 8, and deletes 7's text copied under 8's key", async () => {
    const { store, identity, preferences } = makeStore(network(), 7);
    await store.add('seven');
    identity.currentAccountId = 8;
    expect(await store.readEntries({ syncRemote: false })).toEqual([]);
    // Copies the sealed text unchanged. It was sealed under account 7's binding, so decrypting it
    // under 8's yields null, and the store drops the key instead of showing the entry.
    await preferences.setString(
      SearchHistoryKeys.key(8),
      preferences.getString(SearchHistoryKeys.key(7)) ?? '',
    );
    expect(await store.readEntries({ syncRemote: false })).toEqual([]);
    expect(preferences.containsKey(SearchHistoryKeys.key(8))).toBe(false);
    identity.currentAccountId = 7;
    // Dropping the copy under 8 must leave 7's own key untouched.
    expect(queries(await store.readEntries({ syncRemote: false }))).toEqual(['seven']);
  });

  it('moves the earlier plain list into the sealed one, once', async () => {
    const { store, preferences } = makeStore(network(), 7);
    await preferences.setString(SearchHistoryKeys.legacyKey(7), JSON.stringify(['tabriz', '  ', 'kish']));
    // Reading is what triggers the move; the blank item is filtered out on the way.
    expect(queries(await store.readEntries({ syncRemote: false }))).toEqual(['tabriz', 'kish']);
    expect(preferences.containsKey(SearchHistoryKeys.legacyKey(7))).toBe(false);
    expect(preferences.getString(SearchHistoryKeys.key(7))?.startsWith('gcm1:')).toBe(true);
    // If the plain list were imported a second time, `tabriz` would come back after this removal.
    await store.removeEntry(entry({ query: 'tabriz' }));
    expect(queries(await store.readEntries({ syncRemote: false }))).toEqual(['kish']);
  });
});

describe('with the service', () => {
  it('sends an offline clear first, before the sync and the download; the clear covers a removal made after it', async () => {
    const { store } = makeStore();
    await store.add('first');
    const [recorded] = await store.readEntries({ syncRemote: false });
    expect(recorded?.id).not.toBeNull();
    await control({ failing: true });
    await store.clearAll();
    // The removed entry has a service id, so this leaves a pending deletion next to the pending
    // clear.
    await store.removeEntry(recorded!);
    await store.add('offline');
    // With the clear still waiting, the read stops before any download and answers from the
    // device.
    expect(queries(await store.readEntries())).toEqual(['offline']);
    await control({ failing: false });
    const list = await store.readEntries();
    // The posts that failed while the service was down are not in this log. No `remove_many`
    // follows the clear, because a successful clear also discards the pending deletions.
    expect(await asked()).toEqual(['record', 'clear', 'sync', 'GET']);
    expect(queries(list)).toEqual(['offline']);
    // The entry was added without an id; having one now shows it was uploaded and came back in the
    // download.
    expect(list[0]?.id).not.toBeNull();
  });

  it('sends an offline removal before the sync and the download', async () => {
    const { store } = makeStore();
    await store.add('first');
    const [recorded] = await store.readEntries({ syncRemote: false });
    await control({ failing: true });
    // The failed post leaves the id in the pending list, which the next read sends first.
    await store.removeEntry(recorded!);
    await store.add('offline');
    await control({ failing: false });
    expect(queries(await store.readEntries())).toEqual(['offline']);
    expect(await asked()).toEqual(['record', 'remove_many', 'sync', 'GET']);
  });

  it('a record made during a download wins over the downloaded list', async () => {
    // `downloading` tells the test that the GET has been reached, and `held` keeps it there until
    // the test lets go, so the add below surely falls inside the download.
    const held = new Gate<void>();
    const downloading = new Gate<void>();
    let holdGet = false;
    const { store } = makeStore(
      network({
        before: async (method) => {
          if (method === 'GET' && holdGet) {
            downloading.resolve();
            await held.promise;
          }
          return null;
        },
      }),
    );
    await store.add('older');
    holdGet = true;
    const reading = store.readEntries();
    await downloading.promise;
    // Raises the store's mutation counter, so the read discards the downloaded list and rereads
    // the device.
    await store.add('during');
    held.resolve();
    expect(queries(await reading)).toEqual(['during', 'older']);
    expect(queries(await store.readEntries({ syncRemote: false }))).toEqual(['during', 'older']);
  });

  it('keeps an id removed offline out of later downloads until its deletion goes through', async () => {
    let refuseRemovals = false;
    const { store } = makeStore(
      network({
        before: (method, data) =>
          Promise.resolve(
            method === 'POST' && refuseRemovals && String(data).includes('remove_many')
              ? ApiResponse.error('Service unavailable', { statusCode: 503 })
              : null,
          ),
      }),
    );
    await store.add('kept');
    await store.add('removed');
    const [removed] = await store.readEntries({ syncRemote: false });
    refuseRemovals = true;
    await store.removeEntry(removed!);
    // The service still returns `removed` here; the pending id filters it out.
    expect(queries(await store.readEntries())).toEqual(['kept']);
    refuseRemovals = false;
    expect(queries(await store.readEntries())).toEqual(['kept']);
    // The refused attempts were answered by the hook and never logged, so exactly one removal
    // shows.
    expect((await asked()).filter((a) => a === 'remove_many')).toEqual(['remove_many']);
  });

  it('sends nothing for an account that signed out meanwhile', async () => {
    const { store, identity } = makeStore();
    const reading = store.readEntries();
    // Runs before the read gets past its first await, so the read began under ACCOUNT but finds
    // another account at its next check.
    identity.currentAccountId = 0;
    expect(await reading).toEqual([]);
    expect(await asked()).toEqual([]);
    expect(SEARCH_HISTORY_PATH).toBe('App_api/search/history');
  });
});
