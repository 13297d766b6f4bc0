/*
 * Drives the retry helpers with a hand-run network and mock loads, so no real fetch or delay takes
 * part. The fake keeps listeners and timers in collections that a test inspects and fires itself.
 * A test starts a load, lets pending promise steps finish, then fires a timer or "online" and
 * checks the calls made.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadCode, ONLINE_LOAD_TRIES, retryWhenBackOnline, type NetworkWatch } from './code-loading';

/**
 * The wording matters: `isCodeLoadFailure` matches on "dynamically imported module", and without
 * it the load would fail at once.
 */
const missing = () => new TypeError('Failed to fetch dynamically imported module: https://x/assets/page.js');

/** A network whose "online" the test fires, with timers it runs by hand. */
function network(online: boolean) {
  const listeners = new Set<() => void>();
  const timers: (() => void)[] = [];
  const pauses: number[] = [];
  const watch: NetworkWatch & { online: boolean } = {
    online,
    isOnline: () => watch.online,
    onOnline: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    setTimeout: (run, ms) => {
      timers.push(run);
      pauses.push(ms);
      // Cancelling does nothing here, so a cancelled callback stays in `timers`.
      return () => undefined;
    },
  };
  const goOnline = () => {
    watch.online = true;
    for (const l of [...listeners]) l();
  };
  return { watch, goOnline, timers, pauses, listeners };
}

/**
 * Lets a rejected load reach its wait. Without it, `timers.shift()` could find an empty list and
 * the retry would never be started.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

describe('loadCode', () => {
  it('waits offline for the network and loads then; a module that throws fails at once', async () => {
    const { watch, goOnline, listeners } = network(false);
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(missing()).mockResolvedValue('page');
    const loading = loadCode(load, watch);
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(listeners.size).toBe(1);
    goOnline();
    await expect(loading).resolves.toBe('page');
    await expect(loadCode(() => Promise.reject(new Error('boom')), watch)).rejects.toThrow('boom');
  });

  it('online, tries again after growing pauses and gives up after a few failures in a row', async () => {
    const { watch, timers, pauses } = network(true);
    const load = vi.fn(() => Promise.reject(missing()));
    const loading = loadCode(load, watch);
    // Marks the promise as handled early, before the assertion below attaches.
    loading.catch(() => undefined);
    for (let i = 1; i < ONLINE_LOAD_TRIES; i += 1) {
      await settle();
      timers.shift()?.();
    }
    await expect(loading).rejects.toThrow('dynamically imported');
    expect(load).toHaveBeenCalledTimes(ONLINE_LOAD_TRIES);
    // Pauses double from 1,000 ms; the fifth failure throws before pausing, so five loads leave
    // four pauses.
    expect(pauses).toEqual([1_000, 2_000, 4_000, 8_000]);
  });
});

describe('retryWhenBackOnline', () => {
  it('tries a chunk that did not arrive again at "online", and nothing else', () => {
    const { watch, goOnline } = network(false);
    const retry = vi.fn();
    retryWhenBackOnline(new Error('a bug'), retry, watch);
    retryWhenBackOnline(missing(), retry, watch);
    goOnline();
    // The listener removed itself at the first "online", so this one finds nobody.
    goOnline();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('online, tries it again after the first pause', () => {
    const { watch, timers, pauses } = network(true);
    const retry = vi.fn();
    retryWhenBackOnline(missing(), retry, watch);
    expect(pauses).toEqual([1_000]);
    timers.shift()?.();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
