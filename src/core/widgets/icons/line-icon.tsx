import { SvgIcon, type SvgIconProps } from './svg-icon';

export interface LineIconProps extends Omit<SvgIconProps, 'size' | 'strokeWidth'> {
  size?: number;
  strokeWidth?: number;
}

/** What a named line glyph takes: its frame's props, its shapes being its own. */
export type LineGlyphProps = Omit<LineIconProps, 'children'>;

/**
 * A 24-unit line icon drawn in the current text colour; its paths are the caller's. Any other
 * attribute (a class, a label, a test id, another stroke) goes to the drawing as given.
 */
export function LineIcon({ size = 22, strokeWidth = 2, children, ...rest }: LineIconProps) {
  return (
    <SvgIcon
      size={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      {...rest}
    >
      {children}
    </SvgIcon>
  );
}
