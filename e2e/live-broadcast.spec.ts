import type { Page } from '@playwright/test';
import { OMID, SARA, signIn } from './chat-session';
import { expect, test, type ServiceControl } from './fixtures';

// The creator's Live tab over the local service with Chromium's fake camera: Sara goes live from
// the create hub, Omid finds the live in the live center and plays it, Sara renames it from the
// features menu and Omid's page follows, the two chat both ways, Sara pins Omid's message, mutes
// him and lifts the mute on his appeal, back asks before ending, and the end reaches Omid.
const LIVE = 'lv_phone_101';
/** Sara's other live, which must not be running for the form to show. */
const OTHER = 'lv_whip_101';

/** Omid's live, fed by an external encoder. */
const ENCODER = 'lv_encoder_102';

const TEXTS = {
  en: {
    endTitle: 'End live stream?',
    keep: 'Keep live',
    end: 'End',
    obsLive: 'OBS broadcast is live',
    muted: 'You are temporarily unable to send messages.',
    appeal: 'Appeal restriction',
    submit: 'Submit appeal',
    sent: 'Your restriction appeal was sent to the streamer.',
    lift: 'Lift restriction',
    mutedConfirmed: 'is muted and can no longer write in this live.',
  },
  fa: {
    endTitle: 'پایان پخش زنده؟',
    keep: 'ادامه پخش',
    end: 'پایان',
    obsLive: 'پخش از OBS فعال است',
    muted: 'ارسال پیام برای شما موقتاً محدود شده است',
    appeal: 'درخواست رفع محدودیت',
    submit: 'ارسال درخواست',
    sent: 'درخواست رفع محدودیت برای استریمر ارسال شد.',
    lift: 'رفع محدودیت',
    mutedConfirmed: 'بی‌صدا شد و دیگر نمی‌تواند در این لایو پیام بنویسد.',
  },
} as const;

const creatorRows = (page: Page, text: string) =>
  page.getByTestId('creator-chat-overlay').getByTestId('creator-chat-row').filter({ hasText: text });
const viewerRows = (page: Page, text: string) => page.getByTestId('live-chat-row').filter({ hasText: text });

/** Writes in a composer and waits until the service took it (the input empties only then). */
async function write(page: Page, testId: string, text: string): Promise<void> {
  const input = page.getByTestId(testId).first();
  await expect(input).toBeVisible({ timeout: 20_000 });
  await input.fill(text);
  await input.press('Enter');
  await expect(input).toHaveValue('', { timeout: 20_000 });
}

/** The creator's actions on the newest overlay row with the text. */
async function creatorAction(page: Page, text: string, action: string): Promise<void> {
  await creatorRows(page, text).last().getByRole('button').click();
  await page.getByTestId('creator-message-actions').locator(`[data-action="${action}"]`).click();
  await expect(page.getByTestId('creator-message-actions')).toHaveCount(0);
}

/** Opens a row of the features menu; the menu closes before its target opens. */
async function menuRow(page: Page, row: string): Promise<void> {
  await page.getByTestId('creator-features-button').click();
  const menu = page.getByTestId('creator-features-menu');
  await expect(menu).toBeVisible();
  await menu.getByTestId(`creator-menu-${row}`).click();
  await expect(menu).toHaveCount(0);
}

async function setLive(service: ServiceControl, id: string, data: Record<string, unknown>): Promise<void> {
  const answer = await service.api.put(`/__service/live/lives/${id}`, { data });
  expect(answer.ok()).toBe(true);
}

async function openLiveTab(page: Page): Promise<void> {
  await page.goto('/create');
  await page.getByTestId('create-hub-tab-2').click();
  await expect(page.getByTestId('live-setup-form')).toBeVisible({ timeout: 20_000 });
}

