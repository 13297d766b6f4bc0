import type { Page } from '@playwright/test';
import { OMID, SARA, signIn } from './chat-session';
import { expect, test, type ServiceControl } from './fixtures';

// The creator's Live tab over the local service with Chromium's fake camera: Sara goes live from
// the create hub, Omid finds the live in the live center and plays it, Sara renames it from the
// features menu and Omid's page follows, back asks before ending, and the end reaches Omid.
const LIVE = 'lv_phone_101';
/** Sara's other live, which must not be running for the form to show. */
const OTHER = 'lv_whip_101';

/** Omid's live, fed by an external encoder. */
const ENCODER = 'lv_encoder_102';

const TEXTS = {
  en: { endTitle: 'End live stream?', keep: 'Keep live', end: 'End', obsLive: 'OBS broadcast is live' },
  fa: { endTitle: 'پایان پخش زنده؟', keep: 'ادامه پخش', end: 'پایان', obsLive: 'پخش از OBS فعال است' },
} as const;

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
  test(`${language}: the creator goes live from the Live tab, renames it, and its end reaches the viewer`, async ({
    page,
    browser,
    service,
  }) => {
    test.setTimeout(150_000);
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

    const viewerContext = await browser.newContext();
    const viewer = await viewerContext.newPage();
    try {
      await signIn(viewer, OMID, language);
      await viewer.goto('/live');
      await expect(viewer.getByTestId('live-directory')).toBeVisible();
      await viewer.getByTestId('live-grid').locator(`[data-public-id="${LIVE}"]`).first().click();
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
      // The local service keeps its own title for the live it hands out.
      await expect(title).toHaveValue('Evening walk', { timeout: 20_000 });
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
    test.setTimeout(60_000);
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
