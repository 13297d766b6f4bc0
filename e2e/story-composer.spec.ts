import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';

// The shared-story composer against the local service, opened as the share sheet's Story
// destination opens it (e2e/story-composer.html): Sara (101) puts the catalogue video 1002, which
// the service gives 95 s, into a story; then her own story in the viewer shows the card and the
// texts where she composed them.

const PAGE = '/e2e/story-composer.html';
const AUTH = { Authorization: 'Bearer demo-token-101' };
const TEXTS = {
  fa: { stretch: 'بازه ۳۰ ثانیه‌ای استوری: 0:40 تا 1:10', done: 'انجام شد', hint: 'متن را بنویس…' },
  en: { stretch: '30-second story: 0:40 to 1:10', done: 'Done', hint: 'Type something…' },
} as const;

type Point = { x: number; y: number };

async function centreOf(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Touch points moved in steps from one place to another, as a finger (or two) would. */
async function touchPath(cdp: CDPSession, from: Point[], to: Point[], steps = 10): Promise<void> {
  const at = (i: number) =>
    from.map((p, k) => {
      const q = to[k] ?? p;
      return { x: p.x + ((q.x - p.x) * i) / steps, y: p.y + ((q.y - p.y) * i) / steps, id: k + 1 };
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Two points around a centre, `spread` apart, turned by `degrees` (clockwise). */
function pair(c: Point, spread: number, degrees: number): Point[] {
  const a = (degrees * Math.PI) / 180;
  const dx = (Math.cos(a) * spread) / 2;
  const dy = (Math.sin(a) * spread) / 2;
  return [
    { x: c.x - dx, y: c.y - dy },
    { x: c.x + dx, y: c.y + dy },
  ];
}

/** Where the card and the texts stand on the screen, rounded to the pixel. */
async function layout(page: Page, root: Locator, texts: readonly string[]) {
  const round = (b: { x: number; y: number; width: number; height: number } | null) =>
    b && [b.x, b.y, b.width, b.height].map((v) => Math.round(v));
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const card = round(await root.getByTestId('story-shared-card').boundingBox());
  const placed = [];
  for (const t of texts) placed.push(round(await root.getByText(t, { exact: true }).boundingBox()));
  return { card, texts: placed };
}

async function ownStories(service: ServiceControl) {
  const r = await service.api.get('/index.php/app_api/stories/user/101', { headers: AUTH });
  return ((await r.json()) as { stories?: Record<string, unknown>[] }).stories ?? [];
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/stories');
  await service.api.post('/__service/stories/source-duration', { data: { video_id: 1002, seconds: 95 } });
  // Sara's own stories are then only what the composer publishes.
  for (const id of [7001, 7002]) {
    await service.api.post('/index.php/app_api/stories/delete', { data: { story_id: id }, headers: AUTH });
  }
});

for (const lang of ['fa', 'en'] as const) {
  const t = TEXTS[lang];

  test(`in ${lang}: a video composed into a story is watched as it was composed`, async ({ page, service }) => {
    // A composer, a publish and the viewer: more than one page's worth of time under load.
    test.setTimeout(90_000);
    // The service's preview clips last seconds, not the 95 s it tells: started at 40 s the viewer's
    // would end at once. Without them both pages draw the card with its picture, at one ratio.
    await page.route('**/media/previews/**', (route) => route.abort());
    await page.goto(`${PAGE}?lang=${lang}`);
    await page.getByTestId('share-video').click();
    const composer = page.getByTestId('shared-story-composer');
    await expect(composer).toBeVisible();
    await expect(composer.getByTestId('composer-text')).toHaveText(['Look at this']);
    const card = composer.getByTestId('composer-card');
    const cdp = await page.context().newCDPSession(page);

    // The card to the top-left corner, then smaller and turned with two fingers.
    // Twice towards the corner (touches stay on the screen): the second drag goes past the edges.
    for (let i = 0; i < 2; i += 1) {
      await touchPath(cdp, [await centreOf(card)], [{ x: 4, y: 4 }]);
    }
    await expect
      .poll(async () => (await card.boundingBox())?.x ?? -1, { message: 'the card stops at the left edge' })
      .toBeLessThan(1);
    const cornered = await centreOf(card);
    const before = await card.boundingBox();
    await touchPath(cdp, pair(cornered, 160, 0), pair(cornered, 120, 25));
    await expect.poll(async () => (await card.boundingBox())?.height ?? 0).not.toBe(before?.height ?? 0);

    // A text from the Text tool, the second background, the stretch from 40 s.
    await composer.getByTestId('composer-tool-text').click();
    const tool = page.getByTestId('composer-text-tool');
    await tool.getByTestId('composer-text-done').click();
    await expect(tool, '"Done" closes nothing without text').toBeVisible();
    await tool.getByPlaceholder(t.hint).fill('  Hi there ');
    await tool.getByRole('button', { name: t.done }).click();
    await expect(tool).toBeHidden();
    await expect(composer.getByTestId('composer-text')).toHaveText(['Look at this', 'Hi there']);
    await composer.getByTestId('composer-tool-background').click();
    await composer.getByTestId('composer-trim-slider').fill('40');
    await expect(composer.getByTestId('composer-trim-label')).toHaveText(t.stretch);

    const composed = await layout(page, composer, ['Look at this', 'Hi there']);
    await test.info().attach('composer', { body: await page.screenshot(), contentType: 'image/png' });
    await composer.getByTestId('composer-publish').click();
    await expect(page.locator('body')).toHaveAttribute('data-composer-answer', 'true');
    await expect(composer).toBeHidden();
    await cdp.detach();

    const [story] = await ownStories(service);
    const document = story?.composer as Record<string, unknown> | undefined;
    const placed = document?.card as Record<string, number> | undefined;
    // In the corner; the pinch's focal point may have drawn it in by a hair.
    expect(placed?.x).toBeCloseTo(-1, 1);
    expect(placed?.y).toBeCloseTo(-1, 1);
    expect(placed?.scale).toBeCloseTo(0.75, 1);
    expect(placed?.rotation).toBeCloseTo((25 * Math.PI) / 180, 1);
    expect(document?.background_colors).toEqual(['#111827', '#334155']);
    expect([document?.video_start_seconds, document?.duration_seconds]).toEqual([40, 30]);

    // Sara's own story in the viewer, on a screen of the same size.
    await storePreferences(page, { theme: 'dark', local: lang });
    await storeSessionToken(page, 'demo-token-101', {
      username: 'sara.rahimi',
      profile: { id: 101, username: 'sara.rahimi' },
    });
    await page.goto('/home');
    await page
      .getByTestId('shell-branch-0')
      .getByTestId('story-rail')
      .locator('[data-testid="story-tile"][data-user-id="101"]')
      .getByRole('button')
      .click();
    const viewer = page.getByTestId('story-viewer');
    await expect(viewer.getByTestId('story-shared-card')).toBeVisible();
    const watched = await layout(page, viewer, ['Look at this', 'Hi there']);
    await test.info().attach('viewer', { body: await page.screenshot(), contentType: 'image/png' });
    // The viewer draws its page 4 px inside the screen, so a layer in a corner may stand that much
    // nearer the centre than it was composed.
    const near = (a: number[] | null, b: number[] | null) =>
      a !== null && b !== null && a.every((v, i) => Math.abs(v - (b[i] ?? NaN)) <= 6);
    expect(near(watched.card, composed.card), `card ${String(watched.card)} vs ${String(composed.card)}`).toBe(true);
    for (const [i, box] of watched.texts.entries()) {
      const want = composed.texts[i] ?? null;
      expect(near(box, want), `text ${String(i)}: ${String(box)} vs ${String(want)}`).toBe(true);
    }
  });
}

test('the preview of a shared video plays muted in the card, and goes when the composer closes', async ({ page }) => {
  await page.goto(`${PAGE}?lang=en`);
  await page.getByTestId('share-video').click();
  const video = page.getByTestId('composer-card').locator('video');
  await expect(video).toHaveCount(1);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => [v.paused, v.loop, v.volume === 0 || v.muted]))
    .toEqual([false, true, true]);
  await page.getByTestId('composer-close').click();
  await expect(page.locator('body')).toHaveAttribute('data-composer-answer', 'false');
  await expect(page.locator('video')).toHaveCount(0);
});

test('a double tap edits a text and a long press removes it', async ({ page }) => {
  await page.goto(`${PAGE}?lang=fa`);
  await page.getByTestId('share-post').click();
  const text = page.getByTestId('composer-text');
  await expect(text).toHaveText(['Look at this']);
  const at = await centreOf(text);
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  const field = page.getByTestId('composer-edit-field');
  await expect(field).toBeFocused();
  await field.fill('  ');
  await page.getByTestId('composer-edit-save').click();
  await expect(text, 'an empty edit changes nothing').toHaveText(['Look at this']);
  await page.touchscreen.tap(at.x, at.y);
  await page.touchscreen.tap(at.x, at.y);
  await field.fill(' دیدنی ');
  await page.getByTestId('composer-edit-save').click();
  await expect(text).toHaveText(['دیدنی']);
  const cdp = await page.context().newCDPSession(page);
  const held = await centreOf(text);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...held, id: 1 }] });
  // A gesture hold, past the long press's 500 ms.
  await page.waitForTimeout(800);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await expect(text).toHaveCount(0);
});

