/*
 * Pins the geometry and paint of each tested `VarnuSocialGlyph` variant by reading the attributes
 * of the rendered `svg`. The `glyph` helper renders one variant in red and returns the drawing
 * with its main and shadow groups, found by their `data-part` marks. Expected numbers are written
 * out here, not imported, so a changed constant in the component shows up as a failing test.
 */
import { render } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from './varnu-social-glyph';

/**
 * Options left out reach the component as undefined, so its own defaults (outline, no shadow)
 * apply. The shadow group is null when none is drawn, while the main group must exist.
 */
function glyph(
  type: VarnuSocialGlyphType,
  options: { filled?: boolean; shadow?: boolean; size?: number } = {},
) {
  const { container } = render(
    <VarnuSocialGlyph
      type={type}
      color="#ff0000"
      size={options.size ?? 27}
      filled={options.filled}
      shadow={options.shadow}
    />,
  );
  const svg = container.querySelector('svg')!;
  const main = svg.querySelector('[data-part="glyph"]')!;
  return { svg, main, shadow: svg.querySelector('[data-part="shadow"]') };
}

describe('VarnuSocialGlyph', () => {
  it('draws in a 24-unit box scaled to its size', () => {
    const { svg } = glyph(VarnuSocialGlyphType.heart, { size: 27 });
    expect(svg.getAttribute('width')).toBe('27');
    expect(svg.getAttribute('height')).toBe('27');
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
  });

  it.each([
    [false, 'none', '#ff0000', '1.4'],
    [true, '#ff0000', 'none', null],
  ])('a heart with filled=%s is filled %s and stroked %s', (filled, fill, stroke, width) => {
    // A filled shape sets no stroke width at all, which is why the filled row expects null and the
    // cap is checked only for the outline.
    const path = glyph(VarnuSocialGlyphType.heart, { filled }).main.querySelector('path')!;
    expect(path.getAttribute('fill')).toBe(fill);
    expect(path.getAttribute('stroke')).toBe(stroke);
    expect(path.getAttribute('stroke-width')).toBe(width);
    if (!filled) expect(path.getAttribute('stroke-linecap')).toBe('round');
  });

  it('gives the outline send its fold and the filled one none', () => {
    // The fold is a line over the paper plane, drawn only when the shape is stroked.
    expect(glyph(VarnuSocialGlyphType.send).main.querySelector('[data-part="fold"]')).not.toBeNull();
    expect(
      glyph(VarnuSocialGlyphType.send, { filled: true }).main.querySelector('[data-part="fold"]'),
    ).toBeNull();
  });

  it('strokes a filled repost like an outline one, only a little wider', () => {
    const filled = glyph(VarnuSocialGlyphType.repost, { filled: true }).main.querySelector('path')!;
    const outline = glyph(VarnuSocialGlyphType.repost).main.querySelector('path')!;
    expect(filled.getAttribute('d')).toBe(outline.getAttribute('d'));
    // `filled` still picks the 1.5 width for a repost, although its fill is forced off.
    expect([filled.getAttribute('fill'), filled.getAttribute('stroke-width')]).toEqual(['none', '1.5']);
    expect(outline.getAttribute('stroke-width')).toBe('1.4');
  });

  it('shows solid dots for "more" even as an outline, and shadows them without blur', () => {
    const { main, shadow } = glyph(VarnuSocialGlyphType.more, { shadow: true });
    const dots = [...main.querySelectorAll('circle')];
    expect(dots.map((d) => [d.getAttribute('cy'), d.getAttribute('fill'), d.getAttribute('r')])).toEqual([
      ['6', '#ff0000', '1.45'],
      ['12', '#ff0000', '1.45'],
      ['18', '#ff0000', '1.45'],
    ]);
    // Without blur no filter is defined either, so the attribute must be absent.
    expect(shadow?.getAttribute('filter')).toBeNull();
  });

  it('casts a blurred black shadow 0.55 units down, wider by 0.35, only when asked', () => {
    expect(glyph(VarnuSocialGlyphType.bookmark).shadow).toBeNull();
    const { svg, shadow } = glyph(VarnuSocialGlyphType.bookmark, { shadow: true });
    expect(shadow?.getAttribute('transform')).toBe('translate(0 0.55)');
    expect(shadow?.getAttribute('opacity')).toBe('0.16');
    expect(shadow?.querySelector('path')?.getAttribute('stroke')).toBe('#000');
    // The outline width of 1.4 plus the extra 0.35 gives 1.75.
    expect(shadow?.querySelector('path')?.getAttribute('stroke-width')).toBe('1.75');
    // The filter id comes from `useId`, so it is read back from the `url(#…)` reference. It is
    // then matched as an attribute, since a generated id may hold characters that a `#id` selector
    // would need escaped.
    const filterId = /url\(#(.+)\)/.exec(shadow?.getAttribute('filter') ?? '')?.[1];
    expect(svg.querySelector(`filter[id="${filterId}"] feGaussianBlur`)?.getAttribute('stdDeviation')).toBe(
      '1.15',
    );
  });

  it('draws the comment as a rounded bubble with a tail', () => {
    const { main } = glyph(VarnuSocialGlyphType.comment);
    const rect = main.querySelector('rect')!;
    expect(['x', 'y', 'width', 'height', 'rx'].map((a) => rect.getAttribute(a))).toEqual([
      '3.1',
      '3.2',
      '17.8',
      '15.3',
      '7.65',
    ]);
    // The body is the `rect`, so the single path is the tail. A radius of 7.65 is half the height
    // of 15.3, which rounds the ends fully.
    expect(main.querySelectorAll('path')).toHaveLength(1);
  });
});
