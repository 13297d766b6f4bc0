import type { Locator } from '@playwright/test';
import { holdMessage, listAtRest, openChat, OMID, SARA, signIn } from './chat-session';
import { expect, test } from './fixtures';
import { inboxRows, openInbox } from './inbox-session';

const CODE = 'QB2-myb9ymco';

/** The font a run is drawn with: the Persian screens' Farsi-digit cut draws ASCII digits in Persian shapes. */
const drawnFamily = (run: Locator) => run.evaluate((el) => getComputedStyle(el).fontFamily);

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test('in Persian, a reply quoting a code keeps the code as typed, while the app figures take Persian digits', async ({
  page,
  service,
}) => {
  const sent = await service.api.post('/__service/chat/messages', {
    data: { from: OMID.id, to: SARA.id, text: `کد ورود: ${CODE}` },
  });
  expect(sent.ok()).toBe(true);
  await signIn(page, SARA, 'fa');
  await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
  const original = page.getByTestId('bubble-box').filter({ hasText: CODE }).last();
  await expect(original).toBeVisible();
  await listAtRest(page);

  await holdMessage(page, original);
  await page.getByTestId('option-reply').click();
  const preview = page.getByTestId('composer-reply-bar').getByText(CODE);
  await expect(preview).toBeVisible();
  await page.getByTestId('composer-field').fill('باشه');
  await page.getByTestId('composer-send').click();

  const reply = page.getByTestId('bubble-box').filter({ hasText: 'باشه' }).last();
  const quote = reply.getByText(`کد ورود: ${CODE}`, { exact: true });
  await expect(quote).toBeVisible();
  // The text is the person's: written, and drawn, digit for digit as typed, in the quote as in the
  // bubble it quotes (a Persian text, so right to left, which alone would pick the Farsi-digit cut).
  for (const run of [quote, original.getByText(`کد ورود: ${CODE}`, { exact: true })]) {
    expect(await drawnFamily(run)).not.toContain('Vazirmatn FD');
  }
  // The message's time is the app's own figure and is written in Persian digits.
  await expect(reply).toContainText(/[۰-۹]{2}:[۰-۹]{2}/);
});

test("in Persian, the inbox row's preview of a code keeps it as typed, while the row's time takes the Persian digits", async ({
  page,
  service,
}) => {
  const sent = await service.api.post('/__service/chat/messages', {
    data: { from: OMID.id, to: SARA.id, text: CODE },
  });
  expect(sent.ok()).toBe(true);
  await signIn(page, SARA, 'fa');
  await openInbox(page);
  const row = inboxRows(page).and(page.locator(`[data-peer="${String(OMID.id)}"]`));
  const preview = row.getByText(CODE, { exact: true });
  await expect(preview).toBeVisible();
  expect(await drawnFamily(preview)).not.toContain('Vazirmatn FD');
  // The row's time is the app's own figure: drawn in the Farsi-digit cut.
  expect(await drawnFamily(row.getByText(/^\d\d:\d\d$/))).toContain('Vazirmatn FD');
});

test('in Persian, a figure kept in ASCII digits in every language is drawn as written, beside figures in Persian digits', async ({
  page,
}) => {
  await signIn(page, SARA, 'fa');
  await page.goto('/creator');
  const followers = page.getByTestId('kpi-followers');
  await expect(followers).toContainText('1.3K');
  expect(await drawnFamily(followers)).not.toContain('Vazirmatn FD');
  // The inbox's pill is kept as it is written and drawn in the Farsi-digit cut, as Persian digits.
  await page.goto('/direct');
  const pill = page.getByTestId('direct-page').getByTestId('unread-pill').first();
  await expect(pill).toHaveText(/^\+?\d+$/);
  expect(await drawnFamily(pill)).toContain('Vazirmatn FD');
});
