/*
 * Checks chat bubbles on a gallery page that draws them from the service's conversations, plus a
 * section of rows known only to the device. One group of tests looks at rendering in both
 * languages and brightnesses, including sides, texts, accessibility and measured widths. The
 * others tap cards and links, then compare the destination element on screen with the record of
 * opened items the page keeps on its window object. That record is read through the harness helper
 * and starts afresh when a test loads the gallery.
 */
import type { Locator, Page } from '@playwright/test';
import { axeFindings } from './a11y';
import { expect, test } from './fixtures';
import { animationsSettled, picturesSettled, requestSettled } from './settle';

const GALLERY = '/e2e/chat-bubbles.html';

type Lang = 'fa' | 'en';

/** What the page (src/test/pages/chat-bubbles-page.tsx) reports of what its taps opened. */
interface BubblesHarness {
  chatBubbles: {
    opened(): { route: string; videoId: string; pooledController: boolean; analytics: string }[];
    openedPosts(): number[];
  };
}

/**
 * Each call runs inside the browser and returns a copy of the list at that moment. It does not
 * wait, so callers first wait for something visible or wrap the call in expect.poll.
 */
const harness = (page: Page) => ({
  opened: () => page.evaluate(() => (window as unknown as BubblesHarness).chatBubbles.opened()),
  openedPosts: () => page.evaluate(() => (window as unknown as BubblesHarness).chatBubbles.openedPosts()),
});

/**
 * Language and brightness travel in the address, so they are set before the page first draws.
 * Tests may query bubbles only after data-ready turns true.
 */
async function openGallery(page: Page, lang: Lang, brightness: 'light' | 'dark' = 'light') {
  await page.goto(`${GALLERY}?lang=${lang}&brightness=${brightness}`);
  await expect(page.getByTestId('chat-bubbles')).toHaveAttribute('data-ready', 'true');
}

/** The whole gallery: the page scrolls inside its route, so the viewport grows to its height first. */
async function screenshot(page: Page, path: string) {
  // viewportSize is null when the context has no fixed viewport; the picture is then taken without
  // resizing. Otherwise the height is rounded up, so 4210.4 becomes 4211 and the last row is not
  // cut, and the old size is put back afterwards.
  const size = page.viewportSize();
  const height = await page.getByTestId('chat-bubbles').evaluate((el) => Math.ceil(el.scrollHeight));
  if (size) await page.setViewportSize({ width: size.width, height });
  // Past the pictures' loading and the page's entrance.
  await picturesSettled(page);
  await animationsSettled(page);
  await page.screenshot({ path });
  if (size) await page.setViewportSize(size);
}

/** The side of the bubble row that holds `inner`. */
const sideOf = (inner: Locator) =>
  inner.locator('xpath=ancestor::*[@data-testid="bubble-row"][1]').getAttribute('data-side');

