import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { accessibilityProblems, axeFindings } from './a11y';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { OMID, SARA, openChat, signIn } from './chat-session';
import { CHOOSE_ACCOUNT, openAccountSheetFromProfile, openUserProfile } from './profile-tab';
import { fixedSizeTexts, smallTargets } from './screen-probes';
import { animationsSettled, picturesSettled } from './settle';

// The local service's documented demo code and a demo account with a password.
const DEMO_CODE = '123456';
const PASSWORD_PHONE = '09120000002';
const PASSWORD = 'demo-pass-102';
const SEVERAL_ACCOUNTS_PHONE = '09120000001';

test.use({ reducedMotion: 'reduce' });
// Every check here stands alone (each signs in and clears what it reads), so the file's checks
// spread over the workers instead of one worker running them all in turn.
test.describe.configure({ mode: 'parallel' });

test.beforeEach(async ({ service }) => {
  const r = await service.api.delete('/__service/auth/sign-in');
  expect(r.ok()).toBe(true);
});

/**
 * The screen once its entrance has settled and its pictures are in (white names over a card's
 * poster are judged against the poster, not the placeholder under it), checked by axe and by the
 * contrast probe.
 */
async function expectAccessible(page: Page, screen: string): Promise<void> {
  await animationsSettled(page);
  await picturesSettled(page);
  expect(await accessibilityProblems(page), screen).toEqual([]);
}

async function step(page: Page, name: string): Promise<void> {
  await expect(page.getByTestId('auth-page')).toHaveAttribute('data-step', name);
}

for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test.describe(`in ${lang}, ${theme}`, () => {
      test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
      test.beforeEach(async ({ page }) => {
        await storePreferences(page, { theme });
      });

      test('sign-in by password and code, the shell, the account sheet and a site page', async ({ page }) => {
        await page.goto('/auth');
        await step(page, 'enterPhone');
        await expectAccessible(page, 'phone');

        await page.getByTestId('auth-phone').fill(PASSWORD_PHONE);
        await page.getByTestId('auth-continue').click();
        await step(page, 'loginPassword');
        await expect(page.getByTestId('auth-password')).toBeFocused();
        await page.getByTestId('auth-password').fill('not-the-password');
        await page.getByTestId('auth-login').click();
        // The refusal stays at the field, and is checked with the snackbar still on screen.
        await expect(page.getByTestId('auth-password')).toHaveAttribute('aria-invalid', 'true');
        await expectAccessible(page, 'password refused');

        await page.getByTestId('auth-login-with-otp').click();
        await step(page, 'otpVerify');
        await expect(page.getByTestId('auth-otp')).toBeFocused();
        await expectAccessible(page, 'code');
        await page.getByTestId('auth-otp').fill(DEMO_CODE);
        await expect(page.getByTestId('main-shell')).toBeVisible();
        await expectAccessible(page, 'shell');

        await openAccountSheetFromProfile(page);
        await expect(page.getByTestId('account-sheet-list')).toBeVisible();
        await expectAccessible(page, 'account sheet');

        await page.goto('/site-page/about');
        await expect(page.getByTestId('site-page-text')).toBeVisible();
        await expectAccessible(page, 'site page');
      });

      test('sign-up to the profile step, and the choice among a phone’s accounts', async ({ page }) => {
        const suffix = String(Date.now()).slice(-7);
        await page.goto('/auth');
        await page.getByTestId('auth-phone').fill(`0936${suffix}`);
        await page.getByTestId('auth-continue').click();
        await step(page, 'otpVerify');
        await page.getByTestId('auth-otp').fill(DEMO_CODE);
        await step(page, 'completeProfile');
        await page.getByTestId('auth-username').fill(`a11y_${suffix}`);
        await expect(page.getByTestId('auth-username-status')).toContainText('✅');
        await expectAccessible(page, 'profile');

        await page.context().clearCookies();
        await page.evaluate(() => indexedDB.deleteDatabase('varnu-secure-storage'));
        await storePreferences(page, { theme });
        await page.goto('/auth');
        await page.getByTestId('auth-phone').fill(SEVERAL_ACCOUNTS_PHONE);
        await page.getByTestId('auth-continue').click();
        await step(page, 'otpVerify');
        await page.getByTestId('auth-otp').fill(DEMO_CODE);
        await step(page, 'selectAccount');
        await expectAccessible(page, 'account choice');
      });
    });
  }
}

