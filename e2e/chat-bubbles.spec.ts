import type { Locator, Page } from '@playwright/test';
import { accessibilityProblems } from './a11y';
import { expect, test } from './fixtures';

const GALLERY = '/e2e/chat-bubbles.html';

/** What the page (src/test/pages/chat-bubbles-page.tsx) reports of what its taps opened. */
interface BubblesHarness {
  chatBubbles: {
    opened(): { route: string; videoId: string; pooledController: boolean; analytics: string }[];
    openedPosts(): number[];
  };
}

const harness = (page: Page) => ({
  opened: () => page.evaluate(() => (window as unknown as BubblesHarness).chatBubbles.opened()),
  openedPosts: () => page.evaluate(() => (window as unknown as BubblesHarness).chatBubbles.openedPosts()),
});

async function openGallery(page: Page, lang: 'fa' | 'en', brightness: 'light' | 'dark' = 'light') {
  await page.goto(`${GALLERY}?lang=${lang}&brightness=${brightness}`);
  await expect(page.getByTestId('chat-bubbles')).toHaveAttribute('data-ready', 'true');
}

/** The whole gallery: the page scrolls inside its route, so the viewport grows to its height first. */
async function screenshot(page: Page, path: string) {
  const size = page.viewportSize();
  const height = await page.getByTestId('chat-bubbles').evaluate((el) => Math.ceil(el.scrollHeight));
  if (size) await page.setViewportSize({ width: size.width, height });
  // Past the pictures' loading and the page's entrance.
  await page.waitForTimeout(800);
  await page.screenshot({ path });
  if (size) await page.setViewportSize(size);
}

/** The bubble row that holds `inner`. */
const rowOf = (inner: Locator) => inner.locator('xpath=ancestor::*[@data-testid="bubble-row"][1]');

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

for (const lang of ['fa', 'en'] as const) {
  for (const brightness of ['light', 'dark'] as const) {
    test(`every bubble kind in ${lang}, ${brightness}`, async ({ page }, testInfo) => {
      await openGallery(page, lang, brightness);
      await screenshot(page, testInfo.outputPath(`chat-bubbles-${lang}-${brightness}.png`));
    });
  }
}
