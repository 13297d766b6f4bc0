/*
 * Mounts the real viewer page behind a real router, on fake history, a fake player factory and a
 * fake holder that records events instead of handling them. A test calls open() with the route's
 * extra, pushes session states through setViewer(), and then checks the recorded events, the
 * routes pushed and what is on screen. The holder never reacts to an event, so a state the page
 * waits for has to be set by the test. Time is faked as well: frames, picture durations and settle
 * animations pass only when a test advances the timers inside act().
 */
import { MediaUrl } from '@/core/security/media-url';
import { act, fireEvent, render, screen, within } from '@/test/render';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cubit } from '@/core/bloc/bloc';
import { ExceptionHandler } from '@/core/exception/exception-handler';
import { ResultWrapper } from '@/core/exception/result-wrapper';
import { setUiLanguage } from '@/core/l10n/app-locale';
import { FakeAppLifecycle } from '@/core/platform/app-lifecycle';
import { FakeVideoPlayerFactory } from '@/core/platform/video-player/testing/fake-video-player';
import { FakeHistory } from '@/core/routes/history-port';
import { AppRouter } from '@/core/routes/navigator';
import { RouterView } from '@/core/routes/navigator-view';
import type { AnyRouteMap } from '@/core/routes/route-map';
import { asTypedMap } from '@/core/routes/route-inputs';
import type { StoryGroupModel, StoryItemModel } from '../../domain/model/story-models';
import type { StoryRepository } from '../../domain/repository/story-repository';
import { group } from '../../testing/story-fixtures';
import { FRAME_MS, fakeTimerClock, picture, textStory } from '../../testing/story-playback-kit';
import type { StoryBloc } from '../bloc/story-bloc';
import {
  OpenHighlightItemsEvent,
  OpenStoryByUserEvent,
  RefreshStoryRailEvent,
  SendStoryReplyEvent,
  type StoryEvent,
} from '../bloc/story-events';
import { StoryState, StoryViewerState, type StoryViewerFields } from '../bloc/story-state';
import type { StoryPlayerServices } from '../player/story-playback-wiring';
import type { HighlightItemsSource } from './highlight-queue-loader';
import type { StoryViewerSheets } from './story-user-view';
import { StoryViewerPage } from './story-viewer-page';
import { readStoryViewerExtras, STORY_EMPTY_SKIP_MS } from './story-viewer-rules';
import { StoryViewerTexts as T } from './story-viewer-texts';

/** The holder as the page sees it: sessions, the events it is sent, and states the test sets. */
class FakeStoryHolder extends Cubit<StoryState> {
  /**
   * Kept in the order sent. Nothing handles them, so an open event alone never changes the state.
   */
  readonly events: StoryEvent[] = [];
  /**
   * Ids are never reused, so a mount that starts a second session gets a new number and the first
   * one's events can be told apart.
   */
  private nextId = 1;

  constructor() {
    super(StoryState.initial);
  }

  /**
   * New sessions go to the end of the list. setViewer() and opens() rely on that when they take
   * the last entry as the page's current session.
   */
  startViewerSession(): number {
    const id = this.nextId++;
    this.emit(this.state.copyWith({ viewers: [...this.state.viewers, { id, viewer: StoryViewerState.empty }] }));
    return id;
  }

  endViewerSession(id: number): void {
    // Removes this id alone, so ending a dropped session leaves the newer one in place.
    this.emit(this.state.copyWith({ viewers: this.state.viewers.filter((s) => s.id !== id) }));
  }

  add(event: StoryEvent): Promise<void> {
    this.events.push(event);
    return Promise.resolve();
  }

  /**
   * Holds what the test has set so far, by session id, so a later call can name just the fields
   * that change. Setting the groups first and then only currentGroupIndex: 4 keeps the groups.
   */
  private given = new Map<number, Partial<StoryViewerFields>>();

