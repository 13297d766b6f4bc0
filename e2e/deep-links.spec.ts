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
