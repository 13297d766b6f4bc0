/*
 * Checks the settings of a creator's channel and the list of signed-in devices, in Persian and
 * English. Each test puts the service's data into a known state, stores the owner's session, works
 * through the page as a user would and compares the result with what the service holds or shows.
 * Both languages act on the same account, so the resets at the start keep one run from depending
 * on the other. Expected messages come from a table per language, and the device total is built by
 * a function so that its digits match the language.
 */
import { rgbPng } from '../local-service/routes/media-routes';
import { accessibilityProblems } from './a11y';
import { expect, storeSessionToken, test, type ServiceControl } from './fixtures';

// Account 104's channel and sessions are touched by no other test of this file's service.
const TOKEN = 'demo-token-104';
/**
 * Serves twice: as the profile stored with the session, and as the name and username that restore
 * writes back.
 */
const OWNER = { id: 104, phone: '09120000001', channel_url: 'sara.archive', channel_name: 'Sara Archive' };
const auth = { Authorization: `Bearer ${TOKEN}` };

const texts = {
  fa: {
    tooShort: 'یوزرنیم باید حداقل ۴ کاراکتر باشد',
    channelSaved: 'اطلاعات کانال بروزرسانی شد',
    personalSaved: 'اطلاعات شخصی بروزرسانی شد',
    linksSaved: 'لینک‌ها بروزرسانی شد',
    coverSaved: 'تصویر کاور بروزرسانی شد',
    idTaken: 'کد ملی انتخابی از قبل وجود دارد',
    // Persian digits without a thousands separator, so 3 devices read as (۳).
    total: (n: number) => `دستگاه‌های فعال (${new Intl.NumberFormat('fa', { useGrouping: false }).format(n)})`,
  },
  en: {
    tooShort: 'Username must be at least 4 characters.',
    channelSaved: 'Channel updated',
    personalSaved: 'Personal information updated',
    linksSaved: 'Links updated',
    coverSaved: 'Cover photo updated',
    idTaken: 'The national ID is already registered',
    total: (n: number) => `Active devices (${String(n)})`,
  },
} as const;

interface ChannelReply {
  channel: Record<string, string>;
  user: Record<string, string>;
}

/**
 * Reads the channel straight from the service, past the page, so a test can compare what was
 * really stored.
 */
async function channelInfo(service: ServiceControl): Promise<ChannelReply> {
  const reply = await service.api.get('/index.php/studio_app_api/channel_info', { headers: auth });
  return (await reply.json()) as ChannelReply;
}

/**
 * Resets name, username, description, links and cover. The payout details are left as they are,
 * and each language saves a national id of its own.
 */
async function restore(service: ServiceControl): Promise<void> {
  await service.api.post('/index.php/studio_app_api/save_channel_info', {
    headers: auth,
    form: { name: OWNER.channel_name, url: OWNER.channel_url, info: '' },
  });
  await service.api.post('/index.php/studio_app_api/save_channel_links', { headers: auth, form: { links: '' } });
  await service.api.post('/index.php/studio_app_api/delete_channel_cover', { headers: auth });
}

