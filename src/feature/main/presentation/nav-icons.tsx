/*
 * Draws one of the bar's icons as a single SVG path in an outlined or a filled form. The path
 * table is keyed by `NavIconName`, so the compiler asks for both forms as soon as a name is added.
 */
import type { ReactNode } from 'react';

import { SvgIcon } from '@/core/widgets/icons/svg-icon';
export type NavIconName = 'home' | 'videoScreen' | 'chatBubble' | 'compass' | 'person';

// Outlined and filled forms of the bar's icons, on a 24-unit grid.
const PATHS: Readonly<Record<NavIconName, { outlined: string; filled: string }>> = {
  home: {
    outlined: 'M12 5.69l5 4.5V18h-2v-6H9v6H7v-7.81l5-4.5M12 3L2 12h3v8h6v-6h2v6h6v-8h3L12 3z',
    filled: 'M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z',
  },
  videoScreen: {
    outlined:
      'M9.5 7.5v9l7-4.5zM20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 14.01H4V5.99h16v12.02z',
    filled:
      'M20 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zM9.5 16.5v-9l7 4.5-7 4.5z',
  },
  chatBubble: {
    outlined: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z',
    filled: 'M20 2H4c-1.1 0-2 .9-2 2v18l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm0 14H6l-2 2V4h16v12z',
  },
  compass: {
    outlined:
      'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm-5.5-2.5l7.51-3.49L17.5 6.5 9.99 9.99 6.5 17.5zm5.5-6.6c.61 0 1.1.49 1.1 1.1s-.49 1.1-1.1 1.1-1.1-.49-1.1-1.1.49-1.1 1.1-1.1z',
    filled:
      'M12 10.9c-.61 0-1.1.49-1.1 1.1s.49 1.1 1.1 1.1c.61 0 1.1-.49 1.1-1.1s-.49-1.1-1.1-1.1zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm2.19 12.19L6 18l3.81-8.19L18 6l-3.81 8.19z',
  },
  person: {
    outlined:
      'M12 6c1.1 0 2 .9 2 2s-.9 2-2 2-2-.9-2-2 .9-2 2-2m0 10c2.7 0 5.8 1.29 6 2H6c.23-.72 3.31-2 6-2m0-12C9.79 4 8 5.79 8 8s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm0 10c-2.67 0-8 1.34-8 4v3h16v-3c0-2.66-5.33-4-8-4z',
    filled:
      'M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z',
  },
};

/**
 * Only the path depends on `filled`; size and colour are applied the same way to both forms.
 * `chatBubble` has the same path in both, so there the flag shows only in `data-icon`.
 */
export function NavIcon({
  name,
  filled,
  size,
  color,
}: {
  name: NavIconName;
  filled: boolean;
  size: number;
  /**
   * A CSS colour string, not an `Argb` number: the bar converts with `argbToCss` before passing
   * it.
   */
  color: string;
}): ReactNode {
  const paths = PATHS[name];
  // `data-icon` names the form that was asked for, such as `home-filled`, so the choice can be
  // read without comparing path data.
  return (
    <SvgIcon
      size={size}
      fill={color}
      data-icon={`${name}-${filled ? 'filled' : 'outlined'}`}
    >
      <path d={filled ? paths.filled : paths.outlined} />
    </SvgIcon>
  );
}
