/*
 * Draws the line icons used by the sign-in widgets as SVG shapes inside the shared Icon frame,
 * which sets the stroke width and a default size of 22. Props are spread into that frame, so a
 * caller's size wins, as with the 16 of the code timer. The eye and the round person take their
 * shapes from the app's common glyphs; the others are drawn here.
 */
import { Icon, type IconProps } from './auth-icon-frame';
import { eyeGlyphShape } from '@/core/widgets/icons/media-glyphs';
import { personRoundGlyphShape } from '@/core/widgets/icons/people-glyphs';

export const LockIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="5" y="10.5" width="14" height="10" rx="2" />
    <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
  </Icon>
);

export const EyeIcon = (p: IconProps) => <Icon {...p}>{eyeGlyphShape}</Icon>;

export const EyeOffIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M2.5 12s3.5-6.5 9.5-6.5c1.8 0 3.4.6 4.8 1.4M21.5 12s-3.5 6.5-9.5 6.5c-1.8 0-3.4-.6-4.8-1.4" />
    <path d="M9.9 9.9a3 3 0 0 0 4.2 4.2" />
    <path d="M3.5 3.5l17 17" />
  </Icon>
);

export const TimerIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="13" r="8" />
    <path d="M12 9v4l2.5 2.5M9.5 2.5h5" />
  </Icon>
);

/**
 * Keeps the dial and top bar of TimerIcon and swaps the hands for a slash, so the clock stays in
 * place when one replaces the other.
 */
export const TimerOffIcon = (p: IconProps) => (
  <Icon {...p}>
    <circle cx="12" cy="13" r="8" />
    <path d="M9.5 2.5h5M4 5l16 16" />
  </Icon>
);

export const PersonIcon = (p: IconProps) => <Icon {...p}>{personRoundGlyphShape}</Icon>;

export const CameraIcon = (p: IconProps) => (
  <Icon {...p}>
    <path d="M4 8h3l1.5-2.5h7L17 8h3v11H4z" />
    <circle cx="12" cy="13" r="3.5" />
  </Icon>
);
