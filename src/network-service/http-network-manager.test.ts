/*
 * Exercises URL building, the network manager and the bearer header helper, mostly with real
 * requests to a local service rather than a stubbed transport. Most manager cases build an
 * instance with `manager`, take a path from `uniqueEchoPath`, and then check the `ApiResponse`,
 * the token left in storage and the session-ended events. With no fault set, the service echoes
 * the request, which shows which headers really left the client. To get a refusal, a delay or a
 * dropped connection, a case calls `setFault` on its path first, and that must happen before the
 * request is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { readMap } from '@/core/json/readers';
import { FakeSecureStorage } from '@/core/platform/secure-storage';
import { MyTokenManager } from '@/core/token/my-token-manager';
import { serviceUrl, setFault, uniqueEchoPath } from '@/test/service';
import { ApiErrorType } from '@/core/http/api-error-type';
import type { ApiResponse } from '@/core/http/api-response';
import { bearerAuthHeaders } from './bearer-auth-headers';
import { HttpNetworkManager, PUBLIC_PATHS, type SessionEnded } from './http-network-manager';
import { HttpRequestType } from '@/core/http/http-request-type';
import { resolveRequestUrl } from './request-url';
import type { ITokenManager } from '@/core/http/token-manager';

/**
 * The echoed request sits under the reply's own `data` key, so a test reads it as `r.data.data`
 * through `echoOf`. Header names are looked up in lower case, whatever case the client sent them
 * in.
 */
interface Echo {
  data: { method: string; url: string; headers: Record<string, string | undefined>; body: unknown };
}

/** The echo route's reply; the service is ours, so its shape is taken as it is. */
const echoOf = (r: ApiResponse) => r.data as Echo | null;

const silent = { debug: () => undefined, console: () => undefined };

/**
 * Builds a manager that may send its token to the plain-http test service. A `tokens` source takes
 * the place of the storage-backed one, and the returned `storage` then has no part in the
 * requests.
 */
function manager(
  opts: { token?: string | null; tokens?: ITokenManager; timeouts?: { connectMs?: number } } = {},
) {
  // Null, undefined and the empty string all leave the store without a `token` key, while a blank
  // string such as '   ' is truthy and does get stored. The blank-token case below depends on
  // that.
  const storage = new FakeSecureStorage(opts.token ? { token: opts.token } : {});
  const tokens = opts.tokens ?? new MyTokenManager(storage);
  const url = serviceUrl();
  const network = new HttpNetworkManager({
    origin: url,
    publicPaths: PUBLIC_PATHS,
    tokenManager: tokens,
    // The in-process service speaks plain http on loopback; trust it as the development origin.
    insecureTokenOrigins: [new URL(url).origin],
    logger: silent,
    ...(opts.timeouts ? { timeouts: opts.timeouts } : {}),
  });
  const ended: SessionEnded[] = [];
  // Listening starts before the manager is handed out, so `ended` holds the events of the first
  // request too.
  network.sessionEnded.listen((e) => ended.push(e));
  return { network, storage, ended };
}

describe('request URLs', () => {
  // Leading and doubled slashes collapse, dot segments resolve (`./x/..` vanishes), and an
  // absolute URL keeps its own host instead of gaining the base path.
  it.each([
    ['App_api/videos', 'https://h.test/index.php/App_api/videos'],
    ['/App_api/videos', 'https://h.test/index.php/App_api/videos'],
    ['//App_api//videos', 'https://h.test/index.php/App_api/videos'],
    ['App_api/./x/../videos', 'https://h.test/index.php/App_api/videos'],
    ['App_api/v?a=1', 'https://h.test/index.php/App_api/v?a=1&q=x%20y'],
    ['https://other.test/a//b', 'https://other.test/a/b'],
  ])('%s → %s', (path, expected) => {
    // Only the row that already has a query gets a second parameter, which must join with `&`
    // rather than another `?`, its space written as %20.
    const query = path.includes('?') ? { q: 'x y' } : undefined;
    expect(resolveRequestUrl('https://h.test/index.php/', path, query)).toBe(expected);
  });

  // Slash collapsing must stop at the path: a URL passed as a parameter value keeps both slashes,
  // in encoded form.
  it('keeps doubled slashes inside the query', () => {
    expect(resolveRequestUrl('https://h.test/index.php/', 'a', { url: 'https://x.test/p' })).toBe(
      'https://h.test/index.php/a?url=https%3A%2F%2Fx.test%2Fp',
    );
  });
});

