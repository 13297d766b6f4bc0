import type { ReactNode } from 'react';
import { LineIcon, type LineGlyphProps } from './line-icon';
import { SvgIcon, type FilledGlyphProps } from './svg-icon';

// How the glyph families make a named glyph of their shapes. Kept apart from the frames, which the
// first screen's script carries, so that only the pages drawing a family's glyphs fetch it.

/** A named line glyph: these shapes in a `LineIcon`, sized, stroked and labelled by the caller. */
export function lineGlyph(shapes: ReactNode) {
  return function LineGlyph(props: LineGlyphProps) {
    return <LineIcon {...props}>{shapes}</LineIcon>;
  };
}

/** A named filled glyph: these shapes in the current colour, sized and labelled by the caller. */
export function filledGlyph(shapes: ReactNode) {
  return function FilledGlyph(props: FilledGlyphProps) {
    return (
      <SvgIcon fill="currentColor" {...props}>
        {shapes}
      </SvgIcon>
    );
  };
}