test('at 200% zoom the sign-in heading is twice its size and nothing is cut or off-screen', async ({
  browser,
}) => {
  const sizes: number[] = [];
  for (const zoom of [1, 2]) {
    // The design phone, 375 CSS pixels across; zoomed, it has a zoom-th of them, each drawn zoom
    // times as large.
    const context = await browser.newContext({
      viewport: { width: Math.round(375 / zoom), height: Math.round(812 / zoom) },
      deviceScaleFactor: 2 * zoom,
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await page.goto('/auth');
    // The app's heading, not the copy index.html draws until the app is there.
    const heading = page.getByTestId('auth-page').getByRole('heading', { level: 1 });
    await expect(heading).toBeVisible();
    sizes.push(zoom * Number.parseFloat(await heading.evaluate((h) => getComputedStyle(h).fontSize)));
    if (zoom === 2) {
      // A refused number puts text under the field and a snackbar on top.
      await page.getByTestId('auth-phone').fill('0912');
      await page.getByTestId('auth-continue').click();
      await page.getByTestId('auth-phone').fill('09120000002');
      await page.getByTestId('auth-continue').click();
      await page.getByTestId('auth-login-with-otp').click();
      await expect(page.getByTestId('auth-otp')).toBeVisible();
      const overflow = await page.evaluate(() => {
        const width = document.documentElement.clientWidth;
        return [...document.querySelectorAll('[data-testid="auth-page"] *')]
          .filter((el) => {
            const box = el.getBoundingClientRect();
            return box.width > 0 && (box.left < -0.5 || box.right > width + 0.5);
          })
          .map((el) => el.outerHTML.slice(0, 80));
      });
      expect(overflow).toEqual([]);
    }
    await context.close();
  }
  expect(sizes[1]).toBe(2 * (sizes[0] ?? 0));
});

test('keyboard only: the account sheet opens, closes with Escape, and focus is back on its button', async ({
  page,
}) => {
  await page.goto('/auth');
  await page.getByTestId('auth-phone').fill(PASSWORD_PHONE);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('auth-password')).toBeFocused();
  await page.keyboard.type(PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('main-shell')).toBeVisible();
  await page.getByTestId('nav-slot-3').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('profile-header')).toBeVisible();
  const open = page.getByTestId('profile-page').getByRole('button', { name: CHOOSE_ACCOUNT });
  const sheet = page.getByRole('dialog', { name: 'حساب‌های ورنو' });
  // The header can still be drawn again with the fresh profile, taking the focus with the old
  // button: focus it again until Enter lands on the button that stays.
  await expect(async () => {
    await open.focus();
    await expect(open).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  await expect(sheet.getByRole('heading')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('account-sheet')).toHaveCount(0);
  await expect(open).toBeFocused();
});

type Language = 'fa' | 'ar' | 'en';

/** A screen of the app as a signed-in user first sees it, and the mark that says it has loaded. */
interface Screen {
  name: string;
  /** Its first screen is held to the touch-target and text-size checks as well. */
  first: boolean;
  open(page: Page): Promise<void>;
}

const homeCard = (page: Page, id: number) =>
  page.locator(`[data-testid="home-video-card"][data-video-id="${String(id)}"]`);

const SCREENS: readonly Screen[] = [
  {
    name: 'home',
    first: true,
    open: async (page) => {
      await page.goto('/home');
      await expect(homeCard(page, 1001)).toBeVisible();
    },
  },
  {
    name: 'reels',
    first: true,
    open: async (page) => {
      await page.goto('/home');
      await homeCard(page, 1002).scrollIntoViewIfNeeded();
      await homeCard(page, 1002).getByRole('button', { name: 'Rain in Rasht' }).click();
      await expect(page.locator('[data-testid="reel-player"][data-reel-id="1002"]')).toBeVisible();
    },
  },
  {
    name: 'explore',
    first: false,
    open: async (page) => {
      await page.goto('/explore');
      await expect(page.getByTestId('shell-branch-1').getByTestId('explore-tile').first()).toBeVisible();
    },
  },
  {
    name: 'search with long-video results',
    first: true,
    open: async (page) => {
      await page.goto('/search?q=sara');
      const search = page.getByTestId('shell-branch-2');
      await expect(search.getByTestId('search-preview')).toBeVisible();
      await search.getByTestId('search-tab-long').click();
      await expect(search.getByTestId('search-tab-long')).toHaveAttribute('aria-pressed', 'true');
      await expect(search.getByTestId('long-video-tile').first()).toBeVisible();
    },
  },
  {
    name: 'inbox',
    first: true,
    open: async (page) => {
      await page.goto('/direct');
      await expect(page.getByTestId('direct-page').getByTestId('chat-row').first()).toBeVisible();
    },
  },
  {
    name: 'a conversation',
    first: true,
    open: async (page) => {
      await page.goto('/chat?user=101');
      await expect(page.getByTestId('chat-view').getByTestId('bubble-box').last()).toBeVisible();
    },
  },
  {
    name: 'profile',
    first: false,
    open: async (page) => {
      await page.goto('/profile');
      await expect(page.getByTestId('profile-page').getByTestId('profile-header')).toBeVisible();
    },
  },
  {
    name: 'the create hub',
    first: false,
    open: async (page) => {
      await page.goto('/create');
      await expect(page.getByTestId('create-hub').getByTestId('picker-gallery')).toBeVisible();
    },
  },
  {
    name: 'a long-video page',
    first: false,
    open: async (page) => {
      await page.goto('/detail_search?video=2004');
      await expect(page.getByTestId('detail-page')).toBeVisible();
      await expect(page.getByTestId('description-section')).toBeVisible();
    },
  },
];

async function signInOmid(page: Page, language: Language, theme: 'light' | 'dark'): Promise<void> {
  await storePreferences(page, { theme, local: language });
  await storeSessionToken(page, 'demo-token-102', {
    username: 'omid.k',
    profile: { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' },
  });
}

for (const lang of ['fa', 'ar', 'en'] as const) {
  test.describe(`the main screens in ${lang}`, () => {
    test.beforeEach(async ({ service }) => {
      await service.api.delete('/__service/chat');
      await service.api.delete('/__service/direct');
    });

    for (const theme of ['light', 'dark'] as const) {
      for (const screen of SCREENS) {
        test(`${screen.name}, ${theme}: no serious or critical axe finding`, async ({ page }) => {
          await signInOmid(page, lang, theme);
          await screen.open(page);
          // Polled: a screen's entrance (a fade, a chip coming in) is judged once it stands.
          await expect.poll(() => axeFindings(page), { message: screen.name }).toEqual([]);
        });
      }
    }

    for (const screen of SCREENS.filter((s) => s.first)) {
      test(`${screen.name}: every control is at least 44 x 44 and every text grows with the text size`, async ({
        page,
      }) => {
        await signInOmid(page, lang, 'light');
        await screen.open(page);
        // Polled: a bar or a chip that is still coming in is measured once it stands.
        await expect
          .soft(async () => {
            expect(await smallTargets(page), `${screen.name}: controls under 44 x 44`).toEqual([]);
          })
          .toPass({ timeout: 5_000 });
        expect(await fixedSizeTexts(page), `${screen.name}: texts of a fixed size`).toEqual([]);
      });
    }
  });
}

// The photo editor over the editor gallery's fixture picture: its main tools, each tool's panel,
// the leave dialog and the failure of a picture the browser cannot read.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the photo editor's states in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`/e2e/editor-gallery.html?lang=${lang}&brightness=${theme}`);
      await page.getByTestId('open-fixture').click();
      const editor = page.getByTestId('varnu-editor');
      // The page encodes its fixture first, then the editor loads.
      await expect(editor).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
      await expectAccessible(page, 'editor: main tools');
      for (const tool of ['crop', 'tune', 'filter', 'blur'] as const) {
        await editor.getByTestId(`editor-tool-${tool}`).click();
        await expect(editor.getByTestId('editor-tool-done')).toBeVisible();
        await expectAccessible(page, `editor: ${tool}`);
        if (tool === 'crop') await editor.getByTestId('editor-rotate').click();
        await editor.getByTestId('editor-tool-done').click();
      }
      await editor.getByTestId('editor-close').click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'editor: leave dialog');
      await page.getByTestId('editor-leave').click();

      await page
        .getByTestId('pick')
        .setInputFiles({ name: 'photo.heic', mimeType: 'image/heic', buffer: Buffer.from('not a picture') });
      await expect(page.getByTestId('editor-failed')).toBeVisible();
      await expectAccessible(page, 'editor: a picture it cannot read');
    });
  }
}

