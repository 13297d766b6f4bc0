/*
 * Renders the related videos on a page with a router and checks what gets reported, opened and
 * shown. A fake takes the place of the browser's IntersectionObserver, and mocks record the calls
 * that follow. The fake has to be in place before a test renders, because a row creates its
 * observer when it mounts.
 */
import { act, fireEvent, screen } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { videoModel } from '@/feature/content/testing/video-factory';
import { renderOnPage } from '../../testing/sections-kit';
import { RelatedVideosSection, type RelatedVideosSectionProps } from './related-videos-section';

/** Stands for the browser's watcher: a test says which fraction of a row shows. */
class FakeIntersectionObserver {
  /**
   * Instances made since the last reset. Each row makes its own, so show has to walk them all.
   */
  static all: FakeIntersectionObserver[] = [];
  readonly targets: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.all.push(this);
  }
  observe(el: Element) {
    this.targets.push(el);
  }
  /**
   * With its targets gone, an unmounted row can no longer be reached by show.
   */
  disconnect() {
    this.targets.length = 0;
  }
  /**
   * The test id is looked for inside the observed wrapper, as querySelector does not match the
   * element itself. An id that is not on the page calls nothing and raises no error, so a check
   * that nothing was reported is only worth something with an id that is present.
   */
  static show(testId: string, ratio: number) {
    for (const o of FakeIntersectionObserver.all) {
      for (const t of o.targets) {
        if (t.querySelector(`[data-testid="${testId}"]`) === null) continue;
        act(() => {
          o.callback([{ intersectionRatio: ratio, target: t } as IntersectionObserverEntry], o as never);
        });
      }
    }
  }
}

const VIDEOS = [videoModel({ id: 31, title: 'First' }), videoModel({ id: 32, title: 'Second' })];

function setUp(changes: Partial<RelatedVideosSectionProps> = {}) {
  const onVisible = vi.fn();
  const onOpen = vi.fn();
  // Read through isAppResumed at the moment of a report, so background changes the answer without
  // a new render.
  let resumed = true;
  const page = renderOnPage(() => (
    <RelatedVideosSection
      relatedVideos={VIDEOS}
      isLoadingRelated={false}
      isLoadingMoreRelated={false}
      relatedHasMore={false}
      relatedError={null}
      relatedSessionId="s1"
      onOpen={onOpen}
      onVisible={onVisible}
      onLoadMore={() => undefined}
      onRetry={() => undefined}
      isAppResumed={() => resumed}
      {...changes}
    />
  ));
  return {
    ...page,
    onVisible,
    onOpen,
    background: (value: boolean) => {
      resumed = !value;
    },
  };
}

beforeEach(() => {
  setUiLanguage('en');
  FakeIntersectionObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the related videos', () => {
  it('reports a row from half visible, not at 49 %, and never under a sheet or in the background', async () => {
    const { onVisible, router, background } = setUp();
    FakeIntersectionObserver.show('related-31', 0.49);
    expect(onVisible).not.toHaveBeenCalled();
    FakeIntersectionObserver.show('related-31', 0.5);
    expect(onVisible).toHaveBeenCalledWith(VIDEOS[0]);

    background(true);
    // The row is fully visible here, so only the background holds the report back, and the count
    // stays at the 1 from the first row.
    FakeIntersectionObserver.show('related-32', 1);
    expect(onVisible).toHaveBeenCalledTimes(1);
    background(false);

    act(() => {
      void router.showModalBottomSheet(() => <p>sheet</p>);
    });
    // Waits until the sheet is on screen, so that the row has learned its page is no longer in
    // front.
    await screen.findByText('sheet');
    FakeIntersectionObserver.show('related-32', 1);
    expect(onVisible).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fa', '۱:۱۵'],
    ['ar', '١:١٥'],
    ['en', '1:15'],
  ] as const)("writes a row's length badge in %s digits", (language, badge) => {
    setUiLanguage(language);
    setUp({ relatedVideos: [videoModel({ id: 31, title: 'First', duration: '75' })] });
    expect(screen.getByTestId('related-31').textContent).toContain(badge);
  });

  it('opens a tapped row with its place in the list', () => {
    const { onOpen } = setUp();
    fireEvent.click(screen.getByTestId('related-32'));
    expect(onOpen).toHaveBeenCalledWith(VIDEOS[1], 1);
  });

  it('keeps the rows while a first page loads, and offers the retry under them after a failed page', () => {
    // Both flags are set at once: the rows win over the skeleton and the full failure, and the
    // error moves to the footer.
    setUp({ isLoadingRelated: true, relatedError: 'offline' });
    expect(screen.queryByTestId('related-skeleton')).toBeNull();
    expect(screen.getByTestId('related-31')).toBeTruthy();
    expect(screen.getByTestId('related-retry')).toBeTruthy();
    expect(screen.queryByTestId('related-more')).toBeNull();
  });
});
