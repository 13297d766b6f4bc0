/*
 * Walks one signed-in page through the studio's screens, once per language, and waits on each for
 * an element that belongs to it. The tests share the page held by `session`, and only the first
 * test of each language group sets the language, so the others depend on it having run before
 * them. Most screens are reached by address; a few are reached by clicking inside the screen
 * opened just before, so the order of steps within those tests matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { writePreferences } from '../session-storage';
import { openAndSettle, SARA, sweepAs } from './sweep-kit';

// The studio's pages opened by their addresses, in English, Arabic and then Persian, in the
// development build: each comes up on its own item (or its unavailable page for a gone id) with no
// uncaught error and no React console error, in either direction.

const session = sweepAs(SARA);
/**
 * A function rather than a constant, so `session.page` is read when a test asks for it and not
 * while the file loads.
 */
const page = (): Page => session.page;

/** Chooses the interface language as the language sheet stores it, then loads the app again. */
async function useLanguage(p: Page, language: 'fa' | 'en' | 'ar'): Promise<void> {
  // The preference has to be written before the navigation: the `lang` check below looks at the
  // document that loads after it.
  await writePreferences(p, { local: language });
  await p.goto('/home');
  await expect(p.locator('html')).toHaveAttribute('lang', language);
}

for (const language of ['en', 'ar', 'fa'] as const) {
  // The language in the title keeps the three groups' otherwise identical test titles distinct,
  // which Playwright requires within a file.
  test.describe(`the studio by its addresses (${language})`, () => {
    test('the language is chosen', async () => {
      await useLanguage(page(), language);
    });

    test('the video and photo-post lists', async () => {
      const p = page();
      // `first()` is needed because a list may hold several cards, and a Playwright locator that
      // must resolve to one element fails on several.
      await openAndSettle(p, p.getByTestId('studio-video-list').getByTestId('video-card').first(), () =>
        p.goto('/studio/videos'),
      );
      await openAndSettle(p, p.getByTestId('studio-photo-list').getByTestId('photo-card').first(), () =>
        p.goto('/studio/photos'),
      );
    });

    test('the edit wizard of one video, and of a gone one', async () => {
      const p = page();
      await openAndSettle(p, p.getByTestId('edit-video').getByTestId('edit-video-title'), () =>
        p.goto('/studio/edit-video?id=9101'),
      );
      // The field being on screen says nothing about its content, so the value is checked
      // separately; the assertion retries until it passes or times out.
      await expect(p.getByTestId('edit-video-title')).not.toHaveValue('');
      await openAndSettle(p, p.getByTestId('studio-unavailable'), () =>
        p.goto('/studio/edit-video?id=987654'),
      );
    });

    test("one video's comments, every video's, and the subtitles", async () => {
      const p = page();
      await openAndSettle(p, p.getByTestId('comment-panel').getByTestId('comment-card-10102'), () =>
        p.goto('/studio/comments?videoId=9104'),
      );
      await expect(p.getByTestId('comment-card-10102').getByTestId('comment-time')).not.toHaveText('—');
      // Both addresses are expected to show a `comment-panel`, so each wait names its own card:
      // 10102 with `videoId=9104`, 10101 with no `videoId`.
      await openAndSettle(p, p.getByTestId('comment-panel').getByTestId('comment-card-10101'), () =>
        p.goto('/studio/comments'),
      );
      await openAndSettle(p, p.getByTestId('subtitle-panel').getByTestId('subtitle-card-7101'), () =>
        p.goto('/studio/subtitles'),
      );
    });

    test("one video's analytics and the photo-post editor", async () => {
      const p = page();
      await openAndSettle(
        p,
        p.getByTestId('video-analytics-panel').getByTestId('video-analytics-source').first(),
        () => p.goto('/studio/video-analytics?id=9101'),
      );
      await openAndSettle(p, p.getByTestId('edit-image-post').getByTestId('edit-post-title'), () =>
        p.goto('/studio/edit-post?id=6101'),
      );
    });

    test('the channel settings, the sessions and the playlists', async () => {
      const p = page();
      await openAndSettle(p, p.getByTestId('channel-settings').getByTestId('field-username'), () =>
        p.goto('/studio/channel-settings'),
      );
      await openAndSettle(p, p.getByTestId('sessions-page').getByTestId('session-card').first(), () =>
        p.goto('/sessions'),
      );
      await openAndSettle(p, p.getByTestId('studio-playlists').getByTestId('playlist-card').first(), () =>
        p.goto('/studio_playlists'),
      );
      // Opened by a click, so the playlists page from the previous step must still be in front.
      await openAndSettle(p, p.getByTestId('playlist-add').getByTestId('playlist-new-bar'), () =>
        p.getByTestId('studio-playlists').getByTestId('playlists-add').click(),
      );
      await openAndSettle(p, p.getByTestId('saved-videos').getByTestId('saved-videos-bar'), () =>
        p.goto('/saved_videos'),
      );
    });

    test('the creator center, its Qesa center and the supporters report', async () => {
      const p = page();
      await openAndSettle(p, p.getByTestId('creator-overview').getByTestId('kpi-views'), () =>
        p.goto('/creator'),
      );
      await openAndSettle(p, p.getByTestId('info-panel').getByTestId('info-bar'), () =>
        p.getByTestId('entry-full-insights').click(),
      );
      await expect(p.getByTestId('info-stat-views-value')).not.toHaveText('...');
      // Goes back to the creator page, where the tab clicked next is found.
      await p.getByTestId('info-back').click();
      await openAndSettle(p, p.getByTestId('qesa-entry-spendable'), () =>
        p.getByTestId('creator-tab-3').click(),
      );
      // Locators resolve only when used, so this can be defined before the center is open and then
      // serve both the wait and the later click.
      const center = p.getByTestId('qesa-center');
      await openAndSettle(p, center.getByTestId('qesa-support-tile'), () =>
        p.getByTestId('qesa-entry-card').click(),
      );
      await openAndSettle(p, p.getByTestId('creator-support'), () =>
        center.getByTestId('qesa-support-tile').click(),
      );
    });
  });
}
