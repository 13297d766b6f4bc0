import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';

// The creator's Qesa wallet over the local service: from the income tab's card into the Qesa
// center, a package bought on the site's start page in a tab of its own, and back to the balance.
const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

const TEXTS = {
  fa: { balance: (n: string) => `${n} قسا`, title: 'قسا' },
  en: { balance: (n: string) => `${n} Qesa`, title: 'Qesa' },
} as const;

async function setWallet(service: ServiceControl, userId: number, amount: number): Promise<void> {
  const r = await service.api.put(`/__service/live/wallet/${String(userId)}`, { data: { spendable: amount } });
  expect(r.ok()).toBe(true);
}

/**
 * The app's page leaving the screen and coming back. Headless Chromium keeps every tab visible, so
 * the trip to the payment tab is told to the page as a phone's browser tells it.
 */
const setVisibility = (page: Page, state: 'hidden' | 'visible') =>
  page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);

async function openIncome(page: Page, language: 'fa' | 'en') {
  await storePreferences(page, { local: language });
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
  await page.goto('/creator');
  await page.getByTestId('creator-tab-3').click();
  const card = page.getByTestId('qesa-entry-card');
  await expect(card).toBeVisible({ timeout: 20_000 });
  return card;
}

test.beforeEach(async ({ service }) => {
  await setWallet(service, SARA.id, 1234567);
});

for (const language of ['fa', 'en'] as const) {
  const t = TEXTS[language];

  test(`${language}: the income card opens the Qesa center, where a package paid in its own tab raises the balance`, async ({
    page,
    context,
  }, testInfo) => {
    test.setTimeout(120_000);
    const card = await openIncome(page, language);
    // ASCII digits and commas on the card, whatever the language; the center writes the language's.
    await expect(card.getByTestId('qesa-entry-spendable')).toHaveText(t.balance('1,234,567'));
    const figure = (n: number) => new Intl.NumberFormat(language).format(n);
    await page.screenshot({ path: testInfo.outputPath(`income-card-${language}.png`) });
    await card.click();
    const center = page.getByTestId('qesa-center');
    const spendable = center.getByTestId('qesa-spendable');
    await expect(spendable).toHaveText(t.balance(figure(1234567)), { timeout: 20_000 });
    await center.getByTestId('qesa-add').click();
    const sheet = page.getByTestId('qesa-topup-sheet');
    await expect(sheet).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath(`topup-${language}.png`) });
    const tabOpened = context.waitForEvent('page');
    await sheet.locator('[data-package="qesa_500"]').click();
    const tab = await tabOpened;
    await setVisibility(page, 'hidden');
    await tab.waitForURL(/\/index\.php\/economy\/payment\/start\/PAY-[A-F0-9]{24}$/);
    // Opening the payment page credits nothing: only the service's answer moves the balance.
    await expect(spendable).toHaveText(t.balance(figure(1234567)));
    await tab.getByRole('button', { name: 'پرداخت' }).click();
    await expect(tab.getByText('paid')).toBeVisible();
    await tab.close();
    await page.bringToFront();
    await setVisibility(page, 'visible');
    await expect(spendable).toHaveText(t.balance(figure(1235067)), { timeout: 20_000 });
    await expect(center.getByTestId('qesa-movements')).toContainText(language === 'fa' ? 'خرید قسا' : 'Qesa purchase');
    await page.screenshot({ path: testInfo.outputPath(`center-${language}.png`) });
  });
}

test('en: the center shows the service\'s refusal as the general text and retries', async ({ page, service }) => {
  await service.api.put('/__service/qesa/switches', { data: { dashboardCode: 'TooManyRequests' } });
  try {
    const card = await openIncome(page, 'en');
    await expect(card.getByTestId('qesa-entry-error')).toBeVisible({ timeout: 20_000 });
    await card.click();
    await expect(page.getByTestId('qesa-error')).toBeVisible({ timeout: 20_000 });
  } finally {
    await service.api.put('/__service/qesa/switches', { data: {} });
  }
  await page.getByTestId('qesa-error').getByRole('button').click();
  await expect(page.getByTestId('qesa-spendable')).toBeVisible({ timeout: 20_000 });
});

for (const reload of [false, true]) {
  test(`fa: a top-up whose answer was lost, tapped again${reload ? ' after a reload' : ''}, makes one order`, async ({
    page,
    context,
    service,
  }) => {
    const orders = async () =>
      ((await (await service.api.get('/__service/live/payments')).json()) as { payments: { userId: number }[] })
        .payments.filter((p) => p.userId === SARA.id).length;
    const before = await orders();
    const card = await openIncome(page, 'fa');
    await card.click();
    const center = page.getByTestId('qesa-center');
    await expect(center.getByTestId('qesa-spendable')).toBeVisible({ timeout: 20_000 });
    // The service makes the order and its answer is lost on the way (a gateway answers in its place).
    const dropped = await service.api.post('/__service/live/drop-reply', {
      data: { path: 'app_api/qesa/payment/request', as: 'bad_gateway' },
    });
    expect(dropped.ok()).toBe(true);
    await center.getByTestId('qesa-add').click();
    const lost = page.waitForResponse((r) => r.url().includes('qesa/payment/request'));
    const firstTab = context.waitForEvent('page');
    await page.getByTestId('qesa-topup-sheet').locator('[data-package="qesa_500"]').click();
    expect((await lost).status()).toBe(502);
    // The tab opened for the order closes without an address to go to.
    const closed = await firstTab;
    if (!closed.isClosed()) await closed.waitForEvent('close');
    expect(await orders()).toBe(before + 1);
    if (reload) {
      // The session stays in the device's storage: the app starts again and is led back to the center.
      await page.reload();
      await page.goto('/creator');
      await page.getByTestId('creator-tab-3').click();
      await page.getByTestId('qesa-entry-card').click();
      await expect(center.getByTestId('qesa-spendable')).toBeVisible({ timeout: 20_000 });
    }
    const sheet = page.getByTestId('qesa-topup-sheet');
    if (!(await sheet.isVisible())) await center.getByTestId('qesa-add').click();
    const tabOpened = context.waitForEvent('page');
    await sheet.locator('[data-package="qesa_500"]').click();
    const tab = await tabOpened;
    await tab.waitForURL(/\/index\.php\/economy\/payment\/start\/PAY-[A-F0-9]{24}$/);
    expect(await orders()).toBe(before + 1);
    await tab.close();
  });
}
