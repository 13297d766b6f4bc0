import type { Page } from '@playwright/test';
import { OMID, signIn, type ChatAccount } from './chat-session';
import { expect, test, type ServiceControl } from './fixtures';
import { animationsSettled } from './settle';

// Qesa on a live over the local service: a gift seen in the viewer's and the creator's chat, a
// gift whose reply the service drops resent once, a top-up paid on the site's start page in a
// tab of its own, and a channel plan that opens a live for subscribers only.
const LIVE = 'lv_hls_103';
const STUDIO: ChatAccount = { id: 103, phone: '09120000001', password: null };

const TEXTS = {
  fa: { sent: (n: string) => `${n} قسا با موفقیت اهدا شد.`, balance: (n: string) => `موجودی شما: ${n} قسا` },
  en: { sent: (n: string) => `${n} Qesa sent successfully.`, balance: (n: string) => `Balance: ${n} Qesa` },
} as const;
const FA_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const digits = (language: 'fa' | 'en', n: number) =>
  language === 'fa' ? String(n).replace(/\d/g, (d) => FA_DIGITS[Number(d)] ?? d) : String(n);

async function spendable(service: ServiceControl, userId: number): Promise<number> {
  const r = await service.api.get('/index.php/App_api/live_qesa_wallet', {
    headers: { authorization: `Bearer demo-token-${String(userId)}` },
  });
  const body = (await r.json()) as { wallet: { spendable_balance: number } };
  return body.wallet.spendable_balance;
}

async function setWallet(service: ServiceControl, userId: number, amount: number): Promise<void> {
  const r = await service.api.put(`/__service/live/wallet/${String(userId)}`, {
    data: { spendable: amount },
  });
  expect(r.ok()).toBe(true);
}

async function openLive(page: Page): Promise<void> {
  await page.goto(`/live/${LIVE}`);
  await expect(page.getByTestId('live-viewer-page').last()).toBeVisible({ timeout: 20_000 });
}

