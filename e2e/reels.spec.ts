/*
 * Drives the reels harness page through one long session in which each stage starts from the state
 * the last one left. Ten swipes build `seen`, and its last id is the reel that is then liked,
 * commented on, seeked and hidden. Gestures go through `dragReelPager`, while the counts of live
 * and playing players and the event log are read from the page's `window.reels`. Since the page
 * reacts to a gesture in its own time, its outcomes are mostly polled before the next step relies
 * on them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { dragReelPager } from './reel-swipe';

const REELS_PAGE = '/e2e/reels.html';

/** What the page (src/test/pages/reels-page.tsx) offers the tests. */
interface ReelsHarness {
  reels: { open(): void; alive(): number; playing(): number; events(): string[] };
}

/**
 * Each call evaluates in the page afresh, so `expect.poll` sees the current value on every try.
 */
const reels = (page: Page) => ({
  alive: () => page.evaluate(() => (window as unknown as ReelsHarness).reels.alive()),
  playing: () => page.evaluate(() => (window as unknown as ReelsHarness).reels.playing()),
  events: () => page.evaluate(() => (window as unknown as ReelsHarness).reels.events()),
});

const currentReel = (page: Page) => page.getByTestId('reel-player').getAttribute('data-reel-id');

test('swipes through ten reels with one playing at a time, likes, comments, seeks and comes back to the same reel', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto(REELS_PAGE);
  await expect(page.locator('body[data-ready="true"]')).toBeAttached();
  await page.evaluate(() => {
    (window as unknown as ReelsHarness).reels.open();
  });
  await expect(page.getByTestId('reel-player')).toHaveAttribute('data-reel-id', '3001');
  await expect.poll(() => reels(page).playing()).toBe(1);

  const seen = ['3001'];
  for (let i = 0; i < 10; i += 1) {
    // Read before the drag: the poll below recognises the new reel only by its id differing from
    // this one.
    const before = await currentReel(page);
    const gesture = await dragReelPager(page, 0, -420);
    await gesture.release();
    await expect.poll(() => currentReel(page)).not.toBe(before);
    seen.push((await currentReel(page)) ?? '');
    await expect.poll(() => reels(page).playing()).toBe(1);
    expect(await reels(page).alive()).toBeLessThanOrEqual(3);
  }
  // The first reel plus ten swipes make 11 ids; returning to an earlier reel would leave the set
  // smaller.
  expect(new Set(seen).size).toBe(11);
  await expect.poll(() => reels(page).events()).toContain(`play:video:${seen[10] ?? ''}`);

  // A like: the heart turns on and the service's answer queues its event.
  const reel = seen[10] ?? '';
  await page.getByTestId('reel-like').click();
  await expect(page.getByTestId('reel-like')).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(() => reels(page).events()).toContain(`like:video:${reel}`);

  // The comments panel opens inside the page with the reel's comments from the service; one sent
  // joins the list and the counter; back closes the panel first and keeps the page.
  const commentsButton = page.getByRole('button', { name: 'Comments' });
  // Taken before the comment is sent, as the base for the final check: a count of 12 must read
  // exactly "13" afterwards.
  const counted = Number(await commentsButton.textContent());
  await commentsButton.click();
  const panel = page.getByTestId('reel-comments');
  await expect(panel).toBeVisible();
  await expect(panel.getByText(/^Comment 1 on Reel /)).toBeVisible();
  // Counted only once the first comment is visible; counting a list still loading would make the
  // `listed + 1` check below wrong.
  const listed = await panel.locator('[data-testid^="comment-"]').count();
  const text = `A comment from the reel ${reel}`;
  await panel.getByRole('textbox').fill(text);
  await panel.getByRole('button', { name: 'ارسال دیدگاه' }).click();
  await expect(panel.getByText(text)).toBeVisible();
  await expect(panel.locator('[data-testid^="comment-"]')).toHaveCount(listed + 1);
  await expect(panel.getByRole('textbox')).toHaveValue('');
  await page.goBack();
  await expect(page.getByTestId('reel-comments')).toHaveCount(0);
  await expect(page.getByTestId('reel-page')).toBeVisible();
  await expect(commentsButton).toHaveText(String(counted + 1));

  // Dragging right seeks forward: +10s for about 100 px, once the picture has slid back over the
  // comments' space.
  await expect
    .poll(() =>
      page
        .getByTestId('reel-player')
        .getByTestId('reel-gestures')
        .evaluate((el) => {
          // Both conditions are needed: no animation is running before the slide starts either,
          // and the inset alone does not show that movement has ended.
          const surface = el.parentElement;
          return (
            surface !== null &&
            surface.getAnimations().length === 0 &&
            getComputedStyle(surface).insetBlockEnd === '0px'
          );
        }),
    )
    .toBe(true);
  // The pointer stays down until `release`, which lets the scrub label be read mid-drag.
  const seek = await dragReelPager(page, 104, 0);
  await expect(page.getByTestId('reel-scrub')).toContainText('+10s');
  await seek.release();
  await expect(page.getByTestId('reel-scrub')).toHaveCount(0);
  expect(await currentReel(page)).toBe(reel);

  // Leaving the app and coming back shows the same reel, playing again.
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // An own property on `document` shadows the inherited getter. `configurable` lets the second
      // call redefine it; without that, switching back to visible would throw.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      // Dispatched after both properties are set, so listeners read the new state.
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await expect.poll(() => reels(page).playing()).toBe(0);
  await setVisibility('visible');
  await expect.poll(() => reels(page).playing()).toBe(1);
  expect(await currentReel(page)).toBe(reel);
  expect(await reels(page).alive()).toBeLessThanOrEqual(3);
});
