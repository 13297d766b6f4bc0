/*
 * Builds the block from plain props, leaving out each part whose text is blank or whose date is
 * null. The likes line is worded by `likesLineText` and becomes a button only when the content has
 * an id and the services context offers a likers sheet. Texts are trimmed before they are tested
 * or compared, so spaces alone count as empty.
 */
import type { ReactNode } from 'react';
import { useUiLanguage } from '@/core/l10n/use-ui-language';
import { VarnuLocaleText } from '@/core/l10n/varnu-locale-text';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { clampOptimisticCount } from '@/feature/content/domain/model/shared-item';
import { ExpandableDescription } from '@/feature/shared/presentation/expandable-description/expandable-description';
import styles from './home-card.module.css';
import { useHomeCardServices } from './home-card-services';
import { homeFeedTimeLabel } from './home-feed-format';

import { Pressable } from '@/core/widgets/controls/pressable';
export interface HomeFeedFooterProps {
  actions: ReactNode;
  title: string;
  description: string;
  submittedAt: Date | null;
  likerName: string;
  likerAvatarUrl: string;
  likeCount: number;
  hideLikeCount: boolean;
  contentId: number | null;
  contentType: string;
}

const FOOTER_LINK_COLOUR = 'var(--varnu-text-secondary)';

/** "Liked by" and the name, then "and N others" in the language's own word order. */
export function likesLineText(
  name: string,
  others: number,
  hideCount: boolean,
  locale: VarnuLocaleText,
): string {
  const byName = `${locale.tr3('أعجب به', 'Liked by', 'پسندیده توسط')} ${name}`;
  if (hideCount || others < 1) return byName;
  const n = locale.varnuLocalizedDigits(others);
  return `${byName} ${locale.tr3(`و${n} آخرين`, `and ${n} others`, `و ${n} نفر دیگر`)}`;
}

/** The block under a home card's media: actions, likes line, title, description and age. */
export function HomeFeedFooter(props: HomeFeedFooterProps) {
  useUiLanguage();
  const services = useHomeCardServices();
  const locale = VarnuLocaleText.current();
  const name = props.likerName.trim();
  const title = props.title.trim();
  const description = props.description.trim();
  // The named liker is taken off the total, so 3 likes leave 2 others.
  const others = clampOptimisticCount(props.likeCount - 1);
  const openLikers = services.openLikers;
  const contentId = props.contentId;
  // Ids below 1 count as no content. `contentId` and `openLikers` are held in constants so that
  // testing `tappable` also narrows their types, which lets the click handler use them without
  // further checks; reading them from `props` or `services` there would lose that.
  const tappable = contentId !== null && contentId >= 1 && openLikers !== undefined;
  const text = likesLineText(name, others, props.hideLikeCount, locale);
  return (
    <div className={styles.footer}>
      {props.actions}
      {name !== '' ? (
        <div className={styles.likesLine}>
          <VarnuAvatar avatarUrl={props.likerAvatarUrl} fallbackText={name} radius={9} />
          {tappable ? (
            <Pressable
              className={`${styles.likesLine} ${styles.likesText} ${styles.tappable}`}
              onClick={() => {
                openLikers(contentId, props.contentType);
              }}
            >
              {text}
            </Pressable>
          ) : (
            <span className={styles.likesText}>{text}</span>
          )}
        </div>
      ) : null}
      {title !== '' ? (
        <ExpandableDescription text={title} className={styles.title} linkColour={FOOTER_LINK_COLOUR} />
      ) : null}
      {description !== '' && description !== title ? (
        <ExpandableDescription
          text={description}
          className={styles.description}
          linkColour={FOOTER_LINK_COLOUR}
        />
      ) : null}
      {props.submittedAt ? (
        <span className={styles.time} dir={locale.varnuTextDirection}>
          {locale.varnuLocalizedDigits(homeFeedTimeLabel(props.submittedAt))}
        </span>
      ) : null}
    </div>
  );
}
