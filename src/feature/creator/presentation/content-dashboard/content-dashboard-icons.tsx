/*
 * Supplies the glyphs of the dashboard's count tiles and action cards, sized 18 by default for the
 * tiles and 20 for the cards.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { EditGlyph } from '@/core/widgets/icons/action-glyphs';

// The video dashboard's line icons, drawn in the current text colour.

export const HeartIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />
  </LineIcon>
);
export const SendIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M22 2L11 13M22 2l-7 20-4-9-9-4z" />
  </LineIcon>
);
/**
 * Passes its size on explicitly, so the default of 20 set here applies whatever default the shared
 * glyph has.
 */
export const EditIcon = ({ size = 20 }: { size?: number }) => <EditGlyph size={size} />;
export const ForumIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M4 4h11v8H8l-4 3V4zM9 15v2h7l4 3V9h-3" />
  </LineIcon>
);
export const DashboardIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M4 4h7v9H4zM13 4h7v5h-7zM13 11h7v9h-7zM4 15h7v5H4z" />
  </LineIcon>
);
