/*
 * Checks the viewer's pure rules with worked values: which drags page the feed, which neighbour a
 * page leads to, and how ratios, counts, dots, links and tags come out. The feed cases build
 * entries from JSON through FeedItemDto, so the content keys that the lookup compares are those of
 * parsed items. No test renders anything.
 */
import { describe, expect, it } from 'vitest';
import { FeedItemDto } from '@/feature/content/data/feed-item-dto';
import { FeedImage } from '@/feature/content/domain/model/feed-item';
import {
  activeDot,
  adjacentFeedItem,
  dotCount,
  feedPagingEnabled,
  FeedSwipeTracker,
  formatNumber,
  mediaAspectRatio,
  postShareLink,
  swipeDirection,
  taggedPeopleText,
} from './image-post-viewer-rules';

const post = (id: number) =>
  FeedItemDto.imagePostFromJson({ entity_type: 'image_post', id, images: [{ url: 'https://m/1.jpg' }] });
const video = (id: number) => FeedItemDto.videoFromJson({ entity_type: 'video', id, video_id: String(id) });

describe('the feed swipe', () => {
  // Exactly 80 pixels counts and 79 does not. The sideways limit is 1.25 times dx: 90 across needs
  // more than 112.5 down or up, so 100 fails, while 60 across needs only more than 75.
  it.each([
    [0, -80, 1],
    [0, -79, 0],
    [0, 120, -1],
    [90, -100, 0],
    [60, -100, 1],
    [200, 0, 0],
  ])('a drag of (%s, %s) pages %s', (dx, dy, expected) => {
    expect(swipeDirection(dx, dy)).toBe(expected);
  });

  it('pages only for one finger from start to end, and not while it may not start', () => {
    let allowed = true;
    const t = new FeedSwipeTracker(() => allowed);
    t.down(1, { x: 0, y: 200 });
    t.move(1, { x: 0, y: 100 });
    // The end point is the last move, y 100, not the release at 90, so the drag measures −100 and
    // pages forward.
    expect(t.up(1, { x: 0, y: 90 })).toBe(1);
    // A second finger joins: the gesture is dropped, also once it lifts first.
    t.down(1, { x: 0, y: 200 });
    t.down(2, { x: 50, y: 200 });
    expect(t.up(2, { x: 50, y: 50 })).toBe(0);
    // Finger 1 is alone again here, but the second press cleared the start point, so its 150
    // pixels count for nothing.
    expect(t.up(1, { x: 0, y: 50 })).toBe(0);
    // Zoomed (or paging off): nothing is followed.
    allowed = false;
    // A press refused by canStart is not recorded at all, so allowing paging again later does not
    // revive it.
    t.down(3, { x: 0, y: 200 });
    expect(t.up(3, { x: 0, y: 0 })).toBe(0);
    allowed = true;
    t.down(4, { x: 0, y: 0 });
    t.cancel(4);
    expect(t.up(4, { x: 0, y: 300 })).toBe(0);
  });

  it.each([
    ['explore', 2, true],
    ['explore', 1, false],
    ['home', 5, false],
    ['profile', 5, false],
    ['direct', 5, false],
  ])('surface %s with %s items pages: %s', (surface, n, expected) => {
    expect(
      feedPagingEnabled(
        surface,
        Array.from({ length: n }, (_, i) => post(i + 1)),
      ),
    ).toBe(expected);
  });

  it('finds the post by content key when the index is stale, and stops at the ends', () => {
    // Post 7 sits at index 1 and video 7 at index 2: equal numbers, told apart by the type in the
    // content key.
    const feed = [video(5), post(7), video(7), post(9)];
    expect(adjacentFeedItem(feed, 1, 7, 1)?.index).toBe(2);
    // The feed changed: index 3 is another post now; post 7 is found at 1.
    expect(adjacentFeedItem(feed, 3, 7, -1)).toMatchObject({ index: 0, item: feed[0] });
    // A video with the same number is not the post.
    expect(adjacentFeedItem([video(7), post(1)], 0, 7, 1)).toBeNull();
    // Post 9 is the last entry, so one step on reads past the array and gives null.
    expect(adjacentFeedItem(feed, 3, 9, 1)).toBeNull();
    expect(adjacentFeedItem(feed, undefined, 7, -1)?.index).toBe(0);
  });
});

describe("the view parts' values", () => {
  // 400/800 is 0.5 and is raised to 0.8; 800/200 is 4 and is cut to 1.91. A zero side gives 1
  // before any division.
  it.each([
    [400, 800, 0.8],
    [800, 200, 1.91],
    [1080, 1080, 1],
    [0, 500, 1],
    [500, 0, 1],
  ])('a first picture of %s x %s has the ratio %s', (width, height, expected) => {
    expect(mediaAspectRatio([new FeedImage({ url: 'u', width, height })])).toBe(expected);
  });

  // The unit is chosen before rounding: 9999 is 9.999 thousands, still below 10, so it keeps a
  // decimal and reads 10.0K, and 999,999 stays in thousands as 1000K.
  it.each([
    [999, '999'],
    [1000, '1.0K'],
    [1500, '1.5K'],
    [9999, '10.0K'],
    [10_000, '10K'],
    [999_999, '1000K'],
    [1_000_000, '1.0M'],
    [12_345_678, '12M'],
  ])('formats %s as %s', (n, text) => {
    expect(formatNumber(n)).toBe(text);
  });

  // Nine pictures share seven dots: index 4 gives floor(4 × 6 / 8) = 3, and the last, index 8,
  // gives 6. With three pictures the index is the dot.
  it.each([
    [9, 4, 7, 3],
    [9, 8, 7, 6],
    [3, 2, 3, 2],
    [1, 0, 0, 0],
  ])('%s pictures with index %s: %s dots, dot %s lit', (count, index, dots, lit) => {
    expect(dotCount(count)).toBe(dots);
    // A single picture has no dots, so the lit value in its row is not checked.
    if (dots > 0) expect(activeDot(count, index)).toBe(lit);
  });

  it.each([
    ['p000501', 'https://varnu.app/post/p000501'],
    [' abc_-9 ', 'https://varnu.app/post/abc_-9'],
    ['p/1?x', 'https://varnu.app/post/42'],
    ['', 'https://varnu.app/post/42'],
  ])('links the string id %j as %s', (strId, link) => {
    expect(postShareLink({ strId, id: 42 }, 'https://varnu.app')).toBe(link);
  });

  it.each([
    [[{ username: ' sara ', name: 'Sara' }], 'with @sara'],
    [[{ username: '', name: ' Omid ' }], 'with Omid'],
    [
      [
        { username: 'a', name: '' },
        { username: 'b', name: '' },
        { username: 'c', name: '' },
      ],
      'with @a +2',
    ],
  ])('tags %j as %s', (people, text) => {
    expect(taggedPeopleText(people, (_ar, en) => en)).toBe(text);
  });
});