for (const lang of ['fa', 'en'] as const) {
  const t = texts[lang];
  test.describe(`channel settings and sessions (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });

    test('changes name and username, payout details and links, and uploads a cover', async ({
      page,
      service,
    }, info) => {
      // Run first as well as last, so a run that stopped halfway leaves nothing behind for the
      // next one.
      await restore(service);
      await storeSessionToken(page, TOKEN, { username: OWNER.channel_url, profile: OWNER });
      // Collects the body of each channel save the page sends. The listener is attached before the
      // page opens, so a save cannot go unseen.
      const infoSaves: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('studio_app_api/save_channel_info')) infoSaves.push(r.postData() ?? '');
      });
      await page.goto('/studio/channel-settings?tab=0');
      const username = page.getByTestId('field-username');
      // The stored username appearing means the form has loaded; typing earlier could be
      // overwritten by the arriving data.
      await expect(username).toHaveValue(OWNER.channel_url);
      await expect(page.getByTestId('save-channel')).toBeEnabled();

      // Three letters are refused here, unsent.
      await username.fill('abc');
      await page.getByTestId('save-channel').click();
      await expect(page.getByTestId('snackbar')).toContainText(t.tooShort);
      expect(infoSaves).toHaveLength(0);

      // What a username cannot hold goes as it is typed, and the caret stays at the end.
      const name = lang === 'fa' ? 'سارا آرشیو تازه' : 'Sara Archive New';
      await page.getByTestId('field-name').fill(name);
      await username.fill('');
      // Typed key by key, because the filter has to act on each character. In Persian, "sara
      // arch-fa!" loses its space, hyphen and exclamation mark and becomes "saraarchfa", with the
      // caret after the tenth character.
      await username.pressSequentially(`sara arch-${lang}!`);
      await expect(username).toHaveValue(`saraarch${lang}`);
      expect(await username.evaluate((e: HTMLInputElement) => e.selectionStart)).toBe(`saraarch${lang}`.length);
      await expect(page.getByTestId('username-preview')).toContainText(`/saraarch${lang}`);
      await page.getByTestId('save-channel').click();
      await expect(page.getByTestId('snackbar').getByText(t.channelSaved)).toBeVisible();
      // The button being enabled again shows the save is over before the next tab is opened.
      await expect(page.getByTestId('save-channel')).toBeEnabled();
      await page.screenshot({ path: info.outputPath(`channel-settings-channel-${lang}.png`) });

      // Payout details: a national id held by another account is refused, then a free one is kept.
      await page.getByTestId('channel-tab-1').click();
      await page.getByTestId('field-firstName').fill(lang === 'fa' ? 'سارا' : 'Sara');
      await page.getByTestId('field-lastName').fill(lang === 'fa' ? 'رحیمی' : 'Rahimi');
      await page.getByTestId('field-idcode').fill('0000000000');
      await page.getByTestId('field-brand').fill('sara.example');
      await page.getByTestId('field-callNumber').fill('09121234567');
      await page.getByTestId('field-bankNumber').fill('120170000000001234567890');
      await page.getByTestId('save-personal').click();
      await expect(page.getByTestId('snackbar').getByText(t.idTaken)).toBeVisible();
      // The spaces around the number are meant to be dropped: the Persian run types " 0012345678 "
      // and the stored value is compared with "0012345678".
      await page.getByTestId('field-idcode').fill(` 00${lang === 'fa' ? '1' : '2'}2345678 `);
      await page.getByTestId('save-personal').click();
      await expect(page.getByTestId('snackbar').getByText(t.personalSaved)).toBeVisible();
      await page.screenshot({ path: info.outputPath(`channel-settings-personal-${lang}.png`) });

      // Links: spaces alone add nothing; a link is added, the old list removed, and saved.
      await page.getByTestId('channel-tab-2').click();
      await page.getByTestId('field-new-link').fill('   ');
      await page.getByTestId('add-link').click();
      await expect(page.getByTestId('link-list')).toHaveCount(0);
      await page.getByTestId('field-new-link').fill(' https://sara.example/shop ');
      await page.getByTestId('add-link').click();
      // The field empties once a link is accepted, so the next one starts clean.
      await expect(page.getByTestId('field-new-link')).toHaveValue('');
      await page.getByTestId('field-new-link').fill('https://sara.example/blog');
      await page.getByTestId('add-link').click();
      await expect(page.getByTestId('link-list').locator('li')).toHaveCount(2);
      // Index 0 is the shop link, added first, so the blog link is the one left to be saved.
      await page.getByTestId('remove-link-0').click();
      await page.getByTestId('save-links').click();
      await expect(page.getByTestId('snackbar').getByText(t.linksSaved)).toBeVisible();

      // A cover from the gallery, sent as JPEG.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('pick-cover').click();
      // The picture is a generated PNG of 96 by 32 pixels in one colour. The stored cover's name
      // is later expected to end in .jpg, which shows that it was converted on the way.
      await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: rgbPng(96, 32, () => [200, 90, 30]) });
      await expect(page.getByTestId('snackbar').getByText(t.coverSaved)).toBeVisible();
      await expect(page.getByTestId('pick-cover').locator('img')).toBeVisible();
      await page.screenshot({ path: info.outputPath(`channel-settings-links-${lang}.png`) });
      // The message has to leave before the accessibility check, so that only the settled page is
      // examined.
      await expect(page.getByTestId('snackbar')).toHaveCount(0, { timeout: 15_000 });
      expect(await accessibilityProblems(page)).toEqual([]);

      const stored = await channelInfo(service);
      expect(stored.channel).toMatchObject({
        channel_name: name,
        channel_url: `saraarch${lang}`,
        channel_links: 'https://sara.example/blog',
      });
      expect(stored.channel.channel_cover).toMatch(/\.jpg$/);
      expect(stored.user).toMatchObject({ idcode: `00${lang === 'fa' ? '1' : '2'}2345678`, bank_number: '120170000000001234567890' });
      // Save was pressed twice on the channel tab, but the three-letter username was stopped in
      // the page, so one request went out.
      expect(infoSaves).toHaveLength(1);
      await restore(service);
    });

    test('signs one device out and logs out the others', async ({ page, service }, info) => {
      // The seeded devices back, as the other language's run signed them out.
      await service.api.delete('/__service/sessions');
      await storeSessionToken(page, TOKEN, { username: OWNER.channel_url, profile: OWNER });
      await page.goto('/sessions');
      const cards = page.getByTestId('session-card');
      // The cards must be there before the total is read, since textContent takes whatever the
      // element holds at that moment.
      await expect(cards.first()).toBeVisible();
      const shown = (await page.getByTestId('sessions-total').textContent()) ?? '';
      // The count is in the language's digits.
      const total = Number(shown.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x6f0)).match(/\d+/)?.[0]);
      // At least two devices are needed, as the second card is the one signed out below.
      expect(total).toBeGreaterThan(1);
      // The current device comes first, so the card at index 1 belongs to another device and
      // signing it out leaves this session alive.
      await expect(cards.first()).toHaveAttribute('data-current', 'true');
      await expect(cards.first().getByTestId('current-badge')).toBeVisible();
      // iPad with Firefox shows the flame: the browser comes first.
      await expect(page.locator('[data-icon="flame"]')).toHaveCount(1);
      await page.screenshot({ path: info.outputPath(`sessions-${lang}.png`) });
      expect(await accessibilityProblems(page)).toEqual([]);

      // Dismissing the dialog sends nothing; confirming signs that device out.
      await cards.nth(1).getByTestId('session-delete').click();
      // The dialog's first button is the one that dismisses it. The total afterwards must be
      // unchanged.
      await page.getByRole('alertdialog').getByRole('button').first().click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(page.getByTestId('sessions-total')).toHaveText(t.total(total));
      await cards.nth(1).getByTestId('session-delete').click();
      await page.getByTestId('session-delete-confirm').click();
      // One less than the count read at the start, so the test does not rely on a fixed number of
      // seeded devices.
      await expect(page.getByTestId('sessions-total')).toHaveText(t.total(total - 1));

      await page.getByTestId('log-out-others').click();
      await page.getByTestId('session-delete-others-confirm').click();
      await expect(page.getByTestId('sessions-total')).toHaveText(t.total(1));
      await expect(cards).toHaveCount(1);
      // With this device alone in the list there is nobody else to log out, so the button goes
      // too.
      await expect(page.getByTestId('log-out-others')).toHaveCount(0);
      await expect(page.getByTestId('sessions-next')).toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`sessions-after-${lang}.png`) });

      // The service saw this device describe itself.
      const seen = (await (await service.api.get('/__service/sessions')).json()) as { headers: { os: string }[] };
      // The length is checked first because every() is true for an empty list, which would let the
      // next line pass with nothing recorded.
      expect(seen.headers.length).toBeGreaterThan(0);
      expect(seen.headers.every((h) => h.os !== '')).toBe(true);
    });
  });
}
