/*
 * Draws the heading above a follow list in one of two forms chosen by the design. The featured
 * form has a gradient, an icon tile and up to three faces; any other value gives a plain bordered
 * box with the texts only. The colours come from the page's shared look, so the heading holds no
 * state of its own.
 */
import type { CSSProperties } from 'react';
import { argbToCss as css, lerpArgb, withOpacity } from '@/core/theme/color';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import type { FollowUser } from '../../domain/follow-user';
import { HeartIcon, PeopleIcon } from './follow-icons';
import type { FollowLook } from './follow-look';
import styles from './follow-page.module.css';
import { FollowTexts as Texts } from './follow-texts';

/** The list's heading: its name and how many profiles are loaded, featured with a tile and faces. */
export function FollowHeader({
  users,
  followers,
  look,
}: {
  /**
   * The page passes the loaded users here, not the displayed ones, so the count and the faces
   * don't follow displayedUsers.
   */
  users: readonly FollowUser[];
  followers: boolean;
  look: FollowLook;
}) {
  // The "hidden" design never gets this far, as the page leaves the heading out for it. The
  // featured gradient starts at the surface colour moved 9% towards the accent and ends at the
  // plain surface.
  const featured = look.design.header === 'featured';
  const style: CSSProperties = featured
    ? {
        background: `linear-gradient(135deg, ${css(lerpArgb(look.surface, look.accent, 0.09))}, ${css(look.surface)})`,
        borderRadius: 23,
        border: `1px solid ${css(withOpacity(look.accent, 0.22))}`,
      }
    : {
        background: css(look.background),
        borderRadius: 8,
        border: `1px solid ${css(withOpacity(look.accent, 0.1))}`,
      };
  return (
    <div className={styles.header} style={style} data-testid="follow-header">
      {featured ? (
        <span
          className={styles.headerTile}
          style={{ background: css(withOpacity(look.accent, 0.14)), color: css(look.accent) }}
        >
          {followers ? <PeopleIcon /> : <HeartIcon />}
        </span>
      ) : null}
      <div className={styles.headerTexts}>
        <strong>{followers ? Texts.followers() : Texts.following()}</strong>
        <span style={{ color: css(look.muted) }} data-testid="follow-count">
          {Texts.loaded(users.length)}
        </span>
      </div>
      {featured && users.length > 0 ? (
        <div className={styles.faces} aria-hidden="true">
          {users.slice(0, 3).map((u) => (
            <span
              key={u.userId}
              className={styles.face}
              style={{
                background: css(look.background),
                border: `2px solid ${css(withOpacity(look.accent, 89 / 255))}`,
              }}
            >
              <VarnuAvatar avatarUrl={u.avatarUrl ?? ''} radius={16} fallbackText={u.displayName} alt="" />
            </span>
          ))}
        </div>
      ) : null}
    </div>
  );
}