async function openGiftSheet(page: Page) {
  await page.getByTestId('live-chat-gift').first().click();
  const sheet = page.getByTestId('live-qesa-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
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

const rowsWith = (page: Page, text: string) => page.getByTestId('live-chat-row').filter({ hasText: text });

test.beforeEach(async ({ service }) => {
  await setWallet(service, OMID.id, 1000);
});

test.afterEach(async ({ service }) => {
  await service.api.put(`/__service/live/lives/${LIVE}`, { data: { subscribers_only: false } });
  await service.api.delete('/__service/live/subscriptions');
});

for (const language of ['fa', 'en'] as const) {
  const t = TEXTS[language];

  test(`${language}: a gift shows in both chats and is charged once, also when its reply was lost`, async ({
    page,
    browser,
    service,
  }) => {
    test.setTimeout(180_000);
    const creatorContext = await browser.newContext();
    const creator = await creatorContext.newPage();
    try {
      await signIn(page, OMID, language);
      await signIn(creator, STUDIO, language);
      await openLive(page);
      await openLive(creator);
      await expect(page.getByTestId('live-chat-gift').first()).toBeVisible({ timeout: 20_000 });
      // The creator offers no gift to their own live.
      await expect(creator.getByTestId('live-chat-input').first()).toBeVisible({ timeout: 20_000 });
      await expect(creator.getByTestId('live-chat-gift')).toHaveCount(0);

      const note = `gift ${language} ${String(Date.now())}`;
      let sheet = await openGiftSheet(page);
      await expect(sheet.getByTestId('live-qesa-balance')).toHaveText(t.balance(digits(language, 1000)));
      await expect(sheet.getByTestId('live-qesa-amount')).toHaveAttribute('inputmode', 'numeric');
      // Typed with a Persian keyboard, read as its value.
      await sheet.getByTestId('live-qesa-amount').fill('۵۰');
      await sheet.getByTestId('live-qesa-message').fill(note);
      await sheet.getByTestId('live-qesa-send').click();
      await expect(page.getByText(t.sent(digits(language, 50)))).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('live-qesa-sheet')).toHaveCount(0);
      await expect(rowsWith(page, note)).toHaveCount(1, { timeout: 20_000 });
      await expect(rowsWith(creator, note)).toHaveCount(1, { timeout: 20_000 });
      expect(await spendable(service, OMID.id)).toBe(950);

      // The service takes the next gift and its reply is lost on the way (a gateway answers in its
      // place); the same gift again is not charged twice.
      const r = await service.api.post('/__service/live/drop-reply', {
        data: { path: 'App_api/live_support', as: 'bad_gateway' },
      });
      expect(r.ok()).toBe(true);
      const again = `${note} again`;
      sheet = await openGiftSheet(page);
      await expect(sheet.getByTestId('live-qesa-balance')).toHaveText(t.balance(digits(language, 950)));
      await sheet.locator('[data-amount="100"]').click();
      await sheet.getByTestId('live-qesa-message').fill(again);
      await sheet.getByTestId('live-qesa-send').click();
      await expect(sheet.getByTestId('live-qesa-send')).toBeEnabled({ timeout: 30_000 });
      await expect(page.getByTestId('live-qesa-sheet')).toBeVisible();
      await sheet.getByTestId('live-qesa-send').click();
      await expect(page.getByText(t.sent(digits(language, 100)))).toBeVisible({ timeout: 20_000 });
      expect(await spendable(service, OMID.id)).toBe(850);
      await expect(rowsWith(creator, again)).toHaveCount(1, { timeout: 20_000 });

      // The creator's options hold the management of the own live in place of its details.
      await creator.getByTestId('live-options-button').first().click();
      const options = creator.getByTestId('live-mobile-actions');
      await expect(options.locator('[data-entry="details"]')).toHaveCount(0);
      await options.locator('[data-entry="ownerControls"]').click();
      const controls = creator.getByTestId('live-owner-controls');
      await expect(controls).toContainText('مدیریت پخش زنده من', { timeout: 20_000 });
      await expect(controls.getByTestId('live-owner-dashboard')).toBeVisible();
      await creator.keyboard.press('Escape');
      await expect(controls).toHaveCount(0);
    } finally {
      await creatorContext.close();
    }
  });

  test(`${language}: a gift above the balance leads to a top-up paid in its own tab, then back to the gift`, async ({
    page,
    context,
    service,
  }) => {
    test.setTimeout(120_000);
    await setWallet(service, OMID.id, 100);
    await signIn(page, OMID, language);
    await openLive(page);
    await expect(page.getByTestId('live-chat-gift').first()).toBeVisible({ timeout: 20_000 });
    const sheet = await openGiftSheet(page);
    await sheet.getByTestId('live-qesa-amount').fill('300');
    await sheet.getByTestId('live-qesa-message').fill('after the top-up');
    await sheet.getByTestId('live-qesa-send').click();
    const purchase = page.getByTestId('live-qesa-purchase');
    await expect(purchase).toBeVisible({ timeout: 20_000 });
    const tabOpened = context.waitForEvent('page');
    await purchase.locator('[data-package="qesa_500"]').click();
    const tab = await tabOpened;
    await setVisibility(page, 'hidden');
    await tab.waitForURL(/\/index\.php\/economy\/payment\/start\/PAY-[A-F0-9]{24}$/);
    await tab.getByRole('button', { name: 'پرداخت' }).click();
    await expect(tab.getByText('paid')).toBeVisible();
    await tab.close();
    await page.bringToFront();
    await setVisibility(page, 'visible');
    await expect(
      page
        .getByText('خرید قسا با موفقیت ثبت شد.')
        .or(page.getByText('Qesa purchase completed successfully.')),
    ).toBeVisible({
      timeout: 30_000,
    });
    const reopened = page.getByTestId('live-qesa-sheet');
    await expect(reopened).toBeVisible({ timeout: 20_000 });
    await expect(reopened.getByTestId('live-qesa-amount')).toHaveValue('300');
    await expect(reopened.getByTestId('live-qesa-message')).toHaveValue('after the top-up');
    await expect(reopened.getByTestId('live-qesa-balance')).toHaveText(t.balance(digits(language, 600)));
    expect(await spendable(service, OMID.id)).toBe(600);
  });

  // The Persian run taps again after a reload: the key waits in secure storage.
  const reload = language === 'fa';
  test(`${language}: a top-up whose order reply was lost, tapped again${reload ? ' after a reload' : ''}, makes one order`, async ({
    page,
    context,
    service,
  }) => {
    await setWallet(service, OMID.id, 100);
    const orders = async () =>
      (
        (await (await service.api.get('/__service/live/payments')).json()) as {
          payments: { userId: number }[];
        }
      ).payments.filter((p) => p.userId === OMID.id).length;
    const before = await orders();
    await signIn(page, OMID, language);
    await openLive(page);
    await expect(page.getByTestId('live-chat-gift').first()).toBeVisible({ timeout: 20_000 });
    const sheet = await openGiftSheet(page);
    await sheet.getByTestId('live-qesa-amount').fill('300');
    await sheet.getByTestId('live-qesa-send').click();
    const purchase = page.getByTestId('live-qesa-purchase');
    await expect(purchase).toBeVisible({ timeout: 20_000 });
    // The service makes the order and its answer is lost on the way (a gateway answers in its place).
    const dropped = await service.api.post('/__service/live/drop-reply', {
      data: { path: 'App_api/live_qesa_payment_request', as: 'bad_gateway' },
    });
    expect(dropped.ok()).toBe(true);
    const lost = page.waitForResponse((r) => r.url().includes('live_qesa_payment_request'));
    await purchase.locator('[data-package="qesa_500"]').click();
    expect((await lost).status()).toBe(502);
    expect(await orders()).toBe(before + 1);
    // The second tap, on the sheet opened again, goes with the same key: the service names the
    // order it made.
    await expect(purchase).toHaveCount(0);
    if (reload) {
      await page.reload();
      await expect(page.getByTestId('live-chat-gift').first()).toBeVisible({ timeout: 20_000 });
    }
    const again = await openGiftSheet(page);
    await again.getByTestId('live-qesa-amount').fill('300');
    await again.getByTestId('live-qesa-send').click();
    await expect(purchase).toBeVisible({ timeout: 20_000 });
    const tabOpened = context.waitForEvent('page');
    await purchase.locator('[data-package="qesa_500"]').click();
    const tab = await tabOpened;
    await tab.waitForURL(/\/index\.php\/economy\/payment\/start\/PAY-[A-F0-9]{24}$/);
    expect(await orders()).toBe(before + 1);
    await tab.close();
  });

  test(`${language}: a plan bought on a live for subscribers only makes it play`, async ({
    page,
    service,
  }) => {
    test.setTimeout(120_000);
    const r = await service.api.put(`/__service/live/lives/${LIVE}`, { data: { subscribers_only: true } });
    expect(r.ok()).toBe(true);
    await signIn(page, OMID, language);
    await openLive(page);
    const subscribe = page.getByTestId('live-subscribe-button');
    await expect(subscribe).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('live-viewer-page').last()).not.toHaveAttribute('data-phase', /playing/);
    await subscribe.click();
    const plans = page.getByTestId('live-channel-plans');
    await expect(plans).toBeVisible({ timeout: 20_000 });
    await plans.locator('[data-plan="1"]').click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('اشتراک 1 ماهه با هزینهٔ 100 قسا خریداری شود؟');
    await confirm.getByRole('button', { name: 'تأیید خرید' }).click();
    await expect(page.getByText('اشتراک کانال فعال شد.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('live-viewer-page').last()).toHaveAttribute('data-phase', 'playingHls', {
      timeout: 30_000,
    });
    expect(await spendable(service, OMID.id)).toBe(900);
  });
}

