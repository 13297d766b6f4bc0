/*
 * Drives the inbox's notes strip and message requests in a browser against the local service, with
 * the same three tests for Persian and for English. Each test signs Sara in, opens the inbox and
 * works on elements found by test id or user id, while t picks the wording for the language under
 * test. The tests change what the service holds (a note, a reply, an accepted or deleted request),
 * so resetInbox runs on both sides of each one. Accessibility is checked at the states a user
 * passes through, each time after a wait has shown that the state is on screen.
 */
import type { Page } from '@playwright/test';
import { accessibilityProblems } from './a11y';
import { SARA, signIn } from './chat-session';
import { expect, storePreferences, test } from './fixtures';
import { inboxRows, openInbox, resetInbox } from './inbox-session';
import { storedPreference } from './session-storage';

const rows = inboxRows;
/**
 * Builds the locator from the page on each call and resolves it only when used, so it also finds
 * the tile drawn after a reload.
 */
const ownTile = (page: Page) => page.getByTestId('note-tile-own');

test.beforeEach(({ service }) => resetInbox(service));
test.afterEach(({ service }) => resetInbox(service));

// The language is part of the describe title because Playwright refuses two tests with the same
// full title in one file.
for (const lang of ['fa', 'en'] as const) {
  const t = (fa: string, en: string) => (lang === 'fa' ? fa : en);

  test.describe(`inbox notes and requests in ${lang}`, () => {
    test('writes a note onto the own tile, keeps it over a reload from the snapshot, and replies to a note', async ({
      page,
      service,
    }) => {
      await signIn(page, SARA, lang);
      await openInbox(page);
      const strip = page.getByTestId('notes-strip');
      // The own tile has a test id of its own and is not among these two, which is why the count
      // is still 2 after Sara shares her note.
      await expect(strip.getByTestId('note-tile')).toHaveCount(2, { timeout: 10_000 });
      await expect(ownTile(page)).toHaveAccessibleName(
        t('یادداشت شما: یادداشتی بگذارید…', 'Your note: Leave a note…'),
      );
      // This reads the page once and does not retry, so the waits above must come first; otherwise
      // it could judge a half-loaded strip.
      expect(await accessibilityProblems(page)).toEqual([]);

      // The composer: Share waits for a valid text.
      await ownTile(page).click();
      const composer = page.getByTestId('note-composer');
      await expect(composer.getByRole('heading')).toHaveText(t('یادداشت تازه', 'New note'));
      const share = composer.getByRole('button', { name: t('اشتراک‌گذاری', 'Share') });
      await expect(share).toBeDisabled();
      // The keys go to whatever has the focus, so this also relies on the composer focusing its
      // field when it opens. Three spaces are not a valid note: Share stays disabled until real
      // words follow.
      await page.keyboard.type('   ');
      await expect(share).toBeDisabled();
      await page.keyboard.type('Sunny day');
      await expect(composer.getByTestId('note-preview')).toContainText('Sunny day');
      expect(await accessibilityProblems(page)).toEqual([]);
      // The strip as stored when it loaded, before the note.
      const storedNotes = () => storedPreference(page, `varnu_direct_notes_snapshot_v1:${String(SARA.id)}`);
      // The snapshot has to exist before it is remembered. If storedBefore were null, the first
      // storing of the strip without the note would already count as a change below, and the
      // reload could come too early.
      await expect.poll(storedNotes).not.toBeNull();
      const storedBefore = await storedNotes();
      await share.click();
      // The composer must be gone before the tile is judged, so the text found next is the strip's
      // and not the preview's.
      await expect(composer).toHaveCount(0);
      // The own tile is the realtime connection's confirmed user's.
      await expect(ownTile(page)).toHaveAccessibleName(t('یادداشت شما: Sunny day', 'Your note: Sunny day'));
      await expect(strip.getByTestId('note-tile')).toHaveCount(2);

      // The notes are stored a moment later (a new sealed record); with the next list held back, a
      // reload shows them from the device's snapshot.
      await expect.poll(storedNotes).not.toEqual(storedBefore);
      // The list's answer is held for 8 seconds while the tile gets 4 to show the note, so a pass
      // cannot have come from the list. With times at 1, only the next list request is slowed.
      await service.setFault('/index.php/chat/direct_notes_list', { delayMs: 8_000, times: 1 });
      await page.reload();
      await expect(ownTile(page)).toHaveAccessibleName(t('یادداشت شما: Sunny day', 'Your note: Sunny day'), {
        timeout: 4_000,
      });

      // Reply to Omid's note: the reply goes out as an ordinary message and his row shows it.
      await strip.locator('[data-user="102"]').click();
      const sheet = page.getByTestId('note-reply');
      await expect(sheet.getByTestId('reply-note')).toHaveText('کوه فردا؟');
      const send = sheet.getByRole('button', { name: t('ارسال', 'Send') });
      await expect(send).toBeDisabled();
      await sheet.getByTestId('reply-field').fill('I am in!');
      expect(await accessibilityProblems(page)).toEqual([]);
      await send.click();
      await expect(sheet).toHaveCount(0);
      // Joining the two locators with and() keeps only an element that is both an inbox row and
      // marked with peer 102, so the same attribute elsewhere on the page cannot satisfy the
      // check.
      await expect(rows(page).and(page.locator('[data-peer="102"]'))).toContainText('I am in!', {
        timeout: 10_000,
      });
    });

    test('accepts a message request into its conversation, the entry counting one less on return', async ({
      page,
      service,
    }) => {
      await signIn(page, SARA, lang);
      await openInbox(page);
      const entry = page.getByTestId('requests-entry');
      // The count is written in the digits of the language: ۱ in Persian, 1 in English.
      await expect(entry.getByTestId('requests-count')).toHaveText(t('۱', '1'), { timeout: 10_000 });
      await entry.click();

      const requests = page.getByTestId('message-requests-page');
      await expect(requests.getByRole('heading', { level: 1 })).toHaveText(t('درخواست‌ها', 'Requests'));
      const tile = requests.getByTestId('request-tile');
      await expect(tile).toHaveCount(1);
      await expect(tile).toHaveAttribute('data-peer', '105');
      await expect(tile).toContainText('سلام');
      expect(await accessibilityProblems(page)).toEqual([]);
      await tile.getByRole('button', { name: t('پذیرفتن', 'Accept') }).click();
      // An assertion on one element fails when its locator matches several, so last() settles on
      // the final chat view in the document.
      await expect(page.getByTestId('chat-view').last()).toBeVisible();

      // Accepting moved on from the requests page to the conversation, so one step back returns to
      // the requests and the second, below, to the inbox.
      await page.goBack();
      await expect(requests.getByTestId('requests-empty')).toHaveText(
        t('درخواست تازه‌ای نیست', 'No new requests'),
      );
      await page.goBack();
      await expect(page.getByTestId('direct-page')).toBeVisible();
      await expect(entry).toBeVisible();
      // With its one request accepted, the entry drops the figure altogether instead of showing a
      // zero, and the entry itself stays.
      await expect(entry.getByTestId('requests-count')).toHaveCount(0);
      // Once accepted, peer 105 has exactly one row among the ordinary conversations.
      await expect(rows(page).and(page.locator('[data-peer="105"]'))).toHaveCount(1, { timeout: 10_000 });

      // While searching, the strip and the entry step aside.
      await page.getByRole('searchbox').fill('Omid');
      await expect(page.getByTestId('notes-strip')).toHaveCount(0);
      await expect(entry).toHaveCount(0);
      await page.getByRole('searchbox').fill('');

      // A service that needs a newer app for notes hides the strip; the entry stays.
      const refused = await service.api.post('/__service/direct/notes-faults', { data: { upgrade: true } });
      // An error status does not make post throw, so the answer is checked here; otherwise a fault
      // that was never set would show up only later, as a strip that is still there.
      expect(refused.ok()).toBe(true);
      await page.reload();
      // The entry is awaited first because a page that has not drawn yet has no strip either.
      await expect(entry).toBeVisible();
      await expect(page.getByTestId('notes-strip')).toHaveCount(0, { timeout: 10_000 });
    });

    test('in the dark theme the strip, both sheets and the requests page read well; Delete leaves the empty page', async ({
      page,
    }) => {
      // The theme is stored before signing in, so the app can find it when it starts.
      await storePreferences(page, { theme: 'dark' });
      await signIn(page, SARA, lang);
      await openInbox(page);
      const strip = page.getByTestId('notes-strip');
      await expect(strip.getByTestId('note-tile')).toHaveCount(2, { timeout: 10_000 });
      expect(await accessibilityProblems(page)).toEqual([]);
      await ownTile(page).click();
      await expect(page.getByTestId('note-composer')).toBeVisible();
      expect(await accessibilityProblems(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await strip.locator('[data-user="17"]').click();
      await expect(page.getByTestId('note-reply')).toBeVisible();
      expect(await accessibilityProblems(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('note-reply')).toHaveCount(0);

      await page.getByTestId('requests-entry').click();
      const requests = page.getByTestId('message-requests-page');
      // The Delete button below is looked up on the whole requests page, which is unambiguous only
      // while there is a single tile.
      await expect(requests.getByTestId('request-tile')).toHaveCount(1);
      expect(await accessibilityProblems(page)).toEqual([]);
      await requests.getByRole('button', { name: t('حذف', 'Delete') }).click();
      await expect(requests.getByTestId('requests-empty')).toBeVisible();
      // Unlike Accept, Delete opens no conversation.
      await expect(page.getByTestId('chat-view')).toHaveCount(0);
      expect(await accessibilityProblems(page)).toEqual([]);
    });
  });
}
