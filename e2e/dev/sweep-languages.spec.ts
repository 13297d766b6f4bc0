import { expect, test, type Locator, type Page } from '@playwright/test';
import { asciiDigitsShown, backArrowsPointingAway } from '../screen-probes';
import { writePreferences } from '../session-storage';
import { fromTab, openAndSettle, SARA, serviceTextsSeen, sweepAs } from './sweep-kit';

// The screens the sweep reaches by a tap rather than by an address, in English and in Arabic: each
// one's first state, held to the screen checks in that language (the Persian walk of them is
// sweep-sara.spec.ts; the pages with an address are opened in all three by addresses.spec.ts).

const session = sweepAs(SARA);
const page = (): Page => session.page;

const exploreTiles = (p: Page) => p.getByTestId('shell-branch-1').getByTestId('explore-tile');

for (const language of ['en', 'ar'] as const) {
  test.describe(`the screens reached by a tap (${language})`, () => {
    test('the language is chosen', async () => {
      const p = page();
      // As the language sheet stores it; the app reads it at its next load.
      await writePreferences(p, { local: language });
      await p.goto('/home');
      await expect(p.locator('html')).toHaveAttribute('lang', language);
    });

    test("the transfer center from home's app bar, and its downloads tab", async () => {
      const p = page();
      const center = p.getByTestId('transfer-center');
      await fromTab(p, 'home');
      await openAndSettle(p, center.getByTestId('uploads-empty'), () =>
        p.getByTestId('transfer-header-action').click(),
      );
      await openAndSettle(p, center.getByTestId('downloads-empty'), () =>
        center.getByTestId('transfer-tab-downloads').click(),
      );
    });

    test('message requests from the inbox', async () => {
      const p = page();
      const requests = p.getByTestId('message-requests-page');
      await fromTab(p, 'inbox');
      await openAndSettle(
        p,
        requests.getByTestId('request-tile').or(requests.getByTestId('requests-empty')),
        () => p.getByTestId('requests-entry').click(),
      );
    });

    test("a followed person's stories from home's rail", async () => {
      const p = page();
      const tile = p.getByTestId('shell-branch-0').locator('[data-testid="story-tile"][data-user-id="104"]');
      await openAndSettle(p, tile, () => fromTab(p, 'home'));
      await openAndSettle(p, p.getByTestId('story-user-view'), () => tile.getByRole('button').click());
      await p.goBack();
    });

    test("the categories from explore's header, and one category", async () => {
      const p = page();
      await fromTab(p, 'explore');
      await openAndSettle(p, p.getByTestId('category-row').first(), () =>
        p.getByTestId('shell-branch-1').getByTestId('explore-categories').click(),
      );
      await openAndSettle(p, p.getByTestId('category-detail').getByTestId('grid-item-0'), () =>
        p.getByTestId('category-row').first().click(),
      );
    });

    test('an image post from explore', async () => {
      const p = page();
      await fromTab(p, 'explore');
      const post = exploreTiles(p).and(p.locator('[data-content-key^="image_post:"]')).first();
      await expect(post).toBeVisible();
      await openAndSettle(
        p,
        p.getByTestId('image-post-viewer').getByTestId('zoomable-post-image').first(),
        () => post.getByRole('button').click(),
      );
    });

    test("the profile's reposts tab", async () => {
      const p = page();
      const profile = p.getByTestId('profile-page');
      await openAndSettle(p, profile.getByTestId('profile-header'), () => fromTab(p, 'profile'));
      await openAndSettle(
        p,
        profile.getByTestId('repost-grid-tab').and(p.locator('[data-view="empty"]')),
        () => profile.getByTestId('profile-tab-bar').getByRole('tab').nth(1).click(),
      );
    });
  });
}

// Screens where numbers stand beside words, opened by their addresses in the two right-to-left
// languages: every number the app writes is in the language's digits (figures that keep ASCII digits
// in every language carry `data-plain-digits`), and every back control points where it leads.
const id = (testId: string) => (p: Page) => p.getByTestId(testId);
const NUMBER_SCREENS: readonly (readonly [string, (p: Page) => Locator])[] = [
  ['/home', (p) => p.locator('[data-testid="home-video-card"][data-video-id="1001"]')],
  ['/explore', (p) => p.getByTestId('explore-page').getByTestId('explore-tile').first()],
  ['/profile', (p) => p.getByTestId('profile-page').getByTestId('grid-item-0')],
  ['/user_profile?u=omid.k', (p) => p.getByTestId('user-profile-page').getByTestId('grid-item-0')],
  ['/direct', (p) => p.getByTestId('direct-page').getByTestId('chat-row').first()],
  ['/chat?group=9001', (p) => p.getByTestId('chat-view').getByTestId('chat-status')],
  ['/chat?user=102', (p) => p.getByTestId('chat-view').getByTestId('bubble-box').last()],
  ['/group_info?id=9001', id('group-info-title')],
  ['/detail_search?video=1001', (p) => p.getByTestId('detail-page').getByTestId('related-1003')],
  ['/search', id('search-page')],
  ['/story?id=7101', (p) => p.getByTestId('story-user-view').getByTestId('story-elapsed')],
  ['/image_post?ref=p000501', (p) => p.getByTestId('image-post-viewer').getByTestId('post-likes')],
  ['/creator', id('creator-center-page')],
  [
    '/creator/content?id=9101',
    (p) => p.getByTestId('creator-content-dashboard').getByTestId('content-title'),
  ],
  ['/live', id('live-directory')],
  ['/notification', id('notifications-page')],
];

/** What the app writes as its texts are written, not as a number of its own: a row's unread pill ("+99"). */
const KEPT_AS_WRITTEN: readonly string[] = ['unread-pill'];

for (const [language, back] of [
  ['ar', 'رجوع'],
  ['fa', 'بازگشت'],
] as const) {
  test.describe(`the numbers and back arrows (${language})`, () => {
    test('the language is chosen', async () => {
      const p = page();
      await writePreferences(p, { local: language });
      await p.goto('/home');
      await expect(p.locator('html')).toHaveAttribute('lang', language);
    });

    for (const [address, marker] of NUMBER_SCREENS) {
      test(address, async () => {
        const p = page();
        await openAndSettle(p, marker(p), () => p.goto(address));
        expect(await asciiDigitsShown(p, language, await serviceTextsSeen(p), KEPT_AS_WRITTEN)).toEqual([]);
        expect(await backArrowsPointingAway(p, back)).toEqual([]);
      });
    }
  });
}
