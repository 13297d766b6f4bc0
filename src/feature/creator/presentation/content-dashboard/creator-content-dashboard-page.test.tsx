/*
 * Renders the dashboard page over fake links and checks what it draws, which link each card calls
 * and how the edit action behaves while loading, failing and saving. The show helper builds the
 * record, fills in the links a test leaves out and returns them for inspection. The edit action
 * runs over several promises, so tests that press it call settle before they look at the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { videoModel } from '@/feature/content/testing/video-factory';
import { VideoPanelModel } from '@/feature/panel/domain/video-list/video-panel-model';
import { act, cleanup, fireEvent, render, screen } from '@/test/render';
import { CreatorContentDashboardPage, type ContentDashboardLinks } from './creator-content-dashboard-page';

// Unmounting first leaves one page at most in the document, which the lookups by test id rely on.
afterEach(() => {
  cleanup();
  setUiLanguage('fa');
});

/**
 * A zero timer fires after the promise callbacks already queued, so the awaits in the edit action
 * can move on; act applies the state changes they cause.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * The overrides are fields of the video record, and the links given replace single fakes. By
 * default the wizard resolves to undefined, which the cubit takes as closed without a save.
 */
function show(overrides: Record<string, unknown> = {}, links: Partial<ContentDashboardLinks> = {}) {
  setUiLanguage('en');
  const all: ContentDashboardLinks = {
    loadOwnedVideo: vi.fn(() => Promise.resolve(ResultWrapper.success(VideoPanelModel.fromJson({ id: '1001' })))),
    openEditor: vi.fn(() => Promise.resolve(undefined)),
    openInsights: vi.fn(),
    openComments: vi.fn(),
    openCreatorCenter: vi.fn(),
    ...links,
  };
  // The page looks up an overlay for its snack bar, so it is drawn inside a root scope.
  render(
    <OverlayScope root>
      <CreatorContentDashboardPage video={videoModel(overrides)} links={all} onBack={null} />
    </OverlayScope>,
  );
  return all;
}

describe('CreatorContentDashboardPage', () => {
  // "1.2k" parses to 1200 views, so engagement is (60 + 12 + 3000) / 1200 = 2.56, or 256%, and the
  // first bar stops at 100%. Likes give 60 / 1200 = 5.00% and shares 3000 / 1200 = 250%.
  it('draws the record: counts, ratios, the visibility badge and the uploader', () => {
    show({ views: '1.2k', like_count: 60, comment_count: 12, share_count: 3000, video_visibility: ' Public ' });
    expect(screen.getByTestId('content-kpi-views').textContent).toContain('1.2K');
    expect(screen.getByTestId('content-kpi-shares').textContent).toContain('3.0K');
    expect(screen.getByTestId('content-visibility').textContent).toBe('Public');
    expect(screen.getByTestId('content-uploader').textContent).toBe('سارا رحیمی');
    const bars = screen.getAllByTestId('content-bar').map((b) => b.textContent);
    expect(bars).toEqual(['Engagement rate256%', 'Like rate5.00%', 'Comment rate1.00%', 'Share rate250%']);
    expect(screen.getAllByTestId('content-bar-fill')[0]?.style.inlineSize).toBe('100%');
  });

  // A display name of one space is trimmed to nothing and the fallback name is empty too, so the
  // line is dropped rather than drawn blank.
  it('leaves the uploader line out without names, and opens the other actions with the id', () => {
    const links = show({ uploader_display_name: ' ', uploader_name: '', channel_url: '', uploader_username: '' });
    expect(screen.queryByTestId('content-uploader')).toBeNull();
    fireEvent.click(screen.getByTestId('content-action-insights'));
    fireEvent.click(screen.getByTestId('content-action-comments'));
    fireEvent.click(screen.getByTestId('content-action-center'));
    expect(links.openInsights).toHaveBeenCalledWith('1001');
    expect(links.openComments).toHaveBeenCalledWith('1001');
    expect(links.openCreatorCenter).toHaveBeenCalledTimes(1);
  });

  it('loads the owned video once while busy, opens the wizard, and is tappable again after a failure', async () => {
    // Holds the resolver of the first load, which keeps the card busy until the test answers.
    let answer: (r: ResultWrapper<VideoPanelModel>) => void = () => undefined;
    const loadOwnedVideo = vi
      .fn<ContentDashboardLinks['loadOwnedVideo']>()
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
      .mockImplementation(() => Promise.resolve(ResultWrapper.success(VideoPanelModel.fromJson({ id: '1001' }))));
    const links = show({}, { loadOwnedVideo });
    const edit = screen.getByTestId('content-action-edit');
    fireEvent.click(edit);
    // The second press has to be ignored: the busy card has no click handler, and the cubit
    // returns early as well.
    fireEvent.click(edit);
    await settle();
    expect(loadOwnedVideo).toHaveBeenCalledTimes(1);
    expect(edit.getAttribute('aria-busy')).toBe('true');
    // The failure carries a Persian message while the interface is English, so the snack bar must
    // show the general English text instead.
    answer(ResultWrapper.failWith('دسترسی به این محتوا مجاز نیست'));
    await settle();
    expect(edit.getAttribute('aria-busy')).toBe('false');
    expect((await screen.findByTestId('snackbar')).textContent).toContain('Something went wrong');
    // The busy flag is cleared after a failure too, so this press starts a second load, which
    // succeeds and reaches the wizard.
    fireEvent.click(edit);
    await settle();
    expect(loadOwnedVideo).toHaveBeenCalledTimes(2);
    expect(links.openEditor).toHaveBeenCalledWith(expect.any(VideoPanelModel));
  });

  // The columns after the name are the wizard's result, the expected title and badge, and the
  // number of reads. Only a result of true leads to a second read.
  it.each([
    ['a save', true, 'New title', 'Under review', 2],
    ['a close without saving', undefined, 'Old title', 'Public', 1],
  ])('after %s the hero shows what the service holds', async (_case, saved, title, badge, reads) => {
    // The first read has no title and the second has the new one, so "New title" on screen can
    // only come from reading the record again after the save.
    const loadOwnedVideo = vi
      .fn<ContentDashboardLinks['loadOwnedVideo']>()
      .mockImplementationOnce(() => Promise.resolve(ResultWrapper.success(VideoPanelModel.fromJson({ id: '1001' }))))
      .mockImplementation(() =>
        Promise.resolve(
          ResultWrapper.success(
            VideoPanelModel.fromJson({ id: '1001', video_name: 'New title', video_visibility: 'checking' }),
          ),
        ),
      );
    show({ title: 'Old title', video_visibility: 'public' }, { loadOwnedVideo, openEditor: () => Promise.resolve(saved) });
    fireEvent.click(screen.getByTestId('content-action-edit'));
    await settle();
    await settle();
    expect(loadOwnedVideo).toHaveBeenCalledTimes(reads);
    expect(screen.getByTestId('content-title').textContent).toBe(title);
    expect(screen.getByTestId('content-visibility').textContent).toBe(badge);
  });
});
