/*
 * Checks what height stands in for a home card that is not built yet, and when the card itself is
 * built. The first group feeds drawn heights into `FeedCardBuilds` and reads back an estimate. The
 * second mounts `DeferredFeedCard` under fake timers, with the list still, scrolling or held by a
 * `FirstPosterGate`, and moves the clock to the moment the card is due. A card chooses between box
 * and content on its first render, so the scroll flag or gate is set up before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@/test/render';
import { DeferredFeedCard, FeedCardBuilds, FeedCardBuildsContext } from './deferred-feed-card';
import { FirstPosterGate } from './first-poster';

describe('FeedCardBuilds.heightOf', () => {
  // Cards drawn 400 wide: [key, kind, media ratio, drawn height].
  type Drawn = readonly [string, string, number | null, number];
  // In the redraw case `video:1` adds 1000 - 800 = 200 and `video:2` adds 500 - 400 = 100, so the
  // answer is 400 + 150 = 550. Counting the redraw's 500 as well would give about 667. In the last
  // case no video was drawn, but the post already set the list's width, so the box alone gives 400
  // / 2 = 200.
  it.each<{ name: string; drawn: Drawn[]; key: string; kind: string; ratio: number | null; height: number }>([
    { name: 'nothing drawn yet', drawn: [], key: 'video:9', kind: 'video', ratio: null, height: 640 },
    {
      name: 'its own last height',
      drawn: [
        ['video:1', 'video', 0.5, 1000],
        ['video:1', 'video', 0.5, 1020],
      ],
      key: 'video:1',
      kind: 'video',
      ratio: 0.5,
      height: 1020,
    },
    {
      // 800 and 400 px of media under 200 and 100 px of the rest: a 16:9 box of 225 px and 150.
      name: 'its own media box and the mean of the rest of its kind',
      drawn: [
        ['video:1', 'video', 0.5, 1000],
        ['video:2', 'video', 1, 500],
      ],
      key: 'video:3',
      kind: 'video',
      ratio: 16 / 9,
      height: 375,
    },
    {
      name: 'a card drawn again counts once',
      drawn: [
        ['video:1', 'video', 0.5, 1000],
        ['video:1', 'video', 0.5, 1300],
        ['video:2', 'video', 1, 500],
      ],
      key: 'video:3',
      kind: 'video',
      ratio: 1,
      height: 550,
    },
    {
      name: 'a kind without a known box takes its mean height',
      drawn: [
        ['video:1', 'video', 0.5, 1000],
        ['post:1', 'post', null, 400],
        ['post:2', 'post', null, 600],
      ],
      key: 'post:3',
      kind: 'post',
      ratio: null,
      height: 500,
    },
    {
      name: 'a box before any card of its kind',
      drawn: [['post:1', 'post', null, 400]],
      key: 'video:1',
      kind: 'video',
      ratio: 2,
      height: 200,
    },
  ])('$name', ({ drawn, key, kind, ratio, height }) => {
    const builds = new FeedCardBuilds();
    // The order matters: a later record replaces a card's own height, while its kind's average
    // keeps the first one.
    for (const [k, c, r, h] of drawn) builds.record(k, c, r, h, 400);
    expect(builds.heightOf(key, kind, ratio)).toBe(height);
  });
});

describe('DeferredFeedCard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Shared by the tests below, so those that read the count set it back to 0 first.
  const draws = { count: 0 };
  function Card() {
    draws.count += 1;
    return <p>the card</p>;
  }
  // `<Card />` is only an element here; its function runs once `DeferredFeedCard` renders its
  // children, so a count of 0 means the card was not built.
  const mount = (builds: FeedCardBuilds) =>
    render(
      <FeedCardBuildsContext value={builds}>
        <DeferredFeedCard contentKey="video:1" kind="video">
          <Card />
        </DeferredFeedCard>
      </FeedCardBuildsContext>,
    );

  it('builds the card at once while the list stands still', () => {
    mount(new FeedCardBuilds());
    expect(screen.getByText('the card')).toBeTruthy();
    expect(screen.queryByTestId('home-card-pending')).toBeNull();
  });

  it('stands in at the remembered height while the list scrolls, then builds the card in a later task', async () => {
    const builds = new FeedCardBuilds();
    builds.record('video:1', 'video', null, 733, 400);
    // Set directly rather than through `scrolled()`, and left on: the pending build runs from its
    // own zero-delay timer and does not wait for the scroll to end.
    builds.scrolling = true;
    draws.count = 0;
    mount(builds);
    expect(screen.getByTestId('home-card-pending').style.blockSize).toBe('733px');
    expect(draws.count).toBe(0);
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText('the card')).toBeTruthy();
    expect(screen.queryByTestId('home-card-pending')).toBeNull();
  });

  it('counts the list as moving for the settle time after its scroll ends, a new scroll starting it over', () => {
    const builds = new FeedCardBuilds();
    builds.scrolled();
    builds.stopped(1000);
    vi.advanceTimersByTime(999);
    expect(builds.scrolling).toBe(true);
    // Cancels the settle timer 1 ms before it would fire; otherwise the flag would drop during the
    // 5000 ms that follow.
    builds.scrolled();
    vi.advanceTimersByTime(5000);
    expect(builds.scrolling).toBe(true);
    builds.stopped(1000);
    vi.advanceTimersByTime(1000);
    expect(builds.scrolling).toBe(false);
    mount(builds);
    expect(screen.queryByTestId('home-card-pending')).toBeNull();
  });

  it('never builds a card that left the list before its turn', async () => {
    const builds = new FeedCardBuilds();
    builds.scrolling = true;
    draws.count = 0;
    const view = mount(builds);
    // Unmounting clears the build's timer in the effect's cleanup, so running all timers
    // afterwards finds nothing to build.
    view.unmount();
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(draws.count).toBe(0);
  });

  it('builds the first card at once on a start and the cards below it once its poster is up', async () => {
    // The frame callback runs at once, so the second card's work joins the gate's queue during
    // mounting.
    const gate = new FirstPosterGate(1_500, (fn) => {
      fn();
    });
    const builds = new FeedCardBuilds(gate);
    render(
      <FeedCardBuildsContext value={builds}>
        <DeferredFeedCard contentKey="video:1" kind="video">
          <p>first</p>
        </DeferredFeedCard>
        <DeferredFeedCard contentKey="video:2" kind="video" belowFirst>
          <p>second</p>
        </DeferredFeedCard>
      </FeedCardBuildsContext>,
    );
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    // 100 ms is far past a zero-delay build but short of the 1500 ms limit, so only the gate can
    // be holding the second card.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    expect(screen.queryByText('second')).toBeNull();
    await act(async () => {
      gate.settle();
      await vi.runAllTimersAsync();
    });
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('builds the cards below the first when the first poster never settles, after the longest wait', async () => {
    const gate = new FirstPosterGate(1_500, (fn) => {
      fn();
    });
    render(
      <FeedCardBuildsContext value={new FeedCardBuilds(gate)}>
        <DeferredFeedCard contentKey="video:2" kind="video" belowFirst>
          <p>second</p>
        </DeferredFeedCard>
      </FeedCardBuildsContext>,
    );
    // The wait began when the card's effect called `after`, so 1499 ms is the last moment before
    // the gate settles itself.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_499);
    });
    expect(screen.queryByText('second')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByText('second')).toBeTruthy();
  });
});