// The photo editor's paint, text and emoji tools over the gallery's fixture: the paint panel with
// a stroke drawn, the text field with a Persian line, the emoji grid and its search, and a chosen
// layer with its actions.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the photo editor's layer tools in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`/e2e/editor-gallery.html?lang=${lang}&brightness=${theme}`);
      await page.getByTestId('open-fixture').click();
      const editor = page.getByTestId('varnu-editor');
      await expect(editor).toHaveAttribute('data-status', 'ready', { timeout: 20_000 });
      await editor.getByTestId('editor-tool-paint').click();
      const box = await editor.getByTestId('editor-paint-input').boundingBox();
      if (!box) throw new Error('no paint input');
      await page.mouse.move(box.x + 40, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(box.x + 160, box.y + 90, { steps: 6 });
      await page.mouse.up();
      await expectAccessible(page, 'editor: paint');
      await editor.getByTestId('editor-tool-done').click();
      await editor.getByTestId('editor-tool-text').click();
      await editor.getByTestId('editor-text-input').fill('سلام\nHello');
      await editor.getByTestId('editor-text-more').click();
      await expectAccessible(page, 'editor: text');
      await editor.getByTestId('editor-tool-done').click();
      await editor.getByTestId('editor-tool-emoji').click();
      await expect(editor.getByTestId('emoji-grid').locator('[data-emoji]').first()).toBeVisible();
      await expectAccessible(page, 'editor: emoji grid');
      await editor.getByTestId('emoji-search').fill(lang === 'fa' ? 'گربه' : 'cat');
      await expect(editor.getByTestId('emoji-results').locator('[data-emoji="🐱"]')).toBeVisible();
      await expectAccessible(page, 'editor: emoji search');
      await editor.getByTestId('emoji-results').locator('[data-emoji="🐱"]').click();
      await expect(editor.getByTestId('editor-layer-actions')).toBeVisible();
      await expectAccessible(page, 'editor: a chosen layer');
    });
  }
}

