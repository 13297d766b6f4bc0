/*
 * Edits the profile of account 105 through the page, in Persian and in English, and checks both
 * what the editor refuses and what it saves. Two tests offer files that only pretend to be
 * pictures and expect the matching reason with nothing posted. The third changes every part of the
 * form, saves once, and then reads the result from the profile tab and from the service's own
 * answer. All of them work on the same account, so restore runs after each test and the next one
 * starts from the names in OWNER.
 */
import { rgbPng } from '../local-service/routes/media-routes';
import { accessibilityProblems } from './a11y';
import { expect, storeSessionToken, test, type ServiceControl } from './fixtures';

// Account 105 has no avatar, content or look of its own; each run puts its name back afterwards.
const TOKEN = 'demo-token-105';
/**
 * Used both as the profile stored with the session and as the values restore writes back, so it
 * has to agree with what the service holds for account 105 at the start.
 */
const OWNER = { id: 105, channel_url: 'user105', channel_name: 'user105' };

/**
 * The callback gives the same colour whatever it is asked, so picture(30, 140, 220) is a plain
 * blue image and picture(240, 120, 20) a plain orange one.
 */
const picture = (r: number, g: number, b: number) => rgbPng(64, 48, () => [r, g, b]);
/**
 * Kept apart from NOT_A_PICTURE so that a test can tell which of the two reasons the editor gave,
 * and not just that it refused.
 */
const HEIF_UNREADABLE = {
  fa: 'این تصویر HEIF روی این دستگاه خواندنی نیست. آن را با قالب JPEG یا PNG ذخیره کنید و دوباره انتخاب کنید.',
  en: 'This HEIF picture cannot be read on this device. Save it as JPEG or PNG and choose it again.',
} as const;
const NOT_A_PICTURE = {
  fa: 'این فایل تصویری خواندنی نیست. تصویر دیگری انتخاب کنید.',
  en: 'This file is not a picture that can be read. Choose another picture.',
} as const;

/**
 * Talks to the service directly instead of through the page, so it works wherever a test stopped.
 * The token goes on identifying the account after its username has been changed, which is what
 * lets the old name be put back.
 */
async function restore(service: ServiceControl): Promise<void> {
  await service.api.post('/index.php/studio_app_api/save_channel_info', {
    headers: { Authorization: `Bearer ${TOKEN}` },
    form: { name: OWNER.channel_name, url: OWNER.channel_url, info: '' },
  });
  await service.api.post('/index.php/studio_app_api/delete_channel_profile', {
    headers: { Authorization: `Bearer ${TOKEN}` },
  });
  await service.api.delete('/__service/profile-style');
}

