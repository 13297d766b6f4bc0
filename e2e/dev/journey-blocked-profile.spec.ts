import { expect, test, type Browser, type Page } from '@playwright/test';
import { OMID, SARA } from '../chat-session';
import { asAccount, LANGS, OMID_TOKEN, signInIn, watchFaults, type Lang } from './journey-kit';
import { fromTab, openConversation, SETTLE_MS } from './sweep-kit';

// Omid blocks Sara while both are signed in, in `npm start`: Sara's conversation stops showing him
// online, her inbox drops his note, and his profile opened from the conversation shows only that it
// is not available, without his posts, counts or buttons. Omid still opens hers, as one he blocked.

const ONLINE = { fa: 'آنلاین', en: 'Online' } as const;
const UNAVAILABLE = 'این پروفایل در دسترس نیست';
const YOU_BLOCKED = { fa: 'شما این حساب را مسدود کرده‌اید', en: 'You blocked this account' } as const;

async function signedInPage(browser: Browser, account: typeof SARA, lang: Lang): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await signInIn(page, account, lang);
  return page;
}

/** The peer's profile, from the open conversation's bar through the peer's chat profile. */
async function openPeerProfile(page: Page): Promise<void> {
  await page.getByTestId('chat-identity').click();
  await page.getByTestId('chat-user-profile').getByTestId('profile-view').click();
  await expect(page.getByTestId('user-profile-page').last()).toBeVisible({ timeout: SETTLE_MS });
}

for (const lang of LANGS) {
  test(`in ${lang}: a profile whose owner blocked the viewer shows nothing of him, and the block holds in the chat`, async ({
    browser,
  }) => {
    const note = `On the road ${lang} ${String(Date.now() % 100_000)}`;
    const omid = await signedInPage(browser, OMID, lang);
    const sara = await signedInPage(browser, SARA, lang);
    const faults = [watchFaults(omid), watchFaults(sara)];
    try {
      await asAccount(omid, OMID_TOKEN, 'POST', 'chat/direct_note_save', { note_text: note });
      // Omid's inbox brings his connection up: Sara's conversation with him shows him online.
      await fromTab(omid, 'inbox');
      await openConversation(sara, OMID.id);
      const status = sara.getByTestId('chat-status');
      await expect(status).toHaveText(ONLINE[lang], { timeout: SETTLE_MS });

      await asAccount(omid, OMID_TOKEN, 'POST', 'chat/block_user', { user_id: String(SARA.id) });
      await expect(status).not.toHaveText(ONLINE[lang], { timeout: SETTLE_MS });
      // After a reload the service itself keeps his presence from her.
      await sara.reload();
      await expect(sara.getByTestId('chat-view')).toBeVisible({ timeout: SETTLE_MS });
      await expect(sara.getByTestId('bubble-box').last()).toBeVisible({ timeout: SETTLE_MS });
      await expect(sara.getByTestId('chat-status')).not.toHaveText(ONLINE[lang]);

      // His profile shows only that it is not available: no posts, counts, follow or message buttons.
      await openPeerProfile(sara);
      const profile = sara.getByTestId('user-profile-page').last();
      await expect(profile.getByTestId('user-profile-error')).toHaveText(UNAVAILABLE, { timeout: SETTLE_MS });
      await expect(profile.getByTestId('user-profile-header')).toHaveCount(0);
      await expect(profile.getByTestId('video-grid')).toHaveCount(0);
      await expect(profile.getByTestId('grid-item-0')).toHaveCount(0);

      // Her inbox no longer holds his note.
      await fromTab(sara, 'inbox');
      await expect(sara.getByTestId('notes-strip')).toBeVisible({ timeout: SETTLE_MS });
      await expect(sara.getByTestId('notes-strip')).not.toContainText(note);

      // Omid, who blocked her, still opens her profile: the card that says so, and nothing else.
      await openConversation(omid, SARA.id);
      await openPeerProfile(omid);
      const hers = omid.getByTestId('user-profile-page').last();
      await expect(hers).toContainText(YOU_BLOCKED[lang], { timeout: SETTLE_MS });
      await expect(hers.getByTestId('user-profile-header')).toHaveCount(0);
      for (const f of faults) f.expectNone();
    } finally {
      await asAccount(omid, OMID_TOKEN, 'POST', 'chat/unblock_user', { user_id: String(SARA.id) });
      await asAccount(omid, OMID_TOKEN, 'POST', 'chat/direct_note_delete');
      await omid.context().close();
      await sara.context().close();
    }
  });
}
