import { delayOver, type Cancel, type Clock } from '@/core/time/clock';

interface Timer {
  at: number;
  run: () => void;
  every: number | null;
}

/**
 * A clock that stands still until the test moves it: its timers run, in the order they fall due,
 * only inside `advance`. For holders that take a `Clock`, where the global fake timers would also
 * stop the timers of the libraries around them (React's, a test library's waits).
 */
export class ManualClock implements Clock {
  private time: number;
  private nextId = 0;
  private readonly timers = new Map<number, Timer>();

  constructor(startsAt = 1_767_000_000_000) {
    this.time = startsAt;
  }

  now = (): number => this.time;
  monotonic = (): number => this.time;

  setTimeout = (run: () => void, ms: number): Cancel => this.add(run, ms, null);
  setInterval = (run: () => void, ms: number): Cancel => this.add(run, ms, Math.max(1, ms));

  delay = delayOver(this.setTimeout);

  /** How many timers wait to run. */
  get pending(): number {
    return this.timers.size;
  }

  /**
   * Moves time on by `ms`, running each timer as its moment comes, with the promise reactions it
   * set off let run before the next one (a timer that awaits something sees it done).
   */
  async advance(ms: number): Promise<void> {
    const until = this.time + ms;
    for (;;) {
      const due = this.nextDue(until);
      if (!due) break;
      const [id, timer] = due;
      this.time = Math.max(this.time, timer.at);
      if (timer.every === null) this.timers.delete(id);
      else timer.at += timer.every;
      timer.run();
      await settleReactions();
    }
    this.time = until;
    await settleReactions();
  }

  private add(run: () => void, ms: number, every: number | null): Cancel {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), run, every });
    return () => {
      this.timers.delete(id);
    };
  }

  private nextDue(until: number): [number, Timer] | null {
    let found: [number, Timer] | null = null;
    for (const entry of this.timers) {
      if (entry[1].at > until) continue;
      if (!found || entry[1].at < found[1].at) found = entry;
    }
    return found;
  }
}

/** Lets the promise reactions already set off run, and those they set off in turn. */
async function settleReactions(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
}