for (const language of ['fa', 'en'] as const) {
  const t = TEXTS[language];
  test(`${language}: the creator goes live from the Live tab, renames it, chats with the viewer, and its end reaches the viewer`, async ({
    page,
    browser,
    service,
  }) => {
    test.setTimeout(240_000);
    await service.api.put(`/__service/live/lives/${LIVE}/restrictions/${String(OMID.id)}`, {
      data: { action: 'none' },
    });
    await setLive(service, LIVE, { status: 'ended' });
    await setLive(service, OTHER, { status: 'ended' });
    await signIn(page, SARA, language);
    await openLiveTab(page);

    await page.getByTestId('live-setup-title').fill(`Walk ${language}`);
    await page.getByTestId('live-setup-go').click();
    const broadcast = page.getByTestId('live-broadcast-page').last();
    await expect(broadcast).toHaveAttribute('data-phase', 'live', { timeout: 40_000 });
    // The broadcast owns the screen: no hub bar, no tab row.
    await expect(page.getByTestId('create-hub-tab-0')).toHaveCount(0);
    await expect(page.getByTestId('create-hub-title')).toHaveCount(0);
    const own = page.getByTestId('creator-local-video');
    await expect(own).toHaveJSProperty('muted', true);
    await expect(own).toHaveAttribute('playsinline', '');
    await expect(own).toHaveAttribute('data-mirrored', 'true');
    await expect
      .poll(() => own.evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await expect(page.getByTestId('creator-live-badge')).toHaveText('LIVE');
    // Every start is a live of its own, with an id of its own.
    const started = (await broadcast.getAttribute('data-public-id')) ?? '';
    expect(started).not.toBe(LIVE);

    const viewerContext = await browser.newContext();
    const viewer = await viewerContext.newPage();
    try {
      await signIn(viewer, OMID, language);
      await viewer.goto('/live');
      await expect(viewer.getByTestId('live-directory')).toBeVisible();
      await viewer.getByTestId('live-grid').locator(`[data-public-id="${started}"]`).first().click();
      const watching = viewer.getByTestId('live-viewer-page').last();
      await expect(watching).toHaveAttribute('data-phase', 'playingWebRtc', { timeout: 40_000 });
      await expect
        .poll(() => viewer.getByTestId('live-webrtc-video').evaluate((v: HTMLVideoElement) => v.videoWidth), {
          timeout: 20_000,
        })
        .toBeGreaterThan(0);

      // The features menu renames the running live; the viewer's page follows at its next sync.
      await page.getByTestId('creator-features-button').click();
      const menu = page.getByTestId('creator-features-menu');
      await expect(menu).toBeVisible();
      const title = menu.getByLabel('عنوان لایو');
      // The live carries the title the form gave it.
      await expect(title).toHaveValue(`Walk ${language}`, { timeout: 20_000 });
      const renamed = `Night walk ${language}`;
      await title.fill(renamed);
      await menu.getByRole('button', { name: 'ذخیره تغییرات پخش' }).click();
      await expect(page.getByText('عنوان و دسته‌بندی لایو به‌روز شد.')).toBeVisible();
      await expect(watching).toContainText(renamed, { timeout: 30_000 });

      // The participants row closes the menu before its sheet opens.
      await menu.getByTestId('creator-menu-participants').click();
      await expect(page.getByTestId('creator-participants')).toBeVisible();
      await expect(page.getByTestId('creator-features-menu')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('creator-participants')).toHaveCount(0);

      // Messages both ways: the creator's composer over the camera, the viewer's chat.
      const stamp = String(Date.now());
      const hello = `hello from Sara ${language} ${stamp}`;
      await write(page, 'creator-chat-input', hello);
      await expect(viewerRows(viewer, hello)).toHaveCount(1, { timeout: 20_000 });
      const question = `a question from Omid ${language} ${stamp}`;
      await write(viewer, 'live-chat-input', question);
      await expect(creatorRows(page, question)).toHaveCount(1, { timeout: 20_000 });

      // The creator pins the viewer's message; both pages show it.
      await creatorAction(page, question, 'pin_message');
      await expect(page.getByTestId('creator-pinned-banner')).toContainText(question, { timeout: 20_000 });
      await expect(viewer.getByTestId('live-pinned-banner').first()).toContainText(question, { timeout: 20_000 });

      // The bubble opens the whole chat in a sheet.
      await page.getByTestId('creator-chat-button').click();
      const chatSheet = page.getByTestId('creator-chat-sheet');
      await expect(chatSheet.getByTestId('creator-chat-row').filter({ hasText: hello })).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(chatSheet).toHaveCount(0);

      // A mute: the restricted-users sheet lists it, the viewer's composer says so and offers an appeal.
      await creatorAction(page, question, 'mute');
      await expect(page.getByTestId('snackbar').filter({ hasText: t.mutedConfirmed })).toBeVisible();
      await menuRow(page, 'restricted');
      const restrictions = page.getByTestId('live-restrictions-sheet');
      await expect(restrictions.getByTestId('live-restriction')).toHaveCount(1, { timeout: 20_000 });
      await page.keyboard.press('Escape');
      await expect(restrictions).toHaveCount(0);
      await expect(viewer.getByTestId('live-chat-blocked').first()).toHaveText(t.muted, { timeout: 25_000 });
      await viewer.getByRole('button', { name: t.appeal }).first().click();
      const appealDialog = viewer.getByRole('dialog', { name: t.appeal });
      await appealDialog.getByRole('textbox').fill(`I only asked a question ${stamp}`);
      await appealDialog.getByRole('button', { name: t.submit }).click();
      await expect(viewer.getByText(t.sent)).toBeVisible();

      // The creator lifts it in the appeals sheet and the viewer writes again.
      await menuRow(page, 'appeals');
      const appeals = page.getByTestId('live-appeals-sheet');
      const appeal = appeals.getByTestId('live-appeal');
      await expect(appeal).toContainText(`I only asked a question ${stamp}`, { timeout: 30_000 });
      await appeal.getByRole('button', { name: t.lift }).click();
      await expect(appeal).toHaveCount(0, { timeout: 20_000 });
      // The reviewed row took the pressed button with it; the focus stays in the sheet for Escape.
      await expect(appeals.getByRole('heading')).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(appeals).toHaveCount(0);
      const again = `thank you ${language} ${stamp}`;
      await expect(viewer.getByTestId('live-chat-input').first()).toBeVisible({ timeout: 25_000 });
      await write(viewer, 'live-chat-input', again);
      await expect(creatorRows(page, again)).toHaveCount(1, { timeout: 20_000 });

      // Back asks first; "Keep live" keeps the broadcast and the page.
      await page.goBack();
      const dialog = page.getByRole('alertdialog', { name: t.endTitle });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: t.keep }).click();
      await expect(dialog).toHaveCount(0);
      await expect(broadcast).toHaveAttribute('data-phase', 'live');

      // Back again and "End": the live ends, the page leaves, and the viewer sees the ended view.
      await page.goBack();
      await page.getByRole('alertdialog', { name: t.endTitle }).getByRole('button', { name: t.end }).click();
      await expect(page.getByTestId('create-hub')).toHaveCount(0, { timeout: 20_000 });
      await expect(viewer.getByTestId('live-ended-view')).toBeVisible({ timeout: 30_000 });
    } finally {
      await viewerContext.close();
      await service.api.delete('/__service/media');
      await service.api.delete('/__service/live/studio');
      // Sara's lives run again for the files after this one.
      await setLive(service, LIVE, { status: 'live' });
      await setLive(service, OTHER, { status: 'live' });
    }
  });

  test(`${language}: an encoder's running live opens the companion, which ends it`, async ({
    page,
    service,
  }) => {
    try {
      await signIn(page, OMID, language);
      await page.goto('/create');
      await page.getByTestId('create-hub-tab-2').click();
      const companion = page.getByTestId('creator-obs-companion');
      await expect(companion).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('create-hub-tab-0')).toHaveCount(0);
      await expect(companion.getByTestId('creator-top-bar')).toContainText('OBS');
      await expect(companion.getByTestId('creator-media-controls')).toHaveCount(0);
      await expect(companion).toContainText(t.obsLive);
      await companion.getByTestId('creator-obs-end').click();
      await page.getByRole('alertdialog', { name: t.endTitle }).getByRole('button', { name: t.end }).click();
      await expect(page.getByTestId('live-setup-form')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('create-hub-tab-0')).toBeVisible();
    } finally {
      await setLive(service, ENCODER, { status: 'live' });
    }
  });
}
