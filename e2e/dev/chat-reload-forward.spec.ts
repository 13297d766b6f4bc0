/*
 * Signs in a demo account and drives one page through chat: a conversation opened by address and
 * reloaded, a message sent and held to reach the forward sheet, then a group's address and one
 * that must be refused. The steps share one session and build on each other, so their order
 * matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

/** A hold on the bubble, as a finger would: down, a pause past the long-press time, up. */
async function hold(page: Page, target: Locator): Promise<void> {
  // The mouse takes viewport coordinates, so the scroll must come before the box is read.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('no bubble');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

// Under StrictMode the forward sheet's model was closed by the first effect run and its list spun for good.
test('in the development build a conversation opens by its address, survives a reload and forwards', async ({
  page,
}) => {
  const errors: string[] = [];
  // Listening starts before the first navigation and lasts through every later load and reload of
  // this page.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill('09120000002');
  await page.getByTestId('auth-continue').click();
  await page.getByTestId('auth-password').fill('demo-pass-102');
  await page.getByTestId('auth-login').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.goto('/chat?user=101');
  await expect(page.getByTestId('chat-view')).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await expect(page.getByTestId('chat-view')).toBeVisible({ timeout: 20_000 });
  const field = page.getByTestId('composer-field');
  await field.click();
  await field.pressSequentially('Forward me');
  await page.getByTestId('composer-send').click();
  // The text can match several bubbles, for instance after a repeated run; the last in document
  // order is taken.
  const b = page.getByTestId('bubble-box').filter({ hasText: 'Forward me' }).last();
  await expect(b).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(1500);
  await hold(page, b);
  await page.getByTestId('option-forward').click();
  await expect(page.getByTestId('forward-sheet')).toBeVisible();
  // The sheet can be visible while its list is still loading; a row shows that the list arrived.
  await expect(page.getByTestId('forward-row').first()).toBeVisible({ timeout: 10_000 });
  await page.goto('/chat?group=9001');
  await expect(page.getByTestId('chat-title')).toHaveText('Tehran hikers', { timeout: 20_000 });
  await page.goto('/chat?user=999999');
  await expect(page.getByTestId('invalid-chat-route')).toBeVisible({ timeout: 20_000 });
  // Comparing with an empty list makes a failure print the collected errors.
  expect(errors).toEqual([]);
});
