import type { ReactNode } from 'react';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '@/app/widgets/glyphs/varnu-social-glyph';
import styles from './home-card.module.css';

/** The rounded card of a home card's sheets, with its drag handle. */
export function CardSheet({ children }: { children: ReactNode }) {
  return (
    <div className={styles.menu}>
      <div className={styles.handle} />
      {children}
    </div>
  );
}

/** A sheet entry with the bookmark, filled when the video is saved. */
export function BookmarkEntry(props: {
  saved: boolean;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <button type="button" className={styles.menuEntry} disabled={props.disabled} onClick={props.onTap}>
      <VarnuSocialGlyph
        type={VarnuSocialGlyphType.bookmark}
        color="currentColor"
        size={22}
        filled={props.saved}
      />
      {props.label}
    </button>
  );
}
