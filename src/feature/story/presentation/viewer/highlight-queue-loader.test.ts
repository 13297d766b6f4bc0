/*
 * Checks the highlight loader's cache window, its sharing of running loads and its silence about
 * outdated results. Each test builds a loader through a helper that records the source's calls and
 * the kinds of state reported. Indexes start at 0 while ids start at 1, so loadAt(3) shows
 * highlight 4.
 */
import { describe, expect, it, vi } from 'vitest';
import { story } from '../../testing/story-fixtures';
import { HighlightQueueLoader, type HighlightPageState } from './highlight-queue-loader';

/**
 * A zero timeout runs after the pending promise callbacks, which lets the unawaited neighbour
 * loads finish before an assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function queue(count: number, items = (id: number) => Promise.resolve([story(id * 10, 7, { is_highlight_item: 1 })])) {
  const ids = Array.from({ length: count }, (_, i) => i + 1);
  const source = vi.fn(items);
  const states: [number, HighlightPageState['kind']][] = [];
  const loader = new HighlightQueueLoader(ids, source, 0, (i, s) => states.push([i, s.kind]));
  return { loader, source, states };
}

describe('HighlightQueueLoader', () => {
  it('moving from highlight 4 to 5 keeps 4, 5 and 6 and drops 3; back to 4 shows it without its request', async () => {
    const { loader, source } = queue(8);
    await loader.loadAt(3);
    await settle();
    await loader.loadAt(4);
    // Highlight 5 was already fetched as a neighbour of 4. Showing it trims 3 away, and the fetch
    // ahead then adds 6.
    await settle();
    expect(loader.cachedIds().sort()).toEqual([4, 5, 6]);
    source.mockClear();
    await loader.loadAt(3);
    expect(source.mock.calls.map(([id]) => id)).not.toContain(4);
  });

  it('a second move to a highlight whose load runs shares that load', async () => {
    let release: (v: never[]) => void = () => undefined;
    const { loader, source } = queue(3, () => new Promise((r) => (release = r)));
    void loader.loadAt(1);
    void loader.loadAt(1);
    expect(source.mock.calls.filter(([id]) => id === 2)).toHaveLength(1);
    release([]);
    await settle();
  });

  it('a late load changes nothing, after a move or after dispose; empty and failed loads say so', async () => {
    const pending = new Map<number, (v: unknown) => void>();
    const { loader, states } = queue(3, (id) =>
      new Promise((resolve, reject) => {
        pending.set(id, (v) => {
          if (v instanceof Error) reject(v);
          else resolve(v as never);
        });
      }),
    );
    void loader.loadAt(0);
    void loader.loadAt(1);
    pending.get(1)?.([story(10, 7, { is_highlight_item: 1 })]);
    await settle();
    // The result for highlight 1 arrives while index 1 is current, so it adds no "ready" state.
    expect(states).toEqual([[0, 'loading'], [1, 'loading']]);
    pending.get(2)?.([]);
    await settle();
    expect(states.at(-1)).toEqual([1, 'error']);
    loader.dispose();
    pending.get(3)?.(new Error('late'));
    await settle();
    expect(states).toHaveLength(3);
  });
});
