/*
 * Pins down how the state holders of `./bloc` and the hooks of `./use-bloc` behave, through small
 * subclasses made for the tests. `Loader` logs a tag as a handler finishes, so its log shows which
 * overlapping events ran and in what order. The hook tests count renders and read the text on
 * screen, while the `Counter` under `usePageBloc` keeps every instance made, to tell a holder in
 * use from one a render dropped.
 */
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@/test/render';
import { describe, expect, it, vi } from 'vitest';
import { ValueObject } from '../model/value-equality';
import { Bloc, Cubit, type Concurrency } from './bloc';
import { useBloc, usePageBloc } from './use-bloc';
import { ValueCubit } from './bloc';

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
        // The state is read after the wait, so each handler builds on what the others emitted
        // meanwhile; read before it, overlapping runs would all start from n = 0 and overwrite
        // each other's tags.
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

/**
 * Returns the tags in the order their states were emitted. Fake timers go in before the events are
 * added, as a handler sets its timer as soon as it runs.
 */
async function runAll(concurrency: Concurrency): Promise<readonly string[]> {
  vi.useFakeTimers();
  const b = new Loader(concurrency);
  const done = [b.add(new Load('a', 30)), b.add(new Load('b', 10)), b.add(new Load('c', 20))];
  // The async variant lets promise callbacks run between timers, which `sequential` needs: b's
  // timer is set only after a's handler has ended.
  await vi.runAllTimersAsync();
  await Promise.all(done);
  vi.useRealTimers();
  return b.state.log;
}

