/*
 * Renders the panel on a holder whose state the tests set by hand, and checks both directions:
 * what the page draws from a state and what it sends back. The holder never answers a request by
 * itself, so nothing changes on the page until a test calls set. Show mounts the panel through a
 * router and returns the holder together with spies for the two navigation callbacks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/core/bloc/bloc';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { act, cleanup, fireEvent, render, screen, within } from '@/test/render';
import { videoAnalyticsModel } from '../../testing/video-analytics-kit';
import {
  VideoAnalyticsInitState,
  VideoAnalyticsLoadedState,
  type VideoAnalyticsHolder,
  type VideoAnalyticsState,
} from './video-analytics-bloc';
import { VideoAnalyticsPanel } from './video-analytics-panel';

/** A holder the test sets the state of; it records what the page sends. */
class FakeHolder extends Cubit<VideoAnalyticsState> implements VideoAnalyticsHolder {
  /**
   * The calls in order, as short texts such as 'request 9101' or 'duration 90', so comparing the
   * whole list also catches a call too many.
   */
  readonly sent: string[] = [];
  constructor() {
    super(new VideoAnalyticsInitState());
  }
  /**
   * Fields left out return to the defaults here, not to the previous state: a set without
   * isLoading ends the refresh, and one without analytics clears the figures.
   */
  set(fields: Partial<ConstructorParameters<typeof VideoAnalyticsLoadedState>[0]>) {
    this.emit(
      new VideoAnalyticsLoadedState({ analytics: null, isLoading: false, duration: 30, error: null, request: 1, ...fields }),
    );
  }
  request(videoId: string) {
    this.sent.push(`request ${videoId}`);
    return Promise.resolve();
  }
  changeDuration(duration: number) {
    this.sent.push(`duration ${String(duration)}`);
    return Promise.resolve();
  }
  refresh() {
    this.sent.push('refresh');
    return Promise.resolve();
  }
}

// Language and spies outlive a rendered tree, so they are put back as well as the DOM.
afterEach(() => {
  cleanup();
  setUiLanguage('fa');
  vi.restoreAllMocks();
});

/**
 * The wait runs inside act, so React applies the updates caused by promises and timers before the
 * next check.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * English is the default so that texts which stay Persian stand out in the checks.
 */
async function show(language: 'en' | 'fa' = 'en') {
  setUiLanguage(language);
  const holder = new FakeHolder();
  const openVideo = vi.fn();
  const openComments = vi.fn();
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      {
        path: '/v',
        name: 'v',
        builder: () => (
          <VideoAnalyticsPanel videoId="9101" bloc={holder} onBack={null} openVideo={openVideo} openComments={openComments} />
        ),
      },
    ],
    initialLocation: () => '/v',
    history: new FakeHistory('/v'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  // The route's content may come later than render, so the panel is awaited before its effects are
  // given time to run.
  await screen.findByTestId('video-analytics-panel');
  await settle();
  return { holder, openVideo, openComments };
}

/**
 * The counts rise from 0, so the rows differ in sessions while sharing one surface and referrer.
 */
const sources = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ surface: 'home', referrer: 'home_feed', sessions: i, watch_ms: 1000 }));
/**
 * Only the first name is empty, which exercises the fallback initial.
 */
const comments = (n: number) => Array.from({ length: n }, (_, i) => ({ channel_name: i === 0 ? '' : `U${String(i)}`, comment: 'c' }));

