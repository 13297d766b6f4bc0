import type { Browser, Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';

// Sharing a story, its viewers and highlights against the local service, on three phones: Omid
// (102) sends Sara's (101) story to Nima (17), Nima opens it from the chat, Sara sees who viewed it
// and makes a highlight from the viewer, and Omid plays that highlight from Sara's profile.

const NAMES = { 101: 'sara.rahimi', 102: 'omid.k', 17: 'nima.rad' } as const;
type Account = keyof typeof NAMES;

const TEXTS = {
  fa: {
    share: 'ارسال استوری',
    search: 'جستجوی کاربر...',
    note: 'یک پیام بنویس... (اختیاری)',
    send: 'ارسال',
    sent: 'استوری ارسال شد',
    views: 'بازدیدها',
    viewed: /دیده شد/,
    guests: 'بازدیدکنندگان مهمان',
    addToHighlight: 'افزودن استوری به هایلایت',
    newHighlight: 'هایلایت جدید',
    name: 'نام هایلایت',
  },
  en: {
    share: 'Share story',
    search: 'Search users...',
    note: 'Write a message... (optional)',
    send: 'Send',
    sent: 'Story sent',
    views: 'Views',
    viewed: /Viewed /,
    guests: 'Guest viewers',
    addToHighlight: 'Add story to highlight',
    newHighlight: 'New highlight',
    name: 'Highlight name',
  },
} as const;

const viewer = (page: Page) => page.getByTestId('story-viewer');
const shownStory = (page: Page) => viewer(page).getByTestId('story-user-view');
const tile = (page: Page, userId: number) =>
  page
    .getByTestId('shell-branch-0')
    .getByTestId('story-rail')
    .locator(`[data-testid="story-tile"][data-user-id="${String(userId)}"]`);

/** Taps forward (by reading direction) until the viewer shows `storyId`. */
async function playUntil(page: Page, lang: 'fa' | 'en', storyId: string): Promise<void> {
  await expect(shownStory(page)).toBeVisible();
  for (let i = 0; i < 4 && (await shownStory(page).getAttribute('data-story-id')) !== storyId; i += 1) {
    const box = await viewer(page).boundingBox();
    if (!box) throw new Error('no viewer box');
    const before = await shownStory(page).getAttribute('data-story-id');
    const x = lang === 'en' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
    await page.mouse.click(x, box.y + box.height * 0.3);
    await expect(shownStory(page)).not.toHaveAttribute('data-story-id', before ?? '');
  }
  await expect(shownStory(page)).toHaveAttribute('data-story-id', storyId);
}

async function phone(browser: Browser, account: Account, lang: 'fa' | 'en') {
  const context = await browser.newContext();
  const page = await context.newPage();
  await storePreferences(page, { theme: 'dark', local: lang });
  await storeSessionToken(page, `demo-token-${String(account)}`, {
    username: NAMES[account],
    profile: { id: account, username: NAMES[account] },
  });
  return { context, page };
}

async function messages(service: ServiceControl, reader: Account, peer: Account) {
  const r = await service.api.get(`/index.php/chat/load_messages/${String(peer)}`, {
    headers: { Authorization: `Bearer demo-token-${String(reader)}` },
  });
  const body = (await r.json()) as { data?: { message_text?: string; message_type?: string }[] };
  return (body.data ?? []).map((m) => `${m.message_type ?? ''}:${m.message_text ?? ''}`);
}

test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/stories');
  await service.api.delete('/__service/chat');
});

