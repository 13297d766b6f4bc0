/*
 * Draws the bar at the top of a conversation, with back, identity and actions, in a direct and a
 * group form. The bar itself takes plain props, while small inner components subscribe to the chat
 * bloc, the connection and the member count, so a change in presence redraws a status line or dot
 * rather than the whole bar. A direct conversation shows presence and call buttons; a group shows
 * its member count and a menu. Every action is handed back to the parent through callbacks.
 */
import type { ReactNode } from 'react';
import { tr3 } from '@/core/l10n/tr3';
import { varnuTextDirection } from '@/core/l10n/varnu-locale-text';
import { useBloc } from '@/core/bloc/use-bloc';
import { Spinner } from '@/core/widgets/controls/spinner';
import { VarnuAvatar } from '@/feature/shared/presentation/avatar/varnu-avatar';
import { VarnuVerifiedBadge } from '@/feature/shared/presentation/avatar/varnu-verified-badge';
import type { ChatState } from '../bloc/chat/chat-state';
import type { ChatBloc } from '../bloc/chat/chat-bloc';
import { BackIcon, MoreVerticalIcon, PhoneIcon, VideoCameraIcon } from './chat-view-icons';
import { _formatLastSeen, groupMemberText } from './chat-view-rules';
import type { GroupMemberCountCubit } from './group-member-count-cubit';
import type { ChatConnection } from './chat-view-cubit';
import type { BlocBase } from '@/core/bloc/bloc';
import styles from './chat-app-bar.module.css';
import { CommonTexts } from '@/core/l10n/common-texts';

import { IconButton, Pressable } from '@/core/widgets/controls/pressable';
import { PLAIN_DIGITS } from '@/core/l10n/user-text';
/** The avatar of the bar and the rows: a safe https picture, else the placeholder. */
export function ChatAvatar({ url, radius }: { url: string; radius: number }) {
  // An empty address becomes null and gets no cache key, so conversations without a picture do not
  // share one cache entry.
  return (
    <VarnuAvatar
      avatarUrl={url === '' ? null : url}
      radius={radius}
      cacheKey={url === '' ? undefined : `chat-avatar:${url}`}
    />
  );
}

function AppBarBtn({
  label,
  onClick,
  children,
  testId,
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  testId?: string;
}) {
  return (
    <IconButton className={styles.barBtn} label={label} noTooltip onClick={onClick} data-testid={testId}>
      {children}
    </IconButton>
  );
}

/**
 * The part of the chat state that the status line depends on. The online flag has three values:
 * true, false, and null while it is not known.
 */
interface Presence {
  isTyping: boolean;
  isOtherUserOnline: boolean | null;
  otherUserLastActivity: Date | null;
}

/**
 * Defined outside the components so that the selector stays the same function from one render to
 * the next.
 */
const presenceOf = (s: ChatState): Presence => ({
  isTyping: s.isTyping,
  isOtherUserOnline: s.isOtherUserOnline,
  otherUserLastActivity: s.otherUserLastActivity,
});
/**
 * Unknown and offline both count as not online here, so the dot appears only for a definite true.
 */
const onlineOf = (s: ChatState) => s.isOtherUserOnline === true;

/** The direct conversation's status line; rebuilt only when the presence fields change. */
function SubtitleStatus({ chat, connection }: { chat: ChatBloc; connection: BlocBase<ChatConnection> }) {
  // Both subscriptions come before the first return, since hooks must run in the same order on
  // every render. The checks below then go by priority: connection, typing, online, unknown, last
  // seen. A peer who is typing and online is therefore shown as typing.
  const p = useBloc(chat, presenceOf);
  const link = useBloc(connection);
  // While this phone has no connection the peer's presence is old news: the line says so instead.
  if (link !== 'live') {
    return (
      <span className={styles.lastSeen} dir={varnuTextDirection()} data-testid="chat-status">
        {link === 'connecting'
          ? tr3('جارٍ الاتصال...', 'Connecting...', 'در حال اتصال...')
          : tr3('في انتظار الشبكة...', 'Waiting for network...', 'در انتظار شبکه...')}
      </span>
    );
  }
  if (p.isTyping) {
    return (
      <span className={styles.typing} data-testid="chat-status">
        {tr3('يكتب...', 'Typing...', 'در حال نوشتن...')}
      </span>
    );
  }
  if (p.isOtherUserOnline === true) {
    return (
      <span className={styles.online} data-testid="chat-status">
        {tr3('متصل', 'Online', 'آنلاین')}
        <span className={styles.onlineDot} />
      </span>
    );
  }
  // With presence unknown the line stays in place but empty, instead of claiming the peer is
  // offline. Past this point the flag can only be false, so the last activity is shown.
  if (p.isOtherUserOnline === null) return <span className={styles.emptyStatus} data-testid="chat-status" />;
  return (
    <span className={styles.lastSeen} dir={varnuTextDirection()} data-testid="chat-status" {...PLAIN_DIGITS}>
      {_formatLastSeen(p.otherUserLastActivity)}
    </span>
  );
}

