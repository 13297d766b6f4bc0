/*
 * These tests pin what goes over the wire and when: body order, headers, attempt counts, backoff
 * waits and the one-at-a-time queue. A fake network records each request and gives scripted
 * answers per path, so the cases assert on both the returned result and the recorded requests.
 * Time is controlled in two ways, by injecting `wait` and `random` or by running the default timer
 * under fake timers. The last case holds one request open to show that later calls queue behind
 * it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExceptionHandler } from '../exception/exception-handler';
import { FakeNetworkService } from '@/test/fake-network';
import {
  PUSH_TOKEN_DELETE_PATH,
  PUSH_TOKEN_REGISTER_PATH,
  PushTokenDataSource,
  PushTokenTexts,
  type PushTokenRegistration,
} from './push-token-data-source';

const registration: PushTokenRegistration = {
  appVersion: '1.2.3',
  accountId: 7,
  pushToken: 'push-1',
  installationId: 'inst-1',
  languageCode: 'fa',
  bearerToken: 'tok-7',
  platform: 'web',
  isSelectedAccount: true,
};

const ok = FakeNetworkService.ok({ status: 'success' });

afterEach(() => {
  // Runs even when an assertion fails midway, so the fake clock of the backoff test can't leak
  // into later cases.
  vi.useRealTimers();
});

describe('PushTokenDataSource', () => {
  it('posts the body in its order with the account’s own token', async () => {
    const network = new FakeNetworkService().on(PUSH_TOKEN_REGISTER_PATH, ok);
    const result = await new PushTokenDataSource(network).registerToken(registration);
    expect(result.isSuccess).toBe(true);
    const [request] = network.requests;
    expect(request?.type).toBe('post');
    // Compared as a list of entries because `toEqual` on two objects ignores key order. The
    // account id is absent on purpose: the server gets the account only through the bearer token.
    expect(Object.entries(request?.options.data as object)).toEqual([
      ['fcm_token', 'push-1'],
      ['platform', 'web'],
      ['installation_id', 'inst-1'],
      ['app_version', '1.2.3'],
      ['language_code', 'fa'],
      ['is_selected_account', 1],
    ]);
    expect(request?.options.headers).toEqual({
      Authorization: 'Bearer tok-7',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  // A 4xx ends the call after one attempt, while a 5xx, a refused status or an unreadable reply
  // uses up all three. In the last row the second attempt succeeds, so the earlier 500 leaves no
  // trace in the result.
  it.each([
    ['a 403', [FakeNetworkService.fail(403)], 1, PushTokenTexts.registerFailed],
    ['a 500', [FakeNetworkService.fail(500)], 3, PushTokenTexts.registerFailed],
    [
      'a 200 with status error',
      [FakeNetworkService.ok({ status: 'error' })],
      3,
      PushTokenTexts.registerFailed,
    ],
    // The invalid-reply text reads as technical, so the filter shows the generic one in its place.
    [
      'a reply that is no object',
      [FakeNetworkService.ok('<html>')],
      3,
      ExceptionHandler.defaultError(PushTokenTexts.invalidReply).message,
    ],
    ['a 500 then success', [FakeNetworkService.fail(500), ok], 2, null],
  ])('answers %s after the right number of attempts', async (_name, answers, attempts, message) => {
    const network = new FakeNetworkService().on(PUSH_TOKEN_REGISTER_PATH, ...answers);
    // A wait that resolves at once keeps the retried rows from spending real backoff time.
    const source = new PushTokenDataSource(network, { wait: () => Promise.resolve() });
    const result = await source.registerToken(registration);
    expect(network.requests).toHaveLength(attempts);
    expect(result.isSuccess ? null : result.failure.message).toBe(message);
  });

  it.each([
    ['the least jitter', 0, [500, 1000]],
    ['the most jitter', 299, [799, 1299]],
  ])('waits between 500 ms tries with %s', async (_name, jitter, waits) => {
    // No `wait` is injected here, so the default `setTimeout` wait runs and must be driven by the
    // fake clock.
    vi.useFakeTimers();
    const network = new FakeNetworkService().on(PUSH_TOKEN_REGISTER_PATH, FakeNetworkService.fail(500));
    const bounds: number[] = [];
    const source = new PushTokenDataSource(network, {
      // 0 and 299 are the two ends of what a bound of 300 allows, giving 500 and 1000 ms, or 500 +
      // 299 = 799 and 1000 + 299 = 1299 ms.
      random: (bound) => {
        bounds.push(bound);
        return jitter;
      },
    });
    const result = source.registerToken(registration);
    // Advancing by zero only lets the queued promise steps run, since the first request leaves
    // from the chain and not from inside `registerToken` itself.
    await vi.advanceTimersByTimeAsync(0);
    expect(network.requests).toHaveLength(1);
    // Stopping one millisecond short and then stepping over the edge proves the exact wait, not
    // just that some wait happened.
    await vi.advanceTimersByTimeAsync((waits[0] ?? 0) - 1);
    expect(network.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(network.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync((waits[1] ?? 0) - 1);
    expect(network.requests).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect((await result).isSuccess).toBe(false);
    expect(network.requests).toHaveLength(3);
    // Three attempts ask for jitter twice, because nothing is waited for after the last one.
    expect(bounds).toEqual([300, 300]);
  });

  it('tries a removal twice with one wait, and leaves out an empty push token', async () => {
    const network = new FakeNetworkService().on(PUSH_TOKEN_DELETE_PATH, FakeNetworkService.fail(502));
    const waits: number[] = [];
    const source = new PushTokenDataSource(network, {
      random: () => 0,
      wait: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    const result = await source.deleteToken('', 'inst-1', 'tok-7');
    expect(result.isSuccess ? null : result.failure.message).toBe(PushTokenTexts.deleteFailed);
    expect(network.requests).toHaveLength(2);
    // Two attempts have a single gap: 2^0 x 500 + 0 = 500 ms.
    expect(waits).toEqual([500]);
    // The key must be missing altogether, not sent as an empty string.
    expect(network.requests[0]?.options.data).toEqual({ installation_id: 'inst-1' });
  });

  it('sends nothing without a bearer token', async () => {
    const network = new FakeNetworkService();
    const result = await new PushTokenDataSource(network).registerToken({ ...registration, bearerToken: '' });
    expect(result.isSuccess ? null : result.failure.message).toBe(PushTokenTexts.signedOut);
    expect(network.requests).toHaveLength(0);
  });

  it('shares an equal registration while it is pending, and runs the rest one at a time in call order', async () => {
    let release: (() => void) | null = null;
    const order: string[] = [];
    const network = new FakeNetworkService()
      .on(PUSH_TOKEN_REGISTER_PATH, async (r) => {
        order.push(
          `register ${String((r.options.data as { is_selected_account: number }).is_selected_account)}`,
        );
        // Only the first request is held open; later ones answer at once, so any overlap would
        // show up in `order`.
        if (order.length === 1) await new Promise<void>((resolve) => (release = resolve));
        return ok;
      })
      .on(PUSH_TOKEN_DELETE_PATH, () => {
        order.push('delete');
        return ok;
      });
    const source = new PushTokenDataSource(network);
    const first = source.registerToken(registration);
    const same = source.registerToken(registration);
    // Another account id and selected flag make a different key, so this call is queued rather
    // than shared.
    const linked = source.registerToken({ ...registration, accountId: 8, isSelectedAccount: false });
    const removal = source.deleteToken('push-1', 'inst-1', 'tok-7');
    // `toBe` demands the very same promise, which holds only while `registerToken` is not an
    // `async` function.
    expect(same).toBe(first);
    await vi.waitFor(() => {
      expect(release).not.toBeNull();
    });
    // The linked registration and the removal were called already but must not have started.
    expect(order).toEqual(['register 1']);
    release!();
    await Promise.all([first, linked, removal]);
    expect(order).toEqual(['register 1', 'register 0', 'delete']);
    // Once finished, an equal registration is a new request.
    await source.registerToken(registration);
    // Three requests for four calls: the first, the linked one and the late repeat. The shared
    // call sent none.
    expect(network.requestsTo(PUSH_TOKEN_REGISTER_PATH)).toHaveLength(3);
  });
});
