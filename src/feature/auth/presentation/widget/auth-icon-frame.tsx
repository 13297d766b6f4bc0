import type { ReactNode } from 'react';
import { LineIcon } from '@/core/widgets/icons/line-icon';

// The phone step's one icon and the frame every sign-in icon shares; the later steps' icons are
// auth-icons.tsx, which loads with those steps.

export interface IconProps {
  size?: number;
}

export function Icon({ size = 22, children }: IconProps & { children: ReactNode }) {
  return (
    <LineIcon size={size} strokeWidth={1.8}>
      {children}
    </LineIcon>
  );
}

export const PhoneIcon = (p: IconProps) => (
  <Icon {...p}>
    <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
    <path d="M10.5 18.5h3" />
  </Icon>
);
