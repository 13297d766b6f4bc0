import type { Page } from '@playwright/test';
import { accessibilityProblems } from './a11y';
import { expect, storeSessionToken, test } from './fixtures';
import { blankPng } from './pictures';

const viewer = (page: Page) => page.getByTestId('image-post-viewer');

/**
 * Scrolls the home list until the card of the post is built. Its card is then pressed with `tap()`,
 * as a finger does: a video card above can take its player's shape in the frame of a mouse press,
 * whose focus then scrolls the pressed control away before the release.
 */
async function openFromHome(page: Page, postId: string) {
  await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
  await page.goto('/home');
  await expect(page.getByTestId('home-video-card').first()).toBeVisible();
  const card = page.locator(`[data-testid="home-post-card"][data-post-id="${postId}"]`);
  const scroller = page.getByTestId('shell-branch-0').getByTestId('virtuoso-scroller');
  // A step down at a time, looking again after each, until the list has built the card.
  await expect
    .poll(
      async () => {
        if ((await card.count()) > 0) return true;
        await scroller.evaluate((el) => {
          el.scrollBy({ top: 500 });
        });
        return false;
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  await card.scrollIntoViewIfNeeded();
  return card;
}

/** Two fingers on the picture moving apart (or together), sent as real touches. */
async function pinch(page: Page, spreadFrom: number, spreadTo: number, release: boolean): Promise<void> {
  const box = await viewer(page).getByTestId('zoomable-post-image').first().boundingBox();
  if (!box) throw new Error('no picture');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const points = (spread: number) => [
    { x: cx - spread / 2, y: cy, id: 1 },
    { x: cx + spread / 2, y: cy, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(spreadFrom) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    const spread = spreadFrom + ((spreadTo - spreadFrom) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(spread) });
  }
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`the image-post viewer (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test.beforeEach(async ({ service }) => {
      await service.api.delete('/__service/posts');
    });

    test('opens from the home card, pages and zooms its pictures, and shares its like with the card', async ({
      page,
    }) => {
      const postId = '501';
      const card = await openFromHome(page, postId);
      const cardHeart = card.locator('button[aria-pressed]').first();
      await expect(cardHeart).toHaveAttribute('aria-pressed', 'false');

      await card.getByTestId('post-pictures').tap();
      await expect(viewer(page)).toHaveAttribute('data-post-id', postId);
      await expect(page).toHaveURL(/\/image_post\?ref=p000501$/);
      expect(await accessibilityProblems(page)).toEqual([]);

      // Swipe to the second picture.
      const badge = viewer(page).getByTestId('post-picture-badge');
      // The app's own figures, in the interface language's digits.
      const place = (text: string) =>
        lang === 'fa' ? text.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'.charAt(Number(d))) : text;
      await expect(badge).toHaveText(place('1/2'));
      await viewer(page)
        .getByTestId('post-carousel')
        .evaluate((el) => {
          el.scrollBy({ left: (getComputedStyle(el).direction === 'rtl' ? -1 : 1) * el.clientWidth });
        });
      await expect(badge).toHaveText(place('2/2'));
      await viewer(page)
        .getByTestId('post-carousel')
        .evaluate((el) => {
          el.scrollTo({ left: 0 });
        });
      await expect(badge).toHaveText(place('1/2'));

      // Zoom in with two fingers, then pinch back to the whole picture and let go: it snaps back.
      const picture = viewer(page).getByTestId('zoomable-post-image').first();
      await pinch(page, 80, 240, false);
      await expect(picture).toHaveAttribute('data-zoomed', 'true');
      await pinch(page, 240, 80, true);
      await expect(picture).toHaveAttribute('data-zoomed', 'false');
      await expect(picture.locator('[data-scale]')).toHaveAttribute('data-scale', '1');

      // A double tap likes, with the burst; the card shows the like after going back.
      const liked = page.waitForResponse((r) => r.url().includes('/app_api/post/action'));
      await picture.dblclick();
      await expect(viewer(page).getByTestId('like-burst')).toBeAttached();
      expect((await (await liked).json()) as unknown).toMatchObject({ status: 'success', liked: 1 });
      await expect(
        viewer(page).getByTestId('post-action-row').locator('button[aria-pressed]').first(),
      ).toHaveAttribute('aria-pressed', 'true');
      await page.goBack();
      await expect(viewer(page)).toHaveCount(0);
      await expect(cardHeart).toHaveAttribute('aria-pressed', 'true');
    });

    test('pages the comments, posts one, likes one, and the save mark follows the answer', async ({
      page,
      service,
    }) => {
      const card = await openFromHome(page, '501');
      await card.getByTestId('post-pictures').tap();
      await expect(viewer(page)).toBeVisible();

      await viewer(page).getByTestId('post-comments-line').click();
      const sheet = page.getByTestId('post-comments-sheet');
      const rows = sheet.getByTestId('post-comment');
      await expect(rows).toHaveCount(40);
      expect(await accessibilityProblems(page)).toEqual([]);
      const list = sheet.getByTestId('post-comments-list');
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect(rows).toHaveCount(80);
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      await expect(rows).toHaveCount(95);

      // A new comment: the list starts again from the top with the new total.
      const text = lang === 'fa' ? 'چه عکس زیبایی' : 'What a picture';
      await sheet.locator('textarea').fill(`  ${text}  `);
      await sheet.locator('textarea').locator('xpath=following-sibling::button').click();
      await expect(rows.first()).toContainText(text);
      await expect(sheet.locator('textarea')).toHaveValue('');
      await expect(rows).toHaveCount(40);

      // Like the second comment; the service keeps it.
      const commentLike = page.waitForResponse((r) => r.url().includes('/app_api/post/comment/like'));
      await rows.nth(1).locator('button[aria-pressed]').click();
      await expect(rows.nth(1).locator('button[aria-pressed]')).toHaveAttribute('aria-pressed', 'true');
      expect((await (await commentLike).json()) as unknown).toMatchObject({ status: 'success', liked: 1 });

      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(viewer(page).getByTestId('post-comments-line')).toContainText(lang === 'fa' ? '۹۶' : '96');

      // Save: the mark moves only once the service has answered.
      await service.setFault('app_api/post/save', { delayMs: 1500, times: 1 });
      const save = viewer(page).getByTestId('post-action-row').locator('button[aria-pressed]').last();
      await expect(save).toHaveAttribute('aria-pressed', 'false');
      const saved = page.waitForResponse((r) => r.url().includes('/app_api/post/save'));
      await save.click();
      await expect(save).toBeDisabled();
      await expect(save).toHaveAttribute('aria-pressed', 'false');
      await saved;
      await expect(save).toHaveAttribute('aria-pressed', 'true');
      await expect(save).toBeEnabled();

      // The post menu in the author line offers the unsave of the now saved post.
      await viewer(page)
        .getByRole('button', { name: lang === 'fa' ? 'گزینه‌های بیشتر' : 'More options' })
        .click();
      await expect(
        page.getByRole('button', { name: lang === 'fa' ? 'حذف از ذخیره‌ها' : 'Remove from saved' }),
      ).toBeVisible();
    });

    test('a comment from the home card to a post whose comments are off keeps the draft and says why', async ({
      page,
    }) => {
      const card = await openFromHome(page, '503');
      await card.getByRole('button', { name: lang === 'fa' ? /دیدگاه‌ها/ : /Comments/ }).tap();
      const sheet = page.getByTestId('post-comments-sheet');
      await sheet.locator('textarea').fill('hello');
      await sheet.locator('textarea').locator('xpath=following-sibling::button').click();
      await expect(sheet.getByRole('alert')).toHaveText(
        lang === 'fa' ? 'دیدگاه‌ها برای این پست غیرفعال است.' : 'Comments are disabled for this post.',
      );
      await expect(sheet.locator('textarea')).toHaveValue('hello');
    });
  });
}

// A 4:3 picture takes a 4:3 page; a panorama wider than the page's widest frame is framed whole, never cut.
for (const [width, height, ratio, boxRatio] of [
  [2667, 2000, 1.33, 1.33],
  [3000, 1000, 3, 1.91],
] as const) {
  test(`a photo post of ${String(width)} x ${String(height)} is drawn whole on its page`, async ({
    page,
    service,
  }) => {
    const headers = { authorization: 'Bearer demo-token-101' };
    const api = (path: string) => `/index.php/studio_app_api/${path}`;
    const created = (await (
      await service.api.post(api('create_new_post'), { headers, data: { max_images: '1' } })
    ).json()) as {
      data: { post_id: string };
    };
    const id = created.data.post_id;
    const upload = await service.api.post(api('upload_post_image'), {
      headers,
      multipart: {
        post_id: id,
        image: { name: 'wide.png', mimeType: 'image/png', buffer: blankPng(width, height) },
      },
    });
    expect(upload.ok()).toBe(true);
    await service.api.post(api(`save_post_update/${id}`), {
      headers,
      data: { post_id: id, post_title: 'Four by three', post_visibility: 'public', update_type: 'upload' },
    });

    await storeSessionToken(page, 'demo-token-101', { username: 'sara.rahimi' });
    await page.goto(`/image_post?ref=p${id}`);
    const picture = viewer(page).getByTestId('zoomable-post-image').first().locator('img');
    // The picture as it arrives (the web host may send it scaled down, at its own shape).
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    const drawn = await picture.evaluate((img: HTMLImageElement) => {
      const box = img.getBoundingClientRect();
      const boxRatio = box.width / box.height;
      const ratio = img.naturalWidth / img.naturalHeight;
      // The share of the picture a cut to the box would leave; a framed picture shows all of it.
      const shown =
        getComputedStyle(img).objectFit === 'cover' ? Math.min(boxRatio / ratio, ratio / boxRatio) : 1;
      const round = (n: number) => Math.round(n * 100) / 100;
      return { ratio: round(ratio), boxRatio: round(boxRatio), shown: round(shown) };
    });
    expect(drawn).toEqual({ ratio, boxRatio, shown: 1 });
  });
}
