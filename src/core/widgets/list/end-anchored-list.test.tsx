/*
 * Renders a 200-row list under hand-stepped animation frames and checks, after the first render
 * and each of five frames, how many rows exist and which.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@/test/render';
import { EndAnchoredList } from './end-anchored-list';

const VIEW_PX = 900;
const ROW_PX = 50;
/**
 * Kept at module level so its identity is stable; a new function each render would make the list
 * recompute its keys.
 */
const keyOf = (n: number) => String(n);

function rowsBuilt(): number[] {
  return screen.queryAllByTestId('row').map((el) => Number(el.textContent));
}

describe('the rows a long list builds', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    // jsdom lays nothing out: the list's box answers a phone's view height.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEW_PX);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the newest screenful first and the rows ahead of it a few a frame', () => {
    const items = Array.from({ length: 200 }, (_, i) => i);
    render(
      <EndAnchoredList
        items={items}
        itemKey={keyOf}
        renderItem={(n) => <div data-testid="row">{n}</div>}
        estimatePx={ROW_PX}
        aheadPx={600}
        followEnd={() => true}
      />,
    );
    const perFrame: number[][] = [rowsBuilt()];
    for (let frame = 0; frame < 5; frame += 1) {
      // Flushes the state the frame sets, so the effects queue the next frame before the loop
      // advances again.
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      perFrame.push(rowsBuilt());
    }
    // The first frame only widens the band to 900 + 600 = 1500 px; the drawn edge then reaches
    // 1216, 1472 and 1500 px.
    const counts = perFrame.map((rows) => rows.length);
    // 960 px of the newest rows, then 256 px more a frame until the 600 px ahead are built.
    expect(counts).toEqual([20, 20, 25, 30, 30, 30]);
    for (const rows of perFrame) {
      expect(rows.at(-1)).toBe(199);
      // No gaps: 25 rows must be 175 to 199.
      expect(rows).toEqual(Array.from({ length: rows.length }, (_, i) => 200 - rows.length + i));
    }
  });
});
