/*
 * Drives the viewability wrapper with a fake clock, a fake observer and a fake box, and counts the
 * impressions it reports. `setup` renders one entry in an environment whose front state and event
 * list the test holds. Its `visible` and `setFront` change one condition and then tell the
 * listeners, since the component looks only when told or when its own timer runs out. `share` and
 * `measures` are module state used by the box stub, so `beforeEach` sets them back before a test
 * renders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@/test/render';
import type { PromotionEvent } from '../domain/promotion-tracker';
import { PromotionEnvironmentContext, type PromotionEnvironment } from './promotion-environment';
import { VarnuPromotionViewability } from './varnu-promotion-viewability';

/** The browser's visibility observer, told by the test when the entry's share changed. */
class FakeIntersectionObserver {
  /**
   * Holds the observers not yet disconnected, so `changed` reaches just those a mounted entry
   * still listens to.
   */
  static current: FakeIntersectionObserver[] = [];
  constructor(private readonly callback: () => void) {
    FakeIntersectionObserver.current.push(this);
  }
  observe(): void {}
  disconnect(): void {
    FakeIntersectionObserver.current = FakeIntersectionObserver.current.filter((o) => o !== this);
  }
  static changed(): void {
    for (const o of FakeIntersectionObserver.current) o.callback();
  }
}

/** The entry's box: `share` of its height inside the window's top edge. */
let share = 1;
/**
 * Counts measures of the entry's own box; a test compares two readings to prove that no look
 * happened in between.
 */
let measures = 0;

function setup() {
  const events: PromotionEvent[] = [];
  const frontListeners = new Set<() => void>();
  let inFront = true;
  const env: PromotionEnvironment = {
    isInFront: () => inFront,
    onFrontChange: (listener) => {
      frontListeners.add(listener);
      return () => frontListeners.delete(listener);
    },
    track: (e) => events.push(e),
    now: () => Date.now(),
  };
  const view = render(
    <PromotionEnvironmentContext value={env}>
      <VarnuPromotionViewability kind="live" promotionId={77} contentId={9} publicId="abc">
        <span>promoted</span>
      </VarnuPromotionViewability>
    </PromotionEnvironmentContext>,
  );
  const impressions = () => events.filter((e) => e.event === 'impression').length;
  const setFront = (front: boolean) => {
    inFront = front;
    for (const l of frontListeners) l();
  };
  const visible = (s: number) => {
    share = s;
    FakeIntersectionObserver.changed();
  };
  return { view, events, impressions, setFront, visible };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('VarnuPromotionViewability', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
    share = 1;
    measures = 0;
    // Only the entry's div carries `data-promotion-id`; other elements get the whole window, so no
    // ancestor cuts the entry smaller. A `share` of 0.6 puts the top at -40, leaving 60 of the 100
    // pixels in view.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.dataset.promotionId === undefined) return new DOMRect(0, 0, window.innerWidth, window.innerHeight);
      measures += 1;
      return new DOMRect(0, -100 * (1 - share), 100, 100);
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
    FakeIntersectionObserver.current = [];
  });

  it('sends one impression 1050 ms after the first frame, then stops looking for good', async () => {
    const { events, impressions } = setup();
    await advance(1049);
    expect(impressions()).toBe(0);
    // Counting starts at the first frame, not at mount, so 1050 ms after mount may be too early;
    // 20 ms leaves room for that frame.
    await advance(20);
    expect(events).toEqual([{ kind: 'live', promotionId: 77, event: 'impression', contentId: 9, publicId: 'abc' }]);
    const after = measures;
    FakeIntersectionObserver.changed();
    await advance(10_000);
    expect(impressions()).toBe(1);
    expect(measures).toBe(after);
  });

  it('does not look while nothing changes, and starts counting when the entry comes into view', async () => {
    share = 0.3;
    const { impressions, visible } = setup();
    await advance(100);
    // The first frame's look is over by now, and 0.3 is under half, so no timer should be running.
    const looks = measures;
    await advance(10_000);
    expect(measures).toBe(looks);
    visible(0.6);
    await advance(1049);
    expect(impressions()).toBe(0);
    await advance(1);
    expect(impressions()).toBe(1);
  });

  it.each<[string, (s: ReturnType<typeof setup>) => void, (s: ReturnType<typeof setup>) => void]>([
    ['a dip under half', (s) => { s.visible(0.4); }, (s) => { s.visible(0.6); }],
    ['the app leaving the front', (s) => { s.setFront(false); }, (s) => { s.setFront(true); }],
  ])('starts the 1050 ms again after %s', async (_, leave, back) => {
    const s = setup();
    // 50 ms short of an impression. If the time before the break were kept, the entry would fire
    // 50 ms after coming back instead of after a full 1050.
    await advance(1000);
    act(() => { leave(s); });
    await advance(5000);
    expect(s.impressions()).toBe(0);
    act(() => { back(s); });
    await advance(1049);
    expect(s.impressions()).toBe(0);
    await advance(1);
    expect(s.impressions()).toBe(1);
  });
});
