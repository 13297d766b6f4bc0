import { expect, type Page } from '@playwright/test';

// The sweep's scroll check: a screen whose content is taller than its box moves under the wheel
// and under a finger's drag. A scroller that is not bound to the screen's height scrolls nothing
// itself and, holding its overscroll in, keeps the page around it still too: every control below
// the fold is then out of reach, though the screen looks whole.

/** The page's main scroll box: the largest one on top whose content is taller than its box, or null. */
async function mainScroller(page: Page): Promise<{ x: number; y: number } | null> {
  return page.evaluate(() => {
    const taller = (el: Element) => el.scrollHeight - el.clientHeight > 24;
    const found: { x: number; y: number; area: number }[] = [];
    const consider = (el: Element, box: DOMRect) => {
      const top = Math.max(0, box.top);
      const bottom = Math.min(innerHeight, box.bottom);
      const left = Math.max(0, box.left);
      const right = Math.min(innerWidth, box.right);
      if (bottom - top < 120 || right - left < 120) return;
      const x = (left + right) / 2;
      const y = top + (bottom - top) * 0.6;
      // Only a box the user sees at that point: not one under a page pushed above it.
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el === document.scrollingElement ? true : el.contains(hit))) return;
      found.push({ x, y, area: (bottom - top) * (right - left) });
    };
    for (const el of document.querySelectorAll('*')) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || !taller(el)) continue;
      if (!(el as HTMLElement).checkVisibility()) continue;
      consider(el, el.getBoundingClientRect());
    }
    const root = document.scrollingElement;
    if (root && taller(root)) consider(root, new DOMRect(0, 0, innerWidth, innerHeight));
    const best = found.sort((a, b) => b.area - a.area)[0];
    return best ? { x: best.x, y: best.y } : null;
  });
}

/** How far everything on the page is scrolled, summed: any box that moves changes it. */
const scrolledTotal = (page: Page) =>
  page.evaluate(() => {
    let total = scrollY;
    for (const el of document.querySelectorAll('*')) total += el.scrollTop;
    return total;
  });

/** A finger's drag from the point by `dy` (upwards when negative), through the browser's own touch input. */
export async function fingerDrag(page: Page, at: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const point = (y: number) => [{ x: Math.round(at.x), y: Math.round(y) }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at.y) });
    for (let step = 1; step <= 8; step += 1) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(at.y + (dy * step) / 8),
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/**
 * Expects the screen, where its content is taller than its box, to scroll by a finger's drag and
 * by the wheel, each tried one way and then the other (a conversation opens at its end, a list
 * at its start); a screen that fits has nothing to check.
 */
export async function expectScrollsWhenTaller(page: Page, screen: string): Promise<void> {
  const at = await mainScroller(page);
  if (at === null) return;
  const moves = async (how: string, ways: readonly (() => Promise<void>)[]) => {
    for (const [i, act] of ways.entries()) {
      const before = await scrolledTotal(page);
      await act();
      try {
        await expect.poll(() => scrolledTotal(page), { timeout: 1_500 }).not.toBe(before);
        return;
      } catch (error) {
        if (i === ways.length - 1) throw new Error(`${screen} does not scroll by ${how}`, { cause: error });
      }
    }
  };
  await moves('a finger', [() => fingerDrag(page, at, -240), () => fingerDrag(page, at, 240)]);
  const wheel = (dy: number) => async () => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, dy);
  };
  await moves('the wheel', [wheel(-300), wheel(300)]);
}
