/*
 * Draws the icons of the creator's live screens from a table of SVG path data. A name picks a list
 * of one or more paths, and each becomes a path element in a single icon that takes the
 * surrounding text colour. The type of valid names is derived from the table, so a new icon needs
 * only a new entry.
 */
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { videoCameraGlyphPath } from '@/core/widgets/icons/media-glyphs';
import { chevronLeftFilledGlyphPath } from '@/core/widgets/icons/navigation-glyphs';
import { groupFilledGlyphPath } from '@/core/widgets/icons/people-glyphs';
// Filled glyphs on a 24-unit grid, in the spirit of the platform's standard icon set.
const SLASH = 'M3.3 2 2 3.3l18.7 18.7 1.3-1.3z';
/**
 * Kept apart because two icons use it: plain for mic, and together with the slash for micOff, so
 * both states share one outline.
 */
const MIC =
  'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5.3-3a5.3 5.3 0 0 1-10.6 0H5a7 7 0 0 0 6 6.9V21h2v-3.1A7 7 0 0 0 19 11z';
const VIDEOCAM = videoCameraGlyphPath;

/**
 * Each value is a list, even for a single path, so that the renderer has one case. The
 * chevronStart entry holds the left chevron, which points forward in the menu's right-to-left
 * rows.
 */
const PATHS = {
  mic: [MIC],
  micOff: [MIC, SLASH],
  videocam: [VIDEOCAM],
  videocamOff: [VIDEOCAM, SLASH],
  switchCamera: [
    'M20 5h-3.2L15 3H9L7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm-5 11.5V14H9v2.5L5.5 13 9 9.5V12h6V9.5l3.5 3.5z',
  ],
  stop: ['M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4 14H8V8h8z'],
  eye: [
    'M12 4.5C7 4.5 2.7 7.6 1 12c1.7 4.4 6 7.5 11 7.5s9.3-3.1 11-7.5c-1.7-4.4-6-7.5-11-7.5zM12 17a5 5 0 1 1 0-10 5 5 0 0 1 0 10zm0-8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z',
  ],
  bolt: ['M7 2v11h3v9l7-12h-4l4-8z'],
  tune: [
    'M3 17v2h6v-2zm0-12v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z',
  ],
  people: [groupFilledGlyphPath],
  chevronStart: [chevronLeftFilledGlyphPath],
  refresh: ['M17.7 6.3A8 8 0 1 0 19.7 14h-2.1A6 6 0 1 1 12 6a5.9 5.9 0 0 1 4.2 1.8L13 11h7V4z'],
  chatBubble: ['M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2z'],
  forum: [
    'M21 6h-2v9H6v2a1 1 0 0 0 1 1h11l4 4V7a1 1 0 0 0-1-1zm-4 6V3a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v14l4-4h10a1 1 0 0 0 1-1z',
  ],
  shield: ['M12 1 3 5v6c0 5.6 3.8 10.7 9 12 5.2-1.3 9-6.4 9-12V5z'],
  factCheck: [
    'M20 3H4a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2zM10 17H5v-2h5zm0-4H5v-2h5zm0-4H5V7h5zm4.8 6L12 12.2l1.4-1.4 1.4 1.4 3.2-3.2 1.4 1.4z',
  ],
  liveTv: [
    'M21 6h-7.6l3.3-3.3-.7-.7L12 5.9 8 2l-.7.7L10.6 6H3a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h18a2 2 0 0 0 2-2V8a2 2 0 0 0-2-2zm0 13H3V8h18zM9 10v7l6-3.5z',
  ],
} as const;

/**
 * Follows the table's keys, so a misspelt or removed name fails at compile time instead of drawing
 * nothing.
 */
export type CreatorGlyphName = keyof typeof PATHS;

/**
 * The path data doubles as the React key, so one icon must not list the same path twice.
 */
export function CreatorGlyph({ name, size }: { name: CreatorGlyphName; size: number }) {
  return (
    <SvgIcon size={size} fill="currentColor">
      {PATHS[name].map((d) => (
        <path key={d} d={d} />
      ))}
    </SvgIcon>
  );
}