describe('HttpNetworkManager against the local service', () => {
  it('sends the stored token with the JSON defaults and times the reply', async () => {
    const { network } = manager({ token: 'tok-1' });
    // The null `skip` parameter must be left out altogether; the pattern anchored at the end of
    // the URL would fail if it were sent as an empty or "null" value.
    const r = await network.get(uniqueEchoPath('bearer'), { queryParams: { page: 2, skip: null } });
    expect(r.isSuccess).toBe(true);
    expect(r.statusCode).toBe(200);
    expect(r.message).toBe('Request completed successfully');
    expect(echoOf(r)?.data.headers.authorization).toBe('Bearer tok-1');
    expect(echoOf(r)?.data.headers.accept).toBe('application/json');
    expect(echoOf(r)?.data.url).toMatch(/\?page=2$/);
  });

  // `isPublicPath` is a substring test, so `App_api/request_otp_extra/…` counts as public because
  // it contains `App_api/request_otp`. The blank token fails the `trim()` check in `send` instead,
  // on a path that is not public.
  it.each([
    ['a public path', (p: string) => `App_api/videos_latest/${p}`, 'tok', undefined],
    [
      'a path that merely starts with a public path',
      (p: string) => `App_api/request_otp_extra/${p}`,
      'tok',
      undefined,
    ],
    ['a blank stored token', (p: string) => p, '   ', undefined],
  ])('adds no Authorization for %s', async (_name, shape, token, expected) => {
    // Public paths are matched on the path as given: route them through the echo service.
    const { network } = manager({ token });
    const path = shape(uniqueEchoPath('public'));
    // Putting the echo route in front does not hide the public part, since the match may fall
    // anywhere in the path.
    const r = await network.get(path.startsWith('__test') ? path : `__test/echo/${path}`);
    expect(r.isSuccess).toBe(true);
    expect(echoOf(r)?.data.headers.authorization).toBe(expected);
  });

  // An Authorization header from the caller makes `send` skip reading the stored token, so
  // 'stored' must not replace it. It survives here because the helper lists the service's origin
  // as one that may carry credentials.
  it("sends a caller's own Authorization header unchanged", async () => {
    const { network } = manager({ token: 'stored' });
    const r = await network.post(uniqueEchoPath('own-auth'), {
      headers: { Authorization: 'Bearer other-account' },
      data: { a: 1 },
    });
    expect(echoOf(r)?.data.headers.authorization).toBe('Bearer other-account');
    expect(echoOf(r)?.data.body).toEqual({ a: 1 });
  });

  it('never sends the token to another origin or over plain http to the API host', async () => {
    const storage = new FakeSecureStorage({ token: 'secret' });
    const url = serviceUrl();
    // No insecure origin trusted: the loopback service is plain http, so the token must stay home.
    const network = new HttpNetworkManager({
      origin: url,
      publicPaths: PUBLIC_PATHS,
      tokenManager: new MyTokenManager(storage),
      logger: silent,
    });
    const r = await network.get(uniqueEchoPath('http'));
    expect(echoOf(r)?.data.headers.authorization).toBeUndefined();
    const viaOther = await manager({ token: 'secret' }).network.get(
      `${url.replace('127.0.0.1', 'localhost')}/index.php/${uniqueEchoPath('other-host')}`,
    );
    expect(viaOther.isSuccess).toBe(true);
    expect(echoOf(viaOther)?.data.headers.authorization).toBeUndefined();
  });

  // The two rows separate the two conditions in `mayCarryToken`: the first fails on origin
  // although loopback is trusted, the second has the right origin but neither https nor an
  // exemption. The lower-case header name also shows that the filter ignores case. The stored
  // token must not step in for the dropped one.
  it.each([
    ['another origin', (url: string) => url.replace('127.0.0.1', 'localhost'), true],
    ['the API host over plain http', (url: string) => url, false],
  ])("drops a caller's own Authorization sent to %s", async (_name, originOf, trustLoopback) => {
    const url = serviceUrl();
    const network = new HttpNetworkManager({
      origin: url,
      publicPaths: PUBLIC_PATHS,
      tokenManager: new MyTokenManager(new FakeSecureStorage({ token: 'stored' })),
      insecureTokenOrigins: trustLoopback ? [new URL(url).origin] : [],
      logger: silent,
    });
    const r = await network.get(`${originOf(url)}/index.php/${uniqueEchoPath('own-auth-away')}`, {
      headers: { authorization: 'Bearer other-account' },
    });
    expect(r.isSuccess).toBe(true);
    expect(echoOf(r)?.data.headers.authorization).toBeUndefined();
  });

  // A status listed in `REFUSED_MESSAGES` wins over the body, so the 422 says 'Validation failed'
  // and not 'bad'. 418 is not listed, so the body's `message` is used, or the general text when
  // there is none. Details are kept only when the body decodes to a JSON map, which plain text and
  // HTML do not.
  it.each([
    [
      'JSON 418 with a message',
      { status: 418, json: { status: false, message: 'Teapot says no' } },
      418,
      'Teapot says no',
      true,
    ],
    ['plain-text 418', { status: 418, text: 'no' }, 418, 'Server error occurred', false],
    ['HTML 500', { status: 500, html: '<h1>boom</h1>' }, 500, 'Internal server error', false],
    ['JSON 422', { status: 422, json: { status: false, message: 'bad' } }, 422, 'Validation failed', true],
    ['429', { status: 429, json: { status: false } }, 429, 'Too many requests', true],
  ])(
    'a refused reply (%s) keeps its status, message and JSON body',
    async (_n, fault, status, message, hasDetails) => {
      const { network } = manager({ token: 't' });
      const path = uniqueEchoPath('refused');
      await setFault(path, fault);
      const r = await network.get(path);
      expect(r.isSuccess).toBe(false);
      expect(r.statusCode).toBe(status);
      expect(r.message).toBe(message);
      expect(r.errorDetails !== null).toBe(hasDetails);
      expect(r.data).toBeNull();
    },
  );

  // An empty body is turned into null before JSON decoding, which would otherwise be handed an
  // empty string.
  it('a 204 succeeds with no data', async () => {
    const { network } = manager();
    const path = uniqueEchoPath('empty');
    await setFault(path, { status: 204 });
    const r = await network.post(path, { data: {} });
    expect(r.isSuccess).toBe(true);
    expect(r.data).toBeNull();
    expect(r.message).toBe('Request completed successfully');
  });

  // A 401 ends the session unless the path is public or the body's `status` or `code` equals
  // `media_session_expired` after trimming and lower-casing. A body that is not a JSON map cannot
  // hold that marker, so the HTML row clears the token.
  it.each([
    ['HTML body', { status: 401, html: '<p>no</p>' }, 'App_api/my_things', true],
    ['JSON body without a marker', { status: 401, json: { status: 'error' } }, 'App_api/my_things', true],
    [
      'media_session_expired code, upper case with blanks',
      { status: 401, json: { status: 'error', code: '  MEDIA_SESSION_EXPIRED ' } },
      'App_api/my_things',
      false,
    ],
    ['media_session_expired status', { status: 401, json: { status: 'media_session_expired' } }, 'x', false],
    ['a public path', { status: 401, json: { status: 'error' } }, 'App_api/request_otp', false],
  ])('401 with %s: clears the token = %s', async (_n, fault, prefix, clears) => {
    const { network, storage, ended } = manager({ token: 'tok' });
    const path = `__test/echo/${prefix}/${uniqueEchoPath('401')}`;
    await setFault(path, fault);
    const r = await network.get(path);
    expect(r.statusCode).toBe(401);
    expect(storage.values.has('token')).toBe(!clears);
    expect(ended.length).toBe(clears ? 1 : 0);
  });

  // The refusal concerns 'just-issued', not 'stored', so the manager must neither clear the store
  // nor emit an event.
  it("a 401 to a request that carried the caller's own token leaves the stored session alone", async () => {
    const { network, storage, ended } = manager({ token: 'stored' });
    const path = uniqueEchoPath('revoke');
    await setFault(path, { status: 401, json: { status: 'error' } });
    const r = await network.post(path, { headers: { Authorization: 'Bearer just-issued' }, data: {} });
    expect(r.statusCode).toBe(401);
    expect(storage.values.get('token')).toBe('stored');
    expect(ended).toHaveLength(0);
  });

  // The request went out with an empty token and the store is still empty, so the two match and
  // the event carries `tokenless: true`. When a real token was refused, the event has only the
  // path.
  it('a 401 to a request sent as nobody, with nothing stored, says the session went without its token', async () => {
    const { network, ended } = manager({ token: null });
    const path = uniqueEchoPath('tokenless-401');
    await setFault(path, { status: 401, json: { status: 'error' } });
    expect((await network.get(path)).statusCode).toBe(401);
    expect(ended).toEqual([{ path, tokenless: true }]);
  });

  // The token sent is compared with the one stored when the 401 arrives, and a mismatch means the
  // session has changed in between. In the second row 'old' was sent but 'other' is now stored, so
  // clearing would sign out the wrong account.
  it.each([
    ['sent without a token, answered after a sign-in', [null, 'fresh']],
    ['sent with a token, answered after a switch to another account', ['old', 'other']],
  ])('a 401 to a request %s leaves the stored session alone', async (_n, reads) => {
    const cleared: string[] = [];
    let read = 0;
    const tokens: ITokenManager = {
      // The first read supplies the request and the second is made by the 401 handling; later
      // reads repeat the last entry.
      readToken: () => Promise.resolve(reads[Math.min(read++, reads.length - 1)] ?? null),
      saveToken: () => Promise.resolve(),
      clearStorage: () => {
        cleared.push('cleared');
        return Promise.resolve();
      },
    };
    const { network, ended } = manager({ tokens });
    const path = uniqueEchoPath('late-401');
    await setFault(path, { status: 401, json: { status: 'error' } });
    const r = await network.get(path);
    expect(r.statusCode).toBe(401);
    expect(cleared).toEqual([]);
    expect(ended).toHaveLength(0);
  });

  // The rejection from `clearStorage` is caught and logged inside the failure handling, so the
  // caller still gets the 401 and not an unknown error.
  it('a 401 through a token source that refuses to clear still returns the failure', async () => {
    const tokens: ITokenManager = {
      readToken: () => Promise.resolve('pinned'),
      saveToken: () => Promise.resolve(),
      clearStorage: () => Promise.reject(new Error('refuses')),
    };
    const { network } = manager({ tokens });
    const path = uniqueEchoPath('pinned');
    await setFault(path, { status: 401, json: { status: 'error' } });
    const r = await network.get(path);
    expect(r.isSuccess).toBe(false);
    expect(r.statusCode).toBe(401);
    expect(r.errorType).toBe(ApiErrorType.unauthorized);
  });

  // A failed read counts as having no token: the request goes out without Authorization.
  it('an unreadable token store does not keep the request from going out', async () => {
    const storage = new FakeSecureStorage({ token: 't' });
    storage.failReads = true;
    const { network } = manager({ tokens: new MyTokenManager(storage) });
    const r = await network.get(uniqueEchoPath('unreadable'));
    expect(r.isSuccess).toBe(true);
    expect(echoOf(r)?.data.headers.authorization).toBeUndefined();
  });

  // The 150 ms connect wait runs out long before the 1500 ms delay and aborts the request. The
  // abort looks like a cancellation to the transport; the phase recorded by the timer turns it
  // into a time-out. Both rows are needed because bytes travel by fetch and text does not.
  it.each([
    ['as text', false],
    ['as bytes', true],
  ])(
    'a slow reply asked for %s past the time limit ends with no status and the time-out message',
    async (_, rawBytes) => {
      const { network } = manager({ timeouts: { connectMs: 150 } });
      const path = uniqueEchoPath('slow');
      await setFault(path, { delayMs: 1500 });
      const r = await network.get(path, { rawBytes });
      expect(r.isSuccess).toBe(false);
      expect(r.statusCode).toBeNull();
      expect(r.message).toBe('Connection timeout occurred');
      expect(r.errorType).toBe(ApiErrorType.timeoutError);
    },
  );

  it.each([
    ['as text', false],
    ['as bytes', true],
  ])('a dropped connection asked for %s is a connection error', async (_, rawBytes) => {
    const { network } = manager();
    const path = uniqueEchoPath('drop');
    await setFault(path, { drop: true });
    const r = await network.get(path, { rawBytes });
    expect(r.isSuccess).toBe(false);
    expect(r.statusCode).toBeNull();
    expect(r.message).toBe('Connection error occurred');
  });

  it('a cancelled request ends as cancelled', async () => {
    const { network } = manager();
    const path = uniqueEchoPath('cancel');
    await setFault(path, { delayMs: 1000 });
    const controller = new AbortController();
    const pending = network.request(path, HttpRequestType.get, { signal: controller.signal });
    // `send` is still waiting for the token read at this point and has not yet attached its abort
    // listener. Its check of `signal.aborted` is what catches this abort, and with no phase timed
    // out the result is 'cancelled'.
    controller.abort();
    const r = await pending;
    expect(r.message).toBe('Request was cancelled');
    expect(r.errorType).toBe(ApiErrorType.cancelledError);
  });

  // The transport succeeded and only decoding threw, so the error is not an `AxiosError`: the
  // reply carries the error's own text and drops the 200.
  it('a success whose body is not JSON is a failure with no status', async () => {
    const { network } = manager();
    const path = uniqueEchoPath('not-json');
    await setFault(path, { status: 200, text: '<html>' });
    const r = await network.get(path);
    expect(r.isSuccess).toBe(false);
    expect(r.statusCode).toBeNull();
    expect(r.message).toMatch(/^FormatException/);
  });

  it('answers a success as its bytes when asked, and still decodes a failed reply', async () => {
    const { network } = manager();
    const path = uniqueEchoPath('bytes');
    await setFault(path, { status: 200, text: '{"status":"success","name":"سارا"}', times: 1 });
    const ok = await network.get(path, { rawBytes: true });
    // The tag comparison also accepts a buffer created in another realm, where `instanceof
    // ArrayBuffer` would be false.
    expect(Object.prototype.toString.call(ok.data)).toBe('[object ArrayBuffer]');
    expect(new TextDecoder().decode(ok.data as ArrayBuffer)).toBe('{"status":"success","name":"سارا"}');
    await setFault(path, { status: 422, json: { status: 'error', message: 'نه' }, times: 1 });
    // The refusal's body arrives as bytes too, and is decoded to text and then JSON so that
    // `errorDetails` is filled as for a text request.
    const refused = await network.get(path, { rawBytes: true });
    expect(refused.isSuccess).toBe(false);
    expect(refused.errorDetails).toEqual({ status: 'error', message: 'نه' });
  });

  it('reads a body asked for as bytes through fetch, with the token and no User-Agent of its own', async () => {
    const { network } = manager({ token: 'tok-2' });
    // The spy calls through to the real fetch and only counts. It is restored in `finally` so that
    // a failed assertion does not leave it in place for later tests.
    const fetches = vi.spyOn(globalThis, 'fetch');
    try {
      const r = await network.get(uniqueEchoPath('bytes-by-fetch'), { rawBytes: true });
      expect(fetches).toHaveBeenCalledTimes(1);
      const echo = JSON.parse(new TextDecoder().decode(r.data as ArrayBuffer)) as Echo;
      expect(echo.data.headers.authorization).toBe('Bearer tok-2');
      expect(echo.data.headers['user-agent'] ?? '').not.toMatch(/axios/i);
      // Without `rawBytes` the default transport is kept, so the count stays at 1.
      await network.get(uniqueEchoPath('text-by-xhr'));
      expect(fetches).toHaveBeenCalledTimes(1);
    } finally {
      fetches.mockRestore();
    }
  });

  // 12345678901234567890 is above 2^53 (9007199254740992), so a plain `JSON.parse` would round it.
  // The client passes the body through untouched and decodes it itself, giving text for the large
  // id while 12 stays a number.
  it('keeps integers past 2^53 exact as text', async () => {
    const { network } = manager();
    const path = uniqueEchoPath('big');
    await setFault(path, { status: 200, text: '{"status":true,"data":{"id":12345678901234567890,"n":12}}' });
    const r = await network.get(path);
    expect(readMap(r.data, 'data')).toEqual({ id: '12345678901234567890', n: 12 });
  });
});

describe('bearerAuthHeaders', () => {
  // A missing or empty token yields no Authorization at all. Blanks around a token are trimmed,
  // and one that already starts with the scheme, in either case shown, is passed on as it is
  // rather than prefixed twice.
  it.each([
    [null, { Accept: 'application/json' }],
    ['', { Accept: 'application/json' }],
    ['  abc  ', { Accept: 'application/json', Authorization: 'Bearer abc' }],
    ['BEARER xyz', { Accept: 'application/json', Authorization: 'BEARER xyz' }],
    ['bearer xyz', { Accept: 'application/json', Authorization: 'bearer xyz' }],
  ])('token %j → %j', async (token, expected) => {
    const storage = new FakeSecureStorage(token === null ? {} : { token });
    expect(await bearerAuthHeaders(new MyTokenManager(storage))).toEqual(expected);
  });
});
