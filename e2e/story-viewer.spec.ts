/*
 * Plays stories as user 101 or 102 and follows the viewer by the data-story-id of the story on
 * screen. The tests mostly sign in through openHome and open a person's tile on the rail; others
 * enter by a story or highlight address. Taps and swipes are real mouse actions at points worked
 * out from element boxes and mirrored for Persian. What a gesture causes is checked on the page
 * and, for replies and views, at the service with 101's token. Stories and chat are reset before
 * each test, since likes, views, replies and deletions would otherwise carry over.
 */
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';
import { textLines, unreachableControls, useTextSize } from './screen-probes';

// The story viewer against the local service: Omid (102) follows Sara (101), whose stories are
// two pictures and a text story; Sara sees Omid's videos and deletes a story of her own.

const rail = (page: Page) => page.getByTestId('shell-branch-0').getByTestId('story-rail');
const tile = (page: Page, userId: number) =>
  rail(page).locator(`[data-testid="story-tile"][data-user-id="${String(userId)}"]`);
const viewer = (page: Page) => page.getByTestId('story-viewer');
/**
 * The element whose data-story-id tells which story is showing; most steps wait on that attribute
 * rather than on time.
 */
const shownStory = (page: Page) => viewer(page).getByTestId('story-user-view');

const TEXTS = {
  fa: { replySent: 'پاسخ ارسال شد', write: 'پیام خود را بنویسید...', deleted: 'استوری حذف شد', del: 'حذف استوری', yes: 'حذف', like: 'پسندیدن' },
  en: { replySent: 'Reply sent', write: 'Write a message...', deleted: 'Story deleted', del: 'Delete story', yes: 'Delete', like: 'Like' },
} as const;
/**
 * Patterns rather than full strings, so they match whatever else the message contains around these
 * words.
 */
const MENTIONED = { fa: /شما را در یک استوری منشن کرد/, en: /mentioned you in a story/ } as const;

/** Who the service counts as having seen one of Sara's stories. */
async function viewersOf101Story(service: ServiceControl, storyId: number): Promise<number[]> {
  // Asked as 101, the owner of the stories. An entry without a user id becomes 0, which cannot be
  // mistaken for 102.
  const r = await service.api.get(`/index.php/app_api/stories/viewers/${String(storyId)}`, {
    headers: { Authorization: 'Bearer demo-token-101' },
  });
  const body = (await r.json()) as { viewers?: { user_id?: number }[] };
  return (body.viewers ?? []).map((v) => v.user_id ?? 0);
}

/** A tap on the half of the story that goes forward in the reading direction. */
async function tapForward(page: Page, lang: 'fa' | 'en'): Promise<void> {
  const box = await viewer(page).boundingBox();
  if (!box) throw new Error('no viewer box');
  // On a viewer 400 pixels wide starting at 0, English taps at 340 and Persian at 60, since
  // forward lies on the left when reading right to left. A missing box throws above, rather than
  // clicking at a meaningless point.
  const x = lang === 'en' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  // Above the middle, where a text story's words (and its mentions) stand.
  await page.mouse.click(x, box.y + box.height * 0.22);
}