// The publish queue's "manage uploads" page: empty, a video sending and a post waiting, the
// video paused, the cancel confirmation, and both published.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the upload manager's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await service.api.delete('/__service/studio');
      await service.api.post('/__service/studio', { data: { chunk_delay_ms: 500 } });
      await page.setViewportSize({ width: 390, height: 844 });
      await page.goto(`/e2e/create-draft.html?lang=${lang}&brightness=${theme}`);
      await expect(page.locator('body[data-ready="true"]')).toBeAttached();
      await expect(page.getByTestId('uploads-empty')).toBeVisible();
      await expectAccessible(page, 'uploads: empty');
      await page.evaluate(async () => {
        const d = (window as unknown as { createDraft: Record<string, (n: number) => Promise<boolean>> })
          .createDraft;
        await d.queueVideo?.(3 * 1_048_576);
        await d.queuePictures?.(2);
      });
      const video = page.getByRole('listitem').nth(1);
      await expect(video.getByRole('button', { name: 'توقف' })).toBeVisible();
      await expectAccessible(page, 'uploads: sending and waiting');
      await video.getByRole('button', { name: 'توقف' }).click();
      await expect(video.getByRole('button', { name: 'ادامه' })).toBeVisible();
      await expectAccessible(page, 'uploads: paused');
      await video.getByRole('button', { name: 'لغو' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectAccessible(page, 'uploads: cancel confirmation');
      await page.getByRole('button', { name: 'انصراف' }).click();
      await video.getByRole('button', { name: 'ادامه' }).click();
      await expect(page.getByRole('button', { name: 'بستن' })).toHaveCount(2, { timeout: 30_000 });
      await expectAccessible(page, 'uploads: published');
    });
  }
}

// The publishing road after the picker: the camera's photo-or-video sheet, the media editor with
// its strip of pictures and with a video on its player, and the publish page, idle and busy.
const ROAD_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the media editor's and publish page's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await service.api.delete('/__service/studio');
      await signInOmid(page, lang, theme);
      await page.goto('/create');
      const gallery = page.getByTestId('picker-gallery');
      await expect(gallery).toBeVisible();
      await page.getByTestId('picker-camera').click();
      await expect(page.getByTestId('picker-camera-sheet')).toBeVisible();
      await expectAccessible(page, 'picker: camera sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('picker-camera-sheet')).toHaveCount(0);

      // Three pictures: the editor's strip, then the publish page, then the queued notice.
      const pictures = page.waitForEvent('filechooser');
      await gallery.click();
      await (
        await pictures
      ).setFiles(
        ['a.png', 'b.png', 'c.png'].map((name) => ({ name, mimeType: 'image/png', buffer: ROAD_PNG })),
      );
      await page.getByTestId('picker-next').click();
      await expect(page.getByTestId('media-strip').getByRole('listitem')).toHaveCount(3);
      await expectAccessible(page, 'media editor: pictures');
      await page.getByTestId('media-editor-continue').click();
      await expect(page.getByTestId('publish-title')).toBeVisible();
      await expectAccessible(page, 'publish page');
      await page.getByTestId('publish-submit').click();
      await expect(page.getByTestId('publish-title')).toHaveCount(0);
      await expect(page.getByTestId('media-editor')).toHaveCount(0);
      await expectAccessible(page, 'picker: queued');

      // A video: the editor shows it on the player.
      const clip = page.waitForEvent('filechooser');
      await gallery.click();
      await (
        await clip
      ).setFiles({
        name: 'clip.mp4',
        mimeType: 'video/mp4',
        buffer: await readFile('local-service/media/video/sample.mp4'),
      });
      await expect(page.getByTestId('picker-preview-video')).toBeVisible();
      await page.getByTestId('picker-next').click();
      await expect(page.getByTestId('media-editor-play')).toBeVisible();
      await expect(page.getByTestId('media-editor-continue')).toBeEnabled({ timeout: 15_000 });
      await expectAccessible(page, 'media editor: a video');
      await page.getByTestId('media-editor-continue').click();
      await expect(page.getByTestId('publish-title')).toBeVisible();
      await expectAccessible(page, 'publish page: a video');
    });
  }
}

