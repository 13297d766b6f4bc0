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

// The sheet check: every bottom sheet, whatever its look, opens with its top on the screen and
// scrolls its own content, by a finger and by the wheel, from its first control to its last, on a
// short phone, a tall one and at twice the reader's text size, and moves nothing behind it.

/** The sizes a sheet is tried at, with the text size of each. */
export const SHEET_SIZES: readonly {
  readonly width: number;
  readonly height: number;
  readonly text: number;
}[] = [
  { width: 390, height: 700, text: 100 },
  { width: 412, height: 915, text: 100 },
  { width: 390, height: 700, text: 200 },
];

interface SheetProbe {
  /** The sheet's top edge on the screen. */
  readonly top: number;
  /** Where a finger or the wheel lands on the sheet's content: the middle of its visible part. */
  readonly at: { x: number; y: number; height: number };
  /** The sheet's last control: fully on the screen and the one a tap at its middle hits. */
  readonly lastReached: boolean;
  readonly lastName: string;
  /** The scroll of everything outside the sheet's layer, summed. */
  readonly behind: number;
}

/** The top sheet on the screen, or null when none is open. */
function probeSheet(page: Page): Promise<SheetProbe | null> {
  return page.evaluate(() => {
    const CONTROL =
      'input:not([type="hidden"]):not(:disabled), textarea:not(:disabled), select:not(:disabled), button:not(:disabled), a[href], [role="button"]:not([aria-disabled="true"]), [tabindex]:not([tabindex="-1"])';
    const sheets = [...document.querySelectorAll<HTMLElement>('[data-varnu-sheet]')].filter(
      (el) => el.closest('[inert]') === null && el.checkVisibility(),
    );
    const sheet = sheets[sheets.length - 1];
    if (sheet === undefined) return null;
    const box = sheet.getBoundingClientRect();
    const content = sheet.querySelector<HTMLElement>('[data-varnu-sheet-body]') ?? sheet;
    const shown = content.getBoundingClientRect();
    const top = Math.max(0, shown.top);
    const bottom = Math.min(innerHeight, shown.bottom);
    const controls = [...sheet.querySelectorAll<HTMLElement>(CONTROL)].filter(
      (el) => el.checkVisibility() && el.getBoundingClientRect().height > 0,
    );
    // The lowest control, where the content ends (in a list that scrolls inside the sheet too).
    let last: HTMLElement | undefined;
    for (const el of controls) {
      if (last === undefined || el.getBoundingClientRect().bottom >= last.getBoundingClientRect().bottom)
        last = el;
    }
    let lastReached = true;
    let lastName = '(none)';
    if (last !== undefined) {
      lastName =
        last.getAttribute('data-testid') ??
        last.getAttribute('aria-label') ??
        last.textContent.trim().slice(0, 40);
      const r = last.getBoundingClientRect();
      const y = r.top + Math.min(r.height, 40) / 2;
      const onScreen = r.top >= -0.5 && r.bottom <= innerHeight + 0.5;
      // A control a row scrolls sideways out of view is reached by that row; only its height counts.
      const left = Math.max(0, r.left);
      const right = Math.min(innerWidth, r.right);
      const hit = right - left >= 2 ? document.elementFromPoint((left + right) / 2, y) : last;
      lastReached =
        onScreen &&
        hit !== null &&
        (last === hit || last.contains(hit) || (hit.closest('label')?.contains(last) ?? false));
    }
    const layer = sheet.closest('[role="dialog"]')?.parentElement ?? sheet;
    let behind = scrollY;
    for (const el of document.querySelectorAll('*')) if (!layer.contains(el)) behind += el.scrollTop;
    // A finger moves the box the last control scrolls in: a list that scrolls inside the sheet once
    // it is on the screen, the sheet's content until then.
    let at = { x: shown.left + shown.width / 2, y: (top + bottom) / 2, height: bottom - top };
    for (let el = last?.parentElement ?? null; el !== null && el !== content; el = el.parentElement) {
      if (!/(auto|scroll)/.test(getComputedStyle(el).overflowY) || el.scrollHeight - el.clientHeight < 2)
        continue;
      const r = el.getBoundingClientRect();
      const innerTop = Math.max(r.top, top);
      const innerBottom = Math.min(r.bottom, bottom);
      if (innerBottom - innerTop >= 40) {
        at = { x: r.left + r.width / 2, y: (innerTop + innerBottom) / 2, height: innerBottom - innerTop };
      }
      break;
    }
    return {
      top: box.top,
      at,
      lastReached,
      lastName,
      behind,
    };
  });
}

/** Scrolls the sheet's content back to its start, so each way is tried from the first control. */
const rewindSheet = (page: Page) =>
  page.evaluate(() => {
    const sheets = [...document.querySelectorAll<HTMLElement>('[data-varnu-sheet]')].filter(
      (el) => el.closest('[inert]') === null,
    );
    const sheet = sheets[sheets.length - 1];
    if (sheet === undefined) return;
    for (const el of [sheet, ...sheet.querySelectorAll<HTMLElement>('*')]) el.scrollTop = 0;
  });

