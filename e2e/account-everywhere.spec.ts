import { rgbPng } from '../local-service/routes/media-routes';
import { expect, storePreferences, storeSessionToken, test } from './fixtures';
import { openUserProfile } from './profile-tab';

// The signed-in account as it stands now, wherever the app draws it: an edited name and picture
// on the feed card, the own story ring and the own reel, and a follow counted on the own profile.

const TOKEN = 'demo-token-102';
const OMID = { id: 102, phone: '09120000002', channel_url: 'omid.k', channel_name: 'Omid Karimi' };
const auth = { Authorization: `Bearer ${TOKEN}` };

test('an edited name and picture show on the feed card, the own story ring and the own reel', async ({
  page,
  service,
}) => {
  const name = 'Omid Edited';
  await storePreferences(page, { local: 'en' });
  await storeSessionToken(page, TOKEN, { username: OMID.channel_url, profile: OMID });
  try {
    // The home is up first: its feed and rail were read under the old record.
    await page.goto('/home');
    const own = page.getByTestId('story-tile').and(page.locator('[data-user-id="102"]'));
    await expect(own).toContainText('Omid Karimi');
    await page.getByTestId('nav-slot-3').click();
    await page.getByTestId('profile-header').getByTestId('head-primary').click();
    const editor = page.getByTestId('edit-profile');
    await expect(page.getByTestId('edit-profile-username')).toHaveValue(OMID.channel_url);
    await page.getByTestId('edit-profile-name').fill(name);
    await page.getByTestId('edit-profile-avatar').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('avatar-sheet-gallery').click();
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: rgbPng(64, 48, () => [30, 140, 220]),
    });
    await expect(page.getByTestId('avatar-crop-page')).toHaveAttribute('data-ready', '1');
    await page.getByTestId('avatar-crop-done').click();
    await expect(editor).toHaveAttribute('data-locked', '0');
    // The save reads the home's feed and rail again, and every list names the account anew.
    const picture = /\/media\/uploads\//;
    // The picture's upload already read them once; the answers to the save's reading carry the name.
    const readAfterSave = (path: string) =>
      page.waitForResponse(async (r) => r.url().includes(path) && (await r.text()).includes(name));
    const feed = readAfterSave('App_api/videos_feed');
    const rail = readAfterSave('stories/list');
    await page.getByTestId('edit-profile-save').click();
    await expect(editor).toHaveCount(0);
    await expect(page.getByTestId('profile-header')).toContainText(name);
    await page.getByTestId('nav-slot-0').click();
    await expect(own).toContainText(name);
    const railBody = JSON.stringify(await (await rail).json());
    expect(railBody).not.toContain('Omid Karimi');
    const items = ((await (await feed).json()) as { feed_items: Record<string, unknown>[] }).feed_items;
    const mine = items.filter((i) => (i.user_id ?? i.uploader_user_id) === 102);
    expect(mine.length).toBeGreaterThan(0);
    for (const item of mine) {
      expect(item.uploader_display_name).toBe(name);
      expect(String(item.uploader_avatar_url)).toMatch(picture);
    }
    // "Liked by …" names the account anew on another's video too.
    const likedByMe = items.map((i) => i.liker_preview as Record<string, unknown> | undefined);
    const mineLiked = likedByMe.filter((l) => l?.user_id === 102);
    expect(mineLiked.length).toBeGreaterThan(0);
    for (const liker of mineLiked)
      expect([liker?.name, String(liker?.avatar_url)]).toEqual([name, expect.stringMatching(picture)]);
    const card = page.locator(`[data-video-id="${String(mine.find((i) => i.entity_type === 'video')?.id)}"]`);
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText(name);

    // The own reel, opened from the reels the profile grid lists.
    await page.getByTestId('nav-slot-3').click();
    await page
      .getByTestId('video-grid')
      .locator('[data-testid^="grid-item-"]')
      .filter({ hasNotText: /processing|review/i })
      .first()
      .click();
    await expect(page.getByTestId('reel-page')).toContainText(name);
    await expect(page.getByTestId('reel-page')).not.toContainText('Omid Karimi');

    // The reels beside one of them (what the reels page reads) name the account anew too.
    const reels = await service.api.get('/index.php/App_api/recommendations/short/3002?limit=40', {
      headers: auth,
    });
    const shorts = ((await reels.json()) as { feed_items: Record<string, unknown>[] }).feed_items;
    const ownShorts = shorts.filter((i) => i.user_id === 102);
    expect(ownShorts.length).toBeGreaterThan(0);
    for (const item of ownShorts) {
      expect(item.uploader_name).toBe(name);
      expect(String(item.uploader_avatar_url)).toMatch(picture);
    }
  } finally {
    await service.api.post('/index.php/studio_app_api/save_channel_info', {
      headers: auth,
      form: { name: OMID.channel_name, url: OMID.channel_url, info: '' },
    });
  }
});

test('a follow counts on the own profile at once', async ({ page }) => {
  await storePreferences(page, { local: 'en' });
  await storeSessionToken(page, TOKEN, { username: OMID.channel_url, profile: OMID });
  await page.goto('/profile');
  const following = page.getByTestId('profile-header').getByRole('button', { name: /Following/ });
  await expect(following).toContainText('40');
  await openUserProfile(page, 'sara.studio');
  await page
    .getByRole('button', { name: /^Follow$/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: /^(Following|Unfollow|Requested)$/ }).first()).toBeVisible();
  await page.goto('/profile');
  await expect(following).toContainText('41');
});
