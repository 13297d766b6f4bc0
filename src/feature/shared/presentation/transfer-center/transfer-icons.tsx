/*
 * Each icon is a component that hands one SVG path to Glyph, which sets size, class and colour in
 * a single place. Callers pick icons by property from TransferIcons, and the tab list also passes
 * them around as plain component values.
 */
import { Glyph, TransfersGlyph } from './transfers-glyph';
import { closeFilledGlyphPath } from '@/core/widgets/icons/navigation-glyphs';

const DOWNLOAD = 'M5 20h14v-2H5v2zM19 9h-4V3H9v6H5l7 7 7-7z';
const DOWNLOAD_OUTLINED =
  'M18 15v3H6v-3H4v3c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-3h-2zm-1-4-1.41-1.41L13 12.17V4h-2v8.17L8.41 9.59 7 11l5 5 5-5z';
const DONE =
  'M16.59 7.58 10 14.17l-3.59-3.58L5 12l5 5 8-8zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';
const FAILED =
  'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';
const CLOSE = closeFilledGlyphPath;
const CLOUD_UPLOAD =
  'M19.35 10.04C18.67 6.59 15.64 4 12 4 9.11 4 6.6 5.64 5.35 8.04 2.34 8.36 0 10.91 0 14c0 3.31 2.69 6 6 6h13c2.76 0 5-2.24 5-5 0-2.64-2.05-4.78-4.65-4.96zM14 13v4h-4v-4H7l5-5 5 5h-3z';

/**
 * The props are spread after d, but their type has no d, so a typed caller cannot swap the path. A
 * missing size falls to Glyph's default: done without one is drawn at 24, while close with size 20
 * is drawn at 20.
 */
export const TransferIcons = {
  download: (p: { size?: number; className?: string }) => <Glyph d={DOWNLOAD} {...p} />,
  downloadOutlined: (p: { size?: number; className?: string }) => <Glyph d={DOWNLOAD_OUTLINED} {...p} />,
  done: (p: { size?: number; className?: string }) => <Glyph d={DONE} {...p} />,
  failed: (p: { size?: number; className?: string }) => <Glyph d={FAILED} {...p} />,
  close: (p: { size?: number; className?: string }) => <Glyph d={CLOSE} {...p} />,
  cloudUpload: (p: { size?: number; className?: string }) => <Glyph d={CLOUD_UPLOAD} {...p} />,
  transfers: TransfersGlyph,
};
