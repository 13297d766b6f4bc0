import { expect, test, type Locator, type Page } from '@playwright/test';
import { writePreferences } from '../session-storage';
import { expectScrollsWhenTaller } from './scroll-check';
import { expectSettled, SARA, SETTLE_MS, sweepAs } from './sweep-kit';

// Every page Sara can reach, opened by its address in a fresh load of the development build, as a
// reload or a copied address does: each shows its content (or, where its address cannot name it,
// its own unavailable state with a way back), never an empty page, and writes no error to the
// console. Every page is opened in English, in Arabic and then in Persian, so each one's first
// state is held to the screen checks in all three languages, and one taller than the screen
// scrolls by the wheel and by a finger.

const session = sweepAs(SARA);
const consoleErrors: string[] = [];
test.beforeAll(() => {
  session.page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(`${session.page.url()}: ${message.text()}`);
  });
});
test.afterEach(() => {
  expect(consoleErrors.splice(0), 'no error written to the console').toEqual([]);
});

type Marker = (page: Page) => Locator;
const id =
  (testId: string): Marker =>
  (page) =>
    page.getByTestId(testId);

/** Each address with what its page shows once loaded. */
const ADDRESSES: readonly (readonly [string, Marker])[] = [
  ['/home', (p) => p.locator('[data-testid="home-video-card"][data-video-id="1001"]')],
  ['/explore', (p) => p.getByTestId('explore-page').getByTestId('explore-tile').first()],
  ['/search', id('search-page')],
  ['/profile', id('profile-header')],
  ['/direct', (p) => p.getByTestId('direct-page').getByTestId('chat-row').first()],
  ['/user_profile?u=omid.k', (p) => p.locator('[data-testid="user-profile-page"][data-handle="omid.k"]')],
  ['/chat?user=102', (p) => p.getByTestId('chat-view').getByTestId('bubble-box').last()],
  ['/group_info?id=9001', id('group-info-title')],
  ['/detail_search?video=1001', id('detail-page')],
  ['/reel?video=1002', (p) => p.locator('[data-testid="reel-player"][data-reel-id="1002"]')],
  ['/live', id('live-directory')],
  ['/live/watch?id=lv_encoder_102', (p) => p.locator('[data-testid="live-viewer-page"][data-phase]')],
  ['/notification', id('notifications-page')],
  ['/blocked_users', (p) => p.getByTestId('blocked-users-page').getByTestId('blocked-user-103')],
  ['/activity', id('activity-center')],
  ['/creator', id('creator-center-page')],
  ['/panel', id('creator-center-page')],
  ['/studio_playlists', id('studio-playlists')],
  ['/saved_videos', id('saved-videos')],
  ['/categories', id('category-hub')],
  ['/create', id('create-hub')],
  ['/edit_profile', id('edit-profile-username')],
  ['/link', id('links-editor')],
  ['/privacy', id('privacy-account-private')],
  ['/notification-settings', id('notification-push-enabled')],
  ['/data-usage', id('data-usage-mode-auto')],
  ['/video_setting', id('video-quality-auto')],
  ['/appearance', id('appearance-accent-varnu')],
  ['/instagram-import', id('instagram-migration-journey')],
  ['/sessions', (p) => p.getByTestId('sessions-page').getByTestId('session-card').first()],
  ['/studio/channel-settings', id('field-username')],
  ['/site-page/about', id('site-page-text')],
  // Sara's own video in the studio, and her dashboard of it.
  [
    '/creator/content?id=9101',
    (p) => p.getByTestId('creator-content-dashboard').getByTestId('content-title'),
  ],
  ['/image_post?ref=p000501', (p) => p.locator('[data-testid="image-post-viewer"][data-post-id="501"]')],
  ['/follow?user=101&list=followers', (p) => p.getByTestId('follow-page').getByTestId('follow-card').first()],
  ['/playlist-view/pl_45', (p) => p.getByTestId('playlist-page').getByTestId('playlist-row').first()],
  ['/categories/1', (p) => p.getByTestId('category-detail').getByTestId('grid-item-0')],
  ['/story?id=7101', (p) => p.locator('[data-testid="story-user-view"][data-story-id="7101"]')],
  // Sara's own highlight, from its second item.
  ['/story?highlight=301&item=7001', (p) => p.locator('[data-testid="story-user-view"][data-story-id="7001"]')],
];

for (const language of ['en', 'ar', 'fa'] as const) {
  test(`every page opens by its address after a reload (${language})`, async () => {
    // Each address is a fresh load whose modules the development server may compile first.
    test.setTimeout(ADDRESSES.length * 10_000);
    const p = session.page;
    // Chosen as the language sheet stores it; each load below reads it.
    await writePreferences(p, { local: language });
    for (const [address, marker] of ADDRESSES) {
      await test.step(address, async () => {
        const openedAt = Date.now();
        await p.goto(address);
        await expect(p.locator('html')).toHaveAttribute('lang', language);
        await expectSettled(p, marker(p), openedAt);
        await expect(p.getByTestId('route-error'), `${address} is a page of the app`).toHaveCount(0);
        await expectScrollsWhenTaller(p, address);
        session.expectNoFaults();
      });
    }
  });
}

test('a page whose address cannot name what it showed says so, with a way back', async () => {
  const p = session.page;
  // Their payloads are live objects (a player, an open conversation's holder), or ids gone.
  const pages: readonly (readonly [string, Marker])[] = [
    ['/chat_user_profile', id('invalid-chat-route')],
    ['/group_info?id=424242', id('invalid-chat-route')],
    ['/fullscreen_player', (page) => page.getByRole('button').first()],
    ['/live/watch?id=gone_live', (page) => page.getByTestId('live-viewer-page').getByRole('button').first()],
    ['/creator/content?id=9201', id('unavailable-video-route')],
    ['/image_post?ref=p000999', id('post-viewer-unavailable')],
  ];
  for (const [address, marker] of pages) {
    await test.step(address, async () => {
      await p.goto(address);
      await expect(marker(p)).toBeVisible({ timeout: SETTLE_MS });
      await expect(p.getByRole('button').first()).toBeVisible();
      session.expectNoFaults();
    });
  }
  // No call in progress: the call page reads back the call this phone held, finds none, says so
  // and goes home, as nothing lies beneath it.
  await test.step('/call', async () => {
    await p.goto('/call');
    await expect(p.getByTestId('call-page').getByTestId('call-status')).toHaveText('تماسی در جریان نیست', {
      timeout: SETTLE_MS,
    });
    await expect(p).toHaveURL(/\/home$/, { timeout: SETTLE_MS });
    await expect(p.getByTestId('home-video-card').first()).toBeVisible();
    session.expectNoFaults();
  });
  // The service answers a gone id with 404, which the browser itself reports; the app writes nothing.
  const own = consoleErrors.splice(0).filter((line) => !/Failed to load resource: .* 404/.test(line));
  expect(own).toEqual([]);
});
