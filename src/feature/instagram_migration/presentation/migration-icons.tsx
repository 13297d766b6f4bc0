/*
 * Draws the import page's glyphs as small React components without state. A private helper puts a
 * single path into the shared SVG widget, adds the page's icon class and writes the tone to
 * data-tone. Paths are filled with currentColor, so the colour comes from CSS and not from the
 * path data. That data is either written here or taken from the shared glyph modules. Of the
 * exported icons, the information one alone takes props, and the forward arrow goes straight to
 * the widget.
 */
import styles from './instagram-migration-page.module.css';

import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { checkFilledGlyphPath } from '@/core/widgets/icons/action-glyphs';
import { closeFilledGlyphPath } from '@/core/widgets/icons/navigation-glyphs';
import { videoLibraryFilledGlyphPath } from '@/core/widgets/icons/media-glyphs';
/*
 * The import's own icons, drawn in the colour of their role; each is decorative, its meaning said
 * by the text beside it or the button's name.
 */

function Icon({ size, tone, d }: { size: number; tone: string; d: string }) {
  // The tone is typed as a plain string, so a misspelt one compiles and simply matches no style
  // rule for data-tone.
  return (
    <SvgIcon className={styles.icon} data-tone={tone} size={size} fill="currentColor">
      <path d={d} />
    </SvgIcon>
  );
}

export const CheckIcon = () => <Icon size={14} tone="primary" d={checkFilledGlyphPath} />;

/**
 * A relative "m" after "z" counts from the start of the sub-path just closed: "m3 15" after the
 * body that began at 9,2 lands on 12,17, where the lens opening starts. Moving the body's first
 * point therefore moves the opening too.
 */
export const CameraIcon = () => (
  <Icon
    size={20}
    tone="primary"
    d="M12 8.8a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4zM9 2 7.17 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-3.17L15 2H9zm3 15a5 5 0 1 1 0-10 5 5 0 0 1 0 10z"
  />
);

export const CopyIcon = () => (
  <Icon
    size={20}
    tone="primary"
    d="M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z"
  />
);

export const RefreshIcon = () => (
  <Icon
    size={24}
    tone="plain"
    d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
  />
);

/**
 * With no props this is the primary ring with the letter drawn inside; filled swaps it for a solid
 * disc with the letter cut out. Both take the same tone and size, so swapping them shifts no
 * layout.
 */
export function InfoIcon({ filled = false, tone = 'primary' }: { filled?: boolean; tone?: 'primary' | 'warning' }) {
  return filled ? (
    <Icon size={20} tone={tone} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z" />
  ) : (
    <Icon
      size={20}
      tone={tone}
      d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z"
    />
  );
}

export const VerifiedIcon = () => (
  <Icon
    size={22}
    tone="success"
    d="m23 12-2.44-2.78.34-3.68-3.61-.82-1.89-3.18L12 3 8.6 1.54 6.71 4.72l-3.61.81.34 3.68L1 12l2.44 2.78-.34 3.69 3.61.82 1.89 3.18L12 21l3.4 1.46 1.89-3.18 3.61-.82-.34-3.68L23 12zm-12.91 4.72-3.8-3.81 1.48-1.48 2.32 2.33 5.85-5.87 1.48 1.48-7.33 7.35z"
  />
);

export const CheckCircleIcon = () => (
  <Icon size={22} tone="success" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z" />
);

export const SyncIcon = () => (
  <Icon
    size={20}
    tone="primary"
    d="M12 4V1L8 5l4 4V6a6 6 0 0 1 5.65 8.03l1.46 1.46A8 8 0 0 0 12 4zm0 14a6 6 0 0 1-5.65-8.03L4.89 8.51A8 8 0 0 0 12 20v3l4-4-4-4v3z"
  />
);

export const BoxIcon = () => (
  <Icon
    size={20}
    tone="primary"
    d="M20.54 5.23 19.15 3.55A1.45 1.45 0 0 0 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23A1.99 1.99 0 0 0 3 6.5V19a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6.5c0-.48-.17-.93-.46-1.27zM12 17.5 6.5 12H10v-2h4v2h3.5L12 17.5zM5.12 5l.81-1h12l.94 1H5.12z"
  />
);

export const VideoCollectionIcon = () => (
  <Icon
    size={18}
    tone="primary"
    d={videoLibraryFilledGlyphPath}
  />
);

export const SparkleIcon = () => (
  <Icon size={20} tone="primary" d="m19 9 1.25-2.75L23 5l-2.75-1.25L19 1l-1.25 2.75L15 5l2.75 1.25L19 9zm-7.5.5L9 4 6.5 9.5 1 12l5.5 2.5L9 20l2.5-5.5L17 12l-5.5-2.5zM19 15l-1.25 2.75L15 19l2.75 1.25L19 23l1.25-2.75L23 19l-2.75-1.25L19 15z" />
);

export const CloseIcon = () => (
  <Icon size={20} tone="plain" d={closeFilledGlyphPath} />
);

/**
 * Uses its own class and sets no data-tone, so style rules keyed on a tone do not reach it.
 */
export const ForwardIcon = () => (
  <SvgIcon className={styles.forward} size={16} fill="currentColor">
    <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" />
  </SvgIcon>
);
