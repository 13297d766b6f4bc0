import { describe, expect, it } from 'vitest';
import type { ResultWrapper } from '../exception/result-wrapper';
import { deferredService, unavailableService } from './deferred-service';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('deferredService', () => {
  it('loads once, at the first call, for every call made meanwhile, and again after a failed load', async () => {
    let loads = 0;
    let failNext = true;
    const greeter = deferredService<Greeter>(() => {
      loads += 1;
      if (failNext) {
        failNext = false;
        return Promise.reject(new Error('chunk failed'));
      }
      return Promise.resolve({ greet: (name) => Promise.resolve(`سلام ${name}`) });
    });
    expect(loads).toBe(0);
    await expect(greeter.greet('a')).rejects.toThrow('chunk failed');
    // Both calls start before the load settles, so they wait on the same promise.
    expect(await Promise.all([greeter.greet('سارا'), greeter.greet('امید')])).toEqual([
      'سلام سارا',
      'سلام امید',
    ]);
    // The first load failed and was forgotten, the second served both greetings; a count of three
    // would mean they had not shared it.
    expect(loads).toBe(2);
    // Resolving it (as the container's callers may) never waits for the load.
    expect((greeter as unknown as { then?: unknown }).then).toBeUndefined();
  });

  it('answers a failed load as a failed request when told how', async () => {
    const offline = deferredService<{ get(): Promise<ResultWrapper<number>> }>(
      () => Promise.reject(new Error('chunk failed')),
      unavailableService,
    );
    // With the second argument given, the rejected load resolves to a failure instead of throwing.
    const r = await offline.get();
    expect(r.isSuccess ? null : r.failure.type).toBe('noInternetConnection');
  });
});
