/*
 * Sends three messages with site links through the service, then taps each one in the open
 * conversation, in English and in Persian. Each tap must change the address within the same page,
 * and after the two profile links, going back must show the conversation again. The order matters,
 * because each tap starts from the chat that the previous step returned to.
 */
import type { Page } from '@playwright/test';
import { listAtRest, openChat, OMID, SARA, signIn } from './chat-session';
import { expect, test } from './fixtures';

// Links of the site in a message open their page in the app, over the conversation.
test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

test.afterEach(async ({ service }) => {
  await service.api.delete('/__service/chat');
});

async function backToChat(page: Page) {
  await page.goBack();
  await expect(page.getByTestId('chat-view').last()).toBeVisible();
}

for (const language of ['en', 'fa'] as const) {
  test(`a mention, a shared profile and a category link open in the app (${language})`, async ({
    page,
    service,
  }) => {
    const api = service.api;
    for (const text of [
      'Meet @nima.rad tomorrow',
      'https://www.varnu.test/channel/nima.rad?varnu_share=profile\nMy hiking buddy',
      'Look: https://www.varnu.test/categories',
    ]) {
      const r = await api.post('/__service/chat/messages', { data: { from: OMID.id, to: SARA.id, text } });
      expect(r.ok()).toBe(true);
    }
    await signIn(page, SARA, language);
    await openChat(page, { userId: OMID.id, username: 'Omid Karimi' });
    const chat = page.getByTestId('chat-view').last();
    // A tap lands where the finger is once the list has stopped moving (pictures in, older rows laid out).
    await listAtRest(page);

    await chat.locator('[data-chat-link="mention"]').filter({ hasText: '@nima.rad' }).click();
    // The pattern allows no query or a single u parameter: /user_profile?u=17 matches,
    // /user_profile?u=17&x=1 does not.
    await expect(page).toHaveURL(/\/user_profile(\?u=[^&]+)?$/);
    await expect(page.getByTestId('user-profile-header')).toContainText('نیما راد');
    await backToChat(page);

    await chat.getByTestId('profile-share-card').click();
    await expect(page).toHaveURL(/\/user_profile(\?u=[^&]+)?$/);
    await expect(page.getByTestId('user-profile-header')).toContainText('نیما راد');
    await backToChat(page);

    // Listening starts before the tap. If no popup comes within 1.5 seconds, the timeout is turned
    // into null, which is the result expected below; a popup would resolve to a page and fail the
    // check.
    const popup = page.waitForEvent('popup', { timeout: 1500 }).catch(() => null);
    await chat.locator('[data-chat-link]').filter({ hasText: 'varnu.test/categories' }).click();
    await expect(page).toHaveURL(/\/categories$/);
    expect(await popup).toBeNull();
  });
}
