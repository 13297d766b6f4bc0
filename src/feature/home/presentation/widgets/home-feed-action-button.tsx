import { VarnuSocialGlyph, type VarnuSocialGlyphType } from '@/core/widgets/glyphs/varnu-social-glyph';
import { VarnuShareButton, type VarnuShareButtonProps } from '@/core/widgets/share/varnu-share-button';
import styles from './home-card.module.css';
import { formatHomeFeedCount } from './home-feed-format';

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
    <button
      type="button"
      className={styles.actionButton}
      aria-label={name}
      aria-pressed={active}
      disabled={disabled}
      onClick={onTap}
    >
      <VarnuSocialGlyph type={glyph} color={color} size={24} filled={active} />
      {label ? (
        <span className={styles.actionLabel} style={{ color }}>
          {label}
        </span>
      ) : null}
    </button>
  );
}

export type HomeFeedShareActionProps = Pick<
  VarnuShareButtonProps,
  'shareCount' | 'shareUrl' | 'title' | 'contentKind' | 'shareId' | 'contentId' | 'iconColor'
>;

/** The share action of a home card; the sheet gets the share id when there is one, else the content id. */
export function HomeFeedShareAction(props: HomeFeedShareActionProps) {
  return (
    <VarnuShareButton
      className={styles.actionButton}
      shareCount={props.shareCount}
      shareUrl={props.shareUrl}
      title={props.title ?? null}
      contentKind={props.contentKind}
      shareId={props.shareId ?? null}
      contentId={props.shareId ? null : (props.contentId ?? null)}
      iconColor={props.iconColor}
      formatCount={formatHomeFeedCount}
    />
  );
}