  /** Sets fields of the newest session's state, over those set before. */
  setViewer(fields: Partial<StoryViewerFields>): void {
    // Needs a mounted page: before the first session starts, or after the last one has ended,
    // there is nothing to set and this throws.
    const last = this.state.viewers.at(-1);
    if (!last) throw new Error('no session');
    // Later fields win over earlier ones. On the first call the stored value is undefined, which
    // spreads to nothing.
    const merged = { ...this.given.get(last.id), ...fields };
    this.given.set(last.id, merged);
    const viewer = StoryViewerState.opened(merged);
    // act() lets the page render and run its effects before this returns, so a test can assert on
    // the next line.
    act(() => {
      this.emit(
        this.state.copyWith({ viewers: this.state.viewers.map((s) => (s.id === last.id ? { id: s.id, viewer } : s)) }),
      );
    });
  }

  /** The people the open session was asked to open (StrictMode's first, dropped session aside). */
  opens(): number[] {
    // Events of a session that was dropped stay in the list, so the count would be too high
    // without this filter on the newest id. Repeated opens of one person are kept, which lets a
    // test prove that none was sent.
    const session = this.state.viewers.at(-1)?.id;
    return this.events
      .filter((e) => e instanceof OpenStoryByUserEvent && e.sessionId === session)
      .map((e) => (e as OpenStoryByUserEvent).userId);
  }
}

function services(handleUri = vi.fn(() => true)): StoryPlayerServices {
  // Created outside playbackPorts, so every set of ports built from these services shares one
  // factory.
  const players = new FakeVideoPlayerFactory();
  return {
    lifecycle: new FakeAppLifecycle(),
    handleUri,
    playbackPorts: (markViewed) => ({
      players,
      // Resolves at once, so a picture needs no network and its time can start as soon as pending
      // promises have run.
      loadPicture: () => Promise.resolve(),
      mediaUrl: (text) => MediaUrl.orNull(text),
      clock: fakeTimerClock,
      // A frame is a timer of FRAME_MS here, so it passes under the fake clock only when the test
      // advances that far.
      afterNextFrame: (cb) => {
        setTimeout(cb, FRAME_MS);
      },
      // A lease made of bare spies: the player can call it, and no screen lock is touched.
      newAwakeLease: () => ({ watch: vi.fn(), refresh: vi.fn(), dispose: vi.fn() }),
      markViewed,
      trackPromotion: () => undefined,
    }),
  };
}

/**
 * A refusal arrives as a fulfilled promise holding a failure result, not as a rejection. open()
 * uses it whenever a test gives no repostStory of its own.
 */
const refusedRepost = () =>
  Promise.resolve(ResultWrapper.failure<boolean>(ExceptionHandler.defaultError('StoryUnavailable', {})));

interface Options {
  /**
   * The raw extra of the route. It goes through asTypedMap and readStoryViewerExtras, so tests
   * cover that reading too.
   */
  extra: Record<string, unknown>;
  repostStory?: StoryRepository['repostStory'];
  sheets?: StoryViewerSheets;
  highlightItems?: HighlightItemsSource;
  handleUri?: () => boolean;
}

