/*
 * Draws a shared profile as one pressable card inside a chat message. The render picks two colours
 * from the side the message is on, hands them down as CSS custom properties, and shows the note
 * only when there is one. Pressing anywhere on the card rebuilds the profile link from the handle
 * and passes it to the chat's link opener.
 */
import type { CSSProperties } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { VarnuProfileShare, type VarnuProfileShareInfo } from '../../../domain/util/varnu-profile-share';
import { useChatLinkOpener } from './chat-link-opener';
import { ChatRichText } from './chat-rich-text';
import styles from './varnu-profile-chat-card.module.css';
import { Handle } from '@/core/widgets/text/latin-run';

import { Pressable } from '@/core/widgets/controls/pressable';
import { SvgIcon } from '@/core/widgets/icons/svg-icon';
import { openLinkFilledGlyphPath } from '@/core/widgets/icons/action-glyphs';
/**
 * A function rather than a constant, so tr3 runs on each render instead of once when the module
 * loads.
 */
const kicker = () => tr3('ملف ورنو', 'Varnu profile', 'پروفایل ورنو');
const viewProfile = () => tr3('عرض الملف الشخصي', 'View profile', 'مشاهده پروفایل');

export interface VarnuProfileChatCardProps {
  info: VarnuProfileShareInfo;
  isMine: boolean;
}

function PersonIcon() {
  return (
    <SvgIcon size={24} fill="currentColor">
      <path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8Zm0 2c-3.3 0-8 1.7-8 5v1h16v-1c0-3.3-4.7-5-8-5Z" />
    </SvgIcon>
  );
}

function OpenInNewIcon() {
  return (
    <SvgIcon size={16} fill="currentColor">
      <path d={openLinkFilledGlyphPath} />
    </SvgIcon>
  );
}

/** A shared profile in place of its link: the handle, the sharer's note and a way to open the profile. */
export function VarnuProfileChatCard({ info, isMine }: VarnuProfileChatCardProps) {
  const opener = useChatLinkOpener();
  // The cast is needed because CSSProperties declares no keys for custom properties.
  const look = {
    '--card-content': isMine ? '#ffffff' : 'var(--varnu-text-primary)',
    '--card-fill': isMine ? 'rgba(255, 255, 255, 0.13)' : 'var(--varnu-card-alt)',
  } as CSSProperties;
  const open = () => {
    // The URL constructor throws on a relative or malformed string, so the link built from the
    // handle has to be absolute.
    opener.openFromChat(new URL(VarnuProfileShare.link(info.handle)));
  };
  return (
    <Pressable className={styles.card} style={look} onClick={open} data-testid="profile-share-card">
      <span className={styles.head}>
        <span className={styles.badge}>
          <PersonIcon />
        </span>
        <span className={styles.names}>
          <span className={styles.kicker}>{kicker()}</span>
          <Handle name={info.handle} className={styles.handle} />
        </span>
      </span>
      {info.note !== '' && (
        <ChatRichText
          text={info.note}
          onBrand={isMine}
          style={{
            fontSize: 'calc(0.84375rem * var(--varnu-scale-text, 1))',
            lineHeight: 1.4,
            color: 'inherit',
          }}
        />
      )}
      <span className={styles.action}>
        {viewProfile()}
        <OpenInNewIcon />
      </span>
    </Pressable>
  );
}
