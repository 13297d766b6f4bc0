/*
 * Defines small icon components that each hand one path to a shared wrapper, which sets the size
 * and fill. The caller's class name is passed through for styling.
 */
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { personFilledGlyphPath } from '@/core/widgets/icons/people-glyphs';
/** The symbols of the account sheet and pages, drawn in the current text colour. */

interface IconProps {
  className?: string;
}

/**
 * The fill is currentColor, so an icon follows the CSS `color` of the element around it. Paths are
 * expected to fit a 24-unit square, matching the size.
 */
function Svg({ className, d }: IconProps & { d: string }) {
  return (
    <SvgIcon className={className} size={24} fill="currentColor">
      <path d={d} />
    </SvgIcon>
  );
}

export function PersonIcon({ className }: IconProps) {
  return <Svg className={className} d={personFilledGlyphPath} />;
}

export function PersonAddIcon({ className }: IconProps) {
  return (
    <Svg
      className={className}
      d="M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
    />
  );
}

/**
 * The tick is wound in the opposite direction to the circle, so SVG's default nonzero fill rule
 * leaves it as a hole that shows the background.
 */
export function CheckCircleIcon({ className }: IconProps) {
  return (
    <Svg
      className={className}
      d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z"
    />
  );
}

export function SwapIcon({ className }: IconProps) {
  return (
    <Svg className={className} d="M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z" />
  );
}

export function RefreshIcon({ className }: IconProps) {
  return (
    <Svg
      className={className}
      d="M17.65 6.35A7.958 7.958 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
    />
  );
}
