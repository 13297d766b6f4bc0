/*
 * Puts two people into one live and checks that what one does in the chat shows up for the other,
 * or in the service's records. Roles, restrictions and the chat switch are set straight through
 * the service's control routes, mostly before the pages open, and the hook after each test takes
 * them back. Messages stay in the live between tests, so every text carries a timestamp and rows
 * are found by that text. The second person's context is closed in a finally block, whatever
 * happens.
 */
import type { Page } from '@playwright/test';
import { OMID, SARA, signIn, type ChatAccount } from './chat-session';
import { expect, test, type ServiceControl } from './fixtures';

// The viewer chat of a live over the local service, two viewers in their own browser contexts:
// a message sent by one reaches the other once, and a mute turns the sender's composer muted.
const LIVE = 'lv_hls_103';
/** The live's owner, who moderates its chat. */
const STUDIO: ChatAccount = { id: 103, phone: '09120000001', password: null };

const TEXTS = {
  en: { muted: 'You are temporarily unable to send messages.' },
  fa: { muted: 'ارسال پیام برای شما موقتاً محدود شده است' },
} as const;

/**
 * Sets a viewer's restriction directly, without a moderator's page: "mute" imposes one and "none"
 * lifts it. A refused change fails at once, before the page is blamed for it.
 */
async function restrict(service: ServiceControl, userId: number, action: string): Promise<void> {
  const r = await service.api.put(`/__service/live/lives/${LIVE}/restrictions/${String(userId)}`, {
    data: { action },
  });
  expect(r.ok()).toBe(true);
}

async function openLive(page: Page): Promise<void> {
  await page.goto(`/live/${LIVE}`);
  await expect(page.getByTestId('live-viewer-page').last()).toBeVisible();
}

/**
 * Matches part of a row's text, so the text must be unique within the live. The locator is looked
 * up afresh at each use, which lets the same call find a row and later confirm that it has gone.
 */
const rowsWith = (page: Page, text: string) => page.getByTestId('live-chat-row').filter({ hasText: text });

/**
 * Writes to the live itself when path is empty, or to something below it, as with /moderators/ and
 * a user's id. An empty body grants the role there and the action "none" withdraws it.
 */
async function control(service: ServiceControl, path: string, data: object): Promise<void> {
  const r = await service.api.put(`/__service/live/lives/${LIVE}${path}`, { data });
  expect(r.ok()).toBe(true);
}

// Runs after every test, also where nothing was granted, so each of these calls has to succeed on
// an untouched live too. Chat comes back on quietly, without an announcement in the room.
test.afterEach(async ({ service }) => {
  await restrict(service, OMID.id, 'none');
  await control(service, `/moderators/${String(SARA.id)}`, { action: 'none' });
  await control(service, `/emoji-subscribers/${String(OMID.id)}`, { action: 'none' });
  await control(service, '', { chat_enabled: true, quiet: true });
});

/** Opens the actions sheet of the first row with the text and picks the action. */
async function act(page: Page, text: string, action: string): Promise<void> {
  await rowsWith(page, text).first().getByRole('button').last().click();
  // Searched in the whole page and not in the row, because the sheet opens outside it.
  await page.locator(`[data-action="${action}"]`).click();
}

/**
 * For a send that should succeed: it waits until the composer is empty, so the caller can type
 * again at once. A refused send keeps its text and would fail here.
 */
async function send(page: Page, text: string): Promise<void> {
  const input = page.getByTestId('live-chat-input').first();
  await expect(input).toBeVisible({ timeout: 20_000 });
  await input.fill(text);
  await input.press('Enter');
  await expect(input).toHaveValue('');
}

for (const language of ['fa', 'en'] as const) {
  test(`${language}: a message reaches the other viewer once, and a mute turns the composer muted`, async ({
    page,
    browser,
    service,
  }) => {
    test.setTimeout(90_000);
    const otherContext = await browser.newContext();
    const other = await otherContext.newPage();
    try {
      await signIn(page, OMID, language);
      await signIn(other, SARA, language);
      await openLive(page);
      // Both pages are open before anything is sent, so the message arrives while the other viewer
      // is watching.
      await openLive(other);
      const text = `${language === 'fa' ? 'سلام به همه' : 'Hello everyone'} ${String(Date.now())}`;
      const input = page.getByTestId('live-chat-input').first();
      await expect(input).toBeVisible({ timeout: 20_000 });
      await expect(input).toHaveAttribute('enterkeyhint', 'send');
      await input.fill(`  ${text}  `);
      await input.press('Enter');
      await expect(rowsWith(other, text)).toHaveCount(1, { timeout: 20_000 });
      // The sender's side counts as well: a copy shown on sending and the one delivered by the
      // service would make 2 rows.
      await expect(rowsWith(page, text)).toHaveCount(1);
      await expect(input).toHaveValue('');

      await restrict(service, OMID.id, 'mute');
      // Loads the page anew so that it starts out with the restriction already in force; openLive
      // then waits for the viewer page again.
      await page.reload();
      await openLive(page);
      await expect(page.getByTestId('live-chat-blocked').first()).toHaveText(TEXTS[language].muted, {
        timeout: 25_000,
      });
      await expect(page.getByTestId('live-restriction-banner').first()).toBeVisible();
    } finally {
      await otherContext.close();
    }
  });
}

