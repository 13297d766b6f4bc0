/*
 * Gathers the icons of the transfer button and page under one set of names, each a component drawn
 * at the size its caller passes. Some are drawn here as line paths, pause and play wrap shared
 * media glyphs, and the rest are the chat view's own icons passed through, so a change to those
 * shows here too.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { PauseGlyph, PlayOutlineGlyph } from '@/core/widgets/icons/media-glyphs';
import { CloseIcon, FileIcon, MicIcon, VideoCameraIcon } from '../../chat-view/chat-view-icons';

type P = { size: number };

/** The transfer views' line icons. */
export const TransferGlyphs = {
  // Sets its own stroke width of 2.4; the app-bar button draws it at size 17 inside the ring.
  upArrow: ({ size }: P) => (
    <LineIcon size={size} strokeWidth={2.4}>
      <path d="M12 19V5M5 12l7-7 7 7" />
    </LineIcon>
  ),
  picture: ({ size }: P) => (
    <LineIcon size={size}>
      <rect x="3" y="3" width="18" height="18" rx="2" />
      <circle cx="8.5" cy="8.5" r="1.5" />
      <path d="M21 15l-5-5L5 21" />
    </LineIcon>
  ),
  film: ({ size }: P) => (
    <LineIcon size={size}>
      <rect x="2" y="2" width="20" height="20" rx="2" />
      <path d="M7 2v20M17 2v20M2 12h20M2 7h5M2 17h5M17 17h5M17 7h5" />
    </LineIcon>
  ),
  pause: ({ size }: P) => <PauseGlyph size={size} />,
  play: ({ size }: P) => <PlayOutlineGlyph size={size} />,
  refresh: ({ size }: P) => (
    <LineIcon size={size}>
      <path d="M21 4v6h-6" />
      <path d="M20.5 15a9 9 0 1 1-2.1-9.4L21 10" />
    </LineIcon>
  ),
  file: FileIcon,
  mic: MicIcon,
  videoCamera: VideoCameraIcon,
  close: CloseIcon,
  cloudDone: ({ size }: P) => (
    <LineIcon size={size} strokeWidth={1.6}>
      <path d="M18 10h-1.3A7 7 0 1 0 6 17.3 4 4 0 0 0 7 19h11a4.5 4.5 0 0 0 0-9z" />
      <path d="M9 14l2 2 4-4" />
    </LineIcon>
  ),
};