describe('Bloc concurrency', () => {
  // The waits are a 30, b 10 and c 20 ms. Concurrent runs finish by wait, at 10, 20 and 30;
  // sequential keeps the order of adding; droppable refuses b and c while a runs; restartable
  // aborts a and b, whose later emits are ignored.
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
    // A new object with the same contents: it is dropped by comparing values, where comparing
    // identity would have told the listener.
    c.set(1);
    expect(seen).not.toHaveBeenCalled();
    c.set(2);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  it('routes handler errors to onError and keeps working', async () => {
    const b = new Loader('concurrent');
    // Resolves although the handler throws, since the error is caught inside the run and handed to
    // `onError`.
    await b.add(new Boom());
    await b.add(new Load('after'));
    expect(b.errors).toHaveLength(1);
    expect(b.state.log).toEqual(['after']);
  });

  it('a closed holder ignores events and emits nothing, also from handlers still running', async () => {
    vi.useFakeTimers();
    const b = new Loader('concurrent');
    const pending = b.add(new Load('late', 50));
    // Closing aborts the running handler's signal but does not stop its body: `pending` still
    // settles after its 50 ms, and its emit does nothing.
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
      // The selector builds a new object on each read, so a steady render count after `setB`
      // requires slices to be compared by content, not identity.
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

describe('useBloc while paused', () => {
  it('keeps the value last read and renders nothing for changes, then reads the state as it is', () => {
    class Counter extends Cubit<number> {
      constructor() {
        super(0);
      }
      bump() {
        this.emit(this.state + 1);
      }
    }
    const counter = new Counter();
    let renders = 0;
    function View({ paused }: { paused: boolean }) {
      renders += 1;
      const n = useBloc(counter, undefined, paused);
      return <span>n={n}</span>;
    }
    const view = render(<View paused={false} />);
    view.rerender(<View paused />);
    const before = renders;
    act(() => {
      counter.bump();
      counter.bump();
    });
    expect([renders - before, screen.getByText(/^n=/).textContent]).toEqual([0, 'n=0']);
    // Two bumps went unrendered, so the first read after the pause gives 2; the next bump then
    // proves that changes are followed again.
    view.rerender(<View paused={false} />);
    expect(screen.getByText(/^n=/).textContent).toBe('n=2');
    act(() => {
      counter.bump();
    });
    expect(screen.getByText(/^n=/).textContent).toBe('n=3');
  });
});

describe('useBloc with a selector that depends on props', () => {
  class Names extends Cubit<{ names: Record<string, string> }> {
    constructor() {
      super({ names: { a: 'Ava', b: 'Bita' } });
    }
  }

  it('reads the new row after the props change, with the state unchanged', () => {
    const cubit = new Names();
    function Row({ id }: { id: string }) {
      // The selector closes over `id`, so a result cached for the unchanged state alone would
      // still show Ava on row b.
      const name = useBloc(cubit, (s) => s.names[id]);
      return <span>{name}</span>;
    }
    const view = render(<Row id="a" />);
    expect(screen.getByText('Ava')).toBeInTheDocument();
    view.rerender(<Row id="b" />);
    expect(screen.getByText('Bita')).toBeInTheDocument();
  });
});

describe('usePageBloc', () => {
  class Counter extends Cubit<number> {
    static made: Counter[] = [];
    started = 0;
    listening = false;
    constructor() {
      super(0);
      Counter.made.push(this);
    }
    protected override onStart() {
      this.started += 1;
      this.listening = true;
      // Clears the flag on close, so `listening` still true means a holder was started and never
      // released.
      this.disposables.add(() => {
        this.listening = false;
      });
    }
    bump() {
      this.emit(this.state + 1);
    }
  }

  function Page() {
    const counter = usePageBloc(() => new Counter());
    const n = useBloc(counter);
    return (
      <button
        type="button"
        onClick={() => {
          counter.bump();
        }}
      >
        n={n}
      </button>
    );
  }

  function Host() {
    const [open, setOpen] = useState(true);
    return (
      <>
        {open && <Page />}
        <button
          type="button"
          onClick={() => {
            setOpen(false);
          }}
        >
          leave
        </button>
      </>
    );
  }

  it.each([true, false])(
    'keeps the holder open and started once through the mount checks (StrictMode %s), closes it on a real unmount',
    async (reactStrictMode) => {
      // The list is static and outlives a run, so holders of the previous StrictMode setting would
      // be counted too.
      Counter.made = [];
      render(<Host />, { reactStrictMode });
      await Promise.resolve();
      // A checking render may construct further holders; the started one is the one the page uses.
      const live = Counter.made.filter((c) => c.started > 0);
      expect(live).toHaveLength(1);
      const counter = live[0]!;
      expect(counter.started).toBe(1);
      expect(counter.isClosed).toBe(false);
      fireEvent.click(screen.getByText('n=0'));
      expect(screen.getByText('n=1')).toBeInTheDocument();

      fireEvent.click(screen.getByText('leave'));
      await Promise.resolve();
      expect(counter.isClosed).toBe(true);
      expect(counter.listening).toBe(false);
      // A holder made and dropped by a checking render never started anything.
      expect(Counter.made.filter((c) => c !== counter).every((c) => !c.listening)).toBe(true);
    },
  );
});

describe('ValueCubit', () => {
  it('tells its listeners of a changed value only, and nothing once closed', async () => {
    const busy = new ValueCubit<ReadonlySet<number>>(new Set());
    const seen = vi.fn();
    busy.subscribe(seen);
    busy.set(new Set([7]));
    busy.set(new Set([7]));
    expect(seen).toHaveBeenCalledTimes(1);
    expect([...busy.value]).toEqual([7]);
    // After closing, the empty set is refused and the value stays at 7.
    await busy.close();
    busy.set(new Set());
    expect([...busy.value]).toEqual([7]);
  });
});

describe('start', () => {
  it('runs once, never on a closed holder, and reports a failing start', async () => {
    class Starter extends Cubit<number> {
      runs = 0;
      readonly errors: unknown[] = [];
      constructor(private readonly fail: boolean) {
        super(0);
      }
      protected override onStart() {
        this.runs += 1;
        return this.fail ? Promise.reject(new Error('no load')) : Promise.resolve();
      }
      protected override onError(error: unknown) {
        this.errors.push(error);
      }
    }
    const once = new Starter(false);
    once.start();
    once.start();
    expect(once.runs).toBe(1);

    const closed = new Starter(false);
    await closed.close();
    closed.start();
    expect(closed.runs).toBe(0);

    const failing = new Starter(true);
    failing.start();
    // One microtask turn is enough: the promise has already rejected, and `start` attached its
    // catch before this await.
    await Promise.resolve();
    expect(failing.errors).toHaveLength(1);
  });
});

describe('ValueObject', () => {
  it('compares by declared fields and prints them', () => {
    expect(new Count(1, ['x']).equals(new Count(1, ['x']))).toBe(true);
    expect(new Count(1, ['x']).equals(new Count(1, ['y']))).toBe(false);
    expect(String(new Count(2, ['a']))).toBe('Count(n: 2, log: [a])');
  });
});