// The image-post form: closed and open More settings, the category sheet, and the people picker
// with its results, with a chosen person and after a failed search.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the image-post form's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await signInOmid(page, lang, theme);
      await page.goto('/create');
      const gallery = page.getByTestId('picker-gallery');
      await expect(gallery).toBeVisible();
      const pictures = page.waitForEvent('filechooser');
      await gallery.click();
      await (
        await pictures
      ).setFiles(['a.png', 'b.png'].map((name) => ({ name, mimeType: 'image/png', buffer: ROAD_PNG })));
      await page.getByTestId('picker-next').click();
      await page.getByTestId('media-editor-continue').click();
      const form = page.getByTestId('image-post-form');
      await expect(form).toBeVisible();
      await expect(form.getByTestId('more-settings')).toBeVisible();
      await expectAccessible(page, 'image-post form');
      await form.getByTestId('more-settings-toggle').click();
      await expect(form.getByTestId('post-privacy')).toBeVisible();
      await expectAccessible(page, 'image-post form: more settings');

      await form.getByTestId('post-category').click();
      await expect(page.getByTestId('create-picker-sheet')).toBeVisible();
      await expectAccessible(page, 'image-post form: category sheet');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('create-picker-sheet')).toHaveCount(0);

      await form.getByTestId('people-tag-open').click();
      const picker = page.getByTestId('tag-picker');
      await picker.getByTestId('tag-picker-search').fill('parham.');
      await expect(picker.getByTestId('tag-picker-results').getByRole('listitem')).toHaveCount(4);
      await picker.getByTestId('tag-person-3056').click();
      await expectAccessible(page, 'people picker');
      await service.setFault('app_api/stories/search-users', { status: 500, times: 1 });
      await picker.getByTestId('tag-picker-search').fill('kaveh');
      await expect(picker.getByTestId('tag-picker-error')).toBeVisible();
      await expectAccessible(page, 'people picker: search failed');
      await picker.getByTestId('tag-picker-done').click();
      await expect(form.getByTestId('people-tag-chips')).toBeVisible();
      await expectAccessible(page, 'image-post form: a tagged person');
    });
  }
}

/** Opens the call page as the conversation's call buttons do, over the app's router. */
async function openCallPage(page: Page, extra: Record<string, unknown>): Promise<void> {
  await page.waitForFunction(() => 'varnuRouter' in window);
  await page.evaluate((payload) => {
    const router = (
      window as unknown as { varnuRouter: { pushNamed(n: string, i: unknown): Promise<unknown> } }
    ).varnuRouter;
    void router.pushNamed('call', { extra: payload });
  }, extra);
  await expect(page.getByTestId('call-page')).toBeVisible();
}

// The call page of Omid calling Sara: the voice layout while dialing and while Sara's phone rings,
// then the video layout with Sara's identity in place of her picture.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the call page's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await service.api.delete('/__service/calls');
      await signInOmid(page, lang, theme);
      await page.goto('/home');
      const status = page.getByTestId('call-status');
      // The call ringing for Sara as the service tells her; 0 when none rings.
      const ringing = async () => {
        const r = await service.api.get('/index.php/Call_api/incoming', {
          headers: { authorization: 'Bearer demo-token-101' },
        });
        return ((await r.json()) as { call_id?: number }).call_id ?? 0;
      };
      for (const audioOnly of [true, false]) {
        await openCallPage(page, { userId: 101, audioOnly });
        await expect(page.getByTestId('call-page')).toHaveAttribute('data-status', /dialing|ringing/);
        await expect(status).not.toHaveText('');
        await expectAccessible(page, `call page (${audioOnly ? 'voice' : 'video'}): dialing`);
        // The page shows its dialing state before the service has answered the start.
        await expect.poll(ringing).toBeGreaterThan(0);
        const callId = await ringing();
        await service.api.post('/__service/calls/as-callee', {
          data: { call_id: callId, action: 'ring_ack' },
        });
        await expect(status).toHaveText(lang === 'en' ? 'Ringing...' : 'زنگ می‌خورد...');
        await expectAccessible(page, `call page (${audioOnly ? 'voice' : 'video'}): ringing`);
        await page.getByTestId('call-end').click();
        await expect(page.getByTestId('call-page')).toHaveCount(0);
        // The next dial is told apart from this one only once the service has ended this one.
        await expect.poll(ringing).toBe(0);
      }
    });
  }
}

