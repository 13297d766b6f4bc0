/*
 * Drives the conversation row and the preview tile through real DOM events and fake timers,
 * checking which gesture ends as a tap, a menu or a preview. `down` and `up` simulate one pointer,
 * and moving the clock between them decides whether the press counts as short or held. `surface`
 * and `tile` render a component and return its spies with the element to press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHaptics } from '@/core/platform/haptics';
import { OverlayScope } from '@/core/widgets/overlay/overlay-scope';
import { act, fireEvent, render, screen } from '@/test/render';
import { ConversationListGestureSurface } from './conversation-list-gesture-surface';
import { LONG_PRESS_PREVIEW_MS, LongPressPreviewTile } from './long-press-preview-tile';
import { Pressable } from '@/core/widgets/controls/pressable';

/**
 * A touch with id 1 unless `init` overrides it; `init` is spread last so a test can change the
 * pointer type, button or id.
 */
const down = (el: Element, init: Record<string, unknown> = {}) =>
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5, ...init });
/**
 * Fired on the window, not the element, with the same id as the default press so that it ends that
 * press.
 */
const up = () => fireEvent.pointerUp(window, { pointerId: 1 });

/**
 * `trailing` adds a second button to the row, so the gesture area is looked up by its name,
 * 'Sara'.
 */
function surface(withMenu = true) {
  const onTap = vi.fn();
  const onLongPress = vi.fn();
  const haptics = new FakeHaptics();
  render(
    <ConversationListGestureSurface
      child={<span>Sara</span>}
      label="Sara"
      onTap={onTap}
      onLongPress={withMenu ? onLongPress : undefined}
      trailing={<Pressable>pin</Pressable>}
      haptics={haptics}
    />,
  );
  return { onTap, onLongPress, haptics, area: screen.getByRole('button', { name: 'Sara' }) };
}

describe('ConversationListGestureSurface', () => {
  // Holds are measured by timers, so a fake clock lets a test cross the limit exactly and without
  // waiting.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('taps on a short press and opens the menu once, with a tick, on a hold', () => {
    const { onTap, onLongPress, haptics, area } = surface();
    down(area);
    // 200 ms is short of the 480 ms hold, so the release counts as a tap.
    act(() => vi.advanceTimersByTime(200));
    up();
    expect(onTap).toHaveBeenCalledTimes(1);

    down(area);
    // Reaches the hold limit exactly, so the menu opens before the release.
    act(() => vi.advanceTimersByTime(480));
    up();
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // One tick over both presses: the hold gives it and the earlier tap gave none.
    expect(haptics.clicks).toBe(1);
    // Still 1 from the first press, which shows that releasing after a hold does not tap as well.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ends a press whose release lands outside the row, so the next press counts', () => {
    const { onTap, area } = surface();
    down(area);
    // Dispatched on the body, so the row is not on the event's path, but it still bubbles up to
    // the window.
    fireEvent.pointerUp(document.body, { pointerId: 1 });
    down(area, { pointerId: 2 });
    fireEvent.pointerUp(window, { pointerId: 2 });
    // Two taps prove that the first press was closed; one left open could have blocked the second
    // pointer.
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('opens the menu at once on a right click and keeps the browser menu shut', () => {
    const { onLongPress, area } = surface();
    down(area, { pointerType: 'mouse', button: 2 });
    // Checked without moving the clock, because a secondary click must not wait for the hold.
    expect(onLongPress).toHaveBeenCalledTimes(1);
    // `fireEvent` returns false when a handler called `preventDefault`, which is what suppresses
    // the browser's menu.
    expect(fireEvent.contextMenu(area)).toBe(false);
  });

  // Each entry gives the key, its modifiers and the callback expected to run.
  it.each([
    ['Enter', {}, 'tap'],
    [' ', {}, 'tap'],
    ['F10', { shiftKey: true }, 'menu'],
    ['ContextMenu', {}, 'menu'],
  ])('answers the key %j as a %s', (key, mods, what) => {
    const { onTap, onLongPress, area } = surface();
    fireEvent.keyDown(area, { key, ...mods });
    expect((what === 'tap' ? onTap : onLongPress).mock.calls.length).toBe(1);
    // The other callback is checked as well, so a key that fired both would fail.
    expect((what === 'tap' ? onLongPress : onTap).mock.calls.length).toBe(0);
  });

  it('offers no menu without a hold action', () => {
    const { area } = surface(false);
    expect(area.getAttribute('aria-haspopup')).toBeNull();
    // True means that the event was not cancelled, so the browser's own menu stays available on a
    // row without one.
    expect(fireEvent.contextMenu(area)).toBe(true);
  });
});

describe('LongPressPreviewTile', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function tile() {
    const onTap = vi.fn();
    // The tile inserts its preview into the nearest overlay, so the scope around it is required.
    render(
      <OverlayScope root>
        <LongPressPreviewTile previewUrl="https://media.varnu.app/t/1.jpg" onTap={onTap} label="Video 1">
          <span>thumb</span>
        </LongPressPreviewTile>
      </OverlayScope>,
    );
    return { onTap, el: screen.getByRole('button', { name: 'Video 1' }) };
  }

  it('shows the enlarged picture while the finger is held, and no tap', () => {
    const { onTap, el } = tile();
    down(el);
    // Advances by the exported constant, so the test follows any change to the delay.
    act(() => vi.advanceTimersByTime(LONG_PRESS_PREVIEW_MS));
    const preview = screen.getByTestId('long-press-preview');
    expect(preview.querySelector('[data-hero]')?.getAttribute('data-hero')).toBe(
      'explore_longpress_https://media.varnu.app/t/1.jpg',
    );
    up();
    expect(screen.queryByTestId('long-press-preview')).toBeNull();
    // The release that ends a preview must not open the item too.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('opens the item on a quick tap without a preview', () => {
    const { onTap, el } = tile();
    down(el);
    // 100 ms is well under the 500 ms preview delay.
    act(() => vi.advanceTimersByTime(100));
    up();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('long-press-preview')).toBeNull();
  });

  it('removes the preview when the tile goes while it shows', () => {
    const onTap = vi.fn();
    const view = render(
      <OverlayScope root>
        <LongPressPreviewTile previewUrl="https://media.varnu.app/t/1.jpg" onTap={onTap} label="Video 1">
          <span>thumb</span>
        </LongPressPreviewTile>
      </OverlayScope>,
    );
    down(screen.getByRole('button', { name: 'Video 1' }));
    act(() => vi.advanceTimersByTime(LONG_PRESS_PREVIEW_MS));
    // Only the tile is unmounted; the scope stays and no pointer is released. The preview can
    // therefore disappear only through the tile's own cleanup.
    view.rerender(<OverlayScope root />);
    expect(screen.queryByTestId('long-press-preview')).toBeNull();
  });
});
