/*
 * Checks what `railTapFor` returns for each kind of tile and what the returned tap does. A fake
 * navigator writes route pushes and promotion events into one shared log, so their relative order
 * can be asserted, and keeps the pushed arguments in a second list. The story route's promise
 * stays pending until a test calls `close`, which makes the time before and after the viewer's
 * return separately visible.
 */
import { describe, expect, it, vi } from 'vitest';
import { group } from '@/feature/story/testing/story-fixtures';
import type { PromotionEvent } from '@/feature/promotions/domain/promotion-tracker';
import { railTapFor, type StoryRailNavigation } from './story-rail-opening';

const own = group(101, { type: 'own_story', storyIds: [1] });
const liveFollowed = group(42, { type: 'live', is_live: true, live_public_id: 'lv_Laleh42' });
const sponsoredLive = group(104, {
  type: 'live',
  is_live: true,
  is_sponsored: true,
  promotion_id: 91,
  live_public_id: 'lv_Promo104',
});
/**
 * Same user as `sponsoredLive`: one person can have both a promoted live and a promoted story in
 * the rail, each with its own promotion.
 */
const sponsoredStory = group(104, { is_sponsored: true, promotion_id: 88, storyIds: [7501] });
const omid = group(102, { storyIds: [7101] });
const parisa = group(17, { storyIds: [7201] });
const shown = [own, liveFollowed, sponsoredLive, sponsoredStory, omid, parisa];

/** A fake navigator that records, in one list with the promotion events, what happened in which order. */
function fakeNavigator(routes: { story?: boolean; live?: boolean } = { story: true, live: true }) {
  const log: string[] = [];
  const pushes: unknown[] = [];
  // Does nothing until a story is pushed; each push then replaces it with the resolver of its own
  // promise.
  let closeViewer: () => void = () => undefined;
  const navigation: StoryRailNavigation = {
    ...(routes.story === true
      ? {
          openStoryViewer: (extra) => {
            log.push('push story');
            pushes.push(extra);
            return new Promise<void>((resolve) => (closeViewer = resolve));
          },
        }
      : {}),
    ...(routes.live === true
      ? {
          openLiveViewer: (extra) => {
            log.push('push live_viewer');
            pushes.push(extra);
          },
        }
      : {}),
  };
  // A missing content id is written as 0 and a missing public id leaves a trailing space, which
  // `trim` removes: "story click 7501", "live click 0 lv_Promo104".
  const track = (e: PromotionEvent) =>
    log.push(`${e.kind} ${e.event} ${String(e.contentId ?? 0)} ${e.publicId ?? ''}`.trim());
  const onViewerClosed = vi.fn();
  return {
    log,
    pushes,
    deps: { navigation, track, onViewerClosed },
    // Looks `closeViewer` up when called; handing out the variable itself would fix it to the
    // initial no-op.
    close: () => {
      closeViewer();
    },
    onViewerClosed,
  };
}

describe('railTapFor', () => {
  it('opens an organic group at its place among the shown groups that are neither live nor sponsored, and refreshes on return', async () => {
    const nav = fakeNavigator();
    railTapFor(parisa, shown, nav.deps)?.();
    // Of the six shown groups, the followed live and both entries of user 104 drop out. That
    // leaves 101, 102 and 17, so user 17 is at index 2 rather than 5.
    expect(nav.pushes).toEqual([{ userId: 17, groups: [own, omid, parisa], startIndex: 2 }]);
    expect(nav.onViewerClosed).not.toHaveBeenCalled();
    nav.close();
    await vi.waitFor(() => {
      expect(nav.onViewerClosed).toHaveBeenCalledTimes(1);
    });
  });

  it('tracks a sponsored story\'s "click" before it pushes the story with its promotion', () => {
    const nav = fakeNavigator();
    railTapFor(sponsoredStory, shown, nav.deps)?.();
    expect(nav.log).toEqual(['story click 7501', 'push story']);
    // A promoted story opens alone, without the rail's groups, and its closing does not call
    // `onViewerClosed`.
    expect(nav.pushes).toEqual([{ storyId: 7501, promotionId: 88 }]);
  });

  it('tracks a sponsored live\'s "click" then "live_landing" by its public id, then opens the live', () => {
    const nav = fakeNavigator();
    railTapFor(sponsoredLive, shown, nav.deps)?.();
    expect(nav.log).toEqual([
      'live click 0 lv_Promo104',
      'live live_landing 0 lv_Promo104',
      'push live_viewer',
    ]);
    expect(nav.pushes).toEqual([{ userId: 104, publicId: 'lv_Promo104' }]);
  });

  it('opens a followed live without counting, and a live without a public id by its user only', () => {
    const nav = fakeNavigator();
    railTapFor(liveFollowed, shown, nav.deps)?.();
    // The live branch never looks at `shown`, so this group need not be in it. The push carries no
    // `publicId`, so the id was already empty when the tap read it.
    railTapFor(group(9, { type: 'live', is_live: true, live_public_id: 'bad id' }), shown, nav.deps)?.();
    expect(nav.log).toEqual(['push live_viewer', 'push live_viewer']);
    expect(nav.pushes).toEqual([{ userId: 42, publicId: 'lv_Laleh42' }, { userId: 9 }]);
  });

  it('gives no tap to a tile whose page is not in the app', () => {
    const nav = fakeNavigator({ live: true });
    expect(railTapFor(omid, shown, nav.deps)).toBeNull();
    expect(railTapFor(sponsoredStory, shown, nav.deps)).toBeNull();
    expect(railTapFor(sponsoredLive, shown, nav.deps)).not.toBeNull();
    // The empty object replaces the default routes, so neither viewer exists and even the live
    // tile gets no tap.
    expect(railTapFor(sponsoredLive, shown, fakeNavigator({}).deps)).toBeNull();
  });
});
