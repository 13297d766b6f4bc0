/*
 * Draws the app bar's four line icons as SVG shapes, sized and coloured by the caller. They share
 * the attributes from `stroke`, so line weight and round ends are changed for all of them in one
 * place.
 */
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
/** The app bar's glyphs, drawn in the colour they are given. */
const stroke = (color: string) => ({
  fill: 'none',
  stroke: color,
  strokeWidth: 1.9,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export function ArrowDownIcon({ size, color }: { size: number; color: string }) {
  return (
    <SvgIcon size={size}>
      <path d="m7 10 5 5 5-5" {...stroke(color)} />
    </SvgIcon>
  );
}

export function MenuIcon({ size, color }: { size: number; color: string }) {
  return (
    <SvgIcon size={size}>
      <path d="M4 7h16M4 12h16M4 17h16" {...stroke(color)} />
    </SvgIcon>
  );
}

/**
 * The V in the second path ends at (12, 7), on the rectangle's top edge at y = 7, so the two have
 * to move together.
 */
export function LiveTvIcon({ size, color }: { size: number; color: string }) {
  return (
    <SvgIcon size={size}>
      <rect x="3" y="7" width="18" height="13" rx="2" {...stroke(color)} />
      <path d="m8 3 4 4 4-4M10 11v5l4-2.5z" {...stroke(color)} />
    </SvgIcon>
  );
}

export function PlusIcon({ size, color }: { size: number; color: string }) {
  return (
    <SvgIcon size={size}>
      <path d="M12 5v14M5 12h14" {...stroke(color)} />
    </SvgIcon>
  );
}
