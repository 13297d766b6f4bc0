/*
 * Feeds runs of visibility changes to chatRouteVisibility with a counting loader, then compares
 * what a fake tracker was told, and in which order, with the expected lists.
 */
import { describe, expect, it } from 'vitest';
import { chatRouteVisibility } from './chat-route-visibility';

async function run(changes: boolean[], failFirstLoad = false) {
  const told: boolean[] = [];
  let loads = 0;
  const tell = chatRouteVisibility(() => {
    loads += 1;
    if (failFirstLoad && loads === 1) return Promise.reject(new Error('chunk not loaded'));
    return Promise.resolve({ setChatRouteVisible: (v: boolean) => told.push(v) });
  });
  // The changes are sent without waiting between them, so the result shows that the chained
  // promises keep their order.
  for (const visible of changes) tell(visible);
  // The changes run on chained promises: a few turns of the microtask queue settle them all.
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
  return { told, loads };
}

describe('chatRouteVisibility', () => {
  // A leading false returns before loading; after it each change loads, so false, true, false
  // gives 2 loads.
  it.each([
    { changes: [false, false], told: [], loads: 0 },
    { changes: [false, true, false], told: [true, false], loads: 2 },
    { changes: [true, false, true, false], told: [true, false, true, false], loads: 4 },
  ])('loads the tracker from the first time the page shows: $changes', async ({ changes, told, loads }) => {
    expect(await run(changes)).toEqual({ told, loads });
  });

  it('keeps the later changes when the first load fails', async () => {
    expect(await run([true, false], true)).toEqual({ told: [false], loads: 2 });
  });
});
