/*
 * Drives the creator center through its rendered page, with a dashboard repository whose answers
 * the test releases by hand. mount renders the page and leaves its first request open; loaded also
 * answers that request, so a test can begin with figures on screen. The list of requested periods
 * is the main evidence of when the page loads, reloads or stays quiet. Pages not built are null by
 * default, and a test passes the openers it needs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { act, fireEvent, render, screen, within } from '@/test/render';
import { DashboardBloc } from '@/feature/panel/presentation/dashboard/dashboard-bloc';
import { dashboardOf, DeferredDashboardRepository } from '@/feature/panel/testing/dashboard-kit';
import { NO_STUDIO_PAGES, type CreatorCenterLinks } from './creator-center-links';
import { clampCreatorTab, CreatorCenterPage } from './creator-center-page';

// mount switches to English for its text checks; this puts Persian back afterwards.
afterEach(() => {
  setUiLanguage('fa');
});

/**
 * A zero timer fires only after the promise callbacks already queued, and act applies the React
 * updates they cause. Without it a check could run before the holder or its answer has arrived.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Renders without waiting, so a test can look at the page before the holder resolves or choose how
 * the first request ends.
 */
function mount(initialTab = 0, links: Partial<CreatorCenterLinks> = {}) {
  setUiLanguage('en');
  const repo = new DeferredDashboardRepository();
  const loadHolder = vi.fn(() => Promise.resolve(new DashboardBloc(repo)));
  const openCreate = vi.fn((_tab?: number): Promise<unknown> => Promise.resolve(undefined));
  // The order of the spreads matters: the links argument comes last and so overrides both the null
  // pages and the default mocks.
  const all: CreatorCenterLinks = { ...NO_STUDIO_PAGES, openCreate, openMessages: vi.fn(), ...links };
  render(<CreatorCenterPage initialTab={initialTab} loadHolder={loadHolder} links={all} onBack={null} />);
  return { repo, loadHolder, openCreate };
}

/**
 * The first settle lets the holder arrive and send request 0, which must exist before it can be
 * answered; the second lets the answer reach the screen.
 */
async function loaded(json: Record<string, unknown> = {}, initialTab = 0, links: Partial<CreatorCenterLinks> = {}) {
  const page = mount(initialTab, links);
  await settle();
  page.repo.answer(0, dashboardOf(json));
  await settle();
  return page;
}

/**
 * Built tabs stay in the document while hidden, so a lookup has to be limited to one panel when
 * two tabs show the same kind of card.
 */
const panel = (tab: number) => screen.getByTestId(`creator-panel-${String(tab)}`);

