/*
 * Walks the Instagram import in a real browser, once in Persian and once in English. Each test
 * resets the account's import state on the service and stores a session before its first
 * navigation, because that state outlives a single test. The long test is one chain: the offer on
 * the profile opens the form, the form yields a code, verifying starts the job, and the finished
 * job feeds the card in the creator area. The short test opens a job link directly and expects the
 * plain form.
 */
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test, type ServiceControl } from './fixtures';
import { followImportToTheEnd } from './instagram-import';
import { animationsSettled } from './settle';

/**
 * The token in signedIn spells the same 101 by hand, so a changed id has to be changed there too.
 */
const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };

async function signedIn(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { local: lang });
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
}

async function resetImports(service: ServiceControl): Promise<void> {
  const r = await service.api.post('/__service/instagram_migration/reset', {
    data: { account_id: SARA.id, offer: true },
  });
  // Playwright's request calls resolve on an error status as well, so without this check a failed
  // reset would surface later as a puzzling screen failure.
  expect(r.ok()).toBe(true);
}

/**
 * Only wording that is asserted is kept here; the elements are found by test id, which lets both
 * languages share the same steps.
 */
const TEXTS = {
  fa: {
    complete: 'انتقال کامل شد',
    arrived: 'محتوای اینستاگرامت به ورنو رسید',
    waiting: 'در صف بررسی',
    copied: 'کد کپی شد',
  },
  en: {
    complete: 'Transfer complete',
    arrived: 'Instagram content has arrived',
    waiting: 'Waiting for verification',
    copied: 'Code copied',
  },
};

// "as const" keeps lang typed as 'fa' | 'en'; as a plain string it could neither index TEXTS nor
// be passed to signedIn.
for (const lang of ['fa', 'en'] as const) {
  test.describe(`the Instagram import (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('from the profile offer: start, copy the code, verify, follow to the end, see the status card', async ({
      page,
      service,
    }, info) => {
      await resetImports(service);
      // The copy button has to write to the clipboard and the test reads it back below.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await signedIn(page, lang);
      await page.goto('/profile');
      const prompt = page.getByTestId('instagram-migration-prompt');
      await expect(prompt).toBeVisible();
      await page.getByTestId('instagram-migration-prompt-start').click();
      await expect(prompt).toBeHidden();

      const form = page.getByTestId('instagram-migration-form');
      await expect(form).toBeVisible();
      await expect(page.getByTestId('instagram-migration-journey')).toHaveAttribute('data-step', '1');
      // The boxes are checked in order: the public box first.
      await page.getByTestId('instagram-migration-username').fill('@sara.insta');
      // Pressed before either box is ticked: a notice must appear. The second press, with both
      // ticked, leads to step 2.
      await page.getByTestId('instagram-migration-continue').click();
      await expect(page.getByTestId('instagram-migration-notice')).toBeVisible();
      await page.getByTestId('instagram-migration-public').check();
      await page.getByTestId('instagram-migration-rights').check();
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`instagram-form-${lang}.png`) });
      await page.getByTestId('instagram-migration-continue').click();

      const verification = page.getByTestId('instagram-migration-verification');
      await expect(verification).toBeVisible();
      await expect(page.getByTestId('instagram-migration-journey')).toHaveAttribute('data-step', '2');
      const code = (await page.getByTestId('instagram-migration-code').textContent()) ?? '';
      // Six upper-case hex digits are required: VARNU-0A1B2C passes, VARNU-0a1b2c does not. A
      // missing text became '' above and fails here.
      expect(code).toMatch(/^VARNU-[0-9A-F]{6}$/);
      await page.getByTestId('instagram-migration-copy').click();
      await expect(page.getByText(TEXTS[lang].copied)).toBeVisible();
      // The message alone would not prove the copy, so the clipboard is compared with the code on
      // screen.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`instagram-verification-${lang}.png`) });

      await page.getByTestId('instagram-migration-verify').click();
      // Checked before the status is followed, since each status read moves the job on.
      await expect(page.getByTestId('instagram-migration-check-line')).toContainText(TEXTS[lang].waiting);
      await expect(page.getByTestId('instagram-migration-verify')).toBeHidden();

      await followImportToTheEnd(page);
      await expect(page.getByTestId('instagram-migration-terminal')).toContainText(TEXTS[lang].complete);
      await expect(page.getByTestId('instagram-migration-journey')).toHaveAttribute('data-step', '3');
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`instagram-terminal-${lang}.png`) });

      await page.goto('/creator');
      await page.getByTestId('creator-tab-1').click();
      const card = page.getByTestId('instagram-import-status-card');
      await expect(card).toContainText(TEXTS[lang].arrived);
      // The count is written in Western digits in every language.
      await expect(page.getByTestId('instagram-import-status-line')).toContainText('12');
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`instagram-status-card-${lang}.png`) });

      // "Transfer details" opens the job; "Transfer another account" shows an empty form.
      await page.getByTestId('instagram-import-details').click();
      await expect(page.getByTestId('instagram-migration-terminal')).toBeVisible();
      await page.getByTestId('instagram-migration-another').click();
      await expect(page.getByTestId('instagram-migration-form')).toBeVisible();
      await expect(page.getByTestId('instagram-migration-username')).toHaveValue('');
      await expect(page.getByTestId('instagram-migration-public')).not.toBeChecked();
      await expect(page.getByTestId('instagram-migration-rights')).not.toBeChecked();
    });

    test("a link to another account's job shows none of it", async ({ page, service }) => {
      await resetImports(service);
      await signedIn(page, lang);
      await page.goto(`/instagram-import?job=${'b'.repeat(32)}`);
      await expect(page.getByTestId('instagram-migration-form')).toBeVisible();
      // toBeHidden also passes while nothing is rendered, so the form is awaited first.
      await expect(page.getByTestId('instagram-migration-status-row')).toBeHidden();
    });
  });
}
