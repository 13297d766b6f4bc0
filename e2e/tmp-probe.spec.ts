/*
 * Prints the English chat-bubbles page's console messages, opening text and bubble box after two
 * seconds and saves a screenshot; it checks no expected values.
 */
import { test } from './fixtures';
test('probe', async ({ page }, testInfo) => {
  page.on('console', (m) => console.log('console:', m.type(), m.text()));
  await page.goto('/e2e/chat-bubbles.html?lang=en');
  await page.waitForTimeout(2000);
  console.log(await page.evaluate(() => document.body.innerText.slice(0, 1500)));
  const box = await page.getByTestId('chat-bubbles').boundingBox();
  console.log(JSON.stringify(box));
  await page.screenshot({ path: testInfo.outputPath('probe.png') });
});
