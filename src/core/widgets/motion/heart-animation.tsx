import { VarnuSocialGlyph, VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import styles from './heart-animation.module.css';

/** The heart that grows and fades once in the middle of a post or a reel after a double tap. */
export function HeartAnimation() {
  return (
    <div className={styles.centre} aria-hidden="true">
      <span className={styles.heart}>
        <VarnuSocialGlyph type={VarnuSocialGlyphType.heart} color="#f44336" size={120} filled />
      </span>
    </div>
  );
}
