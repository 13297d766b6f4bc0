import { expect, test, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { signInThroughPage } from '../chat-session';
import { swipeReelUp } from '../reel-swipe';
import { writePreferences } from '../session-storage';
import {
  expectGroupInfo,
  expectSettled,
  fromTab,
  inboxRow,
  openAndSettle,
  openConversation,
  openGroup,
  SARA,
  sendAs,
  SETTLE_MS,
  TAB_SLOTS,
  type TabName,
} from './sweep-kit';

// Journeys that cross features, in the development build, in Persian and in English: links opened
// in a fresh tab, a shared video opened from a conversation and liked there, a group's info page
// reloaded, the reels and a highlight reloaded on the item they showed, a story composed from the
// gallery and shared, and a banner tapped on every tab. Each language has a signed-in context of
// its own; every page of it fails on an uncaught error or an error written to the console.

const OMID = 102;
const HIKERS = 9001;
const ONE_PIXEL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const TEXTS = {
  fa: { storyShared: 'استوری با موفقیت منتشر شد.', homeLike: 'پسندیدن' },
  en: { storyShared: 'Story shared.', homeLike: 'Like' },
} as const;
type Language = keyof typeof TEXTS;

/** A file of the development server that runs no script. */
const BARE_FILE = '/favicon.svg';

/** Faults of every page of a context: uncaught errors and console errors, each with its page's address. */
function watchFaults(context: BrowserContext): string[] {
  const faults: string[] = [];
  const watch = (page: Page) => {
    page.on('pageerror', (error) => faults.push(`${page.url()}: ${error.stack ?? error.message}`));
    page.on('console', (message) => {
      // The bare icon file runs no script: what the browser logs there (its own ask for the tab's
      // icon, which may come late) is no fault of the app.
      if (message.type() === 'error' && !page.url().endsWith(BARE_FILE))
        faults.push(`${page.url()}: console: ${message.text()}`);
    });
  };
  context.pages().forEach(watch);
  context.on('page', watch);
  return faults;
}

/** The app's language, stored as its preferences store keeps it, before the app first starts. */
async function storeLanguage(page: Page, language: Language): Promise<void> {
  // A file of the development server that runs no script: the store is the app's origin's.
  await page.goto(BARE_FILE);
  await writePreferences(page, { local: language });
}

const profileOf = (page: Page, handle: string): Locator =>
  page.locator(`[data-testid="user-profile-page"][data-handle="${handle}"]`);

/** Expects the element's middle to take a tap: nothing of another layer stands over it there. */
async function expectOnTop(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && el.contains(hit);
      }),
    )
    .toBe(true);
}