// A top-up that goes nowhere says so: an order the service refuses, and a payment cancelled on
// the gateway's page.
for (const language of ['fa', 'en'] as const) {
  test(`${language}: a refused top-up order and a payment cancelled on the gateway each end with a word`, async ({
    page,
    context,
    service,
  }) => {
    test.setTimeout(120_000);
    const words = {
      fa: { refused: 'ساخت پرداخت قسا انجام نشد.', cancelled: 'پرداخت انجام نشد و قسا‌ای اضافه نشد.' },
      en: {
        refused: 'Could not start the Qesa payment.',
        cancelled: 'Payment was not completed and no Qesa was added.',
      },
    }[language];
    await setWallet(service, OMID.id, 100);
    await signIn(page, OMID, language);
    await openLive(page);
    await expect(page.getByTestId('live-chat-gift').first()).toBeVisible({ timeout: 20_000 });
    const purchase = page.getByTestId('live-qesa-purchase');
    const openPurchase = async () => {
      const sheet = await openGiftSheet(page);
      await sheet.getByTestId('live-qesa-amount').fill('300');
      await sheet.getByTestId('live-qesa-send').click();
      await expect(purchase).toBeVisible({ timeout: 20_000 });
    };

    // Refused by the service without a word of its own, or by a gateway's page: each says so.
    for (const fault of [
      { status: 503, json: { status: 'error' } },
      { status: 502, html: '<p>Bad Gateway</p>' },
    ]) {
      await openPurchase();
      await service.setFault('App_api/live_qesa_payment_request', { ...fault, times: 1 });
      await purchase.locator('[data-package="qesa_500"]').click();
      await expect(
        page.getByTestId('snackbar').filter({ hasText: words.refused }),
        JSON.stringify(fault),
      ).toBeVisible({
        timeout: 20_000,
      });
      // The tab the tap opened for the gateway closes again.
      await expect.poll(() => context.pages().length).toBe(1);
      await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 20_000 });
    }

    await openPurchase();
    const tabOpened = context.waitForEvent('page');
    await purchase.locator('[data-package="qesa_100"]').click();
    const tab = await tabOpened;
    await setVisibility(page, 'hidden');
    await tab.waitForURL(/\/index\.php\/economy\/payment\/start\/PAY-[A-F0-9]{24}$/);
    await tab.getByRole('button', { name: 'انصراف' }).click();
    await expect(tab.getByText('cancelled')).toBeVisible();
    await tab.close();
    await page.bringToFront();
    await setVisibility(page, 'visible');
    await expect(page.getByTestId('snackbar').filter({ hasText: words.cancelled })).toBeVisible({
      timeout: 30_000,
    });
    expect(await spendable(service, OMID.id)).toBe(100);
  });
}