// The call overlay over Omid's home tab: the incoming banner of Sara's video call, then, answered
// and left, the compact bar of the connected call.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the call overlay's banner and compact bar in ${lang}, ${theme}: no accessibility problem`, async ({
      browser,
      page,
      service,
    }) => {
      test.setTimeout(90_000);
      await service.api.delete('/__service/calls');
      await signInOmid(page, lang, theme);
      await page.goto('/home');
      const saraContext = await browser.newContext();
      const sara = await saraContext.newPage();
      await signIn(sara, SARA, lang);
      await openChat(sara, { userId: OMID.id, username: 'Omid Karimi' });
      await sara.getByTestId('chat-video-call').click();
      const banner = page.getByTestId('incoming-call-banner');
      await expect(banner).toBeVisible({ timeout: 15_000 });
      await expectAccessible(page, 'call overlay: incoming banner');
      await page.getByTestId('incoming-call-accept').click();
      await expect(page.getByTestId('call-status')).toHaveText(/^\d\d:\d\d$/, { timeout: 30_000 });
      await page.goBack();
      const bar = page.getByTestId('connected-call-bar');
      await expect(bar).toBeVisible();
      await bar.getByTestId('connected-call-mute').click();
      await expect(bar.getByTestId('connected-call-mute')).toHaveAttribute('aria-pressed', 'true');
      await expectAccessible(page, 'call overlay: compact bar, muted');
      await bar.getByTestId('connected-call-end').click();
      await expect(bar).toHaveCount(0);
      await saraContext.close();
    });
  }
}

// The follow lists (the owner's followers with their remove buttons and its dialog, a search
// without a match, another user's following with a waiting request) and the reposts tab (a grid,
// the empty state in both profiles, the error with its retry).
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the follow page and the reposts tab in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/profile');
      await page
        .getByTestId('profile-page')
        .getByRole('button', { name: /(دنبال‌کننده|Followers)$/ })
        .click();
      const list = page.getByTestId('follow-page');
      await expect(list.getByTestId('remove-follower-button').first()).toBeVisible();
      await expectAccessible(page, 'followers, owner view');
      await list.getByTestId('remove-follower-button').first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, 'remove follower dialog');
      await page.keyboard.press('Escape');
      await list.getByTestId('follow-search').fill('nobody by this name');
      await expect(list.getByTestId('follow-empty')).toBeVisible();
      await expectAccessible(page, 'followers, no match');
      await page.goBack();

      await page.getByTestId('profile-tab-bar').getByRole('tab').nth(1).click();
      await expect(page.getByTestId('repost-grid-tab')).toHaveAttribute('data-view', 'empty');
      await expectAccessible(page, 'own reposts, empty');

      await openUserProfile(page, 'omid.k');
      const omid = page.getByTestId('user-profile-page');
      await expect(omid.getByTestId('user-profile-header')).toContainText('Omid Karimi');
      await omid.getByRole('button', { name: /(دنبال‌شونده|Following)$/ }).click();
      await expect(
        page.locator('[data-testid="follow-button"][data-state="requested"]').first(),
      ).toBeVisible();
      await expectAccessible(page, "102's following");
      await page.goBack();
      await omid.getByTestId('user-profile-tab-bar').getByRole('tab').nth(1).click();
      const tab = omid.getByTestId('repost-grid-tab');
      await expect(tab).toHaveAttribute('data-view', 'grid');
      await expectAccessible(page, "102's reposts");

      await service.setFault('App_api/user/reposts/102', { status: 500, times: 1 });
      await openUserProfile(page, 'omid.k');
      const other = page.getByTestId('user-profile-page').last();
      await other.getByTestId('user-profile-tab-bar').getByRole('tab').nth(1).click();
      await expect(other.getByTestId('repost-grid-tab')).toHaveAttribute('data-view', 'error');
      await expectAccessible(page, 'reposts, error');
    });
  }
}

