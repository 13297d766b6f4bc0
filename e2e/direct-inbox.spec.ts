import type { Page } from '@playwright/test';
import { accessibilityProblems } from './a11y';
import { SARA, signIn } from './chat-session';
import { expect, test } from './fixtures';
import { holdRequests } from './held-requests';
import { inboxRows, openInbox, resetInbox } from './inbox-session';
import { hasStoredPreference } from './session-storage';

/** Replaces the browser's Contact Picker with one that answers `entries`, or removes it. */
async function scriptPicker(page: Page, entries: { name: string[]; tel: string[] }[] | null): Promise<void> {
  await page.addInitScript((picked) => {
    if (picked === null) {
      Object.defineProperty(navigator, 'contacts', { value: undefined, configurable: true });
    } else {
      Object.defineProperty(navigator, 'contacts', {
        value: {
          select: () => Promise.resolve(picked),
          getProperties: () => Promise.resolve(['name', 'tel']),
        },
        configurable: true,
      });
    }
    // The SMS app is outside the browser: the links handed to it are kept for the test.
    const launched: string[] = [];
    (window as unknown as { smsLaunched: string[] }).smsLaunched = launched;
    const proto = HTMLAnchorElement.prototype;
    const click = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'click')?.value as (
      this: HTMLElement,
    ) => void;
    proto.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('sms:')) launched.push(this.href);
      else click.call(this);
    };
  }, entries);
}

const rows = inboxRows;

test.beforeEach(({ service }) => resetInbox(service));
test.afterEach(({ service }) => resetInbox(service));

