/*
 * Runs every scenario once in Persian and once in English against a service whose state the hooks
 * reset around each test. Viewers use the test's own page; a creator gets a browser context of
 * their own, is signed in before the first navigation and reaches the management sheet through the
 * directory and the dashboard. What a step changed is then read back where it matters: in the page
 * itself, in another window that was already open, or in the events the service recorded.
 */
import type { Browser, Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';

// The live center over the local service: its first load fails and retries, a chip filters, a
// promoted live counts its click and plays; the creator changes the running live's title from the
// dashboard while a viewer watches, and two creator windows change one control at once.
const CREATOR = { id: 103, token: 'demo-token-103', username: 'sara.studio' };
const VIEWER = { id: 102, token: 'demo-token-102', username: 'omid.k' };
const CREATOR_LIVE = 'lv_hls_103';
const PROMOTED_LIVE = 'lv_sponsored_107';

const TEXTS = {
  en: { retry: 'Retry', dashboard: 'داشبورد مدیریت پخش', all: 'All live streams' },
  fa: { retry: 'تلاش دوباره', dashboard: 'داشبورد مدیریت پخش', all: 'همه لایوها' },
} as const;

/**
 * The keys of TEXTS, so a language can be passed around only once it has an entry there.
 */
type Language = keyof typeof TEXTS;

/**
 * Run before the page's first navigation by all callers here. The type is only a shape: CREATOR's
 * fields widen to number and string, so VIEWER fits as well.
 */
async function signInAs(page: Page, who: typeof CREATOR, language: Language): Promise<void> {
  await storePreferences(page, { local: language });
  await storeSessionToken(page, who.token, {
    username: who.username,
    profile: { id: who.id, channel_url: who.username, channel_name: who.username },
  });
}

/**
 * Waits for the directory itself and not for its cards, so it also passes when the list request
 * fails; the retry test needs that.
 */
async function openCenter(page: Page): Promise<void> {
  await page.goto('/live');
  await expect(page.getByTestId('live-directory')).toBeVisible();
}

/** The picture's clock moves on. */
async function expectPlaying(page: Page): Promise<void> {
  const video = page.getByTestId('live-viewer-page').last().getByTestId('live-hls-video');
  await expect(video).toBeAttached({ timeout: 20_000 });
  const time = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);
  // The clock is read anew on each poll: 0 or 0.3 keeps waiting, 0.31 ends it, and 20 seconds
  // without that fail the test.
  await expect.poll(time, { timeout: 20_000 }).toBeGreaterThan(0.3);
}

/** The dashboard's management sheet for the creator's current live. */
async function openManagement(page: Page): Promise<void> {
  await openCenter(page);
  // The Persian entry serves both languages because the two hold the same dashboard text; the
  // labels used further on are Persian literals too.
  await page.getByRole('button', { name: TEXTS.fa.dashboard }).click();
  const studio = page.getByTestId('live-studio-page');
  // Relies on the reset before each test: a title left over from the rename test would stop the
  // helper here.
  await expect(studio.getByTestId('live-studio-current')).toContainText('Studio radio');
  await studio.getByRole('button', { name: 'مدیریت کامل پخش' }).click();
  await expect(page.getByTestId('live-studio-sheet')).toBeVisible();
}

/**
 * A separate context keeps this session's storage apart from the viewer's and from another creator
 * window's. The caller closes it through page.context().
 */
async function creatorPage(browser: Browser, language: Language): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signInAs(page, CREATOR, language);
  return page;
}

async function resetStudio(service: ServiceControl): Promise<void> {
  // A refused reset fails in the hook, where the cause is plain, and not later as an unexpected
  // title.
  expect((await service.api.delete('/__service/live/studio')).ok()).toBe(true);
}

// Clearing the events lets the promoted test expect exactly one click: the click of the Persian
// run would otherwise make the English run count 2.
test.beforeEach(async ({ service }) => {
  await resetStudio(service);
  await service.api.delete('/__service/promotion/events');
});
// Resets once more at the end, since the other live specs open the same lv_hls_103.
test.afterEach(async ({ service }) => {
  await resetStudio(service);
});

