/*
 * Draws the small SVG pictures for the call controls. Each component takes a pixel `size` and
 * hands it to a shared wrapper: line drawings give `LineIcon` their own shapes, while the handset,
 * person and swap pictures pass straight through to glyphs used elsewhere. Nothing here holds
 * state or handles a press, so meaning and labels belong to the button around the icon.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { SwapGlyph } from '@/core/widgets/icons/action-glyphs';
import { PersonGlyph, PhoneGlyph } from '@/core/widgets/icons/people-glyphs';

type IconProps = { readonly size: number };

export const HandsetIcon = ({ size }: IconProps) => <PhoneGlyph size={size} />;
export const HangUpIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M3 14.5c5-4.7 13-4.7 18 0l-2.3 2.6-3.6-1.4v-2.6a10 10 0 0 0-6.2 0v2.6l-3.6 1.4z" />
  </LineIcon>
);
/**
 * With `off` set, a slash from (3,3) to (21,21) is laid over the same microphone, so both states
 * keep one outline. Left out, `off` is false and no slash is drawn.
 */
export const MicIcon = ({ size, off = false }: IconProps & { off?: boolean }) => (
  <LineIcon size={size}>
    <rect x="9" y="2" width="6" height="12" rx="3" />
    <path d="M5 10a7 7 0 0 0 14 0M12 17v5M8 22h8" />
    {off && <path d="M3 3l18 18" />}
  </LineIcon>
);
export const SpeakerIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M11 5 6 9H2v6h4l5 4zM15.5 8.5a5 5 0 0 1 0 7M19 5a10 10 0 0 1 0 14" />
  </LineIcon>
);
export const EarIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M6 8.5a6 6 0 1 1 12 0c0 3.5-3 4.5-3 7.5a3.5 3.5 0 0 1-6.5 1.8M10 9a2 2 0 0 1 4 0" />
  </LineIcon>
);
export const CameraSwitchIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M4 7h3l2-3h6l2 3h3a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z" />
    <path d="M9 13a3 3 0 0 1 5.2-2M15 13a3 3 0 0 1-5.2 2M14.5 9.5V11H13M9.5 16.5V15H11" />
  </LineIcon>
);
export const VideoCameraIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <rect x="2" y="6" width="14" height="12" rx="2" />
    <path d="m16 10 6-3v10l-6-3z" />
  </LineIcon>
);
/**
 * Unlike the microphone, this is a drawing of its own: the body and lens are left open where the
 * slash from (2,2) to (22,22) crosses them.
 */
export const CameraOffIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M16 16v1a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h1M9 5h5a2 2 0 0 1 2 2v3.3l6-3.3v10M2 2l20 20" />
  </LineIcon>
);
export const PersonIcon = ({ size }: IconProps) => <PersonGlyph size={size} />;
export const FlipIcon = ({ size }: IconProps) => (
  <LineIcon size={size}>
    <path d="M12 3v18M8 7 3 17h5zM16 7l5 10h-5z" />
  </LineIcon>
);
export const SwapIcon = ({ size }: IconProps) => <SwapGlyph size={size} />;