test('the Mention tool opens the people picker over the composer, and a picked person gets an overlay', async ({ page }) => {
  await page.goto(`${PAGE}?lang=en`);
  await page.getByTestId('share-post').click();
  const composer = page.getByTestId('shared-story-composer');
  await composer.getByTestId('composer-tool-mention').click();
  const picker = page.getByTestId('tag-picker');
  const first = picker.locator('[data-testid^="tag-person-"]').first();
  await expect(first).toBeVisible();
  await first.locator('input[type="checkbox"]').check();
  await picker.getByTestId('tag-picker-done').click();
  await expect(picker).toBeHidden();
  await expect(composer.getByTestId('composer-text')).toHaveCount(2);
  await expect(composer.getByTestId('composer-text').nth(1)).toHaveText(/^@/);
});

test('a failed publish keeps the composer as it was, with its snack bar', async ({ page, service }) => {
  await page.goto(`${PAGE}?lang=en`);
  await page.getByTestId('share-post').click();
  const composer = page.getByTestId('shared-story-composer');
  await expect(composer.getByTestId('composer-text')).toHaveText(['Look at this']);
  await expect(composer.getByTestId('composer-trim'), 'a post has no stretch').toHaveCount(0);
  await service.setFault('app_api/stories/share-post', { status: 500 });
  await composer.getByTestId('composer-publish').click();
  await expect(page.getByText('Could not publish the story. Try again.')).toBeVisible();
  await expect(composer.getByTestId('composer-publish')).toBeEnabled();
  await expect(composer.getByTestId('composer-text')).toHaveText(['Look at this']);
  await service.clearFaults();
  await composer.getByTestId('composer-close').click();
  await expect(page.locator('body')).toHaveAttribute('data-composer-answer', 'false');
  expect(await ownStories(service)).toEqual([]);
});
