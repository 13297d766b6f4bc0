/*
 * Draws one inbox conversation from a ChatListItemModel. _ChatItem works out the name, preview and
 * unread pill, lays them out beside the avatar, and hands the result to a gesture surface that
 * reports taps and long presses. The avatar, icon and preview helpers are exported and depend on
 * nothing but their arguments. No state is kept here, so a row changes only through its props.
 */
import { PLAIN_DIGITS, USER_TEXT, userTextMark } from '@/core/l10n/user-text';
import type { ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { SafeRemoteUrl } from '@/core/security/safe-remote-url';
import { LineIcon } from '@/core/widgets/icons/line-icon';
import { MoreHorizontalGlyph, PinGlyph } from '@/core/widgets/icons/action-glyphs';
import { DocumentGlyph } from '@/core/widgets/icons/content-glyphs';
import { ChatBubbleGlyph } from '@/core/widgets/icons/people-glyphs';
import {
  localizedChatDisplayName,
  localizedChatPreview,
  isTypedPreview,
  rowUnreadPill,
} from '@/feature/chat/presentation/chat-preview-localizer/chat-preview-localizer';
import { AvatarUtils } from '@/feature/shared/presentation/avatar/avatar-utils';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import { ConversationListGestureSurface } from '@/feature/shared/presentation/press-hold/conversation-list-gesture-surface';
import type { ChatListItemModel } from '@/feature/chat/domain/model/chat-list-item-model';
import styles from './direct-page.module.css';

import { IconButton } from '@/core/widgets/controls/pressable';
/** The avatar of a peer; an address that is not public https shows the fallback picture. */
export function _AvatarWidget({ url, peerId, radius }: { url: string; peerId: number; radius: number }) {
  // The parser only decides; an accepted address is passed on as it was written. The cache key
  // follows the same result, so a refused address leaves both null. The key includes the peer's id
  // as well as the address.
  const safe = SafeRemoteUrl.parseHttps(url) === null ? null : url;
  return (
    <VarnuAvatar
      avatarUrl={safe}
      radius={radius}
      cacheKey={safe === null ? null : AvatarUtils.directCacheKey(safe, peerId)}
    />
  );
}

/** The avatar with its presence dot, always at the lower right. */
export function _AvatarWithStatus({ url, peerId, online }: { url: string; peerId: number; online: boolean }) {
  return (
    <span className={styles.avatar}>
      <_AvatarWidget url={url} peerId={peerId} radius={28} />
      <span className={styles.presenceDot} data-online={online ? 'yes' : 'no'} data-testid="presence-dot" />
    </span>
  );
}

/** The preview line's icon for a message type that is not text. */
export function messageTypeIcon(type: string): ReactNode {
  // Related types share a drawing: a video note looks like a video, a voice message like audio, an
  // archive like a document. A type unknown to the switch falls to the chat bubble, so new message
  // types still get an icon.
  switch (type) {
    case 'image':
      return (
        <LineIcon size={13}>
          <rect x="3" y="5" width="18" height="14" rx="2" />
          <path d="M3 16l5-5 4 4 3-3 6 6" />
        </LineIcon>
      );
    case 'video_note':
    case 'video':
      return (
        <LineIcon size={13}>
          <rect x="3" y="6" width="13" height="12" rx="2" />
          <path d="M16 10l5-3v10l-5-3z" />
        </LineIcon>
      );
    case 'audio':
    case 'voice':
      return (
        <LineIcon size={13}>
          <rect x="9" y="3" width="6" height="11" rx="3" />
          <path d="M5 11a7 7 0 0 0 14 0M12 18v3" />
        </LineIcon>
      );
    case 'document':
    case 'archive':
      return <DocumentGlyph size={13} />;
    default:
      return <ChatBubbleGlyph size={13} />;
  }
}

/** The row's second line: the last message's preview, or an invitation to start. */
export function rowPreview(row: ChatListItemModel): string {
  // Both must be blank for the row to count as not yet started. An image without a caption but
  // with the time "10:45" goes on to the localized preview, which is given the message type to
  // word it.
  if (row.messageText.trim() === '' && row.formattedTime.trim() === '')
    return tr3('ابدأ المحادثة', 'Start conversation', 'شروع گفتگو');
  return localizedChatPreview(row.messageText, row.messageType);
}

/**
 * One conversation of the inbox: avatar and presence, name with pin and verified marks, time,
 * preview and unread pill. Without an action handler it offers no menu.
 */
export function _ChatItem({
  row,
  onTap,
  onActions,
}: {
  row: ChatListItemModel;
  onTap: () => void;
  /**
   * Undefined and null mean the same: no actions for this row.
   */
  onActions?: (() => void) | null;
}) {
  // Sets the data-unread mark for the stylesheet: 0 gives 'no', 1 and above 'yes'. The pill is
  // decided apart from it by rowUnreadPill, where null means that none is drawn.
  const unread = row.unread >= 1;
  const pill = rowUnreadPill(row.unread);
  // The user id goes along for rows whose display name is of no use. The markup below makes a
  // similar distinction: a name that is not blank is marked as user text, a blank one gets the
  // PLAIN_DIGITS attributes.
  const name = localizedChatDisplayName(row.displayName, row.chatUserId);
  // Kept in a local because it is used twice: as the shown text, and by isTypedPreview, which
  // compares it with the raw message to decide whether the line is marked as user text.
  const preview = rowPreview(row);
  // Built ahead of the surface, which takes it as its child prop. A text message shows no type
  // icon, so messageTypeIcon is called for the other types alone.
  const content = (
    <div className={styles.row} data-unread={unread ? 'yes' : 'no'}>
      <_AvatarWithStatus url={row.avatarUrl} peerId={row.chatUserId} online={row.isOnline} />
      <div className={styles.rowText}>
        <div className={styles.rowLine}>
          <span className={styles.rowName} {...(row.displayName.trim() !== '' ? USER_TEXT : PLAIN_DIGITS)}>
            {name}
          </span>
          {row.isPinned ? (
            <span className={styles.muted} data-testid="pin-mark">
              <PinGlyph size={13} />
            </span>
          ) : null}
          {row.isVerified ? <VarnuVerifiedBadge size={13} /> : null}
          <span className={styles.rowTime}>{row.formattedTime}</span>
        </div>
        <div className={styles.rowLine}>
          {row.messageType !== 'text' ? (
            <span className={styles.muted}>{messageTypeIcon(row.messageType)}</span>
          ) : null}
          <span
            className={styles.rowPreview}
            {...userTextMark(isTypedPreview(preview, row.messageText, row.messageType))}
          >
            {preview}
          </span>
          {pill === null ? null : (
            <span className={styles.rowPill} data-testid="unread-pill">
              {pill}
            </span>
          )}
        </div>
      </div>
    </div>
  );
  // One flag governs both ways to the menu, long press and the three-dot button, so they appear
  // and vanish together. As a const it also lets TypeScript narrow onActions to a function in the
  // branches below.
  const hasActions = onActions !== undefined && onActions !== null;
  // The surface is labelled with the localized name, not the raw displayName, so a row with a
  // blank name uses the same substitute as the visible text.
  return (
    <div className={styles.rowSurface} data-testid="chat-row" data-peer={row.chatUserId}>
      <ConversationListGestureSurface
        child={content}
        onTap={onTap}
        onLongPress={hasActions ? onActions : null}
        label={name}
        trailing={
          hasActions ? (
            <IconButton
              className={styles.actionsButton}
              label={tr3('إجراءات المحادثة', 'Conversation actions', 'اقدامات گفتگو')}
              onClick={onActions}
            >
              <MoreHorizontalGlyph size={20} />
            </IconButton>
          ) : null
        }
      />
    </div>
  );
}