// The language goes into each title, because Playwright refuses two tests of the same title in one
// file.
for (const language of ['fa', 'en'] as const) {
  const t = TEXTS[language];

  test(`${language}: with the service down the center offers a retry, then a chip filters it`, async ({
    page,
    service,
  }) => {
    await signInAs(page, VIEWER, language);
    // Set before the center opens, so the very first list request already gets the 503.
    await service.setFault('App_api/live_list', { status: 503, json: { status: 'error', message: 'down' } });
    await openCenter(page);
    const error = page.getByTestId('live-directory-error');
    await expect(error).toBeVisible();
    // Must come before the retry click, or the retry would meet the same 503.
    await service.clearFaults();
    await error.getByRole('button', { name: t.retry }).click();
    const grid = page.getByTestId('live-grid');
    await expect(grid.getByTestId('live-grid-card').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: t.all })).toBeVisible();
    const chips = page.getByRole('radio');
    // The first chip, index 0, is the unfiltered choice and starts out checked; nth(2) below is
    // the third.
    await expect(chips.first()).toHaveAttribute('aria-checked', 'true');
    // The gaming category holds the encoder live and the promoted one.
    await chips.nth(2).click();
    await expect(chips.nth(2)).toHaveAttribute('aria-checked', 'true');
    // The count waits until the grid has shrunk to the filtered lives, so the two checks by id
    // that follow look at the settled result.
    await expect(grid.getByTestId('live-grid-card')).toHaveCount(2);
    await expect(grid.locator(`[data-public-id="${PROMOTED_LIVE}"]`)).toBeVisible();
    await expect(grid.locator(`[data-public-id="${CREATOR_LIVE}"]`)).toHaveCount(0);
  });

  test(`${language}: a promoted card counts one click and opens its live, which plays`, async ({
    page,
    service,
  }) => {
    await signInAs(page, VIEWER, language);
    await openCenter(page);
    const card = page.getByTestId('live-grid').locator(`[data-public-id="${PROMOTED_LIVE}"]`);
    await expect(card).toHaveAttribute('data-promoted', 'true');
    // Its picture is named over http and cannot be had: the fallback stands in.
    await expect(card.getByTestId('live-thumb-fallback')).toBeVisible();
    await card.click();
    await expect(page.getByTestId('live-viewer-page').last()).toBeVisible();
    await expectPlaying(page);
    // Asks the service and not the page. Filtering by type and promotion leaves out whatever other
    // events the account has, and polling allows for the time between the click and its record.
    const clicks = async () => {
      const r = await service.api.get(`/__service/promotion/events?account=${String(VIEWER.id)}`);
      const { events } = (await r.json()) as { events: { event_type: string; promotion_id: number }[] };
      return events.filter((e) => e.event_type === 'click' && e.promotion_id === 77).length;
    };
    await expect.poll(clicks).toBe(1);
  });

  test(`${language}: the game chip of a live's information strip opens the center filtered by that game`, async ({
    page,
  }) => {
    await signInAs(page, VIEWER, language);
    // Neither wide nor narrow: the external-encoder layout's standard information strip.
    await page.setViewportSize({ width: 640, height: 960 });
    // Opens the live directly, without passing the center, so the checked chip found later can
    // only come from the click on the game chip.
    await page.goto(`/live/${PROMOTED_LIVE}`);
    const strip = page.getByTestId('live-info-strip');
    await expect(strip.getByTestId('live-category-chip')).toHaveText('بازی');
    await strip.getByTestId('live-game-chip').click();
    await expect(page.getByTestId('live-directory')).toBeVisible();
    await expect(page.getByRole('radio').nth(2)).toHaveAttribute('aria-checked', 'true');
    // The two lives of that game, the encoder's and the promoted one.
    const grid = page.getByTestId('live-grid');
    await expect(grid.locator(`[data-public-id="${PROMOTED_LIVE}"]`)).toBeVisible();
    await expect(grid.getByTestId('live-grid-card')).toHaveCount(2);
  });

  test(`${language}: the creator renames the running live and the viewer's page shows it after a sync`, async ({
    page,
    browser,
  }) => {
    // The waits alone may take 70 seconds: twice 20 for the picture and 30 for the new title.
    test.setTimeout(90_000);
    await signInAs(page, VIEWER, language);
    await page.goto(`/live/${CREATOR_LIVE}`);
    // The viewer has to be watching before the rename. Opened afterwards, the page would simply
    // load the new title and prove nothing about the sync.
    await expectPlaying(page);

    const creator = await creatorPage(browser, language);
    await openManagement(creator);
    const title = creator.getByLabel('عنوان لایو');
    await expect(title).toHaveValue('Studio radio');
    const renamed = `Radio ${language} tonight`;
    // The padding checks trimming: "  Radio fa tonight  " goes in, and after saving the field must
    // hold exactly "Radio fa tonight".
    await title.fill(`  ${renamed}  `);
    await creator.getByRole('button', { name: 'ذخیره تغییرات پخش' }).click();
    await expect(creator.getByText('عنوان و دسته‌بندی لایو به‌روز شد.')).toBeVisible();
    await expect(title).toHaveValue(renamed);

    await expect(page.getByTestId('live-viewer-page').last()).toContainText(renamed, { timeout: 30_000 });
    await creator.context().close();
  });

  test(`${language}: two creator windows change a control at once and the second sees the conflict`, async ({
    browser,
  }) => {
    const first = await creatorPage(browser, language);
    const second = await creatorPage(browser, language);
    await openManagement(first);
    // Both sheets are open before either changes anything, so the second window still holds the
    // settings from before the first one's change.
    await openManagement(second);
    const chatOf = (p: Page) => p.getByTestId('live-control-chat_enabled');
    await expect(chatOf(first)).toBeEnabled();
    await expect(chatOf(second)).toBeEnabled();
    // The starting point for the end of the test: chat is on here, so finding it off later shows
    // that this window took over the other's change.
    await expect(chatOf(second)).toBeChecked();

    await chatOf(first).click();
    await expect(chatOf(first)).not.toBeChecked();
    // A different control from the one the first window used: the conflict concerns the settings
    // as a whole, not two writes to one field.
    await second.getByTestId('live-control-followers_only_chat').click();
    await expect(
      second.getByText('ذخیره انجام نشد یا تنظیمات همزمان در جای دیگری تغییر کرده است.'),
    ).toBeVisible();
    // The reload shows what the first window stored, and the refused change is not there.
    await expect(chatOf(second)).not.toBeChecked();
    await expect(second.getByTestId('live-control-followers_only_chat')).not.toBeChecked();
    await first.context().close();
    await second.context().close();
  });
}
