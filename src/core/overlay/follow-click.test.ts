import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOLLOWING_CLICK_MS, swallowFollowingClick } from './follow-click';

const RELEASE = { clientX: 120, clientY: 300 };

describe('swallowFollowingClick', () => {
  let below: HTMLButtonElement;
  let taps: ReturnType<typeof vi.fn<(event: Event) => void>>;
  beforeEach(() => {
    vi.useFakeTimers();
    below = document.createElement('button');
    document.body.append(below);
    taps = vi.fn<(event: Event) => void>();
    below.addEventListener('click', taps);
  });
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    below.remove();
  });

  const click = (at = RELEASE) =>
    below.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...at }));

  it('takes the one click at the release point and no more', () => {
    swallowFollowingClick(RELEASE);
    expect(click({ clientX: 124, clientY: 296 })).toBe(false);
    expect(taps).not.toHaveBeenCalled();
    click();
    expect(taps).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a click elsewhere on the screen', () => undefined, { clientX: 300, clientY: 600 }],
    ['a click after the next press', () => window.dispatchEvent(new Event('pointerdown')), RELEASE],
    ['a click after a key', () => window.dispatchEvent(new Event('keydown')), RELEASE],
    ['a click once the window has passed', () => vi.advanceTimersByTime(FOLLOWING_CLICK_MS), RELEASE],
  ])('lets through %s', (_, before, at) => {
    swallowFollowingClick(RELEASE);
    before();
    expect(click(at)).toBe(true);
    expect(taps).toHaveBeenCalledTimes(1);
  });
});