/** A root navigator with a home page under the viewer, on the fake holder. */
async function open(options: Options) {
  const holder = new FakeStoryHolder();
  // Wrapped in a spy even when the test brings its own function, so the calls can be checked
  // either way.
  const repostStory = vi.fn(options.repostStory ?? refusedRepost);
  // Has this one method and nothing else; a test that makes the page call another repository
  // method must add it here first.
  const repository = { repostStory } as unknown as StoryRepository;
  const handleUri = vi.fn(options.handleUri ?? (() => true));
  const svc = services(handleUri);
  // Filled by the route builders in call order, as pairs of route name and extra.
  const pushed: [string, unknown][] = [];
  const plain = (name: string) => ({
    path: `/${name}`,
    name,
    // Records each time it is called, so tests look for an entry with toContainEqual instead of
    // counting entries.
    builder: (s: { extra: unknown }) => {
      pushed.push([name, s.extra]);
      return <div data-testid={`page-${name}`} />;
    },
  });
  const router = new AppRouter<AnyRouteMap>({
    routes: [
      { path: '/home', name: 'home', builder: () => <div data-testid="home" /> },
      {
        path: '/story',
        name: 'story',
        // The same route serves the viewer under test and any viewer opened from it. The first
        // call draws the real page, and a later one draws a stub, so a shared story card can be
        // followed without a second player.
        builder: (s) => {
          const map = asTypedMap(s.extra);
          if (!map) return <div data-testid="page-story-again" />;
          const extras = readStoryViewerExtras(map);
          if (pushed.some(([n]) => n === 'viewer')) {
            pushed.push(['story', s.extra]);
            return <div data-testid="page-story-again" />;
          }
          // This marker is what sends later calls to the stub branch above. The pushed() that
          // open() returns filters it out, so tests see only navigation that started from the
          // viewer.
          pushed.push(['viewer', s.extra]);
          return (
            <StoryViewerPage
              bloc={holder as unknown as StoryBloc}
              services={svc}
              repository={repository}
              extras={extras}
              {...(options.sheets ? { sheets: options.sheets } : {})}
              {...(options.highlightItems ? { highlightItems: options.highlightItems } : {})}
            />
          );
        },
      },
      plain('userProfile'),
      plain('live_viewer'),
    ],
    // The home page lies under the viewer, so closing has somewhere to return to and a test can
    // check that it is shown again.
    initialLocation: () => '/home',
    history: new FakeHistory('/home'),
    errorBuilder: () => null,
  });
  router.start();
  render(<RouterView router={router} />);
  act(() => {
    void router.pushNamed('story', { extra: options.extra });
  });
  // The page keeps its session id out of state until a microtask has run. The async advance
  // flushes that microtask and one frame, so the spinner has given way to the session when open()
  // returns.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(FRAME_MS);
  });
  // pushed is a function so that it reads the list at the time of the call and includes pushes
  // made after open().
  return { holder, router, repostStory, handleUri, pushed: () => pushed.filter(([n]) => n !== 'viewer') };
}

/** Lets the page's effects, dialogs and timers run a few frames. */
async function frames(n = 5) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(FRAME_MS * n);
  });
}

const railOf = (...groups: StoryGroupModel[]) => groups;
/**
 * Positions matter here: index 0 and index 4 are people who open on a swipe, while 1, 2 and 3 are
 * the add, live and sponsored tiles that must not.
 */
const people = railOf(
  group(11, { user_name: 'Sara', storyIds: [101] }),
  group(0, { type: 'add_story' }),
  group(12, { user_name: 'Live', is_live: 1, live_public_id: 'lv_12' }),
  group(13, { user_name: 'Ad', is_sponsored: 1, promotion_id: 5 }),
  group(14, { user_name: 'Omid', storyIds: [141] }),
);

function pager() {
  const el = screen.getByTestId('story-pager');
  // The pager divides by its own width and needs more than a fifth of it for a page turn. A fixed
  // 400 puts that threshold at 80 px.
  Object.defineProperty(el, 'clientWidth', { value: 400, configurable: true });
  return el;
}

/** A swipe towards the next page in the reading direction (leftwards in English). */
async function swipe(forward: boolean, rtl: boolean) {
  const el = pager();
  // In English, forward gives true !== false, so -1 and a leftward swipe. In Persian it gives true
  // !== true, so 1 and a rightward one.
  const toward = forward !== rtl ? -1 : 1;
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientX: 200, clientY: 300 });
  // 40 px across against 2 px down passes the 8 px slop and is mostly horizontal, so this move
  // turns the drag into a swipe.
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + toward * 40, clientY: 302 });
  // 150 px is past the 80 px threshold, so the release turns the page instead of springing back.
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 200 + toward * 150, clientY: 305 });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 200 + toward * 150, clientY: 305 });
  await act(async () => {
    // The pager reports the new page 240 ms after the release; 260 goes just past that.
    await vi.advanceTimersByTimeAsync(260);
  });
}

/**
 * Both helpers make a picture of user 11 and differ in is_own. extra is spread last, so a test can
 * replace any field, such as user_id: 14.
 */
const mine = (id: number, extra = {}) => picture(id, { user_id: 11, is_own: 1, remaining_seconds: 80000, ...extra });
const theirs = (id: number, extra = {}) => picture(id, { user_id: 11, remaining_seconds: 80000, ...extra });

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false });
  // Fixes the labels and the swipe direction for each test; the language test below overrides it
  // for its Persian case.
  setUiLanguage('en');
});
afterEach(() => {
  // The language outlives a test, so it is put back here along with the real timers.
  setUiLanguage('fa');
  vi.useRealTimers();
});

