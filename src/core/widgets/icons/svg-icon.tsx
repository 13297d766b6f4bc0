import type { ReactNode, Ref, SVGProps } from 'react';

export interface SvgIconProps extends Omit<SVGProps<SVGSVGElement>, 'ref' | 'children'> {
  /** Width and height in pixels, unless `width`/`height` say otherwise. */
  size?: number | string;
  /** Names the icon for assistive technology; without it the icon is decoration beside a named control. */
  label?: string;
  children: ReactNode;
}

/** What a named filled glyph takes: its frame's props, its shapes being its own. */
export type FilledGlyphProps = Omit<SvgIconProps, 'children'>;

/**
 * An icon from the caller's own shapes, in any view box (filled marks, brand glyphs, two-tone
 * icons). Stroked 24-unit icons use `LineIcon`. Decorative unless it has a label.
 */
export function SvgIcon({ size = 24, label, viewBox = '0 0 24 24', children, ...rest }: SvgIconProps) {
  const named = label !== undefined;
  return (
    <svg
      width={size}
      height={size}
      viewBox={viewBox}
      focusable="false"
      {...rest}
      role={named ? 'img' : rest.role}
      aria-label={named ? label : rest['aria-label']}
      aria-hidden={named ? undefined : (rest['aria-hidden'] ?? true)}
    >
      {children}
    </svg>
  );
}

export interface VectorDrawingProps extends SVGProps<SVGSVGElement> {
  ref?: Ref<SVGSVGElement>;
}

/**
 * A drawing that is no icon: a progress ring, a chart, a wave, a frame over a picture. Every
 * attribute is the caller's, its name or its `aria-hidden` too.
 */
export function VectorDrawing({ ref, ...rest }: VectorDrawingProps) {
  return <svg ref={ref} {...rest} />;
}
