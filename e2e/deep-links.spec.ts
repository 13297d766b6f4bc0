import { completeSignIn, listAtRest, openChat, OMID, SARA, signIn } from './chat-session';
import { expect, storePreferences, test } from './fixtures';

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
    await expect(page.getByTestId('image-post-viewer')).toBeVisible();
    await expect(page).toHaveURL(/\/image_post$/);
  });

  test(`in a conversation a profile link opens the profile, a story link opens outside (${language})`, async ({
    page,
    service,
  }) => {
    test.setTimeout(60_000);
    await page
      .context()
      .route('https://www.varnu.test/story/**', (route) =>
        route.fulfill({ body: 'outside', contentType: 'text/plain' }),
      );
    for (const text of [
      'Her page: https://www.varnu.test/channel/nima.rad',
      'Look: https://www.varnu.test/story/41',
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
    await expect(page).toHaveURL(/\/user_profile$/);
    await expect(page.getByTestId('user-profile-header')).toContainText('نیما راد');
    await page.goBack();
    await expect(chat).toBeVisible();

    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      chat.locator('[data-chat-link]').filter({ hasText: 'varnu.test/story/41' }).click(),
    ]);
    expect(popup.url()).toBe('https://www.varnu.test/story/41');
    // A browsing context of its own, with no handle back to the app.
    expect(await popup.evaluate(() => window.opener === null)).toBe(true);
    await expect(page).not.toHaveURL(/\/story/);
  });
}