for (const lang of ['fa', 'en'] as const) {
  const t = (fa: string, en: string) => (lang === 'fa' ? fa : en);

  test.describe(`the inbox in ${lang}`, () => {
    test('paints from the snapshot after a reload, moves a new message to the top, reads it, unpins, deletes and blocks', async ({
      page,
      service,
    }) => {
      await signIn(page, SARA, lang);
      await openInbox(page);
      await expect(page.getByTestId('direct-page')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
      // Saved messages and the conversation with oneself are not listed.
      await expect(rows(page)).toHaveCount(3);
      const peers = await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-peer')));
      expect(peers.sort()).toEqual(['102', '17', '42']);
      expect(await accessibilityProblems(page)).toEqual([]);

      // The list is stored a quiet while after it arrived. The next list is held back until the
      // page has shown the rows: after a reload they come from the device's snapshot first.
      await expect
        .poll(() => hasStoredPreference(page, `varnu_direct_list_snapshot_v3:${String(SARA.id)}`))
        .toBe(true);
      const list = await holdRequests(page, '/chat/get_chat_list_optimized');
      await page.reload();
      await expect(page.getByTestId('direct-page')).toBeVisible();
      await expect(rows(page)).toHaveCount(3);
      await expect(page.getByRole('tabpanel')).toHaveAttribute('data-from-cache', 'yes');
      await expect(page.getByTestId('inbox-skeleton')).toHaveCount(0);
      await list.release();
      await expect(page.getByRole('tabpanel')).toHaveAttribute('data-from-cache', 'no');

      // Nima writes: his row comes to the top with its pill, and the navigation bar shows the dot.
      const posted = await service.api.post('/__service/chat/messages', {
        data: { from: 17, to: 101, text: 'new one' },
      });
      expect(posted.ok()).toBe(true);
      // His row is pinned, so it leads before the message too: the message's own text says it came.
      await expect(rows(page).first()).toContainText('new one', { timeout: 15_000 });
      await expect(rows(page).first()).toHaveAttribute('data-peer', '17');
      await expect(rows(page).first().getByTestId('unread-pill')).toBeVisible();
      await expect(page.getByTestId('direct-unread-dot')).toBeVisible();

      // Opening it and coming back clears the pill.
      await rows(page).first().getByRole('button').first().click();
      await expect(page.getByTestId('chat-view').last()).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('direct-page')).toBeVisible();
      await expect(rows(page).first().getByTestId('unread-pill')).toHaveCount(0);

      // Omid writes while home is in front: the covered inbox shows his message once it is shown again.
      await page.getByTestId('nav-slot-0').click();
      await expect(page.getByTestId('direct-page')).toBeHidden();
      const unreadOnButton = async () => {
        const label = (await page.getByTestId('nav-slot-4').getAttribute('aria-label')) ?? '';
        const latin = label.replace(/[۰-۹]/g, (d) => String('۰۱۲۳۴۵۶۷۸۹'.indexOf(d)));
        return Number(/(\d+)/.exec(latin)?.[1] ?? 0);
      };
      const before = await unreadOnButton();
      const away = await service.api.post('/__service/chat/messages', {
        data: { from: 102, to: 101, text: 'while away' },
      });
      expect(away.ok()).toBe(true);
      // The inbox button counts it: the message came while the inbox was covered.
      await expect.poll(unreadOnButton, { timeout: 15_000 }).toBeGreaterThan(before);
      await openInbox(page);
      const written = rows(page).and(page.locator('[data-peer="102"]'));
      await expect(written).toContainText('while away');
      await expect(written.getByTestId('unread-pill')).toBeVisible();

      // Nima's conversation is pinned (Sara is at her limit of ten pins): unpin it from the sheet.
      const nima = rows(page).and(page.locator('[data-peer="17"]'));
      await expect(nima.getByTestId('pin-mark')).toBeVisible();
      await nima.getByRole('button', { name: t('اقدامات گفتگو', 'Conversation actions') }).click();
      await expect(page.getByTestId('row-menu')).toBeVisible();
      await expect(page.getByTestId('menu-pin')).toHaveText(t('برداشتن سنجاق گفتگو', 'Unpin conversation'));
      await expect(page.getByTestId('menu-read')).toHaveCount(0);
      await page.getByTestId('menu-pin').click();
      await expect(page.getByTestId('row-menu')).toHaveCount(0);
      await expect(nima.getByTestId('pin-mark')).toHaveCount(0);

      // Delete Laleh (42) for Sara only: the dialog asks first, and the row stays gone after a reload.
      const laleh = rows(page).and(page.locator('[data-peer="42"]'));
      await laleh.getByRole('button', { name: t('اقدامات گفتگو', 'Conversation actions') }).click();
      await page.getByTestId('menu-delete').click();
      await page.getByRole('button', { name: t('حذف برای من', 'Delete for me') }).click();
      await expect(laleh).toHaveCount(0);

      // Block Omid: the sheet learns his status, asks, and knows him as blocked when opened again.
      const omid = rows(page).and(page.locator('[data-peer="102"]'));
      const actions = omid.getByRole('button', { name: t('اقدامات گفتگو', 'Conversation actions') });
      await actions.click();
      await expect(page.getByTestId('menu-block')).toHaveText(t('مسدود کردن کاربر', 'Block user'));
      await page.getByTestId('menu-block').click();
      await page.getByRole('button', { name: t('مسدود کردن', 'Block'), exact: true }).click();
      await expect(page.getByText(t('کاربر مسدود شد', 'User blocked'))).toBeVisible();
      await actions.click();
      await expect(page.getByTestId('menu-block')).toHaveText(t('رفع مسدودی کاربر', 'Unblock user'));
      // The sheet is checked without the notice, which leaves on its own clock and is read half faded
      // when the check takes longer than its stay.
      await expect(page.getByText(t('کاربر مسدود شد', 'User blocked'))).toHaveCount(0);
      expect(await accessibilityProblems(page)).toEqual([]);
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('row-menu')).toHaveCount(0);

      await page.reload();
      await expect(rows(page)).toHaveCount(2);
      await expect(page.getByRole('tabpanel')).toHaveAttribute('data-from-cache', 'no');
      await expect(nima.getByTestId('pin-mark')).toHaveCount(0);
      await expect(laleh).toHaveCount(0);
    });

    test('New message opens the contacts page: a picked address book syncs, matches show and Invite opens an SMS', async ({
      page,
    }) => {
      await scriptPicker(page, [
        { name: ['Omid'], tel: ['+98 912 000 0002'] },
        { name: ['Neda'], tel: ['09351112233'] },
      ]);
      await signIn(page, SARA, lang);
      await openInbox(page);
      // The floating button stays at the bottom left in both directions.
      const fab = page.getByRole('button', { name: t('گفتگوی تازه', 'New conversation') });
      const box = await fab.boundingBox();
      expect((box?.x ?? 1_000) < (page.viewportSize()?.width ?? 0) / 2).toBe(true);
      await fab.click();
      await page.getByRole('menuitem', { name: t('پیام تازه', 'New message') }).click();
      await expect(page.getByTestId('contact-tile').first()).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId('contact-tile').filter({ hasText: 'Omid' })).toHaveCount(1);
      const neda = page.getByTestId('invite-tile').filter({ hasText: 'Neda' });
      await neda.getByRole('button', { name: t('دعوت', 'Invite') }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { smsLaunched: string[] }).smsLaunched))
        .toHaveLength(1);
      const [link] = await page.evaluate(() => (window as unknown as { smsLaunched: string[] }).smsLaunched);
      expect(link?.startsWith('sms:09351112233?body=')).toBe(true);
      expect(decodeURIComponent(link ?? '')).toContain('https://www.varnu.test/r/VARNU00101');

      // Back in the inbox the same contact is found by the search, to invite from there too.
      await page.goBack();
      await expect(page.getByTestId('direct-page')).toBeVisible();
      await page.getByRole('searchbox').fill('Neda');
      const tile = page.getByTestId('inbox-invite-tile').filter({ hasText: 'Neda' });
      await expect(tile).toBeVisible();
      await tile.getByRole('button', { name: t('دعوت', 'Invite') }).click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { smsLaunched: string[] }).smsLaunched.length))
        .toBe(2);
    });

    test('without a picker the contacts page says the phone contacts are not available', async ({ page }) => {
      await scriptPicker(page, null);
      await signIn(page, SARA, lang);
      await openInbox(page);
      await page.getByRole('button', { name: t('گفتگوی تازه', 'New conversation') }).click();
      await page.getByRole('menuitem', { name: t('پیام تازه', 'New message') }).click();
      await expect(page.getByTestId('invite-footer')).toHaveText(
        t('مخاطبین گوشی در این مرورگر در دسترس نیست.', 'Phone contacts are not available in this browser.'),
        { timeout: 15_000 },
      );
    });
  });
}
