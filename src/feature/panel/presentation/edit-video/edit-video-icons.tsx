/*
 * Small stroke drawings for the wizard's pages, each a component without state or text. They hand
 * their shapes to a shared line-icon frame, or a size to a shared glyph, so colour and labels are
 * left to the place that uses them.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { AlertCircleGlyph } from '@/core/widgets/icons/content-glyphs';
import { ChevronDownGlyph } from '@/core/widgets/icons/navigation-glyphs';
import { EyeGlyph } from '@/core/widgets/icons/media-glyphs';

// The edit-video wizard's line icons; the studio's shared ones come from studio-icons.

/** An arrow to the reading direction's end ("Next") or, with `back`, to its start; drawn for left to right. */
export const ArrowIcon = ({ back = false }: { back?: boolean }) => (
  <LineIcon size={18}>{back ? <path d="M19 12H5M11 6l-6 6 6 6" /> : <path d="M5 12h14M13 6l6 6-6 6" />}</LineIcon>
);
/**
 * Shown at its default size in finished step dots, on the save button and in the success dialog.
 */
export const CheckIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="m5 12.5 4.5 4.5L19 7.5" />
  </LineIcon>
);
export const ChevronDownIcon = () => <ChevronDownGlyph size={18} />;
export const ImageIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <circle cx="9" cy="10" r="1.8" />
    <path d="m3 17 5-5 4 4 3-3 6 6" />
  </LineIcon>
);
/**
 * Uses the same outer frame as `ImageIcon`, so the two line up side by side; the broken strokes
 * inside stand for two lines of text.
 */
export const SubtitlesIcon = ({ size = 20 }: { size?: number }) => (
  <LineIcon size={size}>
    <rect x="3" y="5" width="18" height="14" rx="2" />
    <path d="M7 12h3M13 12h4M7 15h6M15 15h2" />
  </LineIcon>
);
/**
 * The open path runs down the left and along the bottom of the front frame, which reads as a
 * second picture behind it.
 */
export const LibraryIcon = () => (
  <LineIcon size={18}>
    <rect x="7" y="3" width="14" height="14" rx="2" />
    <path d="M3 7v12a2 2 0 0 0 2 2h12M10 13l3-3 2 2 3-3" />
  </LineIcon>
);
export const BulbIcon = () => (
  <LineIcon size={20}>
    <path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-4 10.5c.7.7 1 1.5 1 2.5h6c0-1 .3-1.8 1-2.5A6 6 0 0 0 12 3Z" />
  </LineIcon>
);
/**
 * The gaps in the two lines, 14 to 18 and 8 to 12, leave room for the upright knobs at 16 and 10.
 */
export const TuneIcon = () => (
  <LineIcon size={18}>
    <path d="M4 7h10M18 7h2M4 17h4M12 17h8M16 5v4M10 15v4" />
  </LineIcon>
);
export const SpeechIcon = () => (
  <LineIcon size={18}>
    <path d="M5 5h14v10H9l-4 4Z" />
  </LineIcon>
);
/**
 * The slash runs from 6 to 18 on both axes, about 8.5 from the centre, so it ends just inside the
 * circle of radius 9.
 */
export const NoAdultIcon = () => (
  <LineIcon size={18}>
    <circle cx="12" cy="12" r="9" />
    <path d="m6 6 12 12" />
  </LineIcon>
);
export const PublishIcon = () => (
  <LineIcon size={18}>
    <path d="M5 4h14M12 20V8M7 13l5-5 5 5" />
  </LineIcon>
);
export const DraftsIcon = () => (
  <LineIcon size={18}>
    <path d="M4 10 12 4l8 6v10H4Z" />
    <path d="m4 10 8 6 8-6" />
  </LineIcon>
);
/**
 * Squares of 6 at 4 and 14 leave a gap of 4 between them, from 10 to 14.
 */
export const GridIcon = () => (
  <LineIcon size={16}>
    <rect x="4" y="4" width="6" height="6" rx="1" />
    <rect x="14" y="4" width="6" height="6" rx="1" />
    <rect x="4" y="14" width="6" height="6" rx="1" />
    <rect x="14" y="14" width="6" height="6" rx="1" />
  </LineIcon>
);
export const ErrorIcon = () => <AlertCircleGlyph size={20} />;
export const EyeIconSmall = () => <EyeGlyph size={18} />;