describe('the story viewer page in rail mode', () => {
  it.each([
    ['en', false],
    ['fa', true],
  ] as const)('in %s swipes past the add, live and sponsored tiles without opening them', async (language, rtl) => {
    setUiLanguage(language);
    const a = await open({ extra: { userId: 11, groups: people, startIndex: 0 } });
    // This one open comes from mounting the page, before any swipe.
    expect(a.holder.opens()).toEqual([11]);
    a.holder.setViewer({ groups: people, currentGroupIndex: 0, currentItems: [theirs(101)] });
    // The page number moves on over the three tiles while the list of opens stays as it was:
    // settling on a tile changes the page without sending an event.
    for (const page of [1, 2, 3]) {
      await swipe(true, rtl);
      expect(screen.getByTestId('story-pager').dataset.page).toBe(String(page));
    }
    expect(a.holder.opens()).toEqual([11]);
    // The fourth swipe lands on index 4, which is user 14.
    await swipe(true, rtl);
    expect(a.holder.opens()).toEqual([11, 14]);
    // Back to a person already open sends nothing more.
    a.holder.setViewer({ currentGroupIndex: 4, currentItems: [theirs(141, { user_id: 14 })] });
    // Index 4 is the last of five pages, so target 5 falls back to 4, the pager reports no new
    // page and nothing is sent.
    await swipe(true, rtl);
    expect(a.holder.opens()).toEqual([11, 14]);
  });

  it('skips a person with no stories once, and refreshes and closes after an empty last one', async () => {
    const two = railOf(group(11, { storyIds: [101] }), group(14, { storyIds: [141] }));
    const a = await open({ extra: { userId: 11, groups: two } });
    // Empty items with loading finished mean that the person has no stories. As another person
    // follows, the page waits STORY_EMPTY_SKIP_MS and then opens user 14.
    a.holder.setViewer({ groups: two, currentGroupIndex: 0, currentItems: [], isLoadingItems: false });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(STORY_EMPTY_SKIP_MS + 10);
    });
    expect(a.holder.opens()).toEqual([11, 14]);
    // The same index coming back empty again does not move twice.
    a.holder.setViewer({ groups: two, currentGroupIndex: 0, currentItems: [], localLikedMap: new Map([[1, true]]) });
    // The changed like map only serves to make a new state, which runs the page's effect again.
    // Index 0 is already noted as skipped, so no second wait starts.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(STORY_EMPTY_SKIP_MS + 10);
    });
    expect(a.holder.opens()).toEqual([11, 14]);
    // Index 1 is the last one, so there is nobody to skip to: the page asks for a rail refresh and
    // leaves without the skip delay.
    a.holder.setViewer({ groups: two, currentGroupIndex: 1, currentItems: [] });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    });
    expect(a.holder.events.some((e) => e instanceof RefreshStoryRailEvent)).toBe(true);
    expect(screen.queryByTestId('story-viewer')).toBeNull();
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});

