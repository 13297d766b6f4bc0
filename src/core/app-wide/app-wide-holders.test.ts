/*
 * Runs one per-generation holder through a container whose async factory stays blocked until the
 * test releases it. That gate lets a test act while a load is pending: ask again, register a
 * listener or close the generation. The holders created are recorded, so one that was refused to
 * its caller can still be inspected.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from '@/core/bloc/bloc';
import { ServiceLocator, token } from '@/core/di/service-locator';
import { AppWideHolders, type AppWideHolderRow } from './app-wide-holders';

class Holder extends Cubit<number> {
  constructor() {
    super(0);
  }
}
const Loaded = token<Holder>('Loaded');
const rows: AppWideHolderRow[] = [{ type: Loaded, lifetime: 'perEpoch' }];

/** A container whose holder's code takes until `release` to load. */
function slowContainer() {
  const c = new ServiceLocator();
  let release: () => void = () => undefined;
  // The promise executor runs synchronously, so `release` is the real resolver before this
  // function returns.
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const created: Holder[] = [];
  c.registerAsyncFactory(Loaded, async () => {
    await gate;
    const holder = new Holder();
    created.push(holder);
    return holder;
  });
  return {
    c,
    created,
    release: () => {
      release();
    },
  };
}

describe('app-wide holders whose code loads on demand', () => {
  it('makes one per generation, tells who waits for it, and gives it to get once made', async () => {
    const { c, release } = slowContainer();
    const holders = new AppWideHolders(c, rows);
    const made: Holder[] = [];
    let stopped = 0;
    const stop = holders.whenMade(Loaded, (h) => {
      made.push(h);
      return () => (stopped += 1);
    });
    const first = holders.load(Loaded);
    // The load is still blocked here, so the same promise must come from the pending entry, not
    // from a finished holder.
    expect(holders.load(Loaded)).toBe(first);
    release();
    const holder = await first;
    expect(made).toEqual([holder]);
    expect(holders.get(Loaded)).toBe(holder);
    // A listener that comes later hears of it at once.
    holders.whenMade(Loaded, (h) => void made.push(h));
    expect(made).toEqual([holder, holder]);
    // Stopping after the holder was made runs the cleanup the listener returned, hence a count of
    // 1.
    stop();
    expect(stopped).toBe(1);
    await holders.close();
    expect(holder.isClosed).toBe(true);
  });

  it('closes a holder whose code arrives after its generation ended, and refuses it', async () => {
    const { c, created, release } = slowContainer();
    const holders = new AppWideHolders(c, rows);
    const late = holders.load(Loaded);
    // Nothing is made yet, so this close finds no holder; the pending load must notice the closed
    // generation itself.
    await holders.close();
    release();
    await expect(late).rejects.toThrow('after its generation was closed');
    // The late holder is closed before the load rejects, so its state is already settled here.
    expect(created.map((h) => h.isClosed)).toEqual([true]);
  });
});
