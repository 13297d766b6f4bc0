/*
 * Draws small stateless SVG icons, each sized by a single `size` prop. Except for the two that
 * hand `size` straight to ChevronLeftGlyph, each component passes its shapes as children to Icon,
 * which forwards them to LineIcon. Three of them take their path data from shared glyph strings,
 * so a change to such a string reaches its other users too. Shapes written out here stay between 1
 * and 23 on both axes, mostly arranged around 12,12. No stroke or fill is set on them, so their
 * look is inherited.
 */
import type { ReactNode } from 'react';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { plusGlyphPath } from '@/core/widgets/icons/action-glyphs';
import { ChevronLeftGlyph, closeGlyphPath } from '@/core/widgets/icons/navigation-glyphs';
import { phoneGlyphPath } from '@/core/widgets/icons/people-glyphs';

/** The conversation screen's line icons. */
function Icon({ size, children }: { size: number; children: ReactNode }) {
  return <LineIcon size={size}>{children}</LineIcon>;
}

export const BackIcon = ({ size }: { size: number }) => <ChevronLeftGlyph size={size} />;
/**
 * The dots sit 7 units apart at y 5, 12 and 19, which keeps the column centred on 12.
 */
export const MoreVerticalIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="5" r="1" />
    <circle cx="12" cy="12" r="1" />
    <circle cx="12" cy="19" r="1" />
  </Icon>
);
/**
 * The body ends at x = 1 + 15 = 16, exactly where the lens triangle has its tip, so the two must
 * move together.
 */
export const VideoCameraIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M23 7l-7 5 7 5V7z" />
    <rect x="1" y="5" width="15" height="14" rx="2" />
  </Icon>
);
export const PhoneIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d={phoneGlyphPath} />
  </Icon>
);
export const ArrowDownIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M12 5v14M19 12l-7 7-7-7" />
  </Icon>
);
/**
 * Mirror image of ForwardIcon: each x becomes 24 - x (9 to 15, 4 to 20) and the arc's sweep flag
 * flips. Change both to keep them a pair.
 */
export const ReplyIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M9 17l-5-5 5-5" />
    <path d="M20 18v-2a4 4 0 0 0-4-4H4" />
  </Icon>
);
export const PencilIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M12 20h9" />
    <path d="M16.5 3.5a2.1 2.1 0 0 1 3 3L7 19l-4 1 1-4 12.5-12.5z" />
  </Icon>
);
/**
 * The `h.01` segments are almost without length, so the eyes get their visible size from the
 * inherited stroke width and line cap.
 */
export const SmileIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="10" />
    <path d="M8 14s1.5 2 4 2 4-2 4-2M9 9h.01M15 9h.01" />
  </Icon>
);
export const KeyboardIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <rect x="2" y="6" width="20" height="12" rx="2" />
    <path d="M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10" />
  </Icon>
);
export const PlusIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d={plusGlyphPath} />
  </Icon>
);
/**
 * The first line is the fold: it ends at 11,13, the inner corner that the outline reaches after
 * 15,22.
 */
export const SendIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M22 2L11 13" />
    <path d="M22 2l-7 20-4-9-9-4 20-7z" />
  </Icon>
);
/**
 * The arc of radius 7 runs from 19,11 to 5,11 and bottoms out at y = 18, where the stem begins.
 */
export const MicIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <rect x="9" y="2" width="6" height="12" rx="3" />
    <path d="M19 10v1a7 7 0 0 1-14 0v-1M12 18v4" />
  </Icon>
);
export const ChatBubbleIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M21 11.5a8.4 8.4 0 0 1-9 8.4 9 9 0 0 1-4-.9L3 21l1.9-5A8.4 8.4 0 0 1 12 3a8.4 8.4 0 0 1 9 8.5z" />
  </Icon>
);
export const GroupIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M17 21v-2a4 4 0 0 0-4-4H5a4 4 0 0 0-4 4v2" />
    <circle cx="9" cy="7" r="4" />
    <path d="M23 21v-2a4 4 0 0 0-3-3.9M16 3.1a4 4 0 0 1 0 7.8" />
  </Icon>
);
export const ErrorIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="10" />
    <path d="M12 8v4M12 16h.01" />
  </Icon>
);
/**
 * The ridge is two separate strokes, and the space between 12,14 and 14,12 forms the break.
 */
export const BrokenImageIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <rect x="3" y="3" width="18" height="18" rx="2" />
    <path d="M3 15l5-5 4 4M14 12l2-2 5 5" />
  </Icon>
);
export const FileIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M14 2H6a2 2 0 0 0-2 2v16a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V8z" />
    <path d="M14 2v6h6" />
  </Icon>
);
export const FrontCameraIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <rect x="2" y="5" width="20" height="14" rx="3" />
    <circle cx="12" cy="12" r="3" />
  </Icon>
);
export const CloseIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d={closeGlyphPath} />
  </Icon>
);
/**
 * The rear sheet is left open, stopping at 5,15 and 15,5, so its hidden edges don't run through
 * the front sheet.
 */
export const CopyIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <rect x="9" y="9" width="13" height="13" rx="2" />
    <path d="M5 15H4a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2h9a2 2 0 0 1 2 2v1" />
  </Icon>
);
export const ForwardIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M15 17l5-5-5-5" />
    <path d="M4 18v-2a4 4 0 0 1 4-4h12" />
  </Icon>
);
export const DeleteIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6" />
  </Icon>
);
/**
 * Repeats DeleteIcon's bin outline and adds a cross from 10,11 to 14,15 and back. The outline is
 * copied, so reshape it in both.
 */
export const DeleteForeverIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <path d="M3 6h18M8 6V4h8v2M19 6l-1 14H6L5 6M10 11l4 4M14 11l-4 4" />
  </Icon>
);
export const CheckCircleIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="10" />
    <path d="M8 12l3 3 5-6" />
  </Icon>
);
export const SearchIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="11" cy="11" r="7" />
    <path d="M21 21l-4.3-4.3" />
  </Icon>
);
export const ChevronIcon = ({ size }: { size: number }) => <ChevronLeftGlyph size={size} />;
/**
 * The links stop at the circles' edges: 8.6,13.5 is 2.6 across and 1.5 down from 6,12, about the
 * radius of 3.
 */
export const ShareIcon = ({ size }: { size: number }) => (
  <Icon size={size}>
    <circle cx="18" cy="5" r="3" />
    <circle cx="6" cy="12" r="3" />
    <circle cx="18" cy="19" r="3" />
    <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
  </Icon>
);