describe('CreatorCenterPage', () => {
  // Fractions are cut, not rounded (2.7 gives 2), and the string '1' counts as no number, so it
  // gives 0.
  it.each([
    [9, 3],
    [-1, 0],
    [2.7, 2],
    [Number.NaN, 0],
    ['1', 0],
  ])('opens initialTab %j on tab %d', (asked, tab) => {
    expect(clampCreatorTab(asked)).toBe(tab);
  });

  // Income alone needs no holder, so the loader stays uncalled until tab 0 is clicked; then one
  // request for 30 days goes out.
  it('asks for nothing while only Income is shown, and loads once another tab is', async () => {
    const { repo, loadHolder } = mount(3);
    await settle();
    expect(screen.getByTestId('more-ways')).toBeTruthy();
    expect(loadHolder).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('creator-tab-0'));
    await settle();
    expect(repo.requested).toEqual([30]);
  });

  it('shows the figures, six of ten videos and the review states of the strip', async () => {
    const videos = Array.from({ length: 10 }, (_, i) => ({ id: String(i), video_name: `V${String(i)}`, views: 1500 }));
    // The first two videos are both under review, in different letter case. The one still
    // processing must say so instead of showing the review badge, so processing takes precedence.
    videos[0] = { ...videos[0], video_visibility: 'CHECKING', video_status: 'ENDED' } as (typeof videos)[0];
    videos[1] = { ...videos[1], video_visibility: 'checking', video_status: 'processing' } as (typeof videos)[0];
    await loaded({ recent_videos: videos, user: { channel_name: '   ' } });
    const overview = panel(0);
    expect(within(overview).getByTestId('kpi-views').textContent).toContain('1.2K');
    expect(within(overview).getByTestId('kpi-watch').textContent).toContain('1.5 hours');
    expect(within(overview).getByTestId('kpi-followers').textContent).toContain('57');
    expect(within(overview).getByTestId('creator-identity').textContent).toContain('Your channel');
    // The third video has no review state, so its card shows its 1500 views as 1.5K.
    const cards = within(overview).getAllByTestId('strip-video');
    expect(cards).toHaveLength(6);
    expect(cards[0]?.textContent).toContain('Pending review');
    expect(cards[1]?.textContent).toContain('Processing');
    expect(cards[2]?.textContent).toContain('1.5K');
  });

  // One day gives a series of length 1, below the two values a line needs, so the card shows a
  // text instead.
  it('says a one-day series is too short for a chart', async () => {
    await loaded({ views_detail: [{ views_count: 4 }] });
    expect(within(panel(0)).getByTestId('creator-trend').textContent).toContain('Not enough data for a chart yet');
  });

  // The second change to 365 must leave the list of requests as it was.
  it('sends the chosen period once, and nothing for the period already chosen', async () => {
    const { repo } = await loaded();
    const menu = screen.getByTestId('creator-period');
    fireEvent.change(menu, { target: { value: '365' } });
    await settle();
    fireEvent.change(menu, { target: { value: '365' } });
    await settle();
    expect(repo.requested).toEqual([30, 365]);
  });

  // Answers are addressed by request number: 0 fails, and the retry creates request 1, which
  // succeeds and replaces the error with the figures.
  it('shows the error only without a dashboard, and "Try again" loads again', async () => {
    const { repo } = mount();
    await settle();
    repo.answer(0, { failure: 'Dashboard is down for maintenance' });
    await settle();
    expect(screen.getByTestId('creator-error').textContent).toContain('Dashboard is down for maintenance');
    fireEvent.click(screen.getByTestId('creator-error-retry'));
    await settle();
    expect(repo.requested).toEqual([30, 30]);
    repo.answer(1, dashboardOf());
    await settle();
    expect(screen.queryByTestId('creator-error')).toBeNull();
    expect(screen.getByTestId('kpi-views')).toBeTruthy();
  });

  // The openCreate mock resolves at once, as if the hub had closed, so a refresh would show up
  // after settle. Go live passes tab 4 and leaves one request; New content passes no argument and
  // adds the second.
  it('refreshes once after "New content" closes, never after "Go live"', async () => {
    const { repo, openCreate } = await loaded({}, 1);
    fireEvent.click(screen.getByTestId('creator-go-live'));
    await settle();
    expect(openCreate).toHaveBeenLastCalledWith(4);
    expect(repo.requested).toEqual([30]);
    fireEvent.click(screen.getByTestId('creator-new-content'));
    await settle();
    expect(openCreate).toHaveBeenLastCalledWith();
    expect(repo.requested).toEqual([30, 30]);
  });

  // With 0 videos and 2 photo posts waiting, the tap must reach the photo post list and leave the
  // video list alone.
  it('opens the waiting details: the video list when videos wait, else the photo posts', async () => {
    const openVideoList = vi.fn();
    const openPhotoPostList = vi.fn();
    await loaded({ pending_review: { total: 2, videos: 0, image_posts: 2 } }, 1, { openVideoList, openPhotoPostList });
    const notice = screen.getByTestId('pending-notice');
    expect(notice.textContent).toContain('2 items pending review');
    fireEvent.click(notice);
    expect([openVideoList.mock.calls.length, openPhotoPostList.mock.calls.length]).toEqual([0, 1]);
  });

  // The total alone decides on the notice: 0 hides it even though videos says 2. With the
  // managers' openers null, their section loses its header too.
  it('leaves out the notice without pending items, and the entries of pages not built', async () => {
    await loaded({ pending_review: { total: 0, videos: 2 } }, 1);
    expect(screen.queryByTestId('pending-notice')).toBeNull();
    expect(screen.queryByTestId('entry-videos')).toBeNull();
    expect(screen.queryByText('Manage content')).toBeNull();
  });

  // The status is matched without regard to case, so 'Pending' gets the badge. A comment with an
  // empty channel name falls back to 'Varnu user', and the seventh comment is cut off.
  it('badges posts in review, and shows six of seven comments', async () => {
    const comments = Array.from({ length: 7 }, (_, i) => ({ comment: `c${String(i)}`, channel_name: i === 0 ? '' : 'Omid' }));
    await loaded(
      {
        recent_posts: [
          { post_title: 'A', post_status: 'Pending' },
          { post_title: 'B', post_status: 'published' },
        ],
        recent_comments: comments,
      },
      1,
    );
    const posts = within(panel(1)).getAllByTestId('strip-post');
    expect(posts[0]?.textContent).toContain('Pending review');
    expect(posts[1]?.textContent).not.toContain('Pending review');
    fireEvent.click(screen.getByTestId('creator-tab-2'));
    const previews = within(panel(2)).getAllByTestId('comment-preview');
    expect(previews).toHaveLength(6);
    expect(previews[0]?.textContent).toContain('Varnu user');
    expect(within(panel(2)).getByTestId('entry-messages')).toBeTruthy();
  });
});