// The creator center: the overview with its figures and strip, the content tab with the
// pending-review notice and both strips, the engagement tab's comments, the income tab, and the
// overview's error with its retry.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the creator center in ${lang}, ${theme}: no accessibility problem`, async ({ page, service }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', {
        username: 'sara.rahimi',
        profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
      });
      await page.goto('/creator');
      await expect(page.getByTestId('creator-overview').getByTestId('strip-video').first()).toBeVisible();
      await expectAccessible(page, 'creator overview');
      await page.getByTestId('creator-tab-1').click();
      await expect(page.getByTestId('pending-notice')).toBeVisible();
      await expectAccessible(page, 'creator content');
      await page.getByTestId('creator-tab-2').click();
      await expect(page.getByTestId('comment-preview').first()).toBeVisible();
      await expectAccessible(page, 'creator engagement');
      await page.getByTestId('creator-tab-3').click();
      await expect(page.getByTestId('more-ways')).toBeVisible();
      await expectAccessible(page, 'creator income');

      const r = await service.api.post('/__service/studio/dashboard', { data: { failures: 1 } });
      expect(r.ok()).toBe(true);
      await page.goto('/panel');
      await expect(page.getByTestId('creator-error')).toBeVisible();
      await expectAccessible(page, 'creator overview, error');
    });
  }
}

// A call link asks before it dials: the dialog naming Sara over the home screen.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the call link's dialog in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
      await signInOmid(page, lang, theme);
      await page.goto('/call/101');
      const dialog = page.getByTestId('call-link-dialog');
      await expect(dialog).toBeVisible();
      await expectAccessible(page, 'call link dialog');
      await dialog.getByRole('button', { name: lang === 'en' ? 'Cancel' : 'انصراف' }).click();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('call-page')).toHaveCount(0);
    });
  }
}

test.describe('the in-app banner', () => {
  // Granted already, so the permission dialog stays away from the banner's checks.
  test.use({ permissions: ['notifications'] });
  for (const lang of ['fa', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`the in-app banner in ${lang}, ${theme}: no accessibility problem`, async ({ page, service }) => {
        await signInOmid(page, lang, theme);
        await page.goto('/home');
        const banner = page.getByTestId('in-app-notification');
        // A live banner stays 6 s: long enough for the probes.
        await expect
          .poll(
            async () => {
              await service.api.post('/__service/notifications', {
                data: {
                  account_id: 102,
                  notification: {
                    type: 'live.started',
                    live_id: `a11y-${lang}-${theme}-${String(Date.now())}`,
                    actor_name: 'Sara',
                    streamer_id: 101,
                  },
                },
              });
              return banner.isVisible();
            },
            { timeout: 15_000, intervals: [1_000] },
          )
          .toBe(true);
        expect(await accessibilityProblems(page), 'in-app banner').toEqual([]);
      });
    }
  }
});

test.describe('the notification permission dialog', () => {
  // Not answered yet, so the browser would ask: the app explains first, once the first screen settled.
  test.use({ permissions: [] });
  for (const lang of ['fa', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`the permission dialog in ${lang}, ${theme}: no accessibility problem`, async ({ page }) => {
        await signInOmid(page, lang, theme);
        await page.goto('/home');
        const dialog = page.getByRole('alertdialog', {
          name: lang === 'en' ? 'Enable notifications' : 'فعال‌سازی اعلان‌ها',
        });
        await expect(dialog).toBeVisible({ timeout: 15_000 });
        await expect(dialog).toBeFocused();
        await expectAccessible(page, 'notification permission dialog');
        await dialog.getByRole('button', { name: lang === 'en' ? 'Not now' : 'الان نه' }).click();
        await expect(dialog).toHaveCount(0);
      });
    }
  }
});