describe('the controls of a story page', () => {
  it("draws the owner's set and the visitor's set", async () => {
    const sheets: StoryViewerSheets = {
      openViewers: vi.fn(() => Promise.resolve()),
      openShare: vi.fn(() => Promise.resolve()),
      addToHighlight: vi.fn(() => Promise.resolve()),
      report: vi.fn(() => Promise.resolve()),
    };
    // Names each button by its aria-label, or by its trimmed text if it has none. The owner button
    // and nameless buttons are left out, so the list holds the controls in document order.
    const names = () =>
      within(screen.getByTestId('story-user-view'))
        .getAllByRole('button')
        .filter((b) => b.dataset.testid !== 'story-owner')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent.trim())
        .filter((n) => n !== '');
    const owner = await open({ extra: { storyId: 1 }, sheets });
    owner.holder.setViewer({ currentItems: [mine(1)] });
    expect(names()).toEqual([T.deleteStory(), T.close(), `👁 ${T.views()}`, T.addToHighlight(), T.like(), T.shareStory()]);
    expect(screen.queryByTestId('story-reactions')).toBeNull();
    expect(screen.queryByRole('textbox')).toBeNull();
    // The first viewer has to leave the screen before the second opens, because the lookups by
    // test id expect exactly one story view.
    act(() => {
      owner.router.pop();
    });

    const visitor = await open({ extra: { storyId: 2 }, sheets });
    visitor.holder.setViewer({ currentItems: [theirs(2)] });
    const labels = names();
    expect(labels.slice(0, 3)).toEqual([T.repostStory(), T.more(), T.close()]);
    expect(labels).toContain(T.like());
    expect(labels).toContain(T.shareStory());
    expect(labels).not.toContain(T.deleteStory());
    expect(labels).not.toContain(T.addToHighlight());
    expect(screen.getByRole('textbox', { name: T.writeMessage() })).toBeTruthy();
    expect(within(screen.getByTestId('story-reactions')).getAllByRole('button')).toHaveLength(6);
  });

  it('gives no button for a sheet that is not there', async () => {
    // With no sheets in the options, open() leaves the prop out altogether, which is the case
    // under test.
    const a = await open({ extra: { storyId: 1 } });
    a.holder.setViewer({ currentItems: [mine(1)] });
    for (const name of [T.views(), T.addToHighlight(), T.shareStory(), T.more()]) {
      expect(screen.queryByRole('button', { name })).toBeNull();
    }
  });

  it('hides the reactions from an 80 px keyboard inset and brings them back when it closes', async () => {
    // A plain event target with the two measures is enough to act as the visual viewport. With
    // innerHeight fixed at 800, the inset is 800 less the height set below.
    const viewport = Object.assign(new EventTarget(), { height: 800, offsetTop: 0 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', 800);
    try {
      const a = await open({ extra: { storyId: 2 } });
      a.holder.setViewer({ currentItems: [theirs(2)] });
      // The height changes before the event is sent, so a listener that reads it on resize sees
      // the new value.
      const at = (height: number) => {
        act(() => {
          viewport.height = height;
          viewport.dispatchEvent(new Event('resize'));
        });
      };
      // The two sides of the limit: an inset of 79 keeps the reactions, and 80 hides them.
      at(800 - 79);
      expect(screen.getByTestId('story-reactions')).toBeTruthy();
      at(800 - 80);
      expect(screen.queryByTestId('story-reactions')).toBeNull();
      at(800);
      // Tapping the first reaction proves that the row is back and working, not just drawn: it
      // must send the heart as a reply.
      fireEvent.click(within(screen.getByTestId('story-reactions')).getAllByRole('button')[0] as HTMLElement);
      expect(a.holder.events.filter((e) => e instanceof SendStoryReplyEvent).map((e) => e.text)).toEqual(['❤️']);
    } finally {
      // Runs even if an assertion fails, so the stubbed viewport cannot reach the next test.
      vi.unstubAllGlobals();
    }
  });

  it('a refused repost says "Repost unavailable", ends its spinner and resumes the story', async () => {
    const a = await open({ extra: { storyId: 2 } });
    a.holder.setViewer({ currentItems: [theirs(2)] });
    fireEvent.click(screen.getByRole('button', { name: T.repostStory() }));
    await frames();
    const dialog = screen.getByRole('dialog');
    // The click and the frame share one act(), so the repost's answer and the updates that follow
    // it are applied before the checks.
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: T.repost() }));
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    });
    expect(a.repostStory).toHaveBeenCalledWith(2);
    await frames();
    expect(screen.getByText(T.repostUnavailable())).toBeTruthy();
    expect(screen.getByRole<HTMLButtonElement>('button', { name: T.repostStory() }).disabled).toBe(false);
    // Playing again: the 7 s picture runs out and the page closes at the end of its one story.
    await act(async () => {
      // The 100 ms over the picture's 7 s leave room for the frame steps.
      await vi.advanceTimersByTimeAsync(7100);
    });
    expect(screen.queryByTestId('story-viewer')).toBeNull();
  });

  it('the live button pauses the story for the live viewer of that person and resumes on return', async () => {
    const live = group(11, { is_live: 1, live_public_id: 'lv_11', user_name: 'Sara' });
    const a = await open({ extra: { userId: 11, groups: [live] } });
    a.holder.setViewer({ groups: [live], currentGroupIndex: 0, currentItems: [theirs(101)] });
    fireEvent.click(screen.getByRole('button', { name: T.live() }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    });
    expect(a.pushed()).toContainEqual(['live_viewer', { userId: 11, publicId: 'lv_11' }]);
    // Covered, the story does not run out underneath.
    await act(async () => {
      // Longer than the picture's 7 s. A story still running underneath would have ended and,
      // being the last of the only group, sent the rail refresh checked below.
      await vi.advanceTimersByTimeAsync(8000);
    });
    expect(a.holder.events.some((e) => e instanceof RefreshStoryRailEvent)).toBe(false);
    act(() => {
      a.router.pop();
    });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(7100);
    });
    // The refresh is the sign that the story ran to its end after the return: completing the last
    // group closes the page with a refresh.
    expect(a.holder.events.some((e) => e instanceof RefreshStoryRailEvent)).toBe(true);
  });
});