describe('VideoAnalyticsPanel on a fake holder', () => {
  it('asks for its video once, under StrictMode too, and shows the empty figures before a reply', async () => {
    const { holder } = await show();
    expect(holder.sent).toEqual(['request 9101']);
    // With no figures the fixed no-watch text is used; the Persian formatter is not reached.
    expect(screen.getByTestId('video-analytics-stat-watch-time-value').textContent).toBe('0 min');
    // No loaded state exists yet, so this comes from the default of 30 days.
    expect(screen.getByTestId('video-analytics-period').textContent).toBe('Last 30 days');
    expect(screen.getAllByTestId('video-analytics-placeholder')).toHaveLength(1);
  });

  it('shows six of eight sources, five of seven comments, the figures and "٪" in English', async () => {
    const { holder, openComments } = await show();
    act(() => {
      holder.set({
        duration: 7,
        analytics: videoAnalyticsModel({
          engagement: { sessions: 3, verified_watch_ms: 59_999, traffic_sources: sources(8) },
          recent_comments: comments(7),
          countries_detail: [
            { client_country_name: 'Iran', client_country_name_count: 3 },
            { client_country_name: '', client_country_name_count: 1 },
          ],
        }),
      });
    });
    expect(screen.getByTestId('video-analytics-period').textContent).toBe('Last week');
    expect(screen.getAllByTestId('video-analytics-source')).toHaveLength(6);
    expect(screen.getAllByTestId('video-analytics-chip')).toHaveLength(7);
    // 59,999 ms is under a minute and rounds to 60 seconds.
    expect(screen.getByTestId('video-analytics-stat-verified-value').textContent).toBe('60 sec');
    expect(screen.getByTestId('video-analytics-stat-watch-time-value').textContent).toBe('1.50 ساعت');
    expect(screen.getByTestId('video-analytics-stat-all-time-value').textContent).toBe('15.4K');
    const rows = screen.getAllByTestId('video-analytics-comment');
    expect(rows).toHaveLength(5);
    expect(rows[0]?.textContent).toContain('؟');
    // Iran has 3 of 4 countries' counts, so 75 percent. The missing space after the name comes
    // from textContent joining separate elements.
    expect(within(screen.getByTestId('video-analytics-pie-countries')).getAllByTestId('pie-legend-row')[0]?.textContent).toBe(
      'Iran3 • 75٪',
    );
    fireEvent.click(screen.getByTestId('video-analytics-all-comments'));
    expect(openComments).toHaveBeenCalledWith('9101');
  });

  it('offers "View" only for an ended video that is not refreshing, by id when the public id is blank', async () => {
    const { holder, openVideo } = await show();
    act(() => {
      // The public id holds only spaces, so the reference passed to openVideo falls back to the id
      // '42'.
      holder.set({ analytics: videoAnalyticsModel({ video: { id: '42', str_id: '  ', video_status: 'ended' } }) });
    });
    fireEvent.click(screen.getByTestId('video-analytics-view'));
    expect(openVideo).toHaveBeenCalledWith('42', 'creator', 'creator_analytics');
    act(() => {
      // The figures are present but a refresh is running, which alone must hide the button and
      // replace the values with dots.
      holder.set({ isLoading: true, analytics: videoAnalyticsModel() });
    });
    expect(screen.queryByTestId('video-analytics-view')).toBeNull();
    expect(screen.getByTestId('video-analytics-stat-verified-value').textContent).toBe('...');
    expect(screen.getByTestId('video-analytics-sources').textContent).toContain('Loading verified analytics…');
    act(() => {
      // Now nothing is loading, so the status is what keeps the button away.
      holder.set({ analytics: videoAnalyticsModel({ video: { id: '42', video_status: 'processing' } }) });
    });
    expect(screen.queryByTestId('video-analytics-view')).toBeNull();
  });

  it('stacks a source row\'s figures under its label when the row is narrower than 330 px', async () => {
    // Every element measures 300 px wide, under the limit of 330. A width of 0 would count as not
    // yet measured and leave the row unstacked.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 300, 40));
    const { holder } = await show();
    act(() => {
      holder.set({ analytics: videoAnalyticsModel() });
    });
    expect(screen.getByTestId('video-analytics-source').dataset.stacked).toBe('true');
  });

  it('sends a period change only for another row, whose labels are Persian in English too', async () => {
    const { holder } = await show();
    act(() => {
      holder.set({ analytics: videoAnalyticsModel() });
    });
    fireEvent.click(screen.getByTestId('video-analytics-period'));
    const row = await screen.findByTestId('video-analytics-period-7');
    expect(row.textContent).toBe('۱ هفته گذشته');
    // The state's period is already 30, so this pick must send nothing; the list at the end proves
    // it by holding only the 90.
    fireEvent.click(screen.getByTestId('video-analytics-period-30'));
    // Lets the first sheet finish before the button is pressed again.
    await settle();
    fireEvent.click(screen.getByTestId('video-analytics-period'));
    fireEvent.click(await screen.findByTestId('video-analytics-period-90'));
    await settle();
    expect(holder.sent).toEqual(['request 9101', 'duration 90']);
  });
});
