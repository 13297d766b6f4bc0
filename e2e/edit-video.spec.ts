/*
 * Walks the studio's edit wizard for video 9101 in both languages, from its card in the list to
 * the saved result. signedIn prepares the browser before any page is opened, openWizard hands back
 * a loaded form, and pickFile feeds a file to each picker. One primary button leads through the
 * steps: details, then thumbnail and subtitle, then visibility, where it saves. Results are read
 * from the list's card and, in the longest test, from what the service recorded. Edits stay in the
 * service between tests, so its studio data is reset before each one.
 */
import type { Page } from '@playwright/test';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { animationsSettled, picturesSettled } from './settle';

// The studio's edit wizard, opened from a video card: title, category, suggested tags, a new
// playlist, a subtitle and a cover, draft, save; and the guard on leaving.

const SARA = { id: 101, phone: '09120000001', channel_url: 'sara.rahimi', channel_name: 'سارا رحیمی' };
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * WebVTT opens with its own header line and writes fractions of a second after a dot, where the
 * SRT cue below uses a comma.
 */
const VTT = 'WEBVTT\n\n00:00.000 --> 00:02.000\nسلام\n';
/**
 * Valid by itself. The refusal test puts markup after it, so a check that stops at the first cue
 * would accept the file.
 */
const SRT_CUE = '1\n00:00:01,000 --> 00:00:02,500\nسلام\n';

/**
 * Some of these are only the beginning of what the page says: toContainText and getByText accept a
 * part. The two badge texts and saveDraft are compared with toHaveText and must be complete.
 */
const TEXTS = {
  fa: {
    success: 'ویدیو با موفقیت ویرایش شد!',
    saveDraft: 'ذخیره پیش‌نویس',
    unsaved: 'تغییرات ذخیره نشده',
    keepEditing: 'ادامه ویرایش',
    busy: 'ذخیره ویدیو در حال انجام است؛ لطفاً تا پایان عملیات از این صفحه خارج نشوید.',
    draft: 'پیش‌نویس',
    pendingReview: 'در انتظار بازبینی',
    unavailable: 'این ویدیو در دسترس نیست.',
    notAPicture: 'این فایل تصویری خواندنی نیست.',
    notASubtitle: 'این فایل زیرنویس SRT یا WebVTT نیست.',
  },
  en: {
    success: 'Video updated successfully!',
    saveDraft: 'Save draft',
    unsaved: 'Unsaved changes',
    keepEditing: 'Keep editing',
    busy: 'Saving is in progress. Please stay on this page until it finishes.',
    draft: 'Draft',
    pendingReview: 'Pending review',
    unavailable: 'This video is unavailable.',
    notAPicture: 'This file is not a picture that can be read.',
    notASubtitle: 'This file is not a subtitle in SRT or WebVTT.',
  },
} as const;

/**
 * Call it before the first navigation, so that the language and the session are in place when the
 * app starts. The preference's key is spelled local.
 */
async function signedIn(page: Page, lang: 'fa' | 'en'): Promise<void> {
  await storePreferences(page, { local: lang });
  await storeSessionToken(page, 'demo-token-101', { username: SARA.channel_url, profile: SARA });
}

/** The wizard of the list's first video (9101, "سفر به ماسوله"), loaded. */
async function openWizard(page: Page) {
  await page.goto('/studio/videos');
  const list = page.getByTestId('studio-video-list');
  // The card is found by its video id, not by its position, so another order of the list does no
  // harm.
  await list.locator('[data-video-id="9101"]').getByTestId('video-edit').click();
  const wizard = page.getByTestId('edit-video');
  // Waiting for the stored title means that callers type into a form that already holds the video,
  // not into one still being filled.
  await expect(wizard.getByTestId('edit-video-title')).toHaveValue('سفر به ماسوله');
  return wizard;
}

/**
 * The opening click comes in as a function because the wait for the chooser has to start before
 * it. A caller that clicked first could lose the event.
 */
async function pickFile(page: Page, open: () => Promise<void>, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles([file]);
}

