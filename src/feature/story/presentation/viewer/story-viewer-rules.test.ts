/*
 * Pins the pure rules behind the story viewer: how route input becomes one opening, and how a
 * story or group becomes an elapsed text, a profile target or a swipe decision. Input goes in as
 * plain objects or fixture models and the returned value is compared, so no case needs a rendered
 * page or shared state.
 */
import { describe, expect, it } from 'vitest';
import { group, story } from '../../testing/story-fixtures';
import {
  opensOnSwipe,
  ownerProfileTarget,
  readStoryViewerAddress,
  readStoryViewerExtras,
  storyElapsedText,
  storyViewerAddress,
} from './story-viewer-rules';

const highlight = (id: number) => ({ id, title: `h${String(id)}`, userId: 7, coverStory: null });

describe('the viewer address', () => {
  // The story id is the first argument and the highlight id the second, so 7001 and 301 would
  // trade places if the order were mixed up.
  it('a highlight address reads back as that highlight alone, from its item', () => {
    const extras = readStoryViewerAddress(storyViewerAddress(7001, 301));
    expect(extras?.opening).toMatchObject({ kind: 'highlights', index: 0, queue: [{ id: 301 }] });
    expect(extras?.startStoryId).toBe(7001);
  });

  // A story address carries only "id"; '0' passes the digit pattern but fails the lower bound of
  // 1; '3x' fails the pattern itself.
  it.each([
    ['a story address', storyViewerAddress(7001)],
    ['no highlight', { item: '7001' }],
    ['highlight 0', { highlight: '0', item: '1' }],
    ['a highlight that is no number', { highlight: '3x' }],
  ])('%s names no highlight', (_, query) => {
    expect(readStoryViewerAddress(query)).toBeNull();
  });

  it('a highlight without a usable item begins at its first', () => {
    expect(readStoryViewerAddress({ highlight: '5', item: 'x' })?.startStoryId).toBeUndefined();
  });
});

describe('readStoryViewerExtras', () => {
  // Highlights are tried first, then highlight items, storyId and userId. A list counts only if
  // every element fits, so groups [1] becomes an empty list, while highlight(0) is filtered out
  // and the reading falls through to userId 2.
  it.each([
    ['storyId beats userId', { storyId: 5, userId: 3 }, { kind: 'story', storyId: 5 }],
    ['userId 0 opens nothing', { userId: 0 }, { kind: 'nothing' }],
    ['a userId that is no number opens nothing', { userId: 'abc' }, { kind: 'nothing' }],
    ['userId with groups that are not groups', { userId: 4, groups: [1] }, { kind: 'user', userId: 4, groups: [] }],
    ['highlights all of id 0 are no highlight mode', { highlightQueue: [highlight(0)], userId: 2 }, { kind: 'user' }],
  ])('%s', (_, extra, opening) => {
    expect(readStoryViewerExtras(extra).opening).toMatchObject(opening);
  });

  it.each([
    [' 2 ', 2],
    [2.9, 2],
    [undefined, 0],
    [-3, 0],
  ])('startIndex %j gives page %d', (startIndex, page) => {
    expect(readStoryViewerExtras({ userId: 1, startIndex }).startIndex).toBe(page);
  });

  // Dropping comes before clamping: ids 1, 2, 3 remain, so 9 is cut to index 2. Clamped against
  // the four original entries it would be 3, past the end.
  it('highlightIndex 9 of three starts at the third, after dropping ids below 1', () => {
    const opening = readStoryViewerExtras({
      highlightQueue: [highlight(1), highlight(0), highlight(2), highlight(3)],
      highlightIndex: 9,
    }).opening;
    expect(opening).toMatchObject({ kind: 'highlights', index: 2 });
    expect(opening.kind === 'highlights' ? opening.queue.map((h) => h.id) : []).toEqual([1, 2, 3]);
  });

  it('highlight items open with the text form of their title', () => {
    const items = [story(1, 2)];
    expect(readStoryViewerExtras({ highlightItems: items, highlightTitle: 12 }).opening).toMatchObject({
      kind: 'highlightItems',
      title: '12',
    });
  });
});

describe('storyElapsedText', () => {
  // The age is 86,400 minus the seconds left: 86,310 left is 90 seconds, floored to 1 minute;
  // 3,600 left is 82,800 seconds, or 23 hours; 0 left is exactly one day.
  it.each([
    [86_310, 'en', '1 minutes ago'],
    [86_310, 'ar', 'منذ 1 دقيقة'],
    [86_310, 'fa', '۱ دقیقه پیش'],
    [3600, 'en', '23 hours ago'],
    [3600, 'ar', 'منذ 23 ساعة'],
    [3600, 'fa', '۲۳ ساعت پیش'],
    [0, 'en', '1 days ago'],
    [0, 'ar', 'منذ 1 يوم'],
    [0, 'fa', '۱ روز پیش'],
    [86_399, 'fa', 'لحظاتی پیش'],
  ] as const)('%d s left in %s reads %s', (left, language, text) => {
    expect(storyElapsedText(left, language)).toBe(text);
  });
});

describe('the owner header and the swipe', () => {
  // The second story has user id 0 and no slug, so the link falls back to the group's 42.
  it('a slug loses its leading @s; without one the group user id makes the profile link', () => {
    expect(ownerProfileTarget(story(1, 2, { user_slug: '@@sara' }), group(2))).toEqual({ handle: 'sara' });
    expect(ownerProfileTarget(story(1, 0), group(42))).toEqual({ link: 'varnu://profile/id/42' });
  });

  it.each([
    ['a person', group(3), true],
    ['the add tile', group(0, { type: 'add_story' }), false],
    ['a live person', group(4, { is_live: true }), false],
    ['a sponsored entry', group(5, { is_sponsored: true }), false],
  ])('settling on %s opens it: %s', (_, g, opens) => {
    expect(opensOnSwipe(g)).toBe(opens);
  });
});
