/*
 * Renders the activity pages inside a real router and overlay scope, with fake repositories and
 * history in place of the services. `show` mounts a page at `/p` and waits for its first load; the
 * tests then click through test ids and check the visible text, the recorded calls or the router's
 * location. The language is shared by all tests, so those that compare English texts set it first
 * and it is put back after each one.
 */
import { VirtuosoMockContext } from 'react-virtuoso';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { act, cleanup, fireEvent, render, screen, within } from '@/test/render';
import {
  ActivityError,
  SocialActivityItem,
  type ActivityRepository,
  type ActivityVideoPage,
  type SocialActivityPage,
} from '../../domain/activity-models';
import { socialTitle } from '../activity-texts';
import { ActivityCenterPage, type ActivityCenterParts } from './activity-center-page';
import { ActivityVideoListPage } from './activity-video-list-page';
import { SearchHistoryPage } from './search-history-page';
import { SocialActivityListPage } from './social-activity-list-page';

/**
 * Sets no `kind` and no `can_restore`, so a test must name the kind and an entry is not restorable
 * unless the test says so.
 */
const entry = (fields: Record<string, unknown>) =>
  SocialActivityItem.fromJson({ entity_type: 'video', event_id: 1, content_id: 1, ...fields });

/** One page of entries; records every action. */
function repository(items: SocialActivityItem[], videos: () => Promise<ActivityVideoPage> = pendingVideos) {
  const calls: string[] = [];
  const repo: ActivityRepository = {
    getVideos: videos,
    // Answers with the same entries on every call and reports no further page, so scrolling cannot
    // ask for more.
    getSocialActivity: (): Promise<SocialActivityPage> =>
      Promise.resolve({ items, hasMore: false, nextCursor: null }),
    restoreSocialItem: (item) => {
      calls.push(`restore:${item.busyKey}`);
      return Promise.resolve();
    },
    permanentDeleteSocialItem: (item) => {
      calls.push(`delete:${item.busyKey}`);
      return Promise.resolve();
    },
  };
  return { repo, calls };
}
/**
 * Stays unsettled for good, for tests that do not look at videos. It may stand below the function
 * that uses it as a default, because a default is evaluated at the call, after the module has
 * loaded.
 */
const pendingVideos = () => new Promise<ActivityVideoPage>(() => undefined);

/**
 * Each extra route is built as a bare marker, `route-` and its name, so a test can tell that
 * navigation arrived without the real page.
 */
async function show(page: ReactNode, extraRoutes: { path: string; name: string }[] = []) {
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/p', name: 'p', builder: () => page },
      ...extraRoutes.map((r) => ({ ...r, builder: () => <p data-testid={`route-${r.name}`} /> })),
    ],
    initialLocation: () => '/p',
    history: new FakeHistory('/p'),
    errorBuilder: () => null,
  });
  router.start();
  // The test DOM has no layout, so the mock context gives the virtual list its sizes: a 10,000 px
  // viewport over 60 px rows has room for about 166 rows, enough for every entry used here.
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 10_000, itemHeight: 60 }}>
      <OverlayScope root>
        <RouterView router={router} />
      </OverlayScope>
    </VirtuosoMockContext.Provider>,
  );
  // The timer turn lets the first load's promises settle, and `act` has React apply the resulting
  // state before the test looks at the screen.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return router;
}

afterEach(() => {
  cleanup();
  // The language lives outside the rendered tree, so `cleanup` does not reset it and an English
  // test would otherwise pass its choice on to the next.
  setUiLanguage('fa');
});