/** A drag across the pager, towards the next person (forward) or the previous one. */
async function swipe(page: Page, lang: 'fa' | 'en', forward: boolean): Promise<void> {
  const box = await viewer(page).getByTestId('story-pager').boundingBox();
  if (!box) throw new Error('no pager box');
  // Forward is leftwards in English and rightwards in Persian.
  const leftwards = forward === (lang === 'en');
  // The drag covers 60 % of the pager's width. Forward in English and back in Persian both run
  // from 0.8 to 0.2; the other two cases run from 0.2 to 0.8.
  const from = box.x + box.width * (leftwards ? 0.8 : 0.2);
  const to = box.x + box.width * (leftwards ? 0.2 : 0.8);
  const y = box.y + box.height * 0.5;
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Eight steps give the pager a series of moves to follow, where a single jump would look less
  // like a drag.
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

/**
 * The session is stored before the navigation, so the home page loads already signed in. Only the
 * two accounts whose names are known here are accepted.
 */
async function openHome(page: Page, lang: 'fa' | 'en', account: 101 | 102): Promise<void> {
  await storePreferences(page, { theme: 'dark', local: lang });
  await storeSessionToken(page, `demo-token-${String(account)}`, {
    username: account === 101 ? 'sara.rahimi' : 'omid.k',
    profile: { id: account, username: account === 101 ? 'sara.rahimi' : 'omid.k' },
  });
  await page.goto('/home');
}

/**
 * Reads the chat from 101's side, so a reply counts only once it has reached its receiver. Type
 * and text are joined, as in story_reply:❤️, which lets one comparison check both.
 */
async function messagesOf101With102(service: ServiceControl): Promise<string[]> {
  const r = await service.api.get('/index.php/chat/load_messages/102', {
    headers: { Authorization: 'Bearer demo-token-101' },
  });
  const body = (await r.json()) as { data?: { message_text?: string; message_type?: string }[] };
  return (body.data ?? []).map((m) => `${m.message_type ?? ''}:${m.message_text ?? ''}`);
}

// The tests need the starting state back each time: the ring test ends with both stories seen, yet
// expects one unseen when it runs again in the other language.
test.beforeEach(async ({ service }) => {
  await service.api.delete('/__service/stories');
  await service.api.delete('/__service/chat');
});

for (const lang of ['fa', 'en'] as const) {
  const t = TEXTS[lang];

  test(`in ${lang}: 102 opens 101's stories from the rail, replies, reacts and likes`, async ({ page, service }) => {
    await openHome(page, lang, 102);
    await tile(page, 101).getByRole('button').click();
    // The id is optional in this pattern, so the check passes both before and after the address
    // names the story.
    await expect(page).toHaveURL(/\/story(\?id=\d+)?$/);
    await expect(shownStory(page)).toBeVisible();
    const first = await shownStory(page).getAttribute('data-story-id');
    // The visitor's controls: reactions and the reply field, no delete.
    await expect(viewer(page).getByTestId('story-reactions')).toBeVisible();
    await expect(viewer(page).getByRole('button', { name: t.del })).toHaveCount(0);

    const reply = viewer(page).getByRole('textbox', { name: t.write });
    await reply.fill('سلام from the viewer');
    await reply.press('Enter');
    await expect(page.getByText(t.replySent)).toBeVisible();
    await viewer(page).getByTestId('story-reactions').getByRole('button').first().click();
    // The typed reply's message may still be on screen, so first() avoids a clash between two
    // matches. That also means this line alone cannot show that the reaction arrived; the poll on
    // the chat does.
    await expect(page.getByText(t.replySent).first()).toBeVisible();
    // The order of messages and any others in the chat are ignored. Both the typed text and the
    // emoji must arrive as story replies.
    await expect.poll(() => messagesOf101With102(service)).toEqual(
      expect.arrayContaining(['story_reply:سلام from the viewer', 'story_reply:❤️']),
    );

    const like = viewer(page).getByTestId('story-like');
    await like.click();
    // Waits for the pressed state before leaving the story, because the test returns to this same
    // story later.
    await expect(like).toHaveAttribute('aria-pressed', 'true');

    // A tap on the forward half moves to the next story.
    await tapForward(page, lang);
    await expect(shownStory(page)).not.toHaveAttribute('data-story-id', first ?? '');

    // The like was the service's: after a reload the viewer opens again with it.
    await page.reload();
    await page.goto('/home');
    await tile(page, 101).getByRole('button').click();
    // Both stories have been on screen by now, and the viewer is expected to start again from the
    // first. Its like can only have come from the service, since the page was loaded anew.
    await expect(shownStory(page)).toHaveAttribute('data-story-id', first ?? '');
    await expect(viewer(page).getByTestId('story-like')).toHaveAttribute('aria-pressed', 'true');
  });

  test(`in ${lang}: 101 watches 102's video end by itself, then swipes to the next person and back`, async ({
    page,
  }) => {
    await openHome(page, lang, 101);
    await tile(page, 102).getByRole('button').click();
    const pager = viewer(page).getByTestId('story-pager');
    // Omid's stories, oldest first: a text story, then two short MP4s.
    await expect(shownStory(page)).toHaveAttribute('data-story-id', '7103');
    // Kept as the reference for the swipes: the next person is this page number plus one, and
    // swiping back must restore it.
    const pageOf102 = await pager.getAttribute('data-page');
    // Leaves the text story by a tap, so that the only change made without one is the move from
    // 7102 to 7101.
    await tapForward(page, lang);
    await expect(shownStory(page)).toHaveAttribute('data-story-id', '7102');
    // The video plays to its end and the next story follows without a tap.
    await expect(shownStory(page)).toHaveAttribute('data-story-id', '7101', { timeout: 20_000 });
    await swipe(page, lang, true);
    await expect(pager).toHaveAttribute('data-page', String(Number(pageOf102) + 1));
    // The leading digits tell the owners apart here: 71 for Omid's stories, 72 for the next
    // person's. Only the prefix is matched, because which of the stories shows after a swipe does
    // not matter.
    await expect(shownStory(page)).toHaveAttribute('data-story-id', /^72/);
    await swipe(page, lang, false);
    await expect(pager).toHaveAttribute('data-page', pageOf102 ?? '');
    await expect(shownStory(page)).toHaveAttribute('data-story-id', /^71/);
  });

  test(`in ${lang}: a mention shows one toast in the open viewer; the rings show seen, after a reload too`, async ({
    page,
    service,
  }) => {
    await openHome(page, lang, 102);
    // Of Sara's two stories, oldest first, Omid has seen the newer one.
    await expect(tile(page, 101).locator('svg[data-segments]')).toHaveAttribute('data-segments', 'us');
    // Opening starts at the unseen story, 7002, and not at 7001, which Omid has already seen.
    await tile(page, 101).getByRole('button').click();
    await expect(shownStory(page)).toHaveAttribute('data-story-id', '7002');
    const toast = page.getByText(MENTIONED[lang]);
    // The same notification until the socket carries it: one toast however often it is sent.
    await expect(async () => {
      // A failed attempt runs the whole block again, so this may be sent several times, each with
      // the same notification_id. The count after it shows that the repeats did not add toasts.
      await service.api.post('/__service/stories/mention', {
        data: { to: 102, from: 101, story_id: 7002, notification_id: 99_001 },
      });
      await expect(toast).toBeVisible({ timeout: 2_000 });
    }).toPass();
    await expect(toast).toHaveCount(1);

    // Being shown must be enough to count as seen at the service, before any tap moves on.
    await expect.poll(() => viewersOf101Story(service, 7002)).toContain(102);
    // On to the end of Sara's stories (the text story may have run out by itself meanwhile).
    await expect(async () => {
      // Each attempt taps at most once and then gives the viewer a second to close. The count is
      // checked first because tapForward throws when there is no viewer left to tap.
      if ((await viewer(page).count()) > 0) await tapForward(page, lang);
      await expect(viewer(page)).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    // First the rail must update without a reload, from s for seen on one story to both. The same
    // check after the reload shows that the service kept it.
    await expect(tile(page, 101).locator('svg[data-segments]')).toHaveAttribute('data-segments', 'ss');
    await page.reload();
    await expect(tile(page, 101).locator('svg[data-segments]')).toHaveAttribute('data-segments', 'ss');
  });

  test(`in ${lang}: 101 deletes a story of her own and the viewer closes`, async ({ page }) => {
    await openHome(page, lang, 101);
    await tile(page, 101).getByRole('button').click();
    await expect(shownStory(page)).toBeVisible();
    // The owner gets the delete button in place of the visitor's reactions.
    await expect(viewer(page).getByTestId('story-reactions')).toHaveCount(0);
    await viewer(page).getByRole('button', { name: t.del }).click();
    // The exact name matters: "Delete" is also part of "Delete story", and the Persian pair
    // overlaps in the same way.
    await page.getByRole('alertdialog').getByRole('button', { name: t.yes, exact: true }).click();
    await expect(page.getByText(t.deleted)).toBeVisible();
    // Sara has other stories left, so the viewer closes because of the deletion and not because it
    // ran out.
    await expect(viewer(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
  });
}

test('a reload of the story route shows the story it showed', async ({ page }) => {
  await openHome(page, 'en', 102);
  await tile(page, 101).getByRole('button').click();
  await expect(shownStory(page)).toBeVisible();
  const id = await shownStory(page).getAttribute('data-story-id');
  await page.reload();
  // Looks for the id read before the reload, so a viewer that opened on another story would fail.
  await expect(page.locator(`[data-testid="story-user-view"][data-story-id="${String(id)}"]`)).toBeVisible();
  await expect(page.getByTestId('invalid-content-route')).toHaveCount(0);
});

test('the address follows the story on screen, replacing its entry; a reload opens that story', async ({ page }) => {
  await openHome(page, 'en', 102);
  await tile(page, 101).getByRole('button').click();
  await expect(shownStory(page)).toBeVisible();
  // Taken once the viewer is open, so the entry for the story route is already counted.
  const entries = await page.evaluate(() => history.length);
  const first = (await shownStory(page).getAttribute('data-story-id')) ?? '';
  await expect(page).toHaveURL(new RegExp(`/story\\?id=${first}$`));
  await tapForward(page, 'en');
  await expect(shownStory(page)).not.toHaveAttribute('data-story-id', first);
  const second = (await shownStory(page).getAttribute('data-story-id')) ?? '';
  await expect(page).toHaveURL(new RegExp(`/story\\?id=${second}$`));
  // An unchanged length means the second story replaced the address. A pushed entry would make it
  // one longer, and going back would then stop at the first story instead of home.
  expect(await page.evaluate(() => history.length)).toBe(entries);
  await page.reload();
  await expect(shownStory(page)).toHaveAttribute('data-story-id', second);
  await page.goBack();
  await expect(page).toHaveURL(/\/home$/);
  await expect(viewer(page)).toHaveCount(0);
});

test('a highlight names itself and its item in the address, plays its older items and opens again after a reload', async ({
  page,
  service,
}) => {
  // Collects console errors and uncaught exceptions from before the first navigation to the end,
  // where the list must be empty. Only the main page is watched, not the second tab.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await storePreferences(page, { theme: 'dark', local: 'en' });
  await storeSessionToken(page, 'demo-token-102', {
    username: 'omid.k',
    profile: { id: 102, username: 'omid.k' },
  });
  await page.goto('/user_profile?u=sara.rahimi');
  // Sara's highlight "تبریز": 7003, a day and more old, then 7001.
  await page.getByTestId('story-highlight-tile').first().click();
  await expect(shownStory(page)).toHaveAttribute('data-story-id', '7003');
  await expect(page).toHaveURL(/\/story\?highlight=301&item=7003$/);
  // A view is recorded for an item opened from a highlight too, even one more than a day old.
  await expect.poll(() => viewersOf101Story(service, 7003)).toContain(102);
  await tapForward(page, 'en');
  await expect(shownStory(page)).toHaveAttribute('data-story-id', '7001');
  await expect(page).toHaveURL(/\/story\?highlight=301&item=7001$/);

  await page.reload();
  // The reload resumes at the item named in the address, not at 7003, where the highlight begins.
  await expect(shownStory(page)).toHaveAttribute('data-story-id', '7001');
  await expect(page.getByTestId('invalid-content-route')).toHaveCount(0);
  // The same address in a new tab.
  const other = await page.context().newPage();
  // The new page belongs to the same browser context, so it shares cookies and local storage with
  // the first. It names 7003 while the first tab stays on 7001.
  await other.goto('/story?highlight=301&item=7003');
  await expect(shownStory(other)).toHaveAttribute('data-story-id', '7003');
  await other.close();
  // Nothing lies below a highlight opened by its address: its close goes home.
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/home$/);
  expect(errors).toEqual([]);
});

// Two languages and two accounts give four tests. Visitor and owner are separate because their
// controls differ.
test.describe('at 200 % text on a 390 x 844 phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  for (const lang of ['fa', 'en'] as const) {
    for (const [account, who] of [
      [102, 'visitor'],
      [101, 'owner'],
    ] as const) {
      test(`in ${lang}: the ${who}'s controls stay on the screen and the name whole`, async ({ page }) => {
        // Set before the page opens, so the viewer is laid out with the large text from the start.
        await useTextSize(page, 200);
        await storePreferences(page, { theme: 'dark', local: lang });
        await storeSessionToken(page, `demo-token-${String(account)}`, {
          username: account === 101 ? 'sara.rahimi' : 'omid.k',
          profile: { id: account, username: account === 101 ? 'sara.rahimi' : 'omid.k' },
        });
        await page.goto('/story?id=7001');
        await expect(shownStory(page)).toHaveAttribute('data-story-id', '7001');
        // Waits for the visitor's like button before measuring. The owner's run has no such wait.
        if (account === 102) await expect(shownStory(page).getByTestId('story-like')).toBeVisible();
        // Polled so that a layout still settling can reach its final state. A control that stays
        // unreachable keeps the list from becoming empty.
        await expect
          .poll(() => unreachableControls(page, '[data-testid="story-viewer"]', ['[data-testid="story-owner"]']))
          .toEqual([]);
        const lines = await textLines(page, '[data-testid="story-owner"]');
        // The name may be drawn in Latin or Persian letters whichever language the interface uses,
        // so either spelling is accepted.
        const name = Object.entries(lines).find(([text]) => /Sara|سارا/.test(text));
        expect(name, 'the name is drawn').toBeDefined();
        // The name may wrap onto a second line at this size, but no further. The fallback of 0
        // cannot hide a missing name, since the check before it has already failed by then.
        expect(name?.[1] ?? 0).toBeLessThanOrEqual(2);
      });
    }
  }
});
