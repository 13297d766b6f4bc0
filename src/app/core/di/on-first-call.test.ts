/*
 * Checks that the facade defers its load to the first call, shares one load between calls and
 * recovers from a failed load. Counters inside each test's loader show how often loading ran.
 */
import { describe, expect, it } from 'vitest';
import { loadOnFirstCall } from './on-first-call';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  private calls = 0;
  greet(name: string): Promise<string> {
    this.calls += 1;
    return Promise.resolve(`hello ${name}`);
  }
  count(): Promise<number> {
    return Promise.resolve(this.calls);
  }
}

describe('loadOnFirstCall', () => {
  it('loads nothing until a call, then one implementation for every method and call', async () => {
    let loads = 0;
    const greeter = loadOnFirstCall<Greeter>(
      () => {
        loads += 1;
        return Promise.resolve(new RealGreeter());
      },
      { greet: true, count: true },
    );
    expect(loads).toBe(0);
    // Both calls start before the load settles, so they must share one pending promise; a load per
    // call would make `loads` 2 and split the count between two greeters.
    expect(await Promise.all([greeter.greet('sara'), greeter.greet('ali')])).toEqual([
      'hello sara',
      'hello ali',
    ]);
    // `this` is the implementation: its own state is kept across calls.
    expect(await greeter.count()).toBe(2);
    expect(loads).toBe(1);
  });

  it('fails the call whose load failed and loads again at the next one', async () => {
    let attempt = 0;
    const greeter = loadOnFirstCall<Greeter>(
      () => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(new RealGreeter())),
      { greet: true, count: true },
    );
    // The rejection clears the stored promise, so the second greet runs the loader again with
    // `attempt` at 2.
    await expect(greeter.greet('sara')).rejects.toThrow('offline');
    await expect(greeter.greet('sara')).resolves.toBe('hello sara');
  });
});
