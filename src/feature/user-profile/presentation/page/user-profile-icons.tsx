/*
 * Draws one of a fixed set of single-path icons inside the shared SvgIcon, filled with the current
 * text colour so the surrounding CSS decides how it looks.
 */
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
/** The icons only another user's profile draws, kept apart from the grid's (which the first screen carries). */

const PATHS = {
  lock: 'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z',
  lockOpen:
    'M12 17c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m6-9h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6h1.9c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m0 12H6V10h12z',
  wifiOff:
    'M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27z',
} as const;

/**
 * `name` is limited to the keys of PATHS, so a misspelt icon fails type checking instead of
 * drawing an empty path.
 */
export function UserProfileIcon({ name, size }: { name: keyof typeof PATHS; size: number }) {
  return (
    <SvgIcon size={size}>
      <path d={PATHS[name]} fill="currentColor" />
    </SvgIcon>
  );
}
