/*
 * Collects line-drawn icons under short keys, so callers pick one by key and pass a size. Some
 * entries are components reused from the chat view and location widgets; the others are drawn or
 * wrapped here.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { CameraGlyph } from '@/core/widgets/icons/media-glyphs';
import { FileIcon, SendIcon, VideoCameraIcon } from '../../chat-view/chat-view-icons';
import { PinIcon } from '../location/location-icons';

type P = { size: number };

export const GalleryIcons = {
  library: ({ size }: P) => (
    <LineIcon size={size}>
      <rect x="7" y="3" width="14" height="14" rx="2" />
      <path d="M3 7v12a2 2 0 0 0 2 2h12M21 13l-4-4-7 7" />
    </LineIcon>
  ),
  file: FileIcon,
  pin: PinIcon,
  send: SendIcon,
  video: VideoCameraIcon,
  // Wrapped so that only the size reaches the glyph.
  camera: ({ size }: P) => <CameraGlyph size={size} />,
  brush: ({ size }: P) => (
    <LineIcon size={size}>
      <path d="M18.4 2.6a2 2 0 0 1 2.9 2.9L11 15.8 8.2 13z" />
      <path d="M7 14.5c-2 0-3.5 1.5-3.5 3.5 0 1-.5 2-1.5 2.5 1 .5 2.5 1 4 1 2.5 0 4-1.5 4-4 0-1.7-1.3-3-3-3z" />
    </LineIcon>
  ),
};
