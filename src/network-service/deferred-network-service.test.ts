/*
 * Checks that the deferred client postpones loading until a request needs it, shares one load
 * between requests, and recovers from a failed load. The loader passed in stands for the dynamic
 * import: it returns a scripted fake client or rejects, and the tests observe what callers
 * receive.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '@/core/stream/event-stream';
import { FakeNetworkService } from '@/test/fake-network';
import { ApiErrorType } from '@/core/http/api-error-type';
import { DeferredNetworkService, type LoadableNetworkService } from './deferred-network-service';
import type { SessionEnded } from '@/core/http/network-service';

class LoadedClient extends FakeNetworkService implements LoadableNetworkService {
  readonly sessionEnded = new EventStream<SessionEnded>();
}

describe('DeferredNetworkService', () => {
  it('loads the client once, at the first request, and forwards its requests and session-ended signals', async () => {
    const client = new LoadedClient().on('App_api/my_profile', FakeNetworkService.ok({ ok: true }));
    let loads = 0;
    const network = new DeferredNetworkService(() => {
      loads += 1;
      return Promise.resolve(client);
    });
    const ended: string[] = [];
    // Listening happens before any client exists and must not start a load; the event emitted
    // later still has to reach this listener.
    network.sessionEnded.listen((e) => ended.push(e.path));
    expect(loads).toBe(0);
    // Both requests start before the load settles, so they share its pending promise; a load per
    // request would make the count 2.
    const [a, b] = await Promise.all([
      network.get('App_api/my_profile', { queryParams: { q: 1 } }),
      network.post('App_api/other', { data: { x: 1 } }),
    ]);
    expect(a.data).toEqual({ ok: true });
    expect(b.statusCode).toBe(404);
    expect(client.requests.map((r) => [r.path, r.type])).toEqual([
      ['App_api/my_profile', 'get'],
      ['App_api/other', 'post'],
    ]);
    expect(client.requests[0]?.options.queryParams).toEqual({ q: 1 });
    client.sessionEnded.emit({ path: 'App_api/x' });
    expect(ended).toEqual(['App_api/x']);
    expect(loads).toBe(1);
  });

  it('answers a connection error, never a throw, while the code cannot be loaded, and loads again at the next request', async () => {
    // The loader reads this flag on each run, so switching it to false lets the next load succeed.
    let fail = true;
    const client = new LoadedClient().on('App_api/ping', FakeNetworkService.ok('pong'));
    const network = new DeferredNetworkService(() =>
      fail
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(client),
    );
    const offline = await network.get('App_api/ping');
    expect([offline.isSuccess, offline.errorType, offline.failureKind]).toEqual([
      false,
      ApiErrorType.networkError,
      'connectionError',
    ]);
    fail = false;
    // The failed load cleared the pending promise, so this request runs the loader again instead
    // of meeting the old rejection.
    expect((await network.get('App_api/ping')).data).toBe('pong');
  });
});
