import { VectorDrawing } from '@/core/widgets/icons/svg-icon';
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
    <VectorDrawing width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="m7 10 5 5 5-5" {...stroke(color)} />
    </VectorDrawing>
  );
}

export function MenuIcon({ size, color }: { size: number; color: string }) {
  return (
    <VectorDrawing width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 7h16M4 12h16M4 17h16" {...stroke(color)} />
    </VectorDrawing>
  );
}

export function LiveTvIcon({ size, color }: { size: number; color: string }) {
  return (
    <VectorDrawing width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect x="3" y="7" width="18" height="13" rx="2" {...stroke(color)} />
      <path d="m8 3 4 4 4-4M10 11v5l4-2.5z" {...stroke(color)} />
    </VectorDrawing>
  );
}

export function PlusIcon({ size, color }: { size: number; color: string }) {
  return (
    <VectorDrawing width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" {...stroke(color)} />
    </VectorDrawing>
  );
}