for (const language of ['fa', 'en'] as const) {
  test.describe(`in ${language}`, () => {
    test.describe.configure({ mode: 'serial' });
    let context: BrowserContext;
    let faults: string[] = [];
    let page: Page;

    test.beforeAll(async ({ browser }) => {
      context = await browser.newContext();
      faults = watchFaults(context);
      page = await context.newPage();
      await storeLanguage(page, language);
      // The browser's own ask for the bare file's icon is no fault of the app.
      faults.length = 0;
      await signInThroughPage(page, SARA);
    });
    test.afterEach(() => {
      expect(faults.splice(0), 'no uncaught error and no console error').toEqual([]);
    });
    test.afterAll(async () => {
      await context.close();
    });

    /** A fresh tab of the signed-in browser at `address`, closed after `check`. */
    async function inFreshTab(address: string, check: (tab: Page) => Promise<void>): Promise<void> {
      await test.step(address, async () => {
        const tab = await context.newPage();
        try {
          await tab.goto(address);
          await check(tab);
        } finally {
          await tab.close();
        }
      });
    }

    test('a profile link opens the profile in a fresh tab in each of its forms, and comes back after a reload', async () => {
      // Five fresh tabs, each loaded twice.
      test.setTimeout(150_000);
      for (const address of [
        '/@omid.k',
        '/omid.k',
        '/channel/omid.k',
        '/profile/id/102',
        '/user_profile?id=102',
      ]) {
        await inFreshTab(address, async (tab) => {
          await expectSettled(tab, profileOf(tab, 'omid.k'), Date.now());
          await expect(tab).toHaveURL(/\/user_profile\?u=omid\.k$/);
          await tab.reload();
          await expectSettled(tab, profileOf(tab, 'omid.k'), Date.now());
          // Back leads to home, under the page the link opened.
          await tab.goBack();
          await expect(tab).toHaveURL(/\/home$/);
        });
      }
      // A name no one has shows the profile's own unavailable state, with a way back.
      await inFreshTab('/@nobody.here', async (tab) => {
        await expect(profileOf(tab, 'nobody.here')).toBeVisible({ timeout: SETTLE_MS });
        await expect(tab.getByTestId('user-profile-error')).toBeVisible({ timeout: SETTLE_MS });
      });
    });

    test('a video link, a conversation link, the live directory and a channel live open in a fresh tab', async () => {
      // Seven fresh tabs, three of them loaded twice.
      test.setTimeout(150_000);
      await inFreshTab('/watch/1001', async (tab) => {
        await expectSettled(tab, tab.getByTestId('detail-page'), Date.now());
        await expect(tab).toHaveURL(/\/detail_search\?video=1001$/);
        await tab.reload();
        await expectSettled(tab, tab.getByTestId('detail-page'), Date.now());
      });
      await inFreshTab('/chat/user/102', async (tab) => {
        await expectSettled(tab, tab.getByTestId('chat-view').getByTestId('bubble-box').last(), Date.now());
        await expect(tab).toHaveURL(/\/chat\?user=102/);
      });
      await inFreshTab('/live', async (tab) => {
        await expectSettled(tab, tab.getByTestId('live-directory'), Date.now());
      });
      for (const address of ['/omid.k/live', '/channel/omid.k/live']) {
        await inFreshTab(address, async (tab) => {
          await expect(tab.locator('[data-testid="live-viewer-page"][data-phase]')).toBeVisible({
            timeout: SETTLE_MS,
          });
          await expect(tab).toHaveURL(/\/live\/watch\?id=lv_encoder_102$/);
          await tab.reload();
          await expect(tab.locator('[data-testid="live-viewer-page"][data-phase]')).toBeVisible({
            timeout: SETTLE_MS,
          });
        });
      }
      // A channel that is not live: its profile.
      await inFreshTab('/nima.rad/live', async (tab) => {
        await expectSettled(tab, profileOf(tab, 'nima.rad'), Date.now());
      });
    });

    test('a video shared into a conversation opens its page, and the like given there shows on its home card', async () => {
      // Omid shares the long video 1001 with Sara, as his share sheet does.
      const note = `watch this (${language})`;
      const shared = await page.request.post('/index.php/app_api/direct/share-video', {
        headers: { Authorization: 'Bearer demo-token-102' },
        form: { receiver_id: String(SARA.id), video_id: '1001', note },
      });
      expect(shared.ok(), await shared.text()).toBe(true);
      await openConversation(page, OMID);
      const card = page
        .getByTestId('chat-view')
        .getByTestId('shared-video-card')
        .filter({ hasText: 'Sunset over Tochal' })
        .last();
      await openAndSettle(page, page.getByTestId('detail-page'), () => card.click());
      await expect(page).toHaveURL(/\/detail_search\?video=1001$/);
      const like = page.getByTestId('video-actions').getByTestId('action-like');
      // The same video in the other language's run: each run turns the like over once.
      const wasLiked = (await like.getAttribute('aria-pressed')) === 'true';
      await like.click();
      await expect(like).toHaveAttribute('aria-pressed', String(!wasLiked));
      await fromTab(page, 'home');
      const homeLike = page
        .locator('[data-testid="home-video-card"][data-video-id="1001"]')
        .getByRole('button', { name: TEXTS[language].homeLike, exact: true });
      await expect(homeLike).toHaveAttribute('aria-pressed', String(!wasLiked), { timeout: SETTLE_MS });
    });

    test("the live directory's link and a channel's live link open their pages from a conversation", async () => {
      await sendAs(page, 'demo-token-102', SARA.id, 'all lives: https://varnu.app/live');
      await sendAs(page, 'demo-token-102', SARA.id, 'mine: https://varnu.app/omid.k/live');
      await openConversation(page, OMID);
      const chat = page.getByTestId('chat-view').last();
      await openAndSettle(page, page.getByTestId('live-directory'), () =>
        chat.locator('[data-chat-link]').filter({ hasText: 'varnu.app/live' }).last().click(),
      );
      await page.goBack();
      await chat.locator('[data-chat-link]').filter({ hasText: 'varnu.app/omid.k/live' }).last().click();
      await expect(page.locator('[data-testid="live-viewer-page"][data-phase]')).toBeVisible({
        timeout: SETTLE_MS,
      });
      await expect(page).toHaveURL(/\/live\/watch\?id=lv_encoder_102$/);
    });

    test("a group's info page comes back after a reload of its address", async () => {
      await openGroup(page, HIKERS);
      await expectGroupInfo(page, 'Tehran hikers', OMID);
      await expect(page).toHaveURL(/\/group_info\?id=9001$/);
      const openedAt = Date.now();
      await page.reload();
      const info = page.getByTestId('group-info-page');
      await expectSettled(page, info.getByTestId('group-info-title'), openedAt);
      await expect(info.getByTestId('group-info-title')).toHaveText('Tehran hikers');
      await expect(page.getByTestId('invalid-chat-route')).toHaveCount(0);
    });

    test('the reels and a highlight keep what is on screen in the address, and a reload opens it again', async () => {
      const reel = () => page.getByTestId('reel-player').getAttribute('data-reel-id');
      await page.goto('/reel?video=1002');
      await expectSettled(page, page.locator('[data-testid="reel-player"][data-reel-id="1002"]'), Date.now());
      await swipeReelUp(page);
      await expect.poll(reel).not.toBe('1002');
      const shown = (await reel()) ?? '';
      await expect(page).toHaveURL(new RegExp(`/reel\\?video=${shown}$`));
      const reloadedAt = Date.now();
      await page.reload();
      await expectSettled(page, page.locator(`[data-testid="reel-player"][data-reel-id="${shown}"]`), reloadedAt);
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);

      // Sara's highlight: a story past its day, then a newer one.
      await page.goto('/profile');
      const tile = page.getByTestId('story-highlight-tile').first();
      await expectSettled(page, tile, Date.now());
      await tile.click();
      const story = page.getByTestId('story-viewer').getByTestId('story-user-view');
      await expect(story).toHaveAttribute('data-story-id', '7003', { timeout: SETTLE_MS });
      await expect(page).toHaveURL(/\/story\?highlight=301&item=7003$/);
      const view = await story.boundingBox();
      if (!view) throw new Error('no story');
      await page.mouse.click(view.x + view.width * (language === 'en' ? 0.85 : 0.15), view.y + view.height * 0.22);
      await expect(story).toHaveAttribute('data-story-id', '7001');
      await expect(page).toHaveURL(/\/story\?highlight=301&item=7001$/);
      const again = Date.now();
      await page.reload();
      await expectSettled(page, page.locator('[data-testid="story-user-view"][data-story-id="7001"]'), again);
    });

    test('a story composed from the gallery shows over the create page and is shared', async () => {
      const rail = page.getByTestId('shell-branch-0').getByTestId('story-rail');
      await openAndSettle(page, rail.getByTestId('story-add-tile'), () => fromTab(page, 'home'));
      await openAndSettle(page, page.getByTestId('story-gallery-pick'), () =>
        rail.getByTestId('story-add-tile').getByRole('button').click(),
      );
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('story-gallery-pick').click();
      await (await chooser).setFiles({ name: 'story.png', mimeType: 'image/png', buffer: ONE_PIXEL_PNG });
      const preview = page.getByTestId('story-preview');
      // The composer stands over the create page: its picture and its controls take the taps.
      await expectOnTop(preview);
      await expectOnTop(preview.getByTestId('story-preview-share'));
      await preview.getByTestId('story-preview-share').click();
      await expect(page.getByText(TEXTS[language].storyShared)).toBeVisible({ timeout: 20_000 });
      await expect(preview).toHaveCount(0);
      await expect(page).toHaveURL(/\/home$/);
    });

    test('a banner stands over every tab and its tap opens the conversation', async () => {
      // Five tabs, each waiting for the banners to join and for a conversation to open.
      test.setTimeout(150_000);
      const banner = page.getByTestId('in-app-notification');
      let n = 0;
      for (const tab of Object.keys(TAB_SLOTS) as TabName[]) {
        await fromTab(page, tab);
        await expect(page.getByTestId(`shell-branch-${String(TAB_SLOTS[tab])}`)).toBeVisible();
        // The banners join a little after the first screen: send until one shows.
        await expect
          .poll(
            async () => {
              n += 1;
              await sendAs(page, 'demo-token-102', SARA.id, `banner on ${tab} ${String(n)}`);
              return banner.isVisible();
            },
            { timeout: SETTLE_MS, intervals: [1_000] },
          )
          .toBe(true);
        await expectOnTop(banner.getByRole('button').first());
        await banner.getByRole('button').first().click();
        await expect(page.getByTestId('chat-view').last()).toBeVisible({ timeout: SETTLE_MS });
        await expect(page).toHaveURL(/\/chat\?user=102/);
        await expect(banner).toBeHidden();
      }
      // The inbox lists the conversation the banners came from.
      await fromTab(page, 'inbox');
      await expect(inboxRow(page, OMID)).toBeVisible({ timeout: SETTLE_MS });
    });
  });
}