// The gift sheet's own word, and the top-up sheet under a quick finger.
test('fa: sending with an empty amount says so above the sheet, which stays open', async ({ page }) => {
  await signIn(page, OMID, 'fa');
  await openLive(page);
  await expect(page.getByTestId('live-chat-gift').first()).toBeVisible({ timeout: 20_000 });
  const sheet = await openGiftSheet(page);
  await expect(sheet.getByTestId('live-qesa-amount')).toHaveValue('');
  await sheet.getByTestId('live-qesa-send').click();
  const said = page.getByTestId('snackbar').filter({ hasText: 'مبلغ قسا معتبر نیست.' });
  await expect(said).toBeVisible();
  // Above the sheet and its scrim, not under them: its close button takes a tap.
  await said.getByRole('button', { name: 'بستن' }).click({ trial: true });
  await expect(page.getByTestId('live-qesa-sheet')).toBeVisible();
});

test.describe('under a finger', () => {
  test.use({ hasTouch: true });

  test('fa: a double tap on a top-up package starts its payment and leaves the chat behind alone', async ({
    page,
    context,
    service,
  }) => {
    test.setTimeout(120_000);
    await setWallet(service, OMID.id, 100);
    await signIn(page, OMID, 'fa');
    await openLive(page);
    const input = page.getByTestId('live-chat-input').first();
    await expect(input).toBeVisible({ timeout: 20_000 });
    // Enough rows that the chat lies under the sheet's packages.
    for (let i = 1; i <= 8; i += 1) {
      await input.fill(`row ${String(i)} of the chat`);
      await input.press('Enter');
      await expect(input).toHaveValue('', { timeout: 20_000 });
    }
    await expect(rowsWith(page, 'row 8 of the chat')).toHaveCount(1, { timeout: 20_000 });
    const sheet = await openGiftSheet(page);
    await sheet.getByTestId('live-qesa-buy').click();
    const purchase = page.getByTestId('live-qesa-purchase');
    await expect(purchase).toBeVisible({ timeout: 20_000 });
    await animationsSettled(page);

    // A point on the first package with a chat message's bubble right under it.
    const pack = await purchase.locator('[data-package="qesa_100"]').boundingBox();
    const bubbles = await page
      .getByTestId('live-chat-row')
      .locator('button:not([aria-label])')
      .evaluateAll((els) =>
        els.map((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        }),
      );
    const under = bubbles.find(
      (b) => pack !== null && b.y < pack.y + pack.height - 4 && b.y + b.height > pack.y + 4,
    );
    expect(pack !== null && under !== undefined).toBe(true);
    if (pack === null || under === undefined) return;
    const x = under.x + under.width / 2;
    const y = (Math.max(pack.y, under.y) + Math.min(pack.y + pack.height, under.y + under.height)) / 2;

    const tabOpened = context.waitForEvent('page');
    await page.touchscreen.tap(x, y);
    // The second tap of the double tap comes as the sheet has just gone, on the chat beneath.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="live-qesa-purchase"]') === null,
      undefined,
      { polling: 'raf' },
    );
    await page.touchscreen.tap(x, y);
    // Its click has been handled by now: it opened no message actions.
    await expect(page.getByTestId('live-message-actions')).toHaveCount(0);
    const tab = await tabOpened;
    await tab.waitForURL(/\/index\.php\/economy\/payment\/start\/PAY-[A-F0-9]{24}$/);
    await tab.close();
    // A press of its own on the message opens its actions (a mouse's, which no double tap holds).
    await page.mouse.click(x, y);
    await expect(page.getByTestId('live-message-actions')).toBeVisible();
  });
});
