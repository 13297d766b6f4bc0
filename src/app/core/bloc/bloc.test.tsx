/*
 * Pins down how state holders behave: how the concurrency modes treat overlapping events, when a
 * state is emitted or dropped, what closing does, and when a component using useBloc renders
 * again. Loader is the shared test holder; its log of tags records the order in which handlers
 * finished, which the concurrency cases compare.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueObject } from '../model/value-equality';
import { Bloc, Cubit, type Concurrency } from './bloc';
import { useBloc } from './use-bloc';

class Count extends ValueObject {
  constructor(
    readonly n: number,
    readonly log: readonly string[] = [],
  ) {
    super();
  }
  protected get props() {
    return { n: this.n, log: this.log };
  }
}

class Load {
  constructor(
    readonly tag: string,
    readonly waitMs = 0,
  ) {}
}
class Boom {}

class Loader extends Bloc<Load | Boom, Count> {
  readonly errors: unknown[] = [];
  constructor(concurrency: Concurrency) {
    super(new Count(0));
    this.on(
      Load,
      async (e, emit) => {
        await new Promise((r) => setTimeout(r, e.waitMs));
        // State is read after the wait, so overlapping handlers build on each other's result; read
        // before it, the last to finish would overwrite the other tags.
        emit(new Count(this.state.n + 1, [...this.state.log, e.tag]));
      },
      { concurrency },
    );
    this.on(Boom, () => {
      throw new Error('handler failed');
    });
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

async function runAll(concurrency: Concurrency): Promise<readonly string[]> {
  vi.useFakeTimers();
  const b = new Loader(concurrency);
  // All three are added before any timer fires, so b and c arrive while a is still waiting.
  const done = [b.add(new Load('a', 30)), b.add(new Load('b', 10)), b.add(new Load('c', 20))];
  await vi.runAllTimersAsync();
  await Promise.all(done);
  vi.useRealTimers();
  return b.state.log;
}

describe('Bloc concurrency', () => {
  // With waits of 30, 10 and 20 ms, concurrent handlers finish at 10, 20 and 30, giving b, c, a;
  // sequential ones finish at 30, 40 and 60, in order of arrival. Droppable ignores b and c while
  // a runs, and restartable keeps only the last, c.
  it.each<[Concurrency, string[]]>([
    ['concurrent', ['b', 'c', 'a']],
    ['sequential', ['a', 'b', 'c']],
    ['droppable', ['a']],
    ['restartable', ['c']],
  ])('%s handles overlapping events as %j', async (concurrency, expected) => {
    expect(await runAll(concurrency)).toEqual(expected);
  });
});

describe('Bloc lifecycle', () => {
  it('drops a state equal to the current one', () => {
    class C extends Cubit<Count> {
      constructor() {
        super(new Count(1));
      }
      set(n: number) {
        this.emit(new Count(n));
      }
    }
    const c = new C();
    const seen = vi.fn();
    c.subscribe(seen);
    c.set(1);
    expect(seen).not.toHaveBeenCalled();
    c.set(2);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('routes handler errors to onError and keeps working', async () => {
    const b = new Loader('concurrent');
    await b.add(new Boom());
    await b.add(new Load('after'));
    expect(b.errors).toHaveLength(1);
    expect(b.state.log).toEqual(['after']);
  });

  it('a closed holder ignores events and emits nothing, also from handlers still running', async () => {
    vi.useFakeTimers();
    const b = new Loader('concurrent');
    const pending = b.add(new Load('late', 50));
    // Closing must not wait for the running handler: its 50 ms timeout cannot fire until the fake
    // timers are run below, so such a wait would hang.
    await b.close();
    await b.add(new Load('ignored'));
    await vi.runAllTimersAsync();
    await pending;
    vi.useRealTimers();
    expect(b.state.n).toBe(0);
  });
});

describe('useBloc', () => {
  it('re-renders on the selected slice only', () => {
    class Pair extends Cubit<{ a: number; b: number }> {
      constructor() {
        super({ a: 0, b: 0 });
      }
      setA(a: number) {
        this.emit({ ...this.state, a });
      }
      setB(b: number) {
        this.emit({ ...this.state, b });
      }
    }
    const cubit = new Pair();
    let renders = 0;
    function View() {
      renders += 1;
      // The selector returns a new object each time, but the hook compares by value: after setB(5)
      // the slice is still { a: 0 }, so nothing renders.
      const { a } = useBloc(cubit, (s) => ({ a: s.a }));
      return <span>a={a}</span>;
    }
    render(<View />);
    const first = renders;
    act(() => {
      cubit.setB(5);
    });
    expect(renders).toBe(first);
    act(() => {
      cubit.setA(7);
    });
    expect(screen.getByText('a=7')).toBeInTheDocument();
  });
});

describe('ValueObject', () => {
  it('compares by declared fields and prints them', () => {
    expect(new Count(1, ['x']).equals(new Count(1, ['x']))).toBe(true);
    expect(new Count(1, ['x']).equals(new Count(1, ['y']))).toBe(false);
    expect(String(new Count(2, ['a']))).toBe('Count(n: 2, log: [a])');
  });
});
