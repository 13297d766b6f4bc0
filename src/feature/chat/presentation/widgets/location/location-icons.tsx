/*
 * Draws the pin and navigation shapes, passing the requested size on to the shared LineIcon that
 * wraps them.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';

export const PinIcon = ({ size }: { size: number }) => (
  <LineIcon size={size}>
    <path d="M21 10c0 7-9 13-9 13s-9-6-9-13a9 9 0 0 1 18 0z" />
    <circle cx="12" cy="10" r="3" />
  </LineIcon>
);

export const NavigationIcon = ({ size }: { size: number }) => (
  <LineIcon size={size}>
    <path d="M3 11l19-9-9 19-2-8-8-2z" />
  </LineIcon>
);
