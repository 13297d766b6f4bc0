/*
 * Pairs a component that draws a single filled path with a table of path strings for media
 * controls; a caller picks a string from the table and passes it as d.
 */
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { retryGlyphPath } from '@/core/widgets/icons/action-glyphs';
import { playGlyphPath, videoCameraGlyphPath } from '@/core/widgets/icons/media-glyphs';
import { arrowBackGlyphPath, closeFilledGlyphPath } from '@/core/widgets/icons/navigation-glyphs';
/** One-path icons of the chat's media views, in the current colour. */
export function PathIcon({ d, size = 24 }: { d: string; size?: number }) {
  return (
    <SvgIcon size={size} fill="currentColor">
      <path d={d} />
    </SvgIcon>
  );
}

/**
 * Each entry must fit in one string, since PathIcon renders one path element. Separate shapes
 * therefore follow each other with a new M command, as in pause, whose bars span x 6 to 10 and 14
 * to 18.
 */
export const MediaIconPaths = {
  play: playGlyphPath,
  pause: 'M6 5h4v14H6zM14 5h4v14h-4z',
  download: 'M5 20h14v-2H5zm7-18-1 .1V14l-4-4-1.4 1.4L12 17.8l6.4-6.4L17 10l-4 4V2z',
  retry: retryGlyphPath,
  noCamera:
    'M3.3 2 2 3.3 4.7 6H4a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h12l4.7 4.7L22 21.4zM21 6.5l-4 4V7a1 1 0 0 0-1-1H9.8L21 17.2z',
  camera: videoCameraGlyphPath,
  close: closeFilledGlyphPath,
  back: arrowBackGlyphPath,
  share:
    'M18 16a3 3 0 0 0-2.2 1l-7-4a3 3 0 0 0 0-2l7-4A3 3 0 1 0 15 5l-7 4a3 3 0 1 0 0 6l7 4A3 3 0 1 0 18 16z',
  replay10: 'M12 5V1L7 6l5 5V7a6 6 0 1 1-6 6H4a8 8 0 1 0 8-8z',
  forward10: 'M12 5V1l5 5-5 5V7a6 6 0 1 0 6 6h2a8 8 0 1 1-8-8z',
} as const;
