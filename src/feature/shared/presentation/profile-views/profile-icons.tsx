/*
 * Draws a profile icon by looking up its name in a table of path data and handing that single path
 * to the shared SVG wrapper. Two of the shapes are borrowed from the app's common glyphs, so a
 * change there shows here as well.
 */
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { checkFilledGlyphPath } from '@/core/widgets/icons/action-glyphs';
import { dashboardGlyphPath } from '@/core/widgets/icons/content-glyphs';
/** The small icons of the profile head and its frame, drawn in the current text colour. */

export type ProfileIconName =
  'edit' | 'check' | 'addPerson' | 'dashboard' | 'moreHoriz' | 'plus' | 'arrowDown' | 'landscape' | 'photo';

/**
 * The Record type demands an entry for each name, so a name added to the union without a path
 * fails type checking. Each icon must fit in one path string, since only one path element is
 * rendered.
 */
const PATHS: Record<ProfileIconName, string> = {
  edit: 'M3 17.25V21h3.75L17.8 9.94l-3.75-3.75zM20.7 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z',
  check: checkFilledGlyphPath,
  addPerson:
    'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m-9-2V7H4v3H1v2h3v3h2v-3h3v-2zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
  dashboard: dashboardGlyphPath,
  moreHoriz:
    'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2',
  plus: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6z',
  arrowDown: 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z',
  landscape: 'M14 6l-3.75 5 2.85 3.8-1.6 1.2C9.81 13.75 7 10 7 10l-6 8h22z',
  photo:
    'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2M8.5 13.5l2.5 3.01L14.5 12l4.5 6H5z',
};

export function ProfileIcon({ name, size }: { name: ProfileIconName; size: number }) {
  return (
    <SvgIcon size={size} fill="currentColor">
      <path d={PATHS[name]} />
    </SvgIcon>
  );
}
