import { completeSignIn, listAtRest, openChat, OMID, SARA, signIn } from './chat-session';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';

// Links from outside and in conversations: a site link the app knows opens its page in the app,
// after sign-in when that comes first; one whose page the app lacks opens outside.
test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

for (const language of ['fa', 'en'] as const) {
  test(`the app opened at a post's site link shows the post after sign-in (${language})`, async ({
    page,
  }) => {
    await storePreferences(page, { local: language });
    await page.goto('/post/501');
    // The link waits: the app starts as at "/", on sign-in for a signed-out user.
    await expect(page).toHaveURL(/\/auth$/);
    await completeSignIn(page, OMID);
    const viewer = page.getByTestId('image-post-viewer');
    await expect(viewer).toHaveAttribute('data-post-id', '501');
    // The viewer's address names the post by its link's reference, so a reload shows it again.
    await expect(page).toHaveURL(/\/image_post\?ref=p000501$/);
    await page.reload();
    await expect(viewer).toHaveAttribute('data-post-id', '501');
    await expect(viewer.getByTestId('post-carousel')).toBeVisible();
    await expect(page).toHaveURL(/\/image_post\?ref=p000501$/);

    // An address naming a post that is gone says so, with its way back.
    await page.goto('/image_post?ref=p000999');
    await expect(page.getByTestId('post-viewer-unavailable')).toContainText(
      language === 'fa' ? 'این پست در دسترس نیست.' : 'This post is unavailable.',
    );
    await page.getByTestId('post-viewer-unavailable-back').click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test(`a video's dashboard reopens after a reload from its address (${language})`, async ({ page }) => {
    await storePreferences(page, { local: language });
    await storeSessionToken(page, 'demo-token-101', {
      username: 'sara.rahimi',
      profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
    });
    await page.goto('/profile');
    // The first of Sara's videos still in processing or review opens its dashboard.
    await page
      .getByTestId('video-grid')
      .locator('[data-testid^="grid-item-"]')
      .filter({ has: page.getByTestId('video-state') })
      .first()
      .click();
    const dashboard = page.getByTestId('creator-content-dashboard');
    await expect(dashboard).toBeVisible();
    await expect(page).toHaveURL(/\/creator\/content\?id=\d+$/);
    const address = page.url();
    const title = (await dashboard.getByTestId('content-title').textContent()) ?? '';
    expect(title).not.toBe('');

    await page.reload();
    await expect(dashboard.getByTestId('content-title')).toHaveText(title);
    await expect(dashboard.getByTestId('content-bar')).toHaveCount(4);
    expect(page.url()).toBe(address);

    // Another account's video is no dashboard of Sara's: the page says so, with its way back.
    await page.goto('/creator/content?id=9201');
    const gone = page.getByTestId('unavailable-video-route');
    await expect(gone).toContainText(
      language === 'fa' ? 'این ویدیو در دسترس نیست.' : 'This video is unavailable.',
    );
    await gone.getByRole('button', { name: language === 'fa' ? 'بازگشت به خانه' : 'Back to Home' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test(`the own followers list reopens after a reload from its address (${language})`, async ({ page }) => {
    await storePreferences(page, { local: language });
    await storeSessionToken(page, 'demo-token-101', {
      username: 'sara.rahimi',
      profile: { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' },
    });
    await page.goto('/profile');
    await page
      .getByTestId('profile-page')
      .getByRole('button', { name: /(دنبال‌کننده|Followers)$/ })
      .click();
    await expect(page).toHaveURL(/\/follow\?user=101&list=followers$/);
    const list = page.getByTestId('follow-page');
    await expect(list.getByTestId('follow-card').first()).toBeVisible();

    await page.reload();
    await expect(list.getByTestId('follow-card').first()).toBeVisible();
    // Still the owner's view of the list: each follower can be removed.
    await expect(list.getByTestId('remove-follower-button').first()).toBeVisible();
  });

  test(`in a conversation a profile link opens the profile, a story link opens the story (${language})`, async ({
    page,
    service,
  }) => {
    await service.api.delete('/__service/stories');
    for (const text of [
      'Her page: https://www.varnu.test/channel/nima.rad',
      'Look: https://www.varnu.test/story/7101',
    ]) {
      const r = await service.api.post('/__service/chat/messages', {
        data: { from: OMID.id, to: SARA.id, text },
      });
      expect(r.ok()).toBe(true);
    }
    await signIn(page, SARA, language);
    await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
    const chat = page.getByTestId('chat-view').last();
    await listAtRest(page);

    await chat.locator('[data-chat-link]').filter({ hasText: 'varnu.test/channel/nima.rad' }).click();
    await expect(page).toHaveURL(/\/user_profile(\?u=[^&]+)?$/);
    await expect(page.getByTestId('user-profile-header')).toContainText('نیما راد');
    await page.goBack();
    await expect(chat).toBeVisible();

    let popups = 0;
    page.on('popup', () => {
      popups += 1;
    });
    await chat.locator('[data-chat-link]').filter({ hasText: 'varnu.test/story/7101' }).click();
    await expect(page).toHaveURL(/\/story(\?id=\d+)?$/);
    await expect(page.getByTestId('story-viewer').getByTestId('story-user-view')).toHaveAttribute(
      'data-story-id',
      '7101',
    );
    expect(popups).toBe(0);
  });
}
