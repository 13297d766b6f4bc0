/*
 * Exercises the home feed's picture card through a real router with its surroundings faked. Each
 * test calls mount, which renders one post with id 501 and returns handles to script it:
 * visibility fractions, the covered state, the viewer's closing. The fake tracker and queue write
 * into one shared log, so tests can assert the order of session starts, impressions and ends
 * across both. Pending promises are released by hand and then drained with settle before the
 * result is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { renderRouterWithOpener } from '@/core/routes/testing/router-kit';
import { ValueCubit } from '@/core/bloc/bloc';
import { EventStream } from '@/core/stream/event-stream';
import { systemClock } from '@/core/time/clock';
import { ImagePostFeedItem } from '@/feature/content/domain/model/feed-item';
import { SharedItemOverlay } from '@/feature/content/domain/model/shared-item';
import { act, fireEvent, screen } from '@/test/render';
import { SharedItemContext } from '@/feature/content/presentation/use-shared-item';
import { HomeCardServicesContext, type HomeCardServices } from '../widgets/home-card-services';
import { HomePlaybackContext, type HomePlayback } from './home-playback-context';
import { DOUBLE_TAP_MS, HomeImagePostCard } from './home-image-post-card';

const sharedItems = new SharedItemOverlay();

/** Reports the fraction the test asks for to every observed card. */
class ScriptedIntersections {
  /**
   * The card builds its own observer, so the constructor leaves the newest instance here for mount
   * to pick up.
   */
  static current: ScriptedIntersections | null = null;
  constructor(private readonly report: (entries: { intersectionRatio: number }[]) => void) {
    ScriptedIntersections.current = this;
  }
  /** Whether the card is being watched: observed and not disconnected since. */
  watching = false;
  observe(): void {
    this.watching = true;
  }
  disconnect(): void {
    this.watching = false;
  }
  /**
   * Calls the observer callback inside act, so the state updates it causes are applied before the
   * test goes on.
   */
  show(fraction: number): void {
    act(() => {
      this.report([{ intersectionRatio: fraction }]);
    });
  }
}

function mount(services: Partial<HomeCardServices>) {
  const log: string[] = [];
  const item = FeedItemDto.imagePostFromJson({
    id: 501,
    str_id: 'p501',
    images: [{ url: 'https://media.varnu.app/p/1.jpg', width: 1080, height: 1080 }],
    likes: 10,
    comments: 3,
    recommendation: { session_id: 'rs9', position: 4 },
  });
  const opened: string[] = [];
  const shown = new ValueCubit(true);
  let closeViewer: () => void = () => undefined;
  const playback = {
    pool: {},
    tracker: {
      start: () => {
        log.push('start');
        // The id is the log length after the push, so the first session is s1; one started as the
        // fourth entry would be s4.
        return `s${String(log.length)}`;
      },
      update: () => undefined,
      end: (id: string, e: { endReason: string }) => log.push(`end ${id} ${e.endReason}`),
      flush: () => Promise.resolve(),
    },
    queue: {
      enqueue: (r: { eventType: { wireValue: string } }) => {
        log.push(r.eventType.wireValue);
        return Promise.resolve();
      },
    },
    lifecycle: new FakeAppLifecycle(),
    clock: systemClock,
    routeIsCurrent: () => true,
    shown,
    navigation: {
      openImagePost: (p: ImagePostFeedItem, _items: unknown, index: number) => {
        opened.push(`${String(p.id)} at ${String(index)}`);
        // The promise stays pending until closeViewer runs, which stands for the viewer lying open
        // over the card.
        return new Promise<void>((resolve) => (closeViewer = resolve));
      },
    },
    preparedChanges: new EventStream<void>(),
  } as unknown as HomePlayback;
  // Account 0 means nobody is signed in; a test's own services are spread last and win over it.
  const all: HomeCardServices = { currentAccountId: () => 0, ...services };
  const { router } = renderRouterWithOpener([
    {
      path: '/card',
      name: 'card',
      builder: () => (
        <SharedItemContext value={sharedItems}>
          <HomePlaybackContext value={playback}>
            <HomeCardServicesContext value={all}>
              <HomeImagePostCard item={item} feedItems={[item]} feedIndex={0} />
            </HomeCardServicesContext>
          </HomePlaybackContext>
        </SharedItemContext>
      ),
    },
  ]);
  act(() => {
    router.go('/card');
  });
  const visibility = ScriptedIntersections.current;
  if (!visibility) throw new Error('the card observes no visibility');
  return {
    log,
    opened,
    visibility,
    shown,
    // Wrapped so that the variable is read at call time: openImagePost replaces it after mount has
    // already returned.
    closeViewer: () => {
      closeViewer();
    },
  };
}

