import { SvgIcon } from '@/core/widgets/icons/svg-icon';
/** The transfer center's glyphs, drawn in the current colour. */
export function Glyph({ d, size = 24, className }: { d: string; size?: number; className?: string }) {
  return (
    <SvgIcon className={className} size={size} fill="currentColor">
      <path d={d} />
    </SvgIcon>
  );
}

const ARROWS_IN_CIRCLE =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18.2c-4.52 0-8.2-3.68-8.2-8.2S7.48 3.8 12 3.8s8.2 3.68 8.2 8.2-3.68 8.2-8.2 8.2zM9.5 6.5 6.5 9.6h2.1v5.1h1.8V9.6h2.1zm5 11 3-3.1h-2.1V9.3h-1.8v5.1h-2.1z';

/** The app bar's transfer button's glyph: two arrows in a circle. */
export function TransfersGlyph(p: { size?: number; className?: string }) {
  return <Glyph d={ARROWS_IN_CIRCLE} {...p} />;
}