/** Each fixture kind of the direct conversation, by something it alone shows, and its side. */
function directKinds(page: Page, lang: Lang): [string, Locator, 'own' | 'peer'][] {
  // Every locator is scoped to the direct section, since other sections may show the same texts.
  // Only interface words go through t and change with the language; message contents such as
  // captions and file names are the same in both runs.
  const direct = page.getByTestId('section-direct');
  const t = (fa: string, en: string) => (lang === 'fa' ? fa : en);
  return [
    [
      'text with a link and a mention',
      direct.getByRole('link', { name: 'https://example.org/hike-guide' }),
      'peer',
    ],
    ['a reply', direct.getByRole('button', { name: /^نیما راد سلام لاله/ }), 'own'],
    ['an edited text', direct.getByText(t('ویرایش شده', 'Edited')), 'peer'],
    ['an image with its caption', direct.getByText('قله از اینجا'), 'peer'],
    ['an image that cannot be loaded', direct.getByTestId('image-error'), 'own'],
    ['a video with its caption', direct.getByText('Trail clip'), 'own'],
    ['a video without a name', direct.getByRole('button', { name: t('پخش ویدیو', 'Play Video') }), 'peer'],
    [
      'a video note',
      direct.getByRole('img', { name: t('در حال ارسال پیام تصویری', 'Sending video message') }),
      'peer',
    ],
    ['a document', direct.getByText('route-plan.pdf'), 'own'],
    ['an archive with its caption', direct.getByText('عکس‌های سفر'), 'peer'],
    ['a voice message', direct.getByText(t('۱:۰۵', '1:05')), 'peer'],
    ['a place', direct.getByText('Tochal station 5'), 'own'],
    ['a post', direct.getByTestId('shared-post-card').filter({ hasText: 'رنگ‌ها را ببین' }), 'peer'],
    [
      'a post without pictures',
      direct.getByTestId('shared-post-card').filter({ hasText: 'Notes without pictures' }),
      'own',
    ],
    ['an unavailable post', direct.getByTestId('shared-unavailable-card'), 'own'],
    [
      'a long video',
      direct.getByTestId('shared-video-card').filter({ hasText: 'Sunset over Tochal' }),
      'peer',
    ],
    ['a short video', direct.getByTestId('shared-video-card').filter({ hasText: 'Rain in Rasht' }), 'own'],
    [
      'a text story',
      direct.getByTestId('shared-story-card').filter({ hasText: 'صبح بخیر کوهنوردها' }),
      'peer',
    ],
    ['a video story', direct.getByTestId('shared-story-card').filter({ hasText: 'Laleh Ahmadi' }), 'own'],
    ['a story reply', direct.getByTestId('shared-story-card').filter({ hasText: 'چه منظره‌ای!' }), 'peer'],
    ['an unknown shared kind', direct.getByTestId('shared-unsupported-card'), 'own'],
    ['a shared message without its payload', direct.getByTestId('shared-resolving-card'), 'peer'],
    ['a profile share', direct.getByText('@nima.rad'), 'own'],
    ['a note reply', direct.getByText(t('پاسخ به یادداشت', 'Replied to a note')), 'peer'],
    ['a forwarded text', direct.getByText(t('هدایت‌شده', 'Forwarded')), 'peer'],
  ];
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

// Two languages times two brightnesses register four separate tests, so one failing combination
// does not hide the others.
for (const lang of ['fa', 'en'] as const) {
  for (const brightness of ['light', 'dark'] as const) {
    test(`every bubble kind from the service in ${lang}, ${brightness}`, async ({ page }, testInfo) => {
      await openGallery(page, lang, brightness);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');

      for (const [kind, locator, side] of directKinds(page, lang)) {
        // The kind is passed as the message, so a failure names the bubble. Playwright's strict
        // mode also fails here if a locator matches more than one element, which keeps each
        // description unique.
        await expect(locator, kind).toBeVisible();
        // sideOf climbs to the nearest enclosing bubble row and reads its side; on the ancestor
        // axis, [1] counts outward from the element.
        expect(await sideOf(locator), kind).toBe(side);
      }
      const direct = page.getByTestId('section-direct');
      // Two people reacted with the same heart: the chip counts them, in the interface's digits.
      await expect(direct.getByText(lang === 'fa' ? /❤️ ۲/ : /❤️ 2/)).toBeVisible();
      // Rows without a bubble: the call log speaks Persian only in Persian; the joined tile names the peer.
      const calls =
        lang === 'fa'
          ? ['تماس تصویری خروجی • از دست رفته', 'تماس صوتی ورودی • پایان یافته  ·  01:02:05']
          : ['Outgoing video call • missed', 'Incoming voice call • ended  ·  01:02:05'];
      for (const line of calls) await expect(direct.getByText(line, { exact: true })).toBeVisible();
      await expect(
        direct.getByText(lang === 'fa' ? 'نیما راد به ورنو پیوست' : 'نیما راد joined Varnu'),
      ).toBeVisible();
      // A group message of another member carries the sender's name above it.
      await expect(page.getByTestId('section-group').getByText('nima.rad', { exact: true })).toBeVisible();

      // Own messages sit on the start side: the right in right-to-left layouts.
      const own = await direct.getByText('route-plan.pdf').boundingBox();
      const peer = await direct.getByText('عکس‌های سفر').boundingBox();
      // A missing bounding box makes the whole expression null, which is not true, so the check
      // fails instead of passing by accident. In Persian the own document must have the larger x,
      // in English the smaller.
      expect(own && peer && (lang === 'fa' ? own.x > peer.x : own.x < peer.x)).toBe(true);

      // The rows only this device has.
      const device = page.getByTestId('section-device');
      const t = (fa: string, en: string) => (lang === 'fa' ? fa : en);
      // Plain strings must match an element's whole text. The two regular expressions may match a
      // part, because Playwright ignores exact for them. "Connection lost" stays outside t, as it
      // is expected unchanged in both languages.
      for (const text of [
        t('در حال ارسال', 'Uploading'),
        'Connection lost',
        t('متوقف', 'Paused'),
        t('در صف ارسال', 'Queued'),
        t('در حال ثبت پیام', 'Finishing message'),
        // The failure lines follow a warning mark.
        new RegExp(t('امکان ارسال پیام به این گیرنده وجود ندارد', 'You cannot message this recipient')),
        new RegExp(
          t('ارسال ناموفق — برای بازگردانی پیام ضربه بزنید', 'Send failed — tap to restore message'),
        ),
      ]) {
        await expect(device.getByText(text, { exact: true }), String(text)).toBeVisible();
      }
      await expect(device.getByRole('button', { name: t('تلاش دوباره', 'Retry upload') })).toHaveCount(2);

      // axe only: the own bubbles' gradient and the cards' pictures lie behind their texts as images,
      // which our own contrast probe cannot blend (it reads them as white on white).
      expect(await axeFindings(page)).toEqual([]);
      // Taken last because it resizes the viewport, so the checks above run at the normal size.
      // Language and brightness in the name keep the four pictures apart.
      await screenshot(page, testInfo.outputPath(`chat-bubbles-${lang}-${brightness}.png`));
    });
  }
}

test('a failed picture is dimmed over the picture alone, its reason wrapping under it', async ({ page }) => {
  // A fixed viewport keeps the measured widths and the wrapping independent of the configured
  // browser size.
  await page.setViewportSize({ width: 390, height: 844 });
  await openGallery(page, 'en');
  const row = page.getByTestId('bubble-row').filter({ hasText: 'From the ridge' });
  await row.scrollIntoViewIfNeeded();
  await picturesSettled(page);
  // All four boxes are measured in one call, so they belong to the same layout. Rounding removes
  // subpixel differences, and an element that is not found gives null.
  const boxes = await row.evaluate((el) => {
    const rect = (node: Element | null | undefined) => {
      const r = node?.getBoundingClientRect();
      return r ? { x: Math.round(r.x), width: Math.round(r.width) } : null;
    };
    return {
      picture: rect(el.querySelector('img')),
      // The layer that dims the picture holds its retry button.
      dim: rect(el.querySelector('button[data-phase="failed"]')?.parentElement),
      bubble: rect(el.querySelector('[data-testid="bubble-box"]')),
      reason: rect(el.querySelector('[data-testid="transfer-meta"]')),
    };
  });
  // This also guards the comparisons below: without a picture the width is undefined and the test
  // stops here, before null could equal null.
  expect(boxes.picture?.width).toBe(220);
  // The dimming layer covers the picture, no more.
  expect(boxes.dim).toEqual(boxes.picture);
  // The bubble holds the picture with its padding only; the long reason wraps within its width.
  expect(boxes.reason).toEqual(boxes.picture);
  // The limit is 220 + 20 + 2 = 242 pixels. A bubble stretched by an unwrapped reason would exceed
  // it.
  expect(boxes.bubble?.width).toBeLessThanOrEqual(220 + 2 * 10 + 2);
});

test('a shared short video opens the reels player with the pool’s controller, a long one the detail page', async ({
  page,
}) => {
  await openGallery(page, 'en');
  const direct = page.getByTestId('section-direct');
  await direct.getByTestId('shared-video-card').filter({ hasText: 'Rain in Rasht' }).click();
  await expect(page.getByTestId('destination')).toHaveAttribute('data-route', 'reel');
  await expect(page.getByTestId('destination')).toHaveAttribute('data-video-id', '1002');
  // Comparing the whole list proves that one tap caused exactly one open.
  expect(await harness(page).opened()).toEqual([
    { route: 'reel', videoId: '1002', pooledController: true, analytics: 'direct/shared_video' },
  ]);

  await page.goBack();
  await expect(page.getByTestId('chat-bubbles')).toBeVisible();
  await direct.getByTestId('shared-video-card').filter({ hasText: 'Sunset over Tochal' }).click();
  await expect(page.getByTestId('destination')).toHaveAttribute('data-route', 'deatil_search');
  // Only the newest entry is compared, so the result does not depend on whether the reel's entry
  // is still in the list.
  expect((await harness(page).opened()).at(-1)).toEqual({
    route: 'deatil_search',
    videoId: '1001',
    pooledController: false,
    analytics: 'direct/shared_video',
  });
});

test('back during the loader cancels the open; the late answer opens nothing', async ({ page, service }) => {
  await openGallery(page, 'en');
  // The fault names card 1002 and applies once, which holds the loader on screen for about 1.5
  // seconds. The card opened at the end has another address and is not slowed.
  await service.setFault('App_api/chat/video-card/1002', { delayMs: 1500, times: 1 });
  // Listening starts before the tap so that the request cannot be missed; the promise is awaited
  // only after going back.
  const late = requestSettled(page, (r) => r.url().includes('/chat/video-card/1002'));
  await page.getByTestId('shared-video-card').filter({ hasText: 'Rain in Rasht' }).click();
  const loader = page.getByRole('dialog').getByRole('progressbar', { name: 'Loading' });
  await expect(loader).toBeVisible();
  await page.goBack();
  await expect(loader).toHaveCount(0);
  // The late answer (or the request's end, if back aborted it) has been and gone.
  await late;
  // A count of zero passes at once when nothing is there, so it means something only after the
  // late request has ended.
  await expect(page.getByTestId('destination')).toHaveCount(0);
  await expect(page.getByTestId('chat-bubbles')).toBeVisible();
  expect(await harness(page).opened()).toEqual([]);
  // The next card opens on its own answer, which came after the late one: that one opened nothing.
  await page.getByTestId('shared-video-card').filter({ hasText: 'Sunset over Tochal' }).click();
  await expect(page.getByTestId('destination')).toHaveAttribute('data-route', 'deatil_search');
  // Had the late answer still opened its video, 1002 would be in this list as well.
  expect((await harness(page).opened()).map((o) => o.videoId)).toEqual(['1001']);
});

test.describe('shared posts resolve against the service', () => {
  // Each entry gives the test's name, the text that picks the card, and the notice expected after
  // tapping it.
  for (const [name, text, notice] of [
    ['one the service no longer has', 'یک پست قدیمی', 'This post is unavailable.'],
    ['one without pictures', 'Notes without pictures', 'Could not load post details.'],
  ] as const) {
    test(`${name} shows its notice`, async ({ page }) => {
      await openGallery(page, 'en');
      await page.getByTestId('shared-post-card').filter({ hasText: text }).click();
      // The notice is awaited first because it marks the end of the attempt. The two checks below
      // look for absence and would pass too early without it.
      await expect(page.getByRole('status').filter({ hasText: notice })).toBeVisible();
      await expect(page.getByTestId('destination')).toHaveCount(0);
      expect(await harness(page).openedPosts()).toEqual([]);
    });
  }

  test('an available post opens the image-post viewer with the checked item', async ({ page }) => {
    await openGallery(page, 'en');
    await page.getByTestId('shared-post-card').filter({ hasText: 'رنگ‌ها را ببین' }).click();
    // The post opens only after the service has answered, so the list is polled until 501 appears.
    // The exact comparison also rules out a second entry.
    await expect.poll(() => harness(page).openedPosts()).toEqual([501]);
  });
});

test('a foreign link opens outside in a new browsing context; a site link stays in the app', async ({
  page,
}) => {
  // The route is set on the context, not the page, because the popup is a new page and page-level
  // routes would not cover it. The link is thus answered locally.
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: 'outside' }));
  await openGallery(page, 'en');
  const direct = page.getByTestId('section-direct');
  // waitForEvent stands first in the array, so it is already listening when the click opens the
  // popup.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    direct.getByRole('link', { name: 'https://example.org/hike-guide' }).click(),
  ]);
  expect(popup.url()).toBe('https://example.org/hike-guide');
  // Opened with "noopener": the new page has no handle back to the app.
  expect(await popup.evaluate(() => window.opener === null)).toBe(true);
  await popup.close();

  // Counting starts after the first popup has closed, so only the site link could raise it. The
  // count is read once the destination shows, when the tap has taken effect.
  let popups = 0;
  page.on('popup', () => {
    popups += 1;
  });
  await direct.getByRole('link', { name: 'www.varnu.test/explore' }).click();
  await expect(page.getByTestId('destination')).toHaveAttribute('data-route', 'explore');
  expect(popups).toBe(0);
});
