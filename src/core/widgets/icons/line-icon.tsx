import type { ReactNode } from 'react';
import { SvgIcon } from './svg-icon';

/** A 24-unit line icon drawn in the current text colour; its paths are the caller's. */
export function LineIcon({
  size = 22,
  strokeWidth = 2,
  children,
}: {
  size?: number;
  strokeWidth?: number;
  children: ReactNode;
}) {
  return (
    <SvgIcon
      size={size}
      fill="none"
      stroke="currentColor"
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </SvgIcon>
  );
}
