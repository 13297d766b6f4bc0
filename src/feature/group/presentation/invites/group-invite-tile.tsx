/*
 * Draws one invitation with its avatar, title, inviter and two buttons, and keeps no state of its
 * own. The parent passes busy and both callbacks; while busy is true both buttons receive a null
 * handler and the join label turns into the processing text.
 */
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { Button } from '@/core/widgets/controls/button';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import type { GroupInviteModel } from '../../domain/model/group-models';
import { GroupInviteTexts as T } from './group-invite-section-cubit';
import styles from './group-invite-tile.module.css';

/** One pending invitation: the group, who invited, and Join or Decline. */
export function _GroupInviteTile({
  invite,
  busy,
  onJoin,
  onDecline,
}: {
  invite: GroupInviteModel;
  busy: boolean;
  onJoin: () => void;
  onDecline: () => void;
}) {
  // A null result gives the avatar neither an address nor a cache key, leaving its default asset.
  // Otherwise the key is built from the same parsed href that is loaded, so the two stay in step.
  const safe = SafeRemoteUrl.parseHttps(invite.avatarUrl);
  // A name made only of spaces trims to nothing and is replaced by the fallback text.
  const inviter = invite.inviterName.trim();
  return (
    <div className={styles.tile} data-testid="group-invite-tile" data-invite={invite.inviteId}>
      <VarnuAvatar
        avatarUrl={safe === null ? null : safe.href}
        radius={27}
        defaultAsset="assets/images/default_avatar.png"
        cacheKey={safe === null ? null : `group-invite:${safe.href}`}
      />
      <div className={styles.body}>
        <bdi className={styles.title}>{invite.title}</bdi>
        <span className={styles.inviter}>
          <bdi>{inviter === '' ? T.inviterFallback() : inviter}</bdi>
          {invite.inviterVerified ? <VarnuVerifiedBadge size={12} /> : null}
        </span>
        <div className={styles.actions}>
          <Button
            label={busy ? T.processing() : T.join()}
            onPress={busy ? null : onJoin}
            testId="group-invite-join"
          />
          <Button
            variant="text"
            label={T.decline()}
            onPress={busy ? null : onDecline}
            testId="group-invite-decline"
          />
        </div>
      </div>
    </div>
  );
}
