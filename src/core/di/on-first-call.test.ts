import { describe, expect, it } from 'vitest';
import type { ResultWrapper } from '../exception/result-wrapper';
import { loadedAhead, loadOnce, loadOnFirstCall, unavailableService } from './on-first-call';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

/**
 * The private counter makes a lost `this` or a second instance visible, since either would spoil
 * the result of `count`.
 */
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

/** A load that fails the first time (a chunk that did not arrive) and then succeeds. */
function failingOnce<T>(make: () => T) {
  // Held in an object so that tests read the live number; a plain number returned from here would
  // stay at 0.
  const state = { loads: 0 };
  const load = () => {
    state.loads += 1;
    return state.loads === 1 ? Promise.reject(new Error('chunk failed')) : Promise.resolve(make());
  };
  return { state, load };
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
    // Neither greeting finds the code loaded, so the second joins the load the first one started.
    expect(await Promise.all([greeter.greet('sara'), greeter.greet('ali')])).toEqual([
      'hello sara',
      'hello ali',
    ]);
    // `this` is the implementation: its own state is kept across calls.
    expect(await greeter.count()).toBe(2);
    expect(loads).toBe(1);
    // Resolving it (as the container's callers may) never waits for the load.
    expect((greeter as unknown as { then?: unknown }).then).toBeUndefined();
  });

  it('fails the call whose load failed and loads again at the next one', async () => {
    const { state, load } = failingOnce(() => new RealGreeter());
    const greeter = loadOnFirstCall<Greeter>(load, { greet: true, count: true });
    // This failure has to settle before the next call: the pending load is cleared when it
    // rejects, and a call made earlier would share the same failure.
    await expect(greeter.greet('sara')).rejects.toThrow('chunk failed');
    await expect(greeter.greet('sara')).resolves.toBe('hello sara');
    expect(state.loads).toBe(2);
  });

  it('answers a failed load as the row says: a failed request, or the answer of a best-effort call', async () => {
    // This load never succeeds, so `get`, listed as `true`, falls back to the `ifNotLoaded` of the
    // options and resolves with a failure result instead of rejecting.
    const offline = loadOnFirstCall<{ get(): Promise<ResultWrapper<number>> }>(
      () => Promise.reject(new Error('chunk failed')),
      { get: true },
      { ifNotLoaded: unavailableService },
    );
    const r = await offline.get();
    expect(r.isSuccess ? null : r.failure.type).toBe('noInternetConnection');

    // `ifNotLoaded` covers the load only; `ifFailed` the call as well.
    const throwing = {
      greet: () => Promise.reject(new Error('refused')),
      count: () => Promise.reject(new Error('refused')),
    };
    // Here the load succeeds and the methods themselves refuse. The refusal of `greet` therefore
    // reaches the caller, while `count` turns it into -1.
    const greeter = loadOnFirstCall<Greeter>(() => Promise.resolve(throwing), {
      greet: { ifNotLoaded: () => 'not loaded' },
      count: { ifFailed: () => -1 },
    });
    await expect(greeter.greet('sara')).rejects.toThrow('refused');
    await expect(greeter.count()).resolves.toBe(-1);
  });

  it('answers its immediate members before the load without starting it, and forwards them after', async () => {
    interface Counter {
      readonly value: number;
      bump(by: number): number;
      save(): Promise<string>;
    }
    let loads = 0;
    // Its answers differ from those given before the load, 40 against 0 and 42 against 2, so each
    // result tells which side answered.
    const real: Counter = {
      value: 40,
      bump: (by) => 40 + by,
      save: () => Promise.resolve('saved'),
    };
    const counter = loadOnFirstCall<Counter>(
      () => {
        loads += 1;
        return Promise.resolve(real);
      },
      { value: { getBefore: () => 0 }, bump: { before: (by) => by }, save: true },
    );
    // Array elements are evaluated in order, so `loads` is read after both members have answered;
    // the 0 shows that neither started a load.
    expect([counter.value, counter.bump(2), loads]).toEqual([0, 2, 0]);
    await counter.save();
    expect([counter.value, counter.bump(2), loads]).toEqual([40, 42, 1]);
  });
});

describe('loadOnce', () => {
  it('shares one load among the callers meanwhile, keeps what it made, and tries again after a failure', async () => {
    const { state, load } = failingOnce(() => ({ name: 'wiring' }));
    const code = loadOnce(load);
    expect(code.loaded()).toBeNull();
    await expect(code.load()).rejects.toThrow('chunk failed');
    // After the failure both callers start afresh and share one load. The count of 2 below is the
    // failed load plus this one.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded()).toBe(a);
    expect(state.loads).toBe(2);
  });
});

describe('loadedAhead', () => {
  it('refuses calls until its code is loaded, then forwards them to the loaded object as its own', async () => {
    class Tally {
      private total = 0;
      add(n: number): number {
        this.total += n;
        return this.total;
      }
    }
    const code = loadOnce(() => Promise.resolve(new Tally()));
    const tally = loadedAhead(code, { add: true }, 'Tally');
    // The method throws at once instead of returning a rejected promise, so the call is wrapped in
    // a function for `toThrow`.
    expect(() => tally.add(1)).toThrow('Tally is used before its code was loaded');
    await code.load();
    // The total runs from 0 to 2 and then to 5, which needs both calls to reach the same loaded
    // object as `this`.
    expect([tally.add(2), tally.add(3)]).toEqual([2, 5]);
  });
});
