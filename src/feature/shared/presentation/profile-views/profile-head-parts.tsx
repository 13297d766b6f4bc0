import type { CSSProperties, ReactNode } from 'react';
import type { ProfileHeadProps } from './profile-head-props';
import { CustomCacheImageNetwork } from '@/core/widgets/images/custom-cache-image-network';
import { VarnuVerifiedBadge } from '../avatar/varnu-verified-badge';
import { ProfileIcon, type ProfileIconName } from './profile-icons';
import { HEAD_TEXT, plainCount } from './profile-head-rules';
import styles from './profile-head.module.css';
import { Handle } from '@/core/widgets/text/latin-run';
import { IconButton, Pressable } from '@/core/widgets/controls/pressable';

/** The avatar view's own box: the page builds it for 108 by 108. */
export const AVATAR_BOX = 108;

/** A font size in rem, following the reader's text size. */
export const rem = (px: number): string => `calc(${String(px / 16)}rem * var(--varnu-scale-text, 1))`;

/** The theme roles the heads colour with, as CSS. */
export const ROLE_VARS = {
  primary: 'var(--varnu-primary)',
  bg: 'var(--varnu-bg)',
  card: 'var(--varnu-card)',
  'text-primary': 'var(--varnu-text-primary)',
  'text-secondary': 'var(--varnu-text-secondary)',
} as const;
export type HeadRole = keyof typeof ROLE_VARS;

/** A theme role at an opacity, as CSS. */
export const roleAt = (role: HeadRole, percent: number): string =>
  `color-mix(in srgb, ${ROLE_VARS[role]} ${String(percent)}%, transparent)`;

/** The page's avatar view, laid out at 108 by 108 and scaled into a square of `size`. */
export function ScaledAvatar({
  avatar,
  size,
  radius,
  className,
  style,
}: {
  avatar: ReactNode;
  size: number;
  radius: number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className ? `${styles.avatar} ${className}` : styles.avatar}
      style={{ inlineSize: size, blockSize: size, borderRadius: radius, ...style }}
    >
      <div
        className={styles.avatarBox}
        style={{
          inlineSize: AVATAR_BOX,
          blockSize: AVATAR_BOX,
          transform: `scale(${String(size / AVATAR_BOX)})`,
        }}
      >
        {avatar}
      </div>
    </div>
  );
}

/** A cover picture filling its box, with the view to show when it cannot be loaded. */
export function CoverPicture({
  url,
  failure,
  className,
}: {
  url: string;
  failure: ReactNode;
  className?: string;
}) {
  return (
    <div className={className ? `${styles.fill} ${className}` : styles.fill}>
      <CustomCacheImageNetwork imageUrl={url} fit="cover" placeholder={null} errorView={failure} />
    </div>
  );
}

/** The card-coloured placeholder with an icon that stands for a cover that failed to load. */
export function CoverFailure({ icon, size }: { icon: ProfileIconName; size: number }) {
  return (
    <div className={styles.coverFailure} data-testid="cover-failure">
      <ProfileIcon name={icon} size={size} />
    </div>
  );
}

/** The name, then the verified mark; they wrap like words. */
export function NameLine({
  name,
  verified,
  badgeSize,
  className,
  style,
}: {
  name: string;
  verified: boolean;
  badgeSize: number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className ? `${styles.name} ${className}` : styles.name} style={style}>
      {/* The name keeps its own script's direction; the line follows the page's. */}
      <span className={styles.nameText} dir="auto">
        {name}
      </span>
      {verified ? (
        <span className={styles.badge}>
          <VarnuVerifiedBadge size={badgeSize} />
        </span>
      ) : null}
    </div>
  );
}

/** "@handle", always left to right. */
export function HandleLine({
  handle,
  className,
  style,
}: {
  handle: string;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div className={className ? `${styles.handle} ${className}` : styles.handle} style={style}>
      <Handle name={handle} />
    </div>
  );
}

/** One count: the number as written and its label; tappable when it has an action. */
export function CountCell({
  count,
  label,
  onTap,
  numberSize,
  weight,
  className,
  onTint = false,
}: {
  count: number;
  label: string;
  onTap: (() => void) | null | undefined;
  numberSize: number;
  weight: number;
  className?: string;
  /** On a fill tinted with the accent, where the muted colour is not sure to stay readable. */
  onTint?: boolean;
}) {
  const body = (
    <>
      <span className={styles.countNumber} style={{ fontSize: rem(numberSize), fontWeight: weight }}>
        {plainCount(count)}
      </span>
      <span className={onTint ? `${styles.countLabel} ${styles.onTint}` : styles.countLabel}>{label}</span>
    </>
  );
  const cls = className ? `${styles.countCell} ${className}` : styles.countCell;
  return onTap ? (
    <Pressable className={`${cls} ${styles.ink}`} onClick={onTap}>
      {body}
    </Pressable>
  ) : (
    <div className={cls}>{body}</div>
  );
}

/** The three counts of a head in their order, the first under the renderer's own label. */
export function headCounts(
  p: ProfileHeadProps,
  firstLabel: string,
): readonly { count: number; label: string; onTap: (() => void) | null | undefined }[] {
  return [
    { count: p.postsCount, label: firstLabel, onTap: p.onPostsTap },
    { count: p.followersCount, label: HEAD_TEXT.followers, onTap: p.onFollowersTap },
    { count: p.followingCount, label: HEAD_TEXT.followings, onTap: p.onFollowingTap },
  ];
}

/** The options button of another user's head. */
export function MoreOptionsButton({
  onPress,
  disabled = false,
  size,
  className,
  style,
}: {
  onPress: () => void;
  disabled?: boolean;
  size: number;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <IconButton
      className={className ? `${styles.iconButton} ${className}` : styles.iconButton}
      style={style}
      disabled={disabled}
      onClick={onPress}
      label={HEAD_TEXT.moreOptions}
      data-testid="head-more"
    >
      <ProfileIcon name="moreHoriz" size={size} />
    </IconButton>
  );
}