describe('taps on what a story carries', () => {
  it('a mention opens the profile by its handle; a shared story card opens a viewer of its own', async () => {
    const a = await open({ extra: { storyId: 3 } });
    a.holder.setViewer({
      currentItems: [
        textStory(3, {
          user_id: 11,
          remaining_seconds: 80000,
          text: 'hello @sara.k',
          mentions: [{ user_id: 21, username: 'sara.k' }],
          attachment: { kind: 'story', story_id: 55, title: 'Omid', available: true },
        }),
      ],
    });
    fireEvent.click(screen.getByRole('button', { name: '@sara.k' }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    });
    // The extra is the handle itself, not the id 21 that the mention also carries.
    expect(a.pushed()).toContainEqual(['userProfile', 'sara.k']);
    // Back to the viewer first, since the shared card is on the page that the profile covers.
    act(() => {
      a.router.pop();
    });
    await frames();
    fireEvent.click(screen.getByTestId('story-shared-card'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    });
    // The second visit to the story route gets only the id of the shared story, and is drawn by
    // the stub.
    expect(a.pushed()).toContainEqual(['story', { storyId: 55 }]);
  });

  it('an unavailable attachment takes no tap, and a tap in its zone moves on', async () => {
    const a = await open({ extra: { storyId: 3 } });
    a.holder.setViewer({
      currentItems: [
        textStory(3, { remaining_seconds: 80000, attachment: { kind: 'story', story_id: 55, available: false } }),
        textStory(4, { remaining_seconds: 80000 }),
      ],
    });
    const layer = screen.getByTestId('story-gesture-layer');
    // The rectangle is given by hand so the tap has a known place: x = 300 of 400 is towards the
    // right, which in English leads to the next story.
    layer.getBoundingClientRect = () => ({ left: 0, top: 0, width: 400, height: 800 }) as DOMRect;
    fireEvent.pointerDown(layer, { button: 0, clientX: 300, clientY: 400 });
    fireEvent.pointerUp(layer, { clientX: 300, clientY: 400 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    });
    expect(a.pushed().filter(([n]) => n === 'story')).toEqual([]);
    // Story 4 on screen shows that the tap reached the gesture layer and moved on by one, while no
    // route was pushed.
    expect(screen.getByTestId('story-user-view').dataset.storyId).toBe('4');
  });
});

describe('highlight mode', () => {
  it('a highlight that loads after the page went sends nothing', async () => {
    // Does nothing until the loader asks for the items; from then on it resolves that very
    // request, so the test decides when the answer comes.
    let answer: (items: readonly StoryItemModel[]) => void = () => undefined;
    const highlightItems = vi.fn(
      () =>
        new Promise<readonly StoryItemModel[]>((r) => {
          answer = r;
        }),
    );
    const a = await open({
      extra: { highlightQueue: [{ id: 4, title: 'Trip', userId: 11, coverStory: null }] },
      highlightItems,
    });
    // Also proves that the request is pending, so answer now holds its resolver.
    expect(highlightItems).toHaveBeenCalledWith(4);
    // Leaving unmounts the highlight pager, whose cleanup disposes the loader before the answer
    // arrives.
    act(() => {
      a.router.pop();
    });
    await act(async () => {
      answer([theirs(401, { is_highlight_item: 1 })]);
      await vi.advanceTimersByTimeAsync(FRAME_MS);
    });
    expect(a.holder.events.some((e) => e instanceof OpenHighlightItemsEvent)).toBe(false);
  });
});
