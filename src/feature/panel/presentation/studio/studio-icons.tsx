/*
 * Small components without state, each returning one icon. Some pass a fixed size to a shared
 * glyph, while the others draw their own shapes inside `LineIcon` or `SvgIcon`; the coordinates
 * stay the same whatever the size. A few take an optional `size`, whose default also applies when
 * `undefined` is passed. None sets an accessible name, so the control around the icon has to carry
 * one, as `StudioBar` does through its button's `label`.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import {
  EditGlyph,
  LinkGlyph,
  MoreVerticalFilledGlyph,
  PlusGlyph,
  SearchGlyph,
  TrashGlyph,
} from '@/core/widgets/icons/action-glyphs';
import { PlayCircleNarrowGlyph } from '@/core/widgets/icons/media-glyphs';
import {
  ChevronLeftTallGlyph,
  ChevronRightTallGlyph,
  CloseGlyph,
} from '@/core/widgets/icons/navigation-glyphs';
import { CommentGlyph } from '@/core/widgets/icons/people-glyphs';
import { InfoCircleGlyph } from '@/core/widgets/icons/content-glyphs';

// The studio pages' icons: line icons, and two filled marks.

export const PlusIcon = () => <PlusGlyph />;
export const SearchIcon = () => <SearchGlyph size={20} />;
export const CloseIcon = () => <CloseGlyph size={18} />;
export const TrashIcon = ({ size = 20 }: { size?: number }) => <TrashGlyph size={size} />;
/**
 * The two rings run from y 3 to 7, so they cross the frame's top edge at y 5.
 */
export const CalendarIcon = () => (
  <LineIcon size={14}>
    <rect x="4" y="5" width="16" height="15" rx="2" />
    <path d="M4 10h16M8 3v4M16 3v4" />
  </LineIcon>
);
export const InfoIcon = () => <InfoCircleGlyph size={16} />;
/**
 * Three bars stand on y 20 and reach up to 10, 4 and 13.
 */
export const ChartIcon = () => (
  <LineIcon size={18}>
    <path d="M5 20V10M12 20V4M19 20v-7" />
  </LineIcon>
);
export const PencilIcon = () => <EditGlyph size={18} />;
export const PlayCircleIcon = ({ size = 30 }: { size?: number }) => <PlayCircleNarrowGlyph size={size} />;
/**
 * `currentColor` fills the triangle with the text colour around it.
 */
export const PlayIcon = () => (
  <SvgIcon size={14} fill="currentColor">
    <path d="M7 4.5v15l12-7.5z" />
  </SvgIcon>
);
/**
 * The open stroke shows the top and right edges of a second card behind the framed one.
 */
export const VideoCollectionIcon = () => (
  <LineIcon size={40}>
    <rect x="3" y="6" width="14" height="14" rx="2" />
    <path d="M7 3h12a2 2 0 0 1 2 2v12M8.5 10.5l4.5 2.5-4.5 2.5z" />
  </LineIcon>
);
export const ChevronLeftIcon = () => <ChevronLeftTallGlyph />;
export const ChevronRightIcon = () => <ChevronRightTallGlyph />;
/**
 * The arrow is drawn pointing left and does not mirror itself; `StudioBar` wraps it in its
 * `flipInRtl` class for that.
 */
export const BackIcon = () => (
  <LineIcon>
    <path d="M19 12H5M11 6l-6 6 6 6" />
  </LineIcon>
);
export const DotsIcon = () => <MoreVerticalFilledGlyph size={20} />;
export const EyeIcon = ({ size = 17 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z" />
    <circle cx="12" cy="12" r="3" />
  </LineIcon>
);
export const CommentIcon = () => <CommentGlyph size={18} />;
export const PhotoIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <circle cx="9" cy="10" r="2" />
    <path d="m21 16-5-5-8 8" />
  </LineIcon>
);
/**
 * The plus is centred on (19, 5), just outside the frame's top right corner, so the lines do not
 * touch.
 */
export const AddPhotoIcon = () => (
  <LineIcon size={48}>
    <rect x="3" y="6" width="14" height="14" rx="2" />
    <path d="m17 17-4-4-7 7M19 2v6M16 5h6" />
  </LineIcon>
);
export const PinIcon = () => (
  <LineIcon size={13}>
    <path d="M12 21s-6-5.5-6-11a6 6 0 1 1 12 0c0 5.5-6 11-6 11z" />
    <circle cx="12" cy="10" r="2" />
  </LineIcon>
);
export const GlobeIcon = () => (
  <LineIcon size={13}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c3 3 3 15 0 18M12 3c-3 3-3 15 0 18" />
  </LineIcon>
);
/**
 * The shackle's legs end at y 11, exactly on the body's top edge.
 */
export const LockIcon = () => (
  <LineIcon size={13}>
    <rect x="5" y="11" width="14" height="10" rx="2" />
    <path d="M8 11V7a4 4 0 0 1 8 0v4" />
  </LineIcon>
);
export const LinkIcon = () => <LinkGlyph size={13} />;
/**
 * The dial's centre is at 13 instead of 12, which leaves room for the button at y 2.
 */
export const TimerIcon = () => (
  <LineIcon size={14}>
    <circle cx="12" cy="13" r="8" />
    <path d="M12 9v4l2 2M10 2h4" />
  </LineIcon>
);
export const SkipIcon = () => (
  <LineIcon size={14}>
    <path d="m5 5 10 7-10 7zM19 5v14" />
  </LineIcon>
);
/**
 * The largest icon here, and the only one to set its own stroke width.
 */
export const BrokenImageIcon = () => (
  <LineIcon size={64} strokeWidth={1.5}>
    <rect x="3" y="4" width="18" height="16" rx="2" />
    <path d="m3 16 5-5 3 3M14 11l7 7M16 4l-3 8" />
  </LineIcon>
);
