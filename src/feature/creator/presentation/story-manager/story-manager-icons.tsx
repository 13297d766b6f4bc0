/*
 * Supplies the icons as small components that differ in drawing and default size, which a caller
 * may override. Two pass their size to shared glyphs; the others draw their own shapes inside a
 * common line icon.
 */
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { RefreshGlyph, TrashPlainGlyph } from '@/core/widgets/icons/action-glyphs';

// The story manager's and preview's line icons, beside the creator center's own set.

export const RefreshIcon = ({ size = 20 }: { size?: number }) => <RefreshGlyph size={size} />;

export const OpenInNewIcon = ({ size = 18 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5" />
  </LineIcon>
);

export const TrashIcon = ({ size = 20 }: { size?: number }) => <TrashPlainGlyph size={size} />;

export const GlobeIcon = ({ size = 22 }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="9" />
    <path d="M3 12h18M12 3c2.5 2.7 3.8 5.7 3.8 9s-1.3 6.3-3.8 9c-2.5-2.7-3.8-5.7-3.8-9S9.5 5.7 12 3z" />
  </LineIcon>
);

export const TextIcon = ({ size = 24 }: { size?: number }) => (
  <LineIcon size={size}>
    <path d="M5 6V4h14v2M12 4v16M9 20h6" />
  </LineIcon>
);

/**
 * The ring is about 56.5 units long and a dash with its gap takes 6.5, giving eight full pairs and
 * a ninth dash with a shortened gap.
 */
export const StoriesIcon = ({ size = 26 }: { size?: number }) => (
  <LineIcon size={size}>
    <circle cx="12" cy="12" r="9" strokeDasharray="4 2.5" />
    <path d="M12 8v8M8 12h8" />
  </LineIcon>
);