for (const lang of ['fa', 'en'] as const) {
  test.describe(`profile editing (${lang})`, () => {
    // No language preference is stored in these tests; the browser's locale is what differs
    // between the two runs.
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
    // Playwright runs this after a failed test too, so a half-finished edit does not reach the
    // next one.
    test.afterEach(async ({ service }) => {
      await restore(service);
    });

    const PAGE = '<!doctype html><html><body><script>alert(1)</script></body></html>';
    // Each entry is a title, a file and the reason expected for it. The HEIF header is whole: 4
    // length bytes saying 24, 16 letters and 4 zero bytes make 24, and the markup starts right
    // behind it. A check that looks only at the header would take the file for a picture.
    for (const [what, file, reason] of [
      [
        'a page of HTML named like a picture',
        { name: 'me.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(PAGE) },
        NOT_A_PICTURE[lang],
      ],
      [
        'a HEIF header followed by markup',
        {
          name: 'me.heic',
          mimeType: 'image/heic',
          buffer: Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheicmif1heic'), Buffer.alloc(4), Buffer.from(PAGE)]),
        },
        HEIF_UNREADABLE[lang],
      ],
    ] as const) {
      test(`refuses ${what} as the avatar, with its reason, and sends nothing`, async ({ page }) => {
        const posts: string[] = [];
        // Attached before the first navigation so that no request is missed. Reads are left out,
        // since only a POST to these routes would mean that something was sent. Keeping the
        // addresses makes a failure show which call went out.
        page.on('request', (r) => {
          if (r.method() === 'POST' && r.url().includes('/studio_app_api/')) posts.push(r.url());
        });
        await storeSessionToken(page, TOKEN, { username: OWNER.channel_url, profile: OWNER });
        await page.goto('/profile');
        await page.getByTestId('profile-header').getByTestId('head-primary').click();
        // The filled username shows that the editor has loaded the profile before the avatar is
        // touched.
        await expect(page.getByTestId('edit-profile-username')).toHaveValue(OWNER.channel_url);
        await page.getByTestId('edit-profile-avatar').click();
        // The wait starts before the click and is awaited after it; started later, it could miss a
        // chooser that had already opened.
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('avatar-sheet-gallery').click();
        await (await chooser).setFiles(file);
        await expect(page.getByText(reason)).toBeVisible();
        await expect(page.getByTestId('avatar-crop-page')).toHaveCount(0);
        // Checked last, when the visible reason shows that the file has already been judged.
        expect(posts).toEqual([]);
      });
    }

    test('changes name, username, bio, avatar, cover and look, and the profile tab shows them', async ({
      page,
      service,
    }, info) => {
      const name = lang === 'fa' ? 'نگار ویرایش‌شده' : 'Negar Edited';
      const username = `Negar.${lang}`;
      const bio = `A bio saved in ${lang}`;
      await storeSessionToken(page, TOKEN, { username: OWNER.channel_url, profile: OWNER });
      await page.goto('/profile');
      await expect(page.getByTestId('profile-header').getByTestId('built-in-profile')).toBeVisible();
      await page.getByTestId('profile-header').getByTestId('head-primary').click();

      const editor = page.getByTestId('edit-profile');
      await expect(page.getByTestId('style-picker')).toHaveAttribute('data-loaded', '1');
      await expect(page.getByTestId('edit-profile-username')).toHaveValue(OWNER.channel_url);

      // Capitals and leading at-signs are checked, and saved, in lower case without them.
      await page.getByTestId('edit-profile-name').fill(name);
      await page.getByTestId('edit-profile-username').fill(`@@${username}`);
      await page.getByTestId('edit-profile-bio').fill(bio);
      // The verdict on the new username is awaited here, long before the save that depends on it.
      await expect(page.getByTestId('username-status')).toHaveAttribute('data-kind', 'ok');

      // The avatar goes through the crop page before it is uploaded.
      await page.getByTestId('edit-profile-avatar').click();
      const avatarChooser = page.waitForEvent('filechooser');
      await page.getByTestId('avatar-sheet-gallery').click();
      await (
        await avatarChooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture(30, 140, 220) });
      // Done is pressed only when the crop page reports itself ready, so there is a picture to
      // crop.
      await expect(page.getByTestId('avatar-crop-page')).toHaveAttribute('data-ready', '1');
      await page.getByTestId('avatar-crop-done').click();
      await expect(page.getByTestId('avatar-crop-page')).toHaveCount(0);
      // The editor has to be unlocked again before the cover is picked, which keeps the two
      // pictures from overlapping.
      await expect(editor).toHaveAttribute('data-locked', '0');

      const coverChooser = page.waitForEvent('filechooser');
      await page.getByTestId('edit-profile-pick-cover').click();
      await (
        await coverChooser
      ).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: picture(240, 120, 20) });
      await expect(editor).toHaveAttribute('data-locked', '0');
      await expect(page.getByTestId('edit-profile-cover')).toHaveAttribute('data-cover', '1');
      await expect(page.getByTestId('edit-profile-delete-cover')).toBeVisible();
      // The screenshots are kept in the test's output folder and compared with nothing; the
      // language in the name tells the two runs apart.
      await page.screenshot({ path: info.outputPath(`edit-profile-info-${lang}.png`) });
      expect(await accessibilityProblems(page)).toEqual([]);

      await page.getByTestId('edit-profile-tab-1').click();
      await page.getByTestId('style-template-midnight_cinema').click();
      await page.getByTestId('style-grid-list').click();
      // The preview has to take up the midnight_cinema template, whose style is cinema, before
      // anything is saved.
      await expect(page.getByTestId('style-preview')).toHaveAttribute('data-style', 'cinema');
      await page.screenshot({ path: info.outputPath(`edit-profile-look-${lang}.png`) });
      expect(await accessibilityProblems(page)).toEqual([]);

      await page.getByTestId('edit-profile-save').click();
      await expect(editor).toHaveCount(0);
      // The dollar sign matters: an address that goes on after /profile would not match.
      await expect(page).toHaveURL(/\/profile$/);

      // The profile tab refreshes with everything saved.
      const header = page.getByTestId('profile-header');
      await expect(header).toHaveAttribute('data-handle', username.toLowerCase());
      await expect(header).toContainText(name);
      // The avatar is a button to its preview only when the profile has a picture of its own.
      await expect(
        header.getByRole('button', { name: /^(Profile picture|تصویر پروفایل)$/ }).locator('img'),
      ).toBeVisible();
      // The chosen template draws the head (with its own strapline), where the classic head drew before.
      await expect(header.getByTestId('built-in-profile')).toHaveCount(0);
      await expect(header).toContainText('Every frame counts');
      await page.screenshot({ path: info.outputPath(`edit-profile-saved-${lang}.png`) });
      // This template's head shows its own strapline; the bio is on the about tab.
      await page.getByRole('tab', { name: lang === 'fa' ? 'درباره من' : 'About me' }).click();
      await expect(page.getByTestId('profile-about-tab')).toContainText(bio);

      // Asks the service itself, so the test does not rest only on what the page shows after
      // saving.
      const mine = await service.api.post('/index.php/App_api/my_profile', {
        headers: { Authorization: `Bearer ${TOKEN}` },
      });
      const { profile } = (await mine.json()) as { profile: Record<string, unknown> };
      // toMatchObject compares just the fields named here, so other fields of the profile may hold
      // anything.
      expect(profile).toMatchObject({
        channel_url: username.toLowerCase(),
        channel_info: bio,
        profile_template_id: 'midnight_cinema',
        profile_grid_mode: 'list',
      });
      // The exact address is not known in advance, so only its start is checked. A missing cover
      // becomes the text "undefined" through String and fails.
      expect(String(profile.cover_url)).toMatch(/^https:/);
    });
  });
}