for (const lang of ['fa', 'en'] as const) {
  const t = TEXTS[lang];

  test(`in ${lang}: a story is sent, opened from the chat, its viewers seen and kept as a highlight`, async ({
    browser,
    service,
  }) => {
    test.setTimeout(150_000);
    const omid = await phone(browser, 102, lang);
    const nima = await phone(browser, 17, lang);
    const sara = await phone(browser, 101, lang);
    try {
      // Omid sends the story he is watching to Nima, with a note.
      await omid.page.goto('/home');
      await tile(omid.page, 101).getByRole('button').click();
      // Sara's picture story 7001, which two people and three guests have seen.
      const storyId = '7001';
      await playUntil(omid.page, lang, storyId);
      await viewer(omid.page).getByRole('button', { name: t.share }).click();
      const share = omid.page.getByTestId('story-share-sheet');
      await share.getByRole('searchbox', { name: t.search }).fill('nima');
      await share.getByTestId('story-share-contact').filter({ hasText: 'nima.rad' }).click();
      await share.getByRole('textbox', { name: t.note }).fill('ببین این رو');
      await share.getByTestId('story-share-emojis').getByRole('button', { name: '🔥' }).click();
      await share.getByRole('button', { name: t.send, exact: true }).click();
      await expect(omid.page.getByText(t.sent)).toBeVisible();
      await expect(share).toHaveCount(0);
      await expect.poll(() => messages(service, 17, 102)).toContain('story_share:ببین این رو🔥');

      // Nima's chat shows the story's card, which opens the viewer on it.
      await nima.page.goto('/chat?user=102');
      const card = nima.page.getByTestId('shared-story-card');
      await expect(card).toBeVisible();
      await card.click();
      await expect(shownStory(nima.page)).toHaveAttribute('data-story-id', storyId);

      // Sara sees Omid among the viewers of that story, with the guests last; a tap opens his chat.
      await sara.page.goto('/home');
      await tile(sara.page, 101).getByRole('button').click();
      // Her own stories play oldest first; she moves on to the one Omid sent.
      await playUntil(sara.page, lang, storyId);
      await viewer(sara.page).getByRole('button', { name: t.views }).click();
      const viewers = sara.page.getByTestId('story-viewers-sheet');
      await expect(viewers.getByTestId('story-viewers-title')).toHaveText(new RegExp(`^${t.views} \\(`));
      const omidRow = viewers.getByTestId('story-viewers-row').filter({ hasText: '@omid.k' });
      await expect(omidRow).toContainText(t.viewed);
      await expect(viewers.getByTestId('story-viewers-guest')).toContainText(t.guests);
      await omidRow.click();
      await expect(viewers).toHaveCount(0);
      await expect(sara.page).toHaveURL(/\/chat\?user=102$/);

      // Back on the story, she makes a new highlight of it from the viewer.
      await sara.page.goBack();
      await expect(shownStory(sara.page)).toHaveAttribute('data-story-id', storyId);
      await viewer(sara.page).getByRole('button', { name: t.addToHighlight }).click();
      const add = sara.page.getByTestId('highlight-add-sheet');
      await add.getByRole('button', { name: t.newHighlight }).click();
      const manager = sara.page.getByTestId('highlight-manager-sheet');
      const cell = manager.locator(`[data-testid="highlight-story-cell"][data-story-id="${storyId}"]`);
      await expect(cell).toHaveAttribute('aria-pressed', 'true');
      await expect(cell).toHaveAttribute('data-cover', 'true');
      await manager.getByRole('textbox', { name: t.name }).fill('Bazaar');
      await manager.getByTestId('highlight-save').click();
      await expect(manager).toHaveCount(0);
      await expect(add).toHaveCount(0);

      // The own profile's row shows it.
      await sara.page.goto('/profile');
      await expect(
        sara.page.getByTestId('story-highlights-row').getByTestId('story-highlight-tile').filter({ hasText: 'Bazaar' }),
      ).toBeVisible();

      // Omid opens Sara's profile and plays the highlight.
      await omid.page.goto('/home');
      await tile(omid.page, 101).getByRole('button').click();
      await viewer(omid.page).getByTestId('story-owner').click();
      await expect(omid.page).toHaveURL(/\/user_profile(\?u=[^&]+)?$/);
      const highlight = omid.page
        .getByTestId('story-highlights-row')
        .getByTestId('story-highlight-tile')
        .filter({ hasText: 'Bazaar' });
      await highlight.click();
      // Its address names the highlight and the story on screen, so a reload opens it again.
      await expect(omid.page).toHaveURL(new RegExp(`/story\\?highlight=\\d+&item=${storyId}$`));
      // The viewer it came from stays below the profile; the highlight plays in a new one on top.
      await expect(omid.page.getByTestId('story-viewer').last().getByTestId('story-user-view')).toHaveAttribute(
        'data-story-id',
        storyId,
      );
    } finally {
      await Promise.all([omid.context.close(), nima.context.close(), sara.context.close()]);
    }
  });
}

test('a story no one else may see any more is not sent, and the note stays', async ({ browser, service }) => {
  const omid = await phone(browser, 102, 'fa');
  try {
    await omid.page.goto('/home');
    await tile(omid.page, 101).getByRole('button').click();
    await expect(shownStory(omid.page)).toBeVisible();
    await viewer(omid.page).getByRole('button', { name: TEXTS.fa.share }).click();
    const share = omid.page.getByTestId('story-share-sheet');
    await share.getByTestId('story-share-contact').first().click();
    await share.getByRole('textbox', { name: TEXTS.fa.note }).fill('keep me');
    await service.setFault('app_api/stories/share', {
      status: 403,
      json: { status: 'error', code: 'ReceiverCannotViewStory', message: 'ReceiverCannotViewStory' },
      times: 1,
    });
    await share.getByRole('button', { name: TEXTS.fa.send, exact: true }).click();
    await expect(omid.page.getByText('گیرنده امکان دیدن این استوری را ندارد')).toBeVisible();
    await expect(share.getByRole('textbox', { name: TEXTS.fa.note })).toHaveValue('keep me');
  } finally {
    await omid.context.close();
  }
});
