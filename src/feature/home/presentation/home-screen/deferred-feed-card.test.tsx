import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@/test/render';
import { DeferredFeedCard, FeedCardBuilds, FeedCardBuildsContext } from './deferred-feed-card';

describe('FeedCardBuilds.heightOf', () => {
  it.each([
    { name: 'nothing drawn yet', drawn: [], key: 'video:9', kind: 'video', height: 640 },
    {
      name: 'its own last height',
      drawn: [
        ['video:1', 'video', 700],
        ['video:1', 'video', 720],
      ],
      key: 'video:1',
      kind: 'video',
      height: 720,
    },
    {
      name: 'the mean of its kind',
      drawn: [
        ['video:1', 'video', 700],
        ['video:2', 'video', 500],
      ],
      key: 'video:3',
      kind: 'video',
      height: 600,
    },
    {
      name: 'a card drawn again counts once',
      drawn: [
        ['video:1', 'video', 700],
        ['video:1', 'video', 900],
        ['video:2', 'video', 500],
      ],
      key: 'video:3',
      kind: 'video',
      height: 700,
    },
    {
      name: 'another kind is not mixed in',
      drawn: [
        ['video:1', 'video', 700],
        ['post:1', 'post', 400],
      ],
      key: 'post:2',
      kind: 'post',
      height: 400,
    },
  ] as const)('$name', ({ drawn, key, kind, height }) => {
    const builds = new FeedCardBuilds();
    for (const [k, c, h] of drawn) builds.record(k, c, h);
    expect(builds.heightOf(key, kind)).toBe(height);
  });
});

describe('DeferredFeedCard', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const draws = { count: 0 };
  function Card() {
    draws.count += 1;
    return <p>the card</p>;
  }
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
    builds.record('video:1', 'video', 733);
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

  it('never builds a card that left the list before its turn', async () => {
    const builds = new FeedCardBuilds();
    builds.scrolling = true;
    draws.count = 0;
    const view = mount(builds);
    view.unmount();
    await act(async () => {
      await vi.runAllTimersAsync();
    });
    expect(draws.count).toBe(0);
  });
});
