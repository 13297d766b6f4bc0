import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';
import { useTextSize } from './screen-probes';

// The story rail on top of the home feed, against the local service: Sara (101) has stories of her
// own, follows Omid (102), Parisa (17) and Laleh (42, live), and sees the sponsored story of 104.

const rail = (page: Page) => page.getByTestId('shell-branch-0').getByTestId('story-rail');
const tiles = (page: Page) => rail(page).getByTestId('story-tile');
const tile = (page: Page, userId: number) =>
  rail(page).locator(`[data-testid="story-tile"][data-user-id="${String(userId)}"]`);
const feed = (page: Page) => page.getByTestId('shell-branch-0').getByTestId('virtuoso-scroller');

const NEW_STORY = { fa: 'استوری جدید', en: 'New story' } as const;
const RETRY = { fa: 'تلاش دوباره', en: 'Retry stories' } as const;

async function openHome(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { theme: 'light', local: lang });
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/home');
}

async function promotionEvents(
  service: ServiceControl,
): Promise<{ event_type: string; story_id?: number }[]> {
  const r = await service.api.get('/__service/promotion/events?account=101');
  return ((await r.json()) as { events: { event_type: string; story_id?: number }[] }).events;
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/stories');
  await service.api.delete('/__service/promotion/events');
});

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang}: the rail stands in home order with its rings, and the add tile opens the create hub`, async ({
    page,
  }) => {
    await openHome(page, lang);
    await expect(rail(page).getByTestId('story-add-tile')).toContainText(NEW_STORY[lang]);
    // Own stories, the followed live, the sponsored story, the suggested live, then the followed people.
    await expect(tiles(page).first()).toHaveAttribute('data-user-id', '101');
    await expect(tile(page, 42)).toHaveAttribute('data-live', 'true');
    const order = await tiles(page).evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.userId));
    expect(order).toEqual(['101', '42', '104', '103', '102', '17']);
    await expect(tile(page, 42).getByText('LIVE')).toBeVisible();
    await expect(tile(page, 104)).toHaveAttribute('data-sponsored', 'true');
    // One arc per story: of Omid's three, oldest first, Sara has seen the newest.
    await expect(tile(page, 102).locator('svg[data-segments]')).toHaveAttribute('data-segments', 'uus');
    await expect(tile(page, 103).getByText('پیشنهادی')).toBeVisible();
    // The rail starts at the text's start: the add tile sits on the right in Persian, on the left in English.
    const [add, first] = await Promise.all([
      rail(page).getByTestId('story-add-tile').boundingBox(),
      tiles(page).first().boundingBox(),
    ]);
    expect(lang === 'fa' ? (add?.x ?? 0) > (first?.x ?? 0) : (add?.x ?? 0) < (first?.x ?? 0)).toBe(true);

    await rail(page).getByRole('button', { name: NEW_STORY[lang] }).click();
    await expect(page).toHaveURL(/\/create$/);
  });

  test(`in ${lang}: an offline start shows the retry tile, and a tap brings the rail`, async ({
    page,
    service,
  }) => {
    // Offline, the lives fail too: a live the rail's own tick found would stand in the row, and
    // the retry tile shows only on an empty one.
    for (const route of ['app_api/stories/list', 'app_api/stories/live-rail']) {
      await service.setFault(route, { status: 503, json: { status: 'error', message: 'down' } });
    }
    await openHome(page, lang);
    const retry = rail(page).getByTestId('story-rail-retry');
    await expect(retry).toContainText(RETRY[lang]);
    await expect(tiles(page)).toHaveCount(0);
    await service.clearFaults();
    await retry.click();
    await expect(tile(page, 102)).toBeVisible();
    await expect(retry).toHaveCount(0);
  });
}

for (const lang of ['fa', 'en'] as const) {
  test(`in ${lang} at 200 % text: a cut name keeps its start and loses its end, Latin and Persian alike`, async ({
    page,
  }) => {
    await useTextSize(page, 200);
    await openHome(page, lang);
    await expect(tile(page, 102)).toBeVisible();
    const names = await tiles(page).evaluateAll((els) =>
      els.map((el) => {
        const name = el.querySelector<HTMLElement>('[data-testid="story-tile-name"]');
        const text = name?.firstChild;
        if (!name || !text || text.nodeType !== Node.TEXT_NODE) return null;
        const box = name.getBoundingClientRect();
        const letter = document.createRange();
        letter.setStart(text, 0);
        letter.setEnd(text, 1);
        const first = letter.getBoundingClientRect();
        return {
          name: name.textContent,
          cut: name.scrollWidth > name.clientWidth,
          // The first letter stands inside the name's box, at the side its own direction starts.
          startKept: first.left >= box.left - 0.5 && first.right <= box.right + 0.5,
        };
      }),
    );
    const cut = names.filter((n) => n?.cut);
    // Both kinds of name are cut at this size: Omid's Latin one and Sara's Persian one.
    expect(cut.map((n) => n?.name)).toEqual(expect.arrayContaining(['Omid Karimi', 'سارا رحیمی']));
    expect(cut.filter((n) => !n?.startKept)).toEqual([]);
  });
}

test('a demo user made live shows LIVE within a live-rail tick, and the live tile opens the live viewer', async ({
  page,
  service,
}) => {
  await openHome(page, 'en');
  await expect(tile(page, 17)).toBeVisible();
  await expect(tile(page, 17)).not.toHaveAttribute('data-live', 'true');
  const r = await service.api.post('/__service/stories/live', {
    data: { user_id: 17, live_public_id: 'lv_Parisa17' },
  });
  expect(r.ok()).toBe(true);
  await expect(tile(page, 17).getByText('LIVE')).toBeVisible({ timeout: 6000 });
  await tile(page, 17).getByRole('button').click();
  await expect(page).toHaveURL(/\/live\/watch/);
});

test("the sponsored tile's impression reaches the service once after about a second on screen, and not while scrolled out", async ({
  page,
  service,
}) => {
  // The page's clock runs on its own, and is run ahead where the test waits for nothing to come.
  await page.clock.install();
  // The rail answers late, so the feed can be scrolled past it before its tiles come.
  await service.setFault('app_api/stories/list', { delayMs: 1500, times: 1 });
  await openHome(page, 'en');
  await expect(page.getByTestId('home-video-card').first()).toBeVisible();
  await feed(page).evaluate((el) => {
    el.scrollBy({ top: 900 });
  });
  await expect.poll(() => feed(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(500);
  // Four seconds of the tile's looks while it stands scrolled out.
  await expect(tile(page, 104)).toBeAttached();
  await expect(tile(page, 104)).not.toBeInViewport();
  await page.clock.runFor(4000);
  expect(await promotionEvents(service)).toEqual([]);

  await feed(page).evaluate((el) => {
    el.scrollTo({ top: 0 });
  });
  await expect(tile(page, 104)).toBeInViewport();
  // An impression sent while it stood scrolled out would be here before a second on screen.
  const shownAt = Date.now();
  await expect.poll(() => promotionEvents(service), { timeout: 5000 }).toHaveLength(1);
  expect(Date.now() - shownAt).toBeGreaterThan(900);
  const [event] = await promotionEvents(service);
  expect(event).toMatchObject({ event_type: 'impression', story_id: 7501 });
  // Four more seconds on screen, then a tap: its click goes out through the same sender, behind any
  // second impression of those seconds.
  await page.clock.runFor(4000);
  await tile(page, 104).getByRole('button').click();
  const types = async () => (await promotionEvents(service)).map((e) => e.event_type);
  await expect.poll(types).toContain('click');
  expect((await types()).filter((type) => type === 'impression')).toHaveLength(1);
});
