/*
 * Checks the two guards that keep a closed layer's leftover presses from the page beneath, by
 * sending events to a button and seeing which ones reach it. Fake timers step through the guards'
 * time windows, and each suite covers both what is taken and what must pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DOUBLE_TAP_MS,
  FOLLOWING_CLICK_MS,
  holdPressesAfterClose,
  swallowFollowingClick,
} from './follow-click';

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
    // Lets a guard that is still waiting run out and drop its window listeners, which would
    // otherwise reach into the next test. This has to come before the real timers return.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    below.remove();
  });

  // dispatchEvent answers false when a listener cancelled the event, so false means the guard took
  // the click and true that it passed.
  const click = (at = RELEASE) =>
    below.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, ...at }));

  it('takes the one click at the release point and no more', () => {
    swallowFollowingClick(RELEASE);
    // 4 px off on each axis, within the 16 px that still count as the same point.
    expect(click({ clientX: 124, clientY: 296 })).toBe(false);
    expect(taps).not.toHaveBeenCalled();
    // The guard ended with the click it took, so a second one at the very same point gets through.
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

describe('holdPressesAfterClose', () => {
  let below: HTMLButtonElement;
  let seen: string[];
  beforeEach(() => {
    vi.useFakeTimers();
    below = document.createElement('button');
    document.body.append(below);
    seen = [];
    // The guard listens on the window in the capture phase, ahead of these listeners, so a type is
    // missing from seen exactly when the guard stopped it.
    for (const type of ['pointerdown', 'pointerup', 'contextmenu', 'click', 'dblclick']) {
      below.addEventListener(type, () => seen.push(type));
    }
  });
  afterEach(() => {
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    below.remove();
  });

  const send = (type: string, at = RELEASE, pointerType = 'touch') =>
    below.dispatchEvent(
      type.startsWith('pointer')
        ? new PointerEvent(type, { bubbles: true, cancelable: true, pointerType, ...at })
        : new MouseEvent(type, { bubbles: true, cancelable: true, ...at }),
    );
  const tap = (at = RELEASE, pointerType = 'touch') => {
    for (const type of ['pointerdown', 'pointerup', 'click']) send(type, at, pointerType);
  };

  it('takes the second tap of a double tap, from its touch to its click and double click', () => {
    holdPressesAfterClose(RELEASE, false);
    // At 250 of the 300 ms the double tap window is still open, and the tap lands 30 and 20 px
    // away, inside the 40 px slop.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 50);
    tap({ clientX: 150, clientY: 320 });
    send('dblclick', { clientX: 150, clientY: 320 });
    expect(seen).toEqual([]);
    // The taken click leaves a 0 ms timer, so a double click sent in the same instant is still
    // caught; one tick later the guard is gone.
    vi.advanceTimersByTime(1);
    tap();
    expect(seen).toEqual(['pointerdown', 'pointerup', 'click']);
  });

  it('takes the rest of a press still down when the layer went, however long it is held', () => {
    // With the press still down no timer is started, so 2,000 ms change nothing; the end comes
    // only after the release and its click.
    holdPressesAfterClose(RELEASE, true);
    vi.advanceTimersByTime(2000);
    for (const type of ['contextmenu', 'pointerup', 'click']) send(type);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    tap();
    expect(seen).toEqual(['pointerdown', 'pointerup', 'click']);
  });

  it.each([
    ['a tap elsewhere', () => undefined, { clientX: 300, clientY: 600 }, 'touch'],
    ['a mouse click', () => undefined, RELEASE, 'mouse'],
    ['a tap after a key', () => window.dispatchEvent(new Event('keydown')), RELEASE, 'touch'],
    [
      "a tap once the double tap's time has passed",
      () => vi.advanceTimersByTime(DOUBLE_TAP_MS),
      RELEASE,
      'touch',
    ],
  ])('lets through %s', (_, before, at, pointerType) => {
    // In each case the guard is gone by the end of the tap's pointerdown at the latest, so the
    // pointerup and click pass as well.
    holdPressesAfterClose(RELEASE, false);
    before();
    tap(at, pointerType);
    expect(seen).toEqual(['pointerdown', 'pointerup', 'click']);
  });

  it('lets through a tap on a layer opened meanwhile', () => {
    const layer = document.createElement('div');
    layer.setAttribute('aria-modal', 'true');
    // Moves the button into the modal layer, so the tap is near in place and time and only its
    // open layer lets it through.
    layer.append(below);
    document.body.append(layer);
    holdPressesAfterClose(RELEASE, false);
    tap();
    expect(seen).toEqual(['pointerdown', 'pointerup', 'click']);
    layer.remove();
  });
});
