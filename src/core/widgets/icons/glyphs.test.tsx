/*
 * Checks that the constants made by `lineGlyph` and `filledGlyph` carry their own path and the
 * caller's props through to the rendered `svg`. Each table row pairs an element with its expected
 * path data and attributes, and `drawn` turns it into the `svg` under test. The last test renders
 * `LineIcon` directly, because it needs attributes that override the frame's defaults.
 */
import { render } from '@/test/render';
import { describe, expect, it } from 'vitest';
import { CheckGlyph, checkGlyphPath } from './action-glyphs';
import { LineIcon } from './line-icon';
import { PlayGlyph, playGlyphPath } from './media-glyphs';
import { CloseGlyph, closeGlyphPath } from './navigation-glyphs';

/**
 * Throws when no `svg` is rendered, so the tests can read attributes without a null check.
 */
function drawn(node: React.ReactElement) {
  const svg = render(node).container.querySelector('svg');
  if (!svg) throw new Error('nothing drawn');
  return svg;
}

describe('named glyphs', () => {
  it.each([
    [
      'a line glyph with the frame’s defaults',
      <CloseGlyph />,
      closeGlyphPath,
      { width: '22', 'stroke-width': '2', fill: 'none', 'stroke-linecap': 'round' },
    ],
    [
      'a line glyph sized and stroked by its caller',
      <CheckGlyph size={14} strokeWidth={2.4} />,
      checkGlyphPath,
      { width: '14', 'stroke-width': '2.4' },
    ],
    [
      'a filled glyph in the current colour',
      <PlayGlyph size={20} />,
      playGlyphPath,
      { width: '20', fill: 'currentColor' },
    ],
    [
      'a filled glyph in its caller’s colour',
      <PlayGlyph fill="#fff" />,
      playGlyphPath,
      { width: '24', fill: '#fff' },
    ],
  ])('%s draws its shape', (_name, node, d, attributes) => {
    const svg = drawn(node);
    expect(svg.querySelector('path')?.getAttribute('d')).toBe(d);
    // Compares only the attributes the row lists, as text: `strokeWidth={2.4}` reads back as
    // '2.4'.
    for (const [name, value] of Object.entries(attributes)) expect(svg.getAttribute(name)).toBe(value);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });

  it('keeps what the caller sets on the drawing: its class, name, test id and another stroke', () => {
    const svg = drawn(
      <LineIcon className="broken" label="Broken" data-testid="broken" stroke="#abc" strokeLinecap="butt">
        <path d="M3 3l18 18" />
      </LineIcon>,
    );
    expect(svg.getAttribute('class')).toBe('broken');
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe('Broken');
    expect(svg.getAttribute('data-testid')).toBe('broken');
    // The caller's stroke and cap win because `LineIcon` spreads them after its defaults; the join
    // was not passed, so it stays round.
    expect(svg.getAttribute('stroke')).toBe('#abc');
    expect(svg.getAttribute('stroke-linecap')).toBe('butt');
    expect(svg.getAttribute('stroke-linejoin')).toBe('round');
  });
});
