import type { ReactNode } from 'react';
import { BottomSheet } from '@/core/widgets/sheet/bottom-sheet';
import { VarnuSocialGlyph, VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import styles from './home-card.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
/** The rounded card of a home card's sheets, on the app's sheet surface. */
export function CardSheet({ label, children }: { label: string; children: ReactNode }) {
  return (
    <BottomSheet label={label} className={styles.cardSheet} handleClassName={styles.handle}>
      <div className={styles.menu}>{children}</div>
    </BottomSheet>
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
    <Pressable className={styles.menuEntry} disabled={props.disabled} onClick={props.onTap}>
      <VarnuSocialGlyph
        type={VarnuSocialGlyphType.bookmark}
        color="currentColor"
        size={22}
        filled={props.saved}
      />
      {props.label}
    </Pressable>
  );
}