for (const language of ['fa', 'en'] as const) {
  test(`${language}: the owner pins and deletes a viewer's message, and the viewer sees both`, async ({
    page,
    browser,
  }) => {
    test.setTimeout(90_000);
    const ownerContext = await browser.newContext();
    const owner = await ownerContext.newPage();
    try {
      await signIn(page, OMID, language);
      await signIn(owner, STUDIO, language);
      await openLive(page);
      await openLive(owner);
      // The language and the time make the text unique, so messages left by the other run or by an
      // earlier one don't match.
      const text = `pin me ${language} ${String(Date.now())}`;
      const input = page.getByTestId('live-chat-input').first();
      await expect(input).toBeVisible({ timeout: 20_000 });
      await input.fill(text);
      await input.press('Enter');
      const row = rowsWith(owner, text).first();
      await expect(row).toBeVisible({ timeout: 20_000 });
      // The last button of a row opens its actions sheet. The owner is offered pinning and
      // deleting there on another person's message.
      await row.getByRole('button').last().click();
      await owner.locator('[data-action="pin_message"]').click();
      // Checked on the viewer's page, not on the owner's, to show that the pin travelled.
      await expect(page.getByTestId('live-pinned-banner').first()).toContainText(text, { timeout: 20_000 });
      // Opened a second time, since one opening of the sheet serves one action.
      await rowsWith(owner, text).first().getByRole('button').last().click();
      await owner.locator('[data-action="delete_message"]').click();
      await expect(rowsWith(page, text)).toHaveCount(0, { timeout: 20_000 });
    } finally {
      await ownerContext.close();
    }
  });
}

for (const language of ['fa', 'en'] as const) {
  test(`${language}: a moderator pins, deletes and mutes; the viewer reports the moderator's message after the dialog`, async ({
    page,
    browser,
    service,
  }) => {
    test.setTimeout(120_000);
    // Granted before the moderator's page loads, so the role is there from the start.
    await control(service, `/moderators/${String(SARA.id)}`, {});
    const modContext = await browser.newContext();
    const mod = await modContext.newPage();
    try {
      await signIn(page, OMID, language);
      await signIn(mod, SARA, language);
      await openLive(page);
      await openLive(mod);
      const text = `moderate me ${language} ${String(Date.now())}`;
      await send(page, text);
      await expect(rowsWith(mod, text)).toHaveCount(1, { timeout: 20_000 });
      // Pinning has to come before deleting, which takes away the row both actions start from.
      await act(mod, text, 'pin_message');
      await expect(page.getByTestId('live-pinned-banner').first()).toContainText(text, { timeout: 20_000 });
      await act(mod, text, 'delete_message');
      await expect(rowsWith(page, text)).toHaveCount(0, { timeout: 20_000 });

      const theirs = `from the moderator ${language} ${String(Date.now())}`;
      // Gives the viewer somebody else's message, the only kind that offers a report.
      await send(mod, theirs);
      await expect(rowsWith(page, theirs)).toHaveCount(1, { timeout: 20_000 });
      await rowsWith(page, theirs).first().getByRole('button').last().click();
      // The viewer's own messages offer no report; another's does, and only after the dialog.
      await page.locator('[data-action="report"]').click();
      // Listening starts before the confirming click, so a quick response isn't missed.
      const reported = page.waitForResponse((r) => r.url().includes('App_api/live_chat_report'));
      await page.getByRole('alertdialog').getByRole('button').last().click();
      expect((await reported).status()).toBe(200);

      const last = `mute me ${language} ${String(Date.now())}`;
      await send(page, last);
      await expect(rowsWith(mod, last)).toHaveCount(1, { timeout: 20_000 });
      // This time the mute comes from the moderator's own sheet and not from restrict, so the
      // role's right to do it is tested too.
      await act(mod, last, 'mute');
      await page.reload();
      await openLive(page);
      await expect(page.getByTestId('live-chat-blocked').first()).toHaveText(TEXTS[language].muted, {
        timeout: 25_000,
      });
    } finally {
      await modContext.close();
    }
  });

  test(`${language}: a subscriber picks an emoji and the other viewer sees its picture inline`, async ({
    page,
    browser,
    service,
  }) => {
    test.setTimeout(90_000);
    // Makes only the first viewer a subscriber; the other one stays without and serves the last
    // check.
    await control(service, `/emoji-subscribers/${String(OMID.id)}`, {});
    const otherContext = await browser.newContext();
    const other = await otherContext.newPage();
    try {
      await signIn(page, OMID, language);
      await signIn(other, SARA, language);
      await openLive(page);
      await openLive(other);
      const input = page.getByTestId('live-chat-input').first();
      await expect(input).toBeVisible({ timeout: 20_000 });
      // The trailing space keeps the word apart from the code the picker adds: "emoji 123 "
      // becomes "emoji 123 :HEART:".
      const word = `emoji ${String(Date.now())} `;
      await input.fill(word);
      await page.getByTestId('live-chat-emoji').first().click();
      await page.getByTestId('live-emoji-picker').locator('[data-code="HEART"]').click();
      await expect(input).toHaveValue(`${word}:HEART:`);
      await input.press('Enter');
      // Found by the word alone, because in the row a picture stands where the code was typed.
      const row = rowsWith(other, word.trim()).first();
      await expect(row).toBeVisible({ timeout: 20_000 });
      const picture = row.locator('[data-emoji-code="HEART"] img');
      await expect(picture).toBeVisible();
      // An image that failed to load can still count as visible, but its natural width stays 0;
      // above 0 the picture really arrived.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);

      // Without a subscription the picker says so and inserts nothing.
      const other2 = other.getByTestId('live-chat-input').first();
      await other.getByTestId('live-chat-emoji').first().click();
      await expect(other.getByTestId('live-emoji-picker')).toHaveCount(0);
      await expect(other2).toHaveValue('');
    } finally {
      await otherContext.close();
    }
  });

  test(`${language}: with chat switched off the typed text stays`, async ({ page, service }) => {
    test.setTimeout(90_000);
    await signIn(page, OMID, language);
    await openLive(page);
    const input = page.getByTestId('live-chat-input').first();
    await expect(input).toBeVisible({ timeout: 20_000 });
    const text = `${language === 'fa' ? 'این پیام نباید گم شود' : 'this must not be lost'} ${String(Date.now())}`;
    await input.fill(text);
    // Off without a word to the room: the viewer learns of it from the refused send.
    await control(service, '', { chat_enabled: false, quiet: true });
    // Set up before Enter is pressed, or the refusal could come back before anyone waits for it.
    const refused = page.waitForResponse((r) => r.url().includes('App_api/live_chat_send'));
    await input.press('Enter');
    expect((await refused).status()).toBe(403);
    // The heart of the test: a 403 leaves the composer as it was, where a successful send would
    // have emptied it.
    await expect(input).toHaveValue(text);
    await expect(rowsWith(page, text)).toHaveCount(0);
    // Announced off, the composer says so; back on, the text is still there to send.
    await control(service, '', { chat_enabled: false });
    await expect(page.getByTestId('live-chat-blocked').first()).toBeVisible({ timeout: 20_000 });
    await control(service, '', { chat_enabled: true });
    // The composer was blocked in between, so this shows that the draft outlived the change and
    // not only the refused send.
    await expect(input).toHaveValue(text, { timeout: 20_000 });
    await input.press('Enter');
    // Exactly one row: the refused attempt must not turn up beside the one that went through.
    await expect(rowsWith(page, text)).toHaveCount(1, { timeout: 20_000 });
  });
}