// The live viewer: an HLS live playing with its compact strip and its details sheet, the
// subscribers-only view, the restriction view with its appeal dialog, and the ended view.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the live viewer's states in ${lang}, ${theme}: no accessibility problem`, async ({
      page,
      service,
    }) => {
      test.setTimeout(90_000);
      const live = '/__service/live/lives/lv_hls_103';
      const put = async (path: string, data: Record<string, unknown>) => {
        expect((await service.api.put(path, { data })).ok()).toBe(true);
      };
      try {
        await signInOmid(page, lang, theme);
        await page.goto('/live/lv_hls_103');
        const viewer = page.getByTestId('live-viewer-page').last();
        await expect(viewer).toHaveAttribute('data-phase', 'playingHls', { timeout: 20_000 });
        await expect(page.getByTestId('live-compact-strip')).toBeVisible();
        await expectAccessible(page, 'live viewer, HLS');
        await page.getByTestId('live-details-button').click();
        await expect(page.getByTestId('live-details')).toContainText('#music');
        await expectAccessible(page, 'live details sheet');
        await page.keyboard.press('Escape');

        // The service ends the live while it is watched.
        await put(live, { status: 'ended', media_state: 'ended' });
        await expect(page.getByTestId('live-ended-view')).toBeVisible({ timeout: 30_000 });
        await expectAccessible(page, 'live ended');
        await put(live, { status: 'live', media_state: 'live' });

        await put(live, { subscribers_only: true });
        await page.goto('/live/lv_hls_103');
        await expect(page.getByTestId('live-subscribers-view')).toBeVisible({ timeout: 20_000 });
        await expectAccessible(page, 'live, subscribers only');

        await put(live, { subscribers_only: false });
        await put(`${live}/restrictions/102`, { action: 'ban' });
        await page.goto('/live/lv_hls_103');
        const restricted = page.getByTestId('live-restriction-view');
        await expect(restricted).toBeVisible({ timeout: 20_000 });
        await expectAccessible(page, 'live, restricted');
        await restricted
          .getByRole('button', { name: lang === 'en' ? 'Appeal restriction' : 'درخواست رفع محدودیت' })
          .click();
        await expect(page.getByRole('dialog')).toBeVisible();
        await expectAccessible(page, 'live appeal dialog');
        await page.keyboard.press('Escape');
      } finally {
        await put(`${live}/restrictions/102`, { action: 'none' });
        await put(live, { status: 'live', media_state: 'live', subscribers_only: false });
      }
    });
  }
}

// The account's settings pages: privacy with its audience picker, notifications with the device
// permission card and the note of a service that cannot keep them yet, data usage, video
// preferences and appearance. Account 104 is touched by no other check here.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the settings pages in ${lang}, ${theme}: no accessibility problem`, async ({ page, service }) => {
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-104', {
        username: 'sara.archive',
        profile: { id: 104, phone: '09120000001', channel_url: 'sara.archive', channel_name: 'Sara Archive' },
      });
      await page.goto('/privacy');
      await expect(page.getByTestId('privacy-account-private')).toBeEnabled();
      await expectAccessible(page, 'privacy');
      await page.getByTestId('privacy-last-seen').click();
      await expect(page.getByTestId('privacy-policy-sheet')).toBeVisible();
      await expectAccessible(page, 'privacy, audience picker');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('privacy-policy-sheet')).toHaveCount(0);

      await page.goto('/notification-settings');
      await expect(page.getByTestId('notification-permission-card')).toHaveAttribute('data-status', /.+/);
      await expect(page.getByTestId('notification-push-enabled')).toBeEnabled();
      await expectAccessible(page, 'notification settings');
      const r = await service.api.post('/__service/settings', { data: { notificationsStorageReady: false } });
      expect(r.ok()).toBe(true);
      try {
        await page.reload();
        await expect(page.getByTestId('notification-storage-note')).toBeVisible();
        await expectAccessible(page, 'notification settings, storage not ready');
      } finally {
        await service.api.post('/__service/settings', { data: { notificationsStorageReady: true } });
      }

      await page.goto('/data-usage');
      await expect(page.getByTestId('data-usage-mode-auto')).toBeEnabled();
      await expectAccessible(page, 'data usage');
      await page.goto('/video_setting');
      await expect(page.getByTestId('video-quality-auto')).toBeEnabled();
      await expectAccessible(page, 'video preferences');
      await page.goto('/appearance');
      await expect(page.getByTestId('appearance-accent-varnu')).toBeVisible();
      await expectAccessible(page, 'appearance');
    });
  }
}

// The story rail over Sara's home feed: its tiles (her own, a live, a sponsored story, a suggested
// live and the people she follows), then the retry tile of a rail that could not load.
for (const lang of ['fa', 'en'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`the story rail's states in ${lang}, ${theme}: no accessibility problem`, async ({ page, service }) => {
      await service.api.delete('/__service/stories');
      await storePreferences(page, { theme, local: lang });
      await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
      await page.goto('/home');
      const rail = page.getByTestId('shell-branch-0').getByTestId('story-rail');
      await expect(rail.locator('[data-testid="story-tile"][data-user-id="104"]')).toBeVisible();
      await expect(rail.locator('[data-testid="story-tile"][data-live="true"]').first()).toBeVisible();
      await expectAccessible(page, `story rail (${lang}, ${theme})`);

      await service.setFault('app_api/stories/list', { status: 503, json: { status: 'error', message: 'down' } });
      await page.reload();
      await expect(rail.getByTestId('story-rail-retry')).toBeVisible();
      await expectAccessible(page, `story rail retry tile (${lang}, ${theme})`);
      await service.clearFaults();
    });
  }
}