const settle = () =>
  act(async () => {
    // Drains five rounds of microtasks rather than waiting on a timer, so it also works while
    // setTimeout is faked.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

beforeEach(() => {
  // The tests find buttons by their English labels, so the language is set before anything
  // renders.
  setUiLanguage('en');
  vi.stubGlobal('IntersectionObserver', ScriptedIntersections);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  // The overlay is shared by the whole module and every mount uses post 501, so a like or save
  // left in it would show up in the next test.
  sharedItems.reset();
  setUiLanguage('fa');
});

describe('HomeImagePostCard', () => {
  it("ends its session for the comments sheet, shows the sheet's total, and opens a new one after", async () => {
    let close: () => void = () => undefined;
    let count: (n: number) => void = () => undefined;
    const k = mount({
      openPostComments: (_id, onCount) => {
        count = onCount;
        return new Promise<void>((resolve) => (close = resolve));
      },
    });
    // A share of 0.7 is enough to open the session, giving the first start and impression in the
    // log.
    k.visibility.show(0.7);
    fireEvent.click(screen.getByRole('button', { name: 'Comments' }));
    act(() => {
      count(42);
    });
    // The sheet's total replaces the 3 comments the post was built with while the sheet is still
    // open.
    expect(screen.getByRole('button', { name: 'Comments' })).toHaveTextContent('42');
    act(() => {
      close();
    });
    await settle();
    // No new fraction is reported after the sheet closes, so the second session has to start from
    // the visibility the card already knew.
    expect(k.log).toEqual(['start', 'impression', 'end s1 route_change', 'start', 'impression']);
  });

  it('opens the viewer once no second tap follows, and likes on a double tap without opening it', async () => {
    const setPostLike = vi.fn(() => Promise.resolve(true));
    const k = mount({ setPostLike });
    // The repost control's code comes after the first frame: once it is in, nothing else renders
    // under the taps. Only the tap's own timer is faked, so the router, the scheduler and the
    // session's ticks run as they do in the app.
    expect(await screen.findByRole('button', { name: 'Repost' })).toBeInTheDocument();
    k.visibility.show(0.7);
    // Faked only after the awaited Repost lookup, which needs real timers to wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const picture = screen.getByRole('button', { name: 'Open post' });
    // The first click starts the wait for a second tap; the click with detail 2 arrives within it
    // and turns the pair into a like. Running past the window then proves that no delayed open is
    // left over.
    fireEvent.click(picture, { detail: 1 });
    fireEvent.click(picture, { detail: 2 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS + 10);
    });
    expect(setPostLike).toHaveBeenCalledWith(501, true);
    expect(k.opened).toEqual([]);

    fireEvent.click(picture, { detail: 1 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS + 10);
    });
    expect(k.opened).toEqual(['501 at 0']);
    // Only the tail is compared, so entries from the earlier double tap don't matter. Opening is
    // logged before the session ends.
    expect(k.log.slice(-2)).toEqual(['open', 'end s1 route_change']);
    act(() => {
      k.closeViewer();
    });
    await settle();
    expect(k.log.slice(-2)).toEqual(['start', 'impression']);
  });

  it('stops watching its visibility while the feed is covered and reports it again once shown', () => {
    const k = mount({});
    k.visibility.show(0.7);
    expect(k.visibility.watching).toBe(true);
    act(() => {
      k.shown.set(false);
    });
    expect(k.visibility.watching).toBe(false);
    act(() => {
      k.shown.set(true);
    });
    // The flag belongs to the observer captured at mount, so the card must observe again with that
    // same instance; a new one would leave it false.
    expect(k.visibility.watching).toBe(true);
    // Covering the feed for a moment neither ends the session nor counts a second impression.
    expect(k.log).toEqual(['start', 'impression']);
  });

  it('moves the bookmark at once and settles it on the answer', async () => {
    let answer: (saved: boolean) => void = () => undefined;
    mount({
      setPostSaved: () =>
        new Promise(
          (resolve) =>
            (answer = (saved) => {
              resolve(ResultWrapper.success(saved));
            }),
        ),
    });
    // The element is kept, not looked up again, so the checks don't depend on its label after the
    // toggle.
    const bookmark = screen.getByRole('button', { name: 'Save' });
    fireEvent.click(bookmark);
    expect(bookmark).toHaveAttribute('aria-pressed', 'true');
    act(() => {
      // The call succeeds but answers "not saved", so the answer overrides the optimistic state
      // without any failure being involved.
      answer(false);
    });
    await settle();
    expect(bookmark).toHaveAttribute('aria-pressed', 'false');
    expect(await screen.findByText('Removed from Watch later.')).toBeInTheDocument();
  });
});