describe('SocialActivityListPage', () => {
  it('offers restore only where the entry allows it, and delete forever only for recently deleted content', async () => {
    // The entries mix kinds although the page is for `recently_deleted`, which shows that the
    // controls follow each entry's own kind. The last one gives `can_restore` as the text `1`,
    // which must count as true.
    const { repo } = repository([
      entry({ kind: 'comments', event_id: 1, content_id: 11 }),
      entry({ kind: 'mentions', event_id: 2, content_id: 12, can_restore: false, direction: 'received' }),
      entry({ kind: 'archive', event_id: 3, content_id: 13, can_restore: true }),
      entry({ kind: 'recently_deleted', event_id: 4, content_id: 14, can_restore: false }),
      entry({ kind: 'recently_deleted', event_id: 5, content_id: 15, can_restore: '1' }),
    ]);
    await show(<SocialActivityListPage kind="recently_deleted" title="T" repository={repo} />);
    const controls = screen
      .getAllByTestId('activity-social-row')
      .map((row) => [
        row.getAttribute('data-content'),
        within(row).queryByTestId('activity-restore') !== null,
        within(row).queryByTestId('activity-more') !== null,
      ]);
    // Each line is content, restore shown, menu shown. `video:13` can be restored but is only
    // archived, so it has no menu; `video:14` is recently deleted but not restorable, so it has
    // neither.
    expect(controls).toEqual([
      ['video:11', false, false],
      ['video:12', false, false],
      ['video:13', true, false],
      ['video:14', false, false],
      ['video:15', true, true],
    ]);
  });

  it('deletes forever only after the dialog says yes', async () => {
    setUiLanguage('en');
    const { repo, calls } = repository([
      entry({ kind: 'recently_deleted', content_id: 15, can_restore: true }),
    ]);
    await show(<SocialActivityListPage kind="recently_deleted" title="T" repository={repo} />);
    // Used twice: the second round also proves that cancelling left the entry and its menu in
    // place.
    const ask = async () => {
      fireEvent.click(screen.getByTestId('activity-more'));
      fireEvent.click(screen.getByTestId('activity-delete-forever'));
      return screen.findByRole('alertdialog');
    };
    fireEvent.click(within(await ask()).getByRole('button', { name: 'Cancel' }));
    // Gives a delete wrongly started by "Cancel" a turn to reach the log; without the wait the
    // empty check could pass too early.
    await act(async () => {
      await Promise.resolve();
    });
    expect(calls).toEqual([]);
    fireEvent.click(within(await ask()).getByRole('button', { name: 'Delete forever' }));
    expect(await screen.findByText('Content permanently deleted.')).toBeTruthy();
    expect(calls).toEqual(['delete:video:15']);
    // The only entry is gone from the list, so the empty text takes its place without a new load.
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
  });

  it('shows its own text and "Try again" when the first page fails', async () => {
    setUiLanguage('en');
    const { repo } = repository([]);
    // The first call fails with the repository's Persian text and later calls succeed. The page
    // must show its own English text instead, and the retry must reach the second answer.
    const load = vi
      .fn<ActivityRepository['getSocialActivity']>()
      .mockRejectedValueOnce(new ActivityError('دریافت فعالیتها انجام نشد. دوباره تلاش کنید.'))
      .mockResolvedValue({ items: [entry({ kind: 'reposts' })], hasMore: false, nextCursor: null });
    // Replaced before the page is shown, because the first load starts as the page mounts.
    repo.getSocialActivity = load;
    await show(<SocialActivityListPage kind="reposts" title="T" repository={repo} />);
    expect(screen.getByText('Could not load your activity. Please try again.')).toBeTruthy();
    fireEvent.click(screen.getByTestId('activity-social-retry'));
    expect(await screen.findByText('Reposted Video')).toBeTruthy();
  });

  it.each([
    [{ kind: 'mentions', direction: 'received' }, 'You were mentioned in a post'],
    [
      { kind: 'mentions', direction: 'received', counterpart_name: ' ', counterpart_username: 'omid.k' },
      'omid.k mentioned you',
    ],
    [{ kind: 'mentions' }, 'You mentioned someone'],
    [{ kind: 'mentions', direction: 'sent', counterpart_name: 'Sara' }, 'You mentioned Sara'],
    [{ kind: 'comments', entity_type: 'image_post' }, 'Comment on Post'],
    [{ kind: 'archive', entity_type: 'story' }, 'Archived Story'],
    [{ kind: 'recently_deleted', entity_type: 'reel' }, 'Deleted Content'],
  ])('titles %j as %j', (fields, title) => {
    setUiLanguage('en');
    // The cases cover the fallbacks: a blank name gives way to the username, a received mention
    // with neither gets a general text, and a mention without a direction reads as one the user
    // made.
    expect(socialTitle(entry(fields))).toBe(title);
  });
});

describe('ActivityVideoListPage', () => {
  it('shows the failure of a first load in place of the grid', async () => {
    // A `TypeError` is not an `ActivityError`, so the cubit must replace its technical message
    // with the fixed Persian text.
    const { repo } = repository([], () => Promise.reject(new TypeError('Unexpected token')));
    await show(<ActivityVideoListPage kind="watched" title="T" repository={repo} />);
    expect(screen.getByTestId('activity-videos-error').textContent).toBe('دریافت فعالیتها انجام نشد');
  });
});

describe('SearchHistoryPage', () => {
  it('searches again with a tapped query, and "Clear" empties the list', async () => {
    setUiLanguage('en');
    const history = {
      read: vi.fn(() => Promise.resolve(['کتاب', 'news'])),
      clearAll: vi.fn(() => Promise.resolve()),
    };
    // The `search` route is registered here because a tapped row navigates by that name.
    const router = await show(<SearchHistoryPage history={history} />, [{ path: '/search', name: 'search' }]);
    // Index 1 is `news`, the second query, so the location below proves that the tapped row's own
    // text is sent.
    fireEvent.click(screen.getAllByTestId('activity-search-row')[1]!);
    await screen.findByTestId('route-search');
    expect(router.location).toBe('/search?q=news');
    // Removes the first tree, so the second half starts on a freshly mounted page that reads both
    // queries again.
    cleanup();

    await show(<SearchHistoryPage history={history} />);
    // Clearing is asynchronous: the list empties only once `clearAll` has resolved, so `act` also
    // covers the turn after the click.
    await act(async () => {
      fireEvent.click(screen.getByTestId('activity-search-clear'));
      await Promise.resolve();
    });
    expect(history.clearAll).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No searches yet')).toBeTruthy();
    expect(screen.queryByTestId('activity-search-clear')).toBeNull();
  });
});

describe('ActivityCenterPage', () => {
  it('names each list in the language of the tap; "Likes" opens "Liked"', async () => {
    const openVideos = vi.fn<ActivityCenterParts['openVideos']>();
    const openSocial = vi.fn<ActivityCenterParts['openSocial']>();
    const parts: ActivityCenterParts = {
      openVideos,
      openSocial,
      openSearchHistory: vi.fn(),
      openSaved: vi.fn(),
    };
    setUiLanguage('en');
    await show(<ActivityCenterPage parts={parts} />);
    fireEvent.click(screen.getByTestId('activity-row-liked'));
    fireEvent.click(screen.getByTestId('activity-row-recently_deleted'));
    // Switches the language while the page stays mounted, so the next tap shows whether the title
    // is read at that moment.
    act(() => {
      setUiLanguage('fa');
    });
    fireEvent.click(screen.getByTestId('activity-row-recently_deleted'));
    expect(openVideos).toHaveBeenCalledWith('liked', 'Liked');
    expect(openSocial.mock.calls).toEqual([
      ['recently_deleted', 'Recently deleted'],
      ['recently_deleted', 'اخیراً حذف‌شده'],
    ]);
  });
});
