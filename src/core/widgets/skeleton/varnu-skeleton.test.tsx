/*
 * Renders one row of placeholders and checks what the skeleton writes to the DOM: theme colours
 * and sweep period on the surface, offsets on the shapes, and their sizes and margins. The
 * platform's motion setting is faked before rendering in the tests that depend on it, because it
 * decides whether the surface measures its shapes at all. The layout test replaces the browser's
 * rectangles with fixed ones, so offsets can be worked out by hand.
 */
import { act, render, screen } from '@/test/render';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { argbToCss, lerpArgb } from '../../theme/color';
import { VarnuThemeManager } from '../../theme/varnu-theme';
import { VarnuThemeScope } from '../../theme/varnu-theme-scope';
import { fakeReducedMotion } from '../motion/testing/fake-media';
import { VarnuSkeletonBox, VarnuSkeletonCircle, VarnuSkeletonSurface } from './varnu-skeleton';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Three shapes in one surface; the first box has no width, so that both the fluid and the fixed
 * case are covered.
 */
function row() {
  return (
    <VarnuSkeletonSurface>
      <VarnuSkeletonCircle size={40} />
      <VarnuSkeletonBox height={12} radius={6} margin={{ inlineStart: 8 }} />
      <VarnuSkeletonBox width={120} height={12} />
    </VarnuSkeletonSurface>
  );
}

describe('VarnuSkeletonSurface', () => {
  it('sweeps in the theme colours: card-alt towards divider and towards the page', () => {
    fakeReducedMotion(false);
    const theme = VarnuThemeManager.theme('varnu', 'dark');
    const { container } = render(<VarnuThemeScope theme={theme}>{row()}</VarnuThemeScope>);
    const surface = container.querySelector<HTMLElement>('[data-skeleton]')!;
    const c = theme.varnuColors;
    expect(surface.dataset.skeleton).toBe('sweeping');
    expect(surface.style.getPropertyValue('--skeleton-base')).toBe(
      argbToCss(lerpArgb(c.get('cardAlt'), c.get('divider'), 0.2)),
    );
    expect(surface.style.getPropertyValue('--skeleton-highlight')).toBe(
      argbToCss(lerpArgb(c.get('cardAlt'), c.get('bg'), 0.68)),
    );
    // The row passes no `periodMs`, so this is the default period.
    expect(surface.style.getPropertyValue('--varnu-skeleton-period')).toBe('1180ms');
    // Every shape is told where it sits in the surface, so one band runs across them.
    for (const shape of screen.getAllByTestId(/skeleton-/))
      expect(shape.style.getPropertyValue('--skeleton-offset')).toBe('0px');
  });

  it('reads where every shape sits before it writes any, so the page is laid out once', () => {
    fakeReducedMotion(false);
    const lefts = new Map<string, number>([
      ['skeleton-circle', 30],
      ['skeleton-box', 70],
    ]);
    // Rectangles are picked by test id. The surface has none and falls back to a left edge of 10,
    // while both boxes share 70.
    const read = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
      this: HTMLElement,
    ) {
      return DOMRect.fromRect({ x: lefts.get(this.dataset.testid ?? '') ?? 10, width: 200 });
    });
    const write = vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
    const { container } = render(row());
    const surface = container.querySelector<HTMLElement>('[data-skeleton]')!;
    // Mounting has already measured and written once; clearing both spies leaves only the calls
    // made by the sweep event below.
    read.mockClear();
    write.mockClear();
    // Each sweep measures again.
    surface.dispatchEvent(new Event('animationiteration'));
    // Vitest numbers calls across all mocks with one counter, so merging the two lists and sorting
    // by that number gives the real order of reads and writes.
    const order = [
      ...read.mock.invocationCallOrder.map((at) => [at, 'read'] as const),
      ...write.mock.invocationCallOrder.map((at) => [at, 'write'] as const),
    ]
      .sort((x, y) => x[0] - y[0])
      .map(([, what]) => what);
    // Four reads are the surface and its three shapes; four writes are the surface's width and one
    // offset per shape.
    expect(order.join(' ')).toBe('read read read read write write write write');
    expect(surface.style.getPropertyValue('--skeleton-width')).toBe('200px');
    // Offsets count from the surface's left edge: 30 - 10 = 20 for the circle, 70 - 10 = 60 for
    // each box.
    expect(
      screen.getAllByTestId(/skeleton-/).map((shape) => shape.style.getPropertyValue('--skeleton-offset')),
    ).toEqual(['20px', '60px', '60px']);
    vi.restoreAllMocks();
  });

  it('stands still while the platform asks for reduced motion, and sweeps again when it stops', () => {
    const media = fakeReducedMotion(true);
    const { container } = render(row());
    const surface = () => container.querySelector<HTMLElement>('[data-skeleton]')!;
    expect(surface().dataset.skeleton).toBe('still');
    // The change of setting makes the component render again, so it runs inside `act` to have the
    // new attribute in place before it is read.
    act(() => {
      media.set(false);
    });
    expect(surface().dataset.skeleton).toBe('sweeping');
    act(() => {
      media.set(true);
    });
    expect(surface().dataset.skeleton).toBe('still');
  });
});

describe('skeleton shapes', () => {
  it('size a box by its fields or by its parent, and a circle by its diameter', () => {
    render(row());
    // Matches come in document order: the box without a width first, then the one 120 wide.
    const [fluid, fixed] = screen.getAllByTestId('skeleton-box');
    expect(fluid!.style.inlineSize).toBe('auto');
    expect(fluid!.style.blockSize).toBe('12px');
    expect(fluid!.style.marginInlineStart).toBe('8px');
    expect(fluid!.style.getPropertyValue('--skeleton-radius')).toBe('6px');
    expect(fixed!.style.inlineSize).toBe('120px');
    const circle = screen.getByTestId('skeleton-circle');
    expect([circle.style.inlineSize, circle.style.blockSize]).toEqual(['40px', '40px']);
  });
});
