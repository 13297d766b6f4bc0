import { VarnuSocialGlyph, type VarnuSocialGlyphType } from '@/core/widgets/icons/varnu-social-glyph';
import { VarnuShareButton, type VarnuShareButtonProps } from '@/core/widgets/share/varnu-share-button';
import styles from './home-card.module.css';

import { Pressable } from '@/core/widgets/controls/pressable';
import { PLAIN_DIGITS } from '@/core/l10n/user-text';
export interface HomeFeedActionButtonProps {
  glyph: VarnuSocialGlyphType;
  label?: string | null;
  color: string;
  onTap: () => void;
  active: boolean;
  /** The button's accessible name. */
  name: string;
  disabled?: boolean;
}

/** One action of a home card: a glyph, filled when active, with an optional count beside it. */
export function HomeFeedActionButton({
  glyph,
  label,
  color,
  onTap,
  active,
  name,
  disabled,
}: HomeFeedActionButtonProps) {
  return (
    <Pressable
      className={styles.actionButton}
      aria-label={name}
      aria-pressed={active}
      disabled={disabled}
      onClick={onTap}
    >
      <VarnuSocialGlyph type={glyph} color={color} size={24} filled={active} />
      {label ? (
        <span className={styles.actionLabel} style={{ color }} {...PLAIN_DIGITS}>
          {label}
        </span>
      ) : null}
    </Pressable>
  );
}

export type HomeFeedShareActionProps = Pick<
  VarnuShareButtonProps,
  'shareCount' | 'link' | 'title' | 'contentType' | 'contentId' | 'color'
>;

/** The share action of a home card: the count beside the glyph; a long press acts as a tap. */
export function HomeFeedShareAction(props: HomeFeedShareActionProps) {
  return (
    <VarnuShareButton
      className={styles.actionButton}
      shareCount={props.shareCount}
      link={props.link}
      title={props.title ?? null}
      contentType={props.contentType}
      contentId={props.contentId ?? null}
      color={props.color}
      iconSize={28.5}
      showCount
      textClassName={styles.actionLabel}
      testId="home-share"
    />
  );
}