// Registered once, outside the language loops, since its button and notice are matched by their
// Persian text.
test('fa: a viewer gifts the channel subscription to the author of a message, after its plan and confirmation', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(90_000);
  const otherContext = await browser.newContext();
  const other = await otherContext.newPage();
  try {
    await signIn(page, OMID, 'fa');
    await signIn(other, SARA, 'fa');
    await openLive(page);
    await openLive(other);
    const text = `پیام برای هدیه ${String(Date.now())}`;
    // Sent by the other viewer, because the gift goes to the author of the message it is started
    // from.
    await send(other, text);
    await expect(rowsWith(page, text)).toHaveCount(1, { timeout: 20_000 });
    // Read from the row to tie the order in the service to this very message.
    const messageId = Number(await rowsWith(page, text).first().getAttribute('data-message-id'));

    await act(page, text, 'gift_subscription');
    const plans = page.getByTestId('live-gift-plans');
    await expect(plans).toBeVisible();
    await plans.locator('[data-plan]').first().click();
    // Needs the exact name, because Playwright otherwise accepts any button whose name merely
    // contains these words.
    await page.getByRole('button', { name: 'هدیه بده', exact: true }).click();
    await expect(page.getByText('اشتراک هدیه ثبت شد.')).toBeVisible({ timeout: 15_000 });

    const r = await service.api.get('/__service/live/subscriptions');
    // Each order is a pair of a key and its record, hence the skipped first element in the filter
    // and the [1] in the last check.
    const { orders } = (await r.json()) as {
      orders: [string, { userId: number; publicId: string; recipientUserId: number; messageId: number }][];
    };
    // The hook after each test leaves subscriptions alone, so gifts of earlier runs may still be
    // listed; buyer and message id together single out this one.
    const gifts = orders.filter(([, o]) => o.userId === OMID.id && o.messageId === messageId);
    expect(gifts).toHaveLength(1);
    // Compares just these two fields, live and recipient, and lets the record hold more.
    expect(gifts[0]?.[1]).toMatchObject({ publicId: LIVE, recipientUserId: SARA.id });
  } finally {
    await otherContext.close();
  }
});