function OnlineDot({ chat }: { chat: ChatBloc }) {
  const online = useBloc(chat, onlineOf);
  return online ? <span className={styles.avatarDot} data-testid="chat-online-dot" /> : null;
}

/**
 * A component of its own because the cubit may be null: the hook cannot be called conditionally,
 * but this component can be rendered conditionally.
 */
function GroupMembersText({ count }: { count: GroupMemberCountCubit }) {
  return groupMemberText(useBloc(count));
}

/**
 * What the parent supplies. Several props matter in one form only: the member count, loading flag
 * and menu callback in a group; the connection, verified badge and call callback in a direct
 * conversation.
 */
export interface ChatAppBarProps {
  readonly chat: ChatBloc;
  readonly isGroup: boolean;
  readonly title: string;
  readonly avatarUrl: string;
  readonly isVerified: boolean;
  /** A group's member count; null for a direct conversation. */
  readonly memberCount: GroupMemberCountCubit | null;
  /** The realtime connection as the status line tells it. */
  readonly connection: BlocBase<ChatConnection>;
  /**
   * While true, a spinner takes the place of the group's menu button, so the menu cannot be opened
   * yet.
   */
  readonly groupInfoLoading: boolean;
  /** The transfer center's button, once it exists. */
  readonly transferButton?: ReactNode;
  readonly onBack: () => void;
  /**
   * Fired by a tap anywhere on the avatar, title or status, which form one pressable area.
   */
  readonly onIdentity: () => void;
  readonly onGroupMenu: () => void;
  /** Null where there is nobody to call: the saved messages. */
  readonly onCall: ((audioOnly: boolean) => void) | null;
}

/** The conversation's bar: back, the peer's or group's identity and status, and its actions. */
export function ChatAppBar(props: ChatAppBarProps) {
  // The group flag decides the status line, the badge, the online dot and the actions. A group
  // whose count cubit is null still gets a members line, using the text for a null count. In a
  // direct conversation a null onCall leaves out both call buttons.
  const { chat, isGroup } = props;
  return (
    <header className={styles.bar}>
      <IconButton
        className={styles.back}
        onClick={props.onBack}
        label={CommonTexts.back()}
        noTooltip
        data-testid="chat-back"
      >
        <BackIcon size={16} />
      </IconButton>
      <Pressable className={styles.identity} onClick={props.onIdentity} data-testid="chat-identity">
        <span className={styles.avatar}>
          <ChatAvatar url={props.avatarUrl} radius={20} />
          {!isGroup && <OnlineDot chat={chat} />}
        </span>
        {/* Laid out left to right and aligned to the right edge in every language, as drawn. */}
        <span className={styles.texts}>
          <span className={styles.titleLine}>
            {!isGroup && props.isVerified && <VarnuVerifiedBadge size={14} />}
            <span className={styles.title} data-testid="chat-title">
              {props.title}
            </span>
          </span>
          {isGroup ? (
            <span className={styles.members} data-testid="chat-status" {...PLAIN_DIGITS}>
              {props.memberCount ? <GroupMembersText count={props.memberCount} /> : groupMemberText(null)}
            </span>
          ) : (
            <SubtitleStatus chat={chat} connection={props.connection} />
          )}
        </span>
      </Pressable>
      <span className={styles.actions}>
        {props.transferButton}
        {isGroup ? (
          props.groupInfoLoading ? (
            <span className={styles.loading}>
              <Spinner size={18} tone="inherit" label={null} />
            </span>
          ) : (
            <AppBarBtn label={CommonTexts.more()} onClick={props.onGroupMenu} testId="chat-group-menu">
              <MoreVerticalIcon size={18} />
            </AppBarBtn>
          )
        ) : props.onCall === null ? null : (
          <CallButtons onCall={props.onCall} />
        )}
      </span>
    </header>
  );
}

/**
 * Both buttons share one callback and differ only in the audioOnly argument.
 */
function CallButtons({ onCall }: { onCall: (audioOnly: boolean) => void }) {
  return (
    <>
      <AppBarBtn
        label={tr3('مكالمة فيديو', 'Video call', 'تماس تصویری')}
        onClick={() => {
          // False asks for a call with video.
          onCall(false);
        }}
        testId="chat-video-call"
      >
        <VideoCameraIcon size={18} />
      </AppBarBtn>
      <AppBarBtn
        label={tr3('مكالمة صوتية', 'Voice call', 'تماس صوتی')}
        onClick={() => {
          // True asks for a call with sound only.
          onCall(true);
        }}
        testId="chat-voice-call"
      >
        <PhoneIcon size={18} />
      </AppBarBtn>
    </>
  );
}
