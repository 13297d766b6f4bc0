import type { Page } from '@playwright/test';

/**
 * A finger's drag from the middle of the reels pager, in twelve steps, held down at its end until
 * `release`: a test may look at the page mid-gesture.
 */
export async function dragReelPager(page: Page, dx: number, dy: number) {
  const box = await page.getByTestId('reel-pager').boundingBox();
  if (!box) throw new Error('no pager');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
  return { release: () => page.mouse.up() };
}

/** A drag up the pager, towards the next reel. */
export async function swipeReelUp(page: Page, distance = 420): Promise<void> {
  await (await dragReelPager(page, 0, -distance)).release();
}