/** How far the top sheet and the boxes inside it are scrolled, summed. */
const sheetScroll = (page: Page) =>
  page.evaluate(() => {
    const sheets = [...document.querySelectorAll<HTMLElement>('[data-varnu-sheet]')].filter(
      (el) => el.closest('[inert]') === null,
    );
    const sheet = sheets[sheets.length - 1];
    if (sheet === undefined) return 0;
    let total = sheet.scrollTop;
    for (const el of sheet.querySelectorAll('*')) total += el.scrollTop;
    return total;
  });

/**
 * Moves the sheet's content by `step` (a finger's drag or a turn of the wheel) until its last
 * control is reached; fails when the content stops moving first. The page behind stays where it was.
 */
async function reachLastControl(
  page: Page,
  how: string,
  step: (at: { x: number; y: number; height: number }) => Promise<void>,
): Promise<void> {
  const opened = await probeSheet(page);
  if (opened === null) throw new Error(`${how}: no sheet is open`);
  let probe = opened;
  for (let tries = 0; !probe.lastReached; tries += 1) {
    if (tries >= 40) throw new Error(`${how}: the sheet's last control (${probe.lastName}) is not reached`);
    const before = await sheetScroll(page);
    await step(probe.at);
    // A flick goes on for a moment after the finger has left.
    await page.waitForTimeout(150);
    const next = await probeSheet(page);
    if (next === null) throw new Error(`${how}: the sheet closed`);
    if (!next.lastReached && (await sheetScroll(page)) === before) {
      throw new Error(
        `${how}: the sheet stops moving before its last control (${next.lastName}) is on the screen`,
      );
    }
    probe = next;
  }
  expect(probe.behind, `${how}: the page behind the sheet did not move`).toBe(opened.behind);
}

/**
 * Expects the open sheet to open with its top on the screen and to reach its last control by a
 * finger and by the wheel, at the page's size now; the page behind it does not move.
 */
export async function expectSheetReachesEnd(page: Page, sheet: string): Promise<void> {
  // The sheet has risen once its top stands still.
  let top = Number.NaN;
  await expect
    .poll(
      async () => {
        const before = top;
        top = (await probeSheet(page))?.top ?? Number.NaN;
        return Math.abs(top - before) < 0.5;
      },
      { message: `${sheet} opens`, intervals: [100], timeout: 3_000 },
    )
    .toBe(true);
  expect(top, `${sheet} opens with its top on the screen`).toBeGreaterThanOrEqual(0);
  const size = page.viewportSize();
  const where = `${sheet} at ${String(size?.width)}x${String(size?.height)}`;
  await rewindSheet(page);
  await reachLastControl(page, `${where}, by a finger`, async (at) => {
    await fingerDrag(page, { x: at.x, y: at.y + at.height * 0.3 }, -at.height * 0.5);
  });
  await rewindSheet(page);
  await reachLastControl(page, `${where}, by the wheel`, async (at) => {
    await page.mouse.move(at.x, at.y);
    await page.mouse.wheel(0, Math.max(120, at.height * 0.5));
  });
  await rewindSheet(page);
}

/**
 * The sheet check at every size of `SHEET_SIZES` (the text size set on the document's root, as a
 * reader's setting does), then the page back at its own size and text.
 */
export async function expectSheetReachesEndAtEverySize(page: Page, sheet: string): Promise<void> {
  const own = page.viewportSize();
  try {
    for (const size of SHEET_SIZES) {
      await page.setViewportSize({ width: size.width, height: size.height });
      await page.evaluate((text) => {
        document.documentElement.style.fontSize = text === 100 ? '' : `${String(text)}%`;
      }, size.text);
      await expectSheetReachesEnd(
        page,
        `${sheet}${size.text === 100 ? '' : ` at ${String(size.text)} % text`}`,
      );
    }
  } finally {
    await page.evaluate(() => {
      document.documentElement.style.fontSize = '';
    });
    if (own !== null) await page.setViewportSize(own);
  }
}

/**
 * The sheet check of the sheet on top, when one is open: each sheet the sweep opens is held to it
 * at every size of `SHEET_SIZES` and at the page's own.
 */
export async function expectOpenSheetReachesEnd(page: Page): Promise<void> {
  const name = await page.evaluate(() => {
    const sheets = [...document.querySelectorAll<HTMLElement>('[data-varnu-sheet]')].filter(
      (el) => el.closest('[inert]') === null && el.checkVisibility(),
    );
    const sheet = sheets[sheets.length - 1];
    if (sheet === undefined) return null;
    return (
      sheet.getAttribute('data-testid') ??
      sheet.closest('[role="dialog"]')?.getAttribute('aria-label') ??
      sheet.getAttribute('aria-label') ??
      'a sheet'
    );
  });
  if (name === null) return;
  await expectSheetReachesEnd(page, name);
  await expectSheetReachesEndAtEverySize(page, name);
}
