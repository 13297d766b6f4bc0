/*
 * Mounts the dialog with a mock `onClose` and drives it with synthetic pointer and click events,
 * reading the zoom level from the surface's `data-scale` attribute.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@/test/render';
import { AvatarPreviewDialog } from './avatar-preview-dialog';

/**
 * Sends the events of one finger tap in browser order. Both pointer events share an id and a
 * position, so the press counts as unmoved; the taps follow at once, well inside the double-tap
 * time.
 */
function tap(el: Element, id: number) {
  fireEvent.pointerDown(el, { pointerId: id, clientX: 40, clientY: 40 });
  fireEvent.pointerUp(el, { pointerId: id, clientX: 40, clientY: 40 });
  fireEvent.click(el);
}

describe('AvatarPreviewDialog', () => {
  it('zooms in on a double tap and out on the next, without closing', () => {
    const onClose = vi.fn();
    render(<AvatarPreviewDialog imageUrl="https://media.varnu.app/u/7.jpg" onClose={onClose} />);
    const zoom = screen.getByTestId('avatar-zoom');
    tap(zoom, 1);
    tap(zoom, 2);
    expect(zoom.dataset.scale).toBe('3');
    // The second tap used up the first pair, so this one starts a new pair and the fourth
    // completes it.
    tap(zoom, 3);
    tap(zoom, 4);
    expect(zoom.dataset.scale).toBe('1');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes from the layer behind the picture and from the close button', () => {
    const onClose = vi.fn();
    render(<AvatarPreviewDialog imageUrl="https://media.varnu.app/u/7.jpg" onClose={onClose} />);
    fireEvent.click(screen.getByTestId('avatar-preview-backdrop'));
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    // The mock leaves the dialog mounted, so one render can take both clicks.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