for (const lang of ['fa', 'en'] as const) {
  const t = TEXTS[lang];
  test.describe(`the edit-video wizard (${lang})`, () => {
    test.use({ locale: lang === 'fa' ? 'fa-IR' : 'en-US' });
    // Saved edits and the save delay set by one test live in the service, so a new page alone
    // would not undo them. The answers are checked because the starting title and the three
    // thumbnails expected below depend on this reset.
    test.beforeEach(async ({ service }) => {
      expect((await service.api.delete('/__service/studio')).ok()).toBe(true);
      expect((await service.api.delete('/__service/studio/lists')).ok()).toBe(true);
    });

    test('title, category, suggested tags, a new playlist, subtitle and cover, draft: saved and listed', async ({
      page,
      service,
    }, info) => {
      await signedIn(page, lang);
      const wizard = await openWizard(page);
      await wizard.getByTestId('edit-video-title').fill('سفر شمال');

      // The category sheet labels an entry that has only "name".
      await wizard.getByTestId('edit-video-category').click();
      const categories = page.getByTestId('edit-category-sheet');
      await categories.getByRole('option', { name: 'آموزش' }).click();
      await expect(categories).toHaveCount(0);
      await expect(wizard.getByTestId('edit-video-category-value')).toHaveText('آموزش');

      // The suggested tags and the playlist button are used only after this section has been
      // opened.
      await wizard.getByTestId('edit-more-toggle').click();
      await wizard.getByTestId('edit-auto-tags').click();
      // The suggestions arrive as one text joined by commas without spaces; its five words give
      // the five chips counted next.
      await expect(wizard.getByTestId('edit-video-tags')).toHaveValue('سفر,طبیعت,جاده,شمال,جنگل');
      await expect(wizard.getByTestId('tag-chip')).toHaveCount(5);

      await wizard.getByTestId('edit-add-playlist').click();
      const sheet = page.getByTestId('edit-add-playlist-sheet');
      await sheet.getByTestId('edit-playlist-name').fill('Road trips');
      // Chosen by the option's value, which is the same in both languages, unlike its label.
      await sheet.getByTestId('edit-playlist-visibility').selectOption('private');
      await sheet.getByTestId('edit-playlist-create').click();
      await expect(sheet).toHaveCount(0);
      await expect(wizard.getByTestId('edit-playlist-box')).toContainText('Road trips');
      // Lets the closing sheet come to rest, so the screenshot does not catch it half way.
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`edit-video-info-${lang}.png`) });

      await wizard.getByTestId('edit-video-primary').click();
      await expect(wizard.getByTestId('edit-thumbnail-step')).toBeVisible();
      await expect(wizard.getByTestId('edit-existing-thumbnail')).toHaveCount(3);
      // The picker changes its test id from empty to filled once it holds a file, so finding one
      // or the other tells its state.
      await pickFile(page, () => wizard.getByTestId('edit-subtitle-picker-empty').click(), {
        name: 'clip.vtt',
        mimeType: 'text/vtt',
        buffer: Buffer.from(VTT),
      });
      await expect(wizard.getByTestId('edit-subtitle-picker-filled')).toContainText('clip.vtt');
      // A page saved under a picture's name is refused as it is picked, and nothing of it is held.
      await pickFile(page, () => wizard.getByTestId('edit-cover-picker-empty').click(), {
        name: 'cover.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('<!doctype html><title>x</title>'),
      });
      await expect(page.getByTestId('snackbar')).toContainText(t.notAPicture);
      // The picker still being empty shows that the refused file left nothing behind, and the same
      // picker can be used again for the real picture.
      await expect(wizard.getByTestId('edit-cover-picker-empty')).toBeVisible();
      await pickFile(page, () => wizard.getByTestId('edit-cover-picker-empty').click(), {
        name: 'cover.png',
        mimeType: 'image/png',
        buffer: PNG,
      });
      await expect(wizard.getByTestId('edit-cover-picker-filled')).toContainText('cover.png');
      await expect(wizard.getByTestId('edit-cover-preview')).toBeVisible();
      await animationsSettled(page);
      // The cover preview is an image that loads on its own; without this wait the screenshot
      // could show it blank.
      await picturesSettled(page);
      await page.screenshot({ path: info.outputPath(`edit-video-thumbnail-${lang}.png`) });

      await wizard.getByTestId('edit-video-primary').click();
      await wizard.getByTestId('edit-visibility-draft').click();
      // The button's label follows the chosen visibility, so this also confirms that the draft
      // choice was taken before the save.
      await expect(wizard.getByTestId('edit-video-primary')).toHaveText(t.saveDraft);
      await wizard.getByTestId('edit-video-primary').click();
      const done = page.getByTestId('edit-video-success');
      await expect(done).toContainText(t.success);
      await animationsSettled(page);
      await page.screenshot({ path: info.outputPath(`edit-video-saved-${lang}.png`) });
      await done.getByTestId('edit-video-done').click();
      await expect(wizard).toHaveCount(0);
      await expect(page.getByTestId('studio-video-list')).toBeVisible();

      // Edits are recorded by video id, with the names of the two files kept apart from the text
      // fields.
      const studio = (await (await service.api.get('/__service/studio')).json()) as {
        library_edits: Record<string, { fields: Record<string, string>; subtitle: string; coverName: string }>;
      };
      const edit = studio.library_edits['9101'];
      // If no edit was recorded, the optional chaining gives undefined and the comparison fails
      // with a readable message instead of a thrown error.
      expect(edit?.subtitle).toBe('clip.vtt');
      expect(edit?.coverName).toBe('cover.png');
      // The category chosen by its label is sent as its id, 4. The cover field still carries c9101
      // although a new picture was picked: the new file shows up in coverName instead.
      expect(edit?.fields).toMatchObject({
        update_type: 'edit',
        video_name: 'سفر شمال',
        video_category: '4',
        video_tags: 'سفر,طبیعت,جاده,شمال,جنگل',
        video_visibility: 'draft',
        video_cover: 'c9101',
        video_comment: '1',
        video_watermark: '',
      });
      // The service hands out the new playlist's id, so only its being a positive number can be
      // checked. An empty field gives 0 and a missing one NaN, and both fail.
      expect(Number(edit?.fields.video_playlist)).toBeGreaterThan(0);

      // Back on the list, its card shows what was saved, without a reload.
      const card = page.getByTestId('studio-video-list').locator('[data-video-id="9101"]');
      await expect(card).toContainText('سفر شمال');
      await expect(card.getByTestId('badge-visibility')).toHaveText(t.draft);
    });

    test('sent for review: the list shows the new title and the review state at once', async ({ page }) => {
      await signedIn(page, lang);
      const wizard = await openWizard(page);
      await wizard.getByTestId('edit-video-title').fill('ماسوله در مه');
      // Three presses go from the details to the thumbnail step, then to visibility, then save.
      // Visibility is left untouched here, and the card ends up waiting for review, not as a
      // draft.
      await wizard.getByTestId('edit-video-primary').click();
      await wizard.getByTestId('edit-video-primary').click();
      await wizard.getByTestId('edit-video-primary').click();
      await page.getByTestId('edit-video-success').getByTestId('edit-video-done').click();
      const card = page.getByTestId('studio-video-list').locator('[data-video-id="9101"]');
      await expect(card).toContainText('ماسوله در مه');
      await expect(card.getByTestId('badge-visibility')).toHaveText(t.pendingReview);
    });

    test('opens from its address: a reload keeps the video, a gone id is unavailable', async ({ page }) => {
      await signedIn(page, lang);
      await openWizard(page);
      // The id in the address is all that a reload has to go on, so it must be there and nothing
      // may follow it.
      await expect(page).toHaveURL(/\/studio\/edit-video\?id=9101$/);
      await page.reload();
      const wizard = page.getByTestId('edit-video');
      await expect(wizard.getByTestId('edit-video-title')).toHaveValue('سفر به ماسوله');

      await page.goto('/studio/edit-video?id=987654');
      const gone = page.getByTestId('studio-unavailable');
      await expect(gone).toContainText(t.unavailable);
      // The address was opened directly, yet the button still has to lead to the video list.
      await gone.getByTestId('studio-unavailable-back').click();
      await expect(page.getByTestId('studio-video-list')).toBeVisible();
    });

    test('back with a change asks first; back during a slow save is refused with the notice', async ({
      page,
      service,
    }) => {
      await signedIn(page, lang);
      const wizard = await openWizard(page);
      // A single added digit is enough to count as a change, and the question on leaving depends
      // on there being one.
      await wizard.getByTestId('edit-video-title').fill('سفر به ماسوله ۲');
      // This is the browser's own back, not the wizard's button, so the guard has to hold the
      // history step as well.
      await page.goBack();
      const dialog = page.getByTestId('edit-video-unsaved');
      await expect(dialog).toContainText(t.unsaved);
      await dialog.getByRole('button', { name: t.keepEditing }).click();
      await expect(dialog).toHaveCount(0);
      await expect(wizard).toBeVisible();

      // Set only now, just ahead of the save: 4000 ms leaves time to try going back while the save
      // is still running.
      expect((await service.api.post('/__service/studio', { data: { update_delay_ms: 4000 } })).ok()).toBe(true);
      await wizard.getByTestId('edit-video-primary').click();
      await wizard.getByTestId('edit-video-primary').click();
      await wizard.getByTestId('edit-video-primary').click();
      // The disabled button shows that saving has begun. Going back any earlier could meet the
      // unsaved-changes question instead of the busy notice.
      await expect(wizard.getByTestId('edit-video-back')).toBeDisabled();
      await page.goBack();
      await expect(page.getByText(t.busy)).toBeVisible();
      await expect(wizard).toBeVisible();
      // The save must still finish after the refused step back. The 15 seconds cover the 4 seconds
      // of delay with room to spare.
      await expect(page.getByTestId('edit-video-success')).toContainText(t.success, { timeout: 15_000 });
    });

    // The first file is wrong from its first byte, the second only after a good cue, so together
    // they show that the whole content counts and not just its start.
    for (const [what, file] of [
      ['a page named as a picture', { name: 'page.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('<!doctype html><title>x</title>') }],
      [
        'a valid first cue followed by a page',
        { name: 'clip.srt', mimeType: 'text/plain', buffer: Buffer.from(`${SRT_CUE}\n<!doctype html><script>alert(1)</script>\n`) },
      ],
    ] as const) {
      test(`${what}, picked as a subtitle, is refused with its text and not held`, async ({ page }) => {
        await signedIn(page, lang);
        const wizard = await openWizard(page);
        // A single press is enough here, because the subtitle picker is on the second step.
        await wizard.getByTestId('edit-video-primary').click();
        await expect(wizard.getByTestId('edit-thumbnail-step')).toBeVisible();
        await pickFile(page, () => wizard.getByTestId('edit-subtitle-picker-empty').click(), file);
        await expect(page.getByTestId('snackbar')).toContainText(t.notASubtitle);
        // The refused file must not be kept: the picker has to remain the empty one.
        await expect(wizard.getByTestId('edit-subtitle-picker-empty')).toBeVisible();
      });
    }
  });
}
